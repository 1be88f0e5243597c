import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Screen } from '@/ui/Screen';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { COLORS, theme } from '@/ui/Theme';

export interface DetailScreenFrameProps {
  loading: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The frame of an address detail screen: a scroll of cards on the screen background, the busy overlay. */
export function DetailScreenFrame({ loading, testID, children }: DetailScreenFrameProps) {
  return (
    <Screen safearea style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID={testID}>
        {children}
      </ScrollView>
      <LoadingIndicator loading={loading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  content: { paddingTop: theme.space16, paddingBottom: theme.space32 },
});
