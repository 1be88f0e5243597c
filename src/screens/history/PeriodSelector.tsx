/*
 * Lists the periods from getPeriods as rows in one shadowed card and hands the pressed period,
 * unchanged, to the caller's onPress.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { PeriodSelectorRow } from './PeriodSelectorRow';
import { getPeriods, type PeriodData } from './periods';

export interface PeriodSelectorProps {
  onPress: (period: PeriodData) => void;
}

/** The card of the four periods; their texts are made once, when the card is first drawn. */
export function PeriodSelector({ onPress }: PeriodSelectorProps) {
  // Passed uncalled, so React runs it for the first state alone; the subtitles then stay fixed
  // even if the month changes while the card is shown.
  const [periods] = useState(getPeriods);
  return (
    <View style={styles.card}>
      {periods.map((period) => (
        <PeriodSelectorRow key={period.type} period={period} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    marginTop: theme.space10,
    alignSelf: 'center',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    overflow: 'hidden',
  }),
});
