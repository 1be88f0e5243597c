import { StyleSheet, View } from 'react-native';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { appProvider } from '@/app/appProvider';
import { COLORS } from '@/ui/Theme';

export interface PlaceholderScreenProps {
  title: string;
  /** The first screen of a tab has no back item; the others go one step back. */
  back?: boolean;
  testID?: string;
}

/** A screen not drawn yet: its frame and its titled header, and the back button going one step back. */
export function PlaceholderScreen({ title, back = false, testID }: PlaceholderScreenProps) {
  const onBack = back ? () => appProvider.application.navigateBack() : undefined;
  return (
    <Screen safearea onHardwareBackPressed={onBack} style={styles.screen}>
      <View style={styles.fill} testID={testID}>
        <ScreenHeader
          title={title}
          centered
          usedSafeArea
          left={back ? BackScreenHeaderButton() : HeaderEmptyIconBlock}
          right={HeaderEmptyIconBlock}
        />
      </View>
    </Screen>
  );
}

/** The text parameter of a route, or the empty text when it is missing or not a text. */
export function routeText(route: { params?: object } | undefined, name: string): string {
  const value = (route?.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
});
