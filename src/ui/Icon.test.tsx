/*
 * Checks how Icon turns a name into a character and which style wins, then the glyph table itself.
 * `drawnText` reads the props that Icon gave its Text.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { iconGlyphs } from './iconGlyphs';

function drawnText() {
  // Throws unless exactly one Text is drawn, so each test renders a single icon.
  const node = screen.UNSAFE_getByType(require('react-native').Text);
  return {
    text: node.props.children as string,
    style: StyleSheet.flatten(node.props.style),
    props: node.props,
  };
}

describe('Icon', () => {
  it('draws the glyph of its name in the icon font, ignoring the system text size', () => {
    render(<Icon name="close" size={20} />);
    const { text, style, props } = drawnText();
    expect(text).toBe(String.fromCodePoint(0xf00c));
    expect(style).toMatchObject({ fontFamily: 'ownicons', fontWeight: 'normal', fontSize: 20 });
    expect(props.allowFontScaling).toBe(false);
  });

  it('draws "?" for a name missing from the table, with the caller size and colour', () => {
    render(<Icon name="no_such_glyph" size={24} color="red" />);
    const { text, style } = drawnText();
    expect(text).toBe('?');
    expect(style).toMatchObject({ fontFamily: 'ownicons', fontSize: 24, color: 'red' });
  });

  // Icon flattens size, caller style, font family with weight, then colour, and the later entry
  // wins: size 24 followed by a style of 16 gives 16. Size 0 is falsy and adds no entry, so the
  // style's 13 stays.
  it.each([
    ['a font size in the style beats size', { size: 24, style: { fontSize: 16 } }, { fontSize: 16 }],
    ['color beats the style colour', { color: 'red', style: { color: 'blue' } }, { color: 'red' }],
    ['size 0 leaves the size to the style', { size: 0, style: { fontSize: 13 } }, { fontSize: 13 }],
    [
      'the family and weight are always the icon font',
      { style: { fontFamily: 'Rubik-Regular', fontWeight: 'bold' as const } },
      { fontFamily: 'ownicons', fontWeight: 'normal' },
    ],
  ])('%s', (_label, props, expected) => {
    render(<Icon name="menu" {...props} />);
    expect(drawnText().style).toMatchObject(expected);
  });

  it('keeps every code point in the private-use range U+F000 to U+F02B', () => {
    const points = Object.values(iconGlyphs);
    expect(points).toHaveLength(33);
    // No two names may share a code point. The range has 44 places for 33 glyphs, so gaps are
    // allowed.
    expect(new Set(points).size).toBe(points.length);
    for (const point of points) {
      expect(point).toBeGreaterThanOrEqual(0xf000);
      expect(point).toBeLessThanOrEqual(0xf02b);
    }
  });
});
