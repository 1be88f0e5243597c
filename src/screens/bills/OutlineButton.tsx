import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS, theme, withShadow } from '@/ui/Theme';

export interface OutlineButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** The card shadow while enabled. */
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The name read out instead of the title (e.g. with the item the button acts on). */
  accessibilityLabel?: string;
}

/** A white button with a green border and green text; grey border and text while disabled. */
export function OutlineButton({
  title,
  onPress,
  disabled,
  shadow,
  style,
  accessibilityLabel,
}: OutlineButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, shadow && !disabled && styles.shadow, disabled && styles.disabled, style]}
    >
      <Text allowFontScaling={false} style={[styles.title, disabled && styles.disabledTitle]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    height: theme.aligned(50),
    borderRadius: theme.cardBorderRaduis,
    borderWidth: theme.pt,
    borderColor: COLORS.greenColor,
    backgroundColor: COLORS.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: withShadow({}),
  disabled: { borderColor: COLORS.grayBorderColor },
  title: {
    color: COLORS.greenColor,
    fontFamily: theme.fontFamilyMain,
    fontWeight: '500',
    fontSize: theme.fontSize16,
  },
  disabledTitle: { color: COLORS.grayBorderColor },
});
