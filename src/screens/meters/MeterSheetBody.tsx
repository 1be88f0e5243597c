import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { theme } from '@/ui/Theme';

export interface MeterSheetBodyProps {
  testID: string;
  children?: ReactNode;
}

/** The body of a meter sheet: centred content at least 300 high (the sheet keeps it clear of the bottom inset). */
export function MeterSheetBody({ testID, children }: MeterSheetBodyProps) {
  return (
    <View style={styles.body} testID={testID}>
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
    paddingBottom: theme.space16,
  },
});
