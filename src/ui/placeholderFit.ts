import type { TextStyle } from 'react-native';
import { measureTextWidth } from '@/platform/textWidth';

const side = (...values: unknown[]) => {
  const value = values.find((v) => v !== undefined);
  return typeof value === 'number' ? value : 0;
};

/**
 * The font size at which `placeholder` fits an input `width` wide (its padding and border counted
 * out) drawn in `style`; undefined when it fits as it is or its width cannot be learned. A phone's
 * field shows its whole hint; the browser cuts it at the box, so a hint too long is drawn smaller.
 */
export function fittedPlaceholderSize(
  placeholder: string | undefined,
  style: TextStyle,
  width: number,
): number | undefined {
  if (!placeholder || width <= 0 || typeof style.fontSize !== 'number') return undefined;
  const fontSize = style.fontSize;
  const needs = measureTextWidth(placeholder, {
    fontFamily: style.fontFamily ?? '',
    fontSize,
    fontWeight: style.fontWeight,
  });
  if (needs === undefined || needs <= 0) return undefined;
  const border = side(style.borderWidth);
  const room =
    width -
    side(style.paddingLeft, style.paddingHorizontal, style.padding) -
    side(style.paddingRight, style.paddingHorizontal, style.padding) -
    side(style.borderLeftWidth, border) -
    side(style.borderRightWidth, border) -
    // A pixel to spare for the rounding of the drawn glyphs.
    1;
  if (needs <= room || room <= 0) return undefined;
  return Math.floor(((fontSize * room) / needs) * 10) / 10;
}
