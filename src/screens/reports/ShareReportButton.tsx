/*
 * Draws a touchable with the share caption and glyph and passes presses to `onPress`; it keeps no
 * state. The caller's style is laid over the button's own, so one look can fit different rows.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';

export interface ShareReportButtonProps {
  onPress: () => void;
  /**
   * Comes last in the style list, so it wins over the button's own values, for example over the
   * border width.
   */
  style?: StyleProp<ViewStyle>;
  /** The name read out (with the account it shares); "Поделиться" when absent. */
  accessibilityLabel?: string;
}

/** "Поделиться" with the share glyph: white, its border, text and glyph green. */
export function ShareReportButton({ onPress, style, accessibilityLabel }: ShareReportButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      activeOpacity={0.7}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text allowFontScaling={false} style={styles.caption}>
        Поделиться
      </Text>
      <Icon name="share" color={COLORS.greenColor} size={theme.fontSize16} />
    </TouchableOpacity>
  );
}

/**
 * No height, width or padding is set here: the size comes from the content and the caller's style.
 * The caption's right margin is the gap before the glyph.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgColor,
    borderColor: COLORS.greenColor,
    borderWidth: theme.pt,
    borderRadius: theme.cardBorderRaduis,
  },
  caption: {
    marginRight: theme.space8,
    color: COLORS.greenColor,
    fontFamily: theme.fontFamilyMain,
    fontWeight: '500',
    fontSize: theme.fontSize16,
  },
});
