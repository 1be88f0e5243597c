/*
 * Checks the built icon font against the glyph table and the drawings it comes from. The font is
 * parsed once and shared by the tests, which compare its family name and the table's code points
 * with it. The last test reads the SVG folder instead, so a name present in just one of the two
 * places fails.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { iconGlyphs } from './iconGlyphs';

const opentype = require('opentype.js');
const root = join(__dirname, '..', '..');

function loadFont() {
  const buffer = readFileSync(join(root, 'assets/fonts/ownicons.ttf'));
  // A Node Buffer may be a view into a larger ArrayBuffer, so its own byte range is cut out; the
  // whole buffer could begin with unrelated bytes.
  return opentype.parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
}

describe('the icon font', () => {
  const font = loadFont();

  it('is named ownicons', () => {
    const family = font.names.macintosh?.fontFamily ?? font.names.windows?.fontFamily;
    expect(family.en).toBe('ownicons');
  });

  it.each(Object.entries(iconGlyphs))('has a drawn glyph for "%s" at its code point', (_name, codePoint) => {
    const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
    const box = glyph.getBoundingBox();
    // Glyph 0 is the font's "not defined" glyph, given for an unmapped code point.
    expect(glyph.index).not.toBe(0);
    expect(glyph.path.commands.length).toBeGreaterThan(0);
    expect(box.x2 - box.x1).toBeGreaterThan(0);
    expect(box.y2 - box.y1).toBeGreaterThan(0);
  });

  it('is built from one filled drawing per glyph, none stroke-only', () => {
    const drawings = readdirSync(join(root, 'assets/icons')).filter((f) => f.endsWith('.svg'));
    expect(drawings.map((f) => f.replace(/\.svg$/, '')).sort()).toEqual(Object.keys(iconGlyphs).sort());
    for (const file of drawings) {
      const svg = readFileSync(join(root, 'assets/icons', file), 'utf8');
      expect(svg).not.toMatch(/stroke=/);
      expect(svg).not.toMatch(/fill="none"/);
    }
  });
});
