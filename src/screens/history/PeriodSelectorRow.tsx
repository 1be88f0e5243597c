/*
 * Draws one period as a fixed-height pressable row and passes the whole period object back on a
 * press, so the receiver has both its type for the date bounds and its subtitle for the next
 * screen's title.
 */
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';
import type { PeriodData } from './periods';

export interface PeriodSelectorRowProps {
  period: PeriodData;
  onPress: (period: PeriodData) => void;
}

/** One period: its title over its subtitle; the whole row is the touch area. */
export function PeriodSelectorRow({ period, onPress }: PeriodSelectorRowProps) {
  // TouchableWithoutFeedback draws no view of its own and needs exactly one child, so the two
  // texts sit in a View, which also carries the testID.
  return (
    <TouchableWithoutFeedback accessibilityRole="button" onPress={() => onPress(period)}>
      <View style={styles.row} testID={`period-${period.type}`}>
        <Text style={styles.title}>{period.title}</Text>
        <Text style={styles.subTitle}>{period.subTitle}</Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  row: {
    height: theme.aligned(67),
    justifyContent: 'center',
    paddingHorizontal: theme.space16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lineColor,
  },
  title: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  subTitle: {
    marginTop: theme.space4,
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
});
