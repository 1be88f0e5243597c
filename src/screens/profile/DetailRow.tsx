import { StyleSheet, Text, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

export interface DetailRowProps {
  caption: string;
  value: string;
  /** A long value (a name, a provider) wraps right-aligned within a fixed width. */
  wrap?: boolean;
}

/** One row of a detail card: the caption on the left, its value at the right end. */
export function DetailRow({ caption, value, wrap }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.value, wrap && styles.wrapped]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: theme.space4,
  },
  caption: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.blueTextColor,
    marginRight: theme.space8,
  },
  value: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
    textAlign: 'right',
  },
  wrapped: { width: theme.aligned(180) },
});
