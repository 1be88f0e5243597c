import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { ICON_FONT_FAMILY, iconGlyphs, isIconName } from './iconGlyphs';

export interface IconProps {
  /** A glyph name of `iconGlyphs`; any other name draws "?". */
  name: string;
  /** Font size in layout units; 0 or nothing leaves the size to `style`. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One glyph of the icon font. It keeps its size whatever the system text size. Screen readers never
 * hear it (its private-use character means nothing read out): the control it sits in has its own name.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const text = isIconName(name) ? String.fromCodePoint(iconGlyphs[name]) : '?';
  const composed = StyleSheet.flatten([
    size ? { fontSize: size } : null,
    style,
    { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal' as const },
    color ? { color } : null,
  ]);
  return (
    <Text
      allowFontScaling={false}
      style={composed}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {text}
    </Text>
  );
}
