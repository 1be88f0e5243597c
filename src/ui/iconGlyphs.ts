import glyphHex from './iconGlyphs.json';

export type IconName = keyof typeof glyphHex;

/** The family name under which the icon font is registered. */
export const ICON_FONT_FAMILY = 'ownicons';

/**
 * Glyph name → code point in the "ownicons" font. The JSON file is the one source of truth: the font
 * build script reads it too, so the font and the code always agree.
 */
export const iconGlyphs: Readonly<Record<IconName, number>> = Object.freeze(
  Object.fromEntries(Object.entries(glyphHex).map(([name, hex]) => [name, parseInt(hex, 16)])) as Record<
    IconName,
    number
  >,
);

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}
