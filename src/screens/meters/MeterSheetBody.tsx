import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '@/ui/Theme';

export interface MeterSheetBodyProps {
  testID: string;
  children?: ReactNode;
}

/** The body of a meter sheet: centred content at least 300 high, clear of the phone's bottom edge. */
export function MeterSheetBody({ testID, children }: MeterSheetBodyProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.body, { paddingBottom: insets.bottom + theme.space16 }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    minHeight: theme.aligned(300),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.space16,
    paddingTop: theme.space16,
  },
});
