/*
 * Draws one pressable menu line, used by the document rows of the about sheet as well as by the
 * menu itself.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';

export interface MoreContentRowProps {
  text: string;
  onPress: () => void;
  /** The last row of a card has no hairline under it. */
  noSeparator?: boolean;
}

/** A menu row: the label and an arrow, dimming while pressed. */
export function MoreContentRow({ text, onPress, noSeparator }: MoreContentRowProps) {
  // The hairline is on unless `noSeparator` is set: a missing value counts as false. When it is
  // set, the style list holds `false`, which React Native skips.
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, !noSeparator && styles.separated]}
      testID="more-content-row"
    >
      <Text style={styles.text}>{text}</Text>
      <Icon name="arrow_right" size={theme.fontSize14} color={COLORS.blueTextColor} />
    </TouchableOpacity>
  );
}

/**
 * The label takes all the free width, which pushes the arrow to the right edge and makes a long
 * text wrap before reaching it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.space16,
  },
  separated: { borderBottomWidth: theme.pt, borderBottomColor: COLORS.lineColor },
  text: {
    flex: 1,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.blueTextColor,
    marginRight: theme.space8,
  },
});
