// Builds the icon font assets/fonts/ownicons.ttf from the drawings in assets/icons/<glyph>.svg.
// The code points come from src/ui/iconGlyphs.json, which the app reads too.
// Usage: node scripts/build-icons.mjs [--preview out.png]
// Drawings must be filled shapes: a stroke-only shape would come out as an empty glyph. Every shape of a
// glyph ends up in one outline filled by the non-zero rule, so filled parts run clockwise and holes
// counter-clockwise.
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import opentype from 'opentype.js';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_NAME = 'ownicons';
const glyphMapPath = join(root, 'src/ui/iconGlyphs.json');
const drawingsDir = join(root, 'assets/icons');
const fontPath = join(root, 'assets/fonts/ownicons.ttf');

export function readGlyphMap() {
  const raw = JSON.parse(readFileSync(glyphMapPath, 'utf8'));
  return Object.entries(raw).map(([name, hex]) => ({ name, codePoint: parseInt(hex, 16) }));
}

async function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      normalize: true,
      fontHeight: 1000,
      centerHorizontally: true,
      log: () => {},
    });
    stream
      .on('data', (chunk) => chunks.push(chunk))
      .on('end', () => resolve(chunks.join('')))
      .on('error', reject);
    for (const { name, codePoint } of glyphs) {
      const file = join(drawingsDir, `${name}.svg`);
      if (!existsSync(file)) {
        reject(new Error(`No drawing for glyph "${name}" (${file})`));
        return;
      }
      const glyph = createReadStream(file);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

/** Glyph names whose outline in the font is missing or empty. */
export function findEmptyGlyphs(ttfBuffer, glyphs) {
  const font = opentype.parse(
    ttfBuffer.buffer.slice(ttfBuffer.byteOffset, ttfBuffer.byteOffset + ttfBuffer.byteLength),
  );
  return glyphs
    .filter(({ codePoint }) => {
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      const box = glyph.getBoundingBox();
      return !(glyph.index !== 0 && glyph.path.commands.length > 0 && box.x2 > box.x1 && box.y2 > box.y1);
    })
    .map(({ name }) => name);
}

function renderPreview(ttfBuffer, glyphs, out) {
  const font = opentype.parse(
    ttfBuffer.buffer.slice(ttfBuffer.byteOffset, ttfBuffer.byteOffset + ttfBuffer.byteLength),
  );
  const cell = 72;
  const perRow = 8;
  const rows = Math.ceil(glyphs.length / perRow);
  const paths = glyphs.map(({ codePoint }, i) => {
    const x = (i % perRow) * cell * 1.6 + 8;
    const y = Math.floor(i / perRow) * cell + cell - 12;
    return font.charToGlyph(String.fromCodePoint(codePoint)).getPath(x, y, 48).toSVG(2);
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${perRow * cell * 1.6}" height="${rows * cell}"><rect width="100%" height="100%" fill="#fff"/>${paths.join('')}</svg>`;
  writeFileSync(out, new Resvg(svg).render().asPng());
}

async function main() {
  const glyphs = readGlyphMap();
  const svgFont = await buildSvgFont(glyphs);
  // A fixed time stamp keeps the output byte-identical from run to run.
  const ttf = Buffer.from(
    svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Icon font of the app', url: '' }).buffer,
  );
  const empty = findEmptyGlyphs(ttf, glyphs);
  if (empty.length > 0) {
    console.error(`Empty glyphs: ${empty.join(', ')}`);
    process.exit(1);
  }
  mkdirSync(dirname(fontPath), { recursive: true });
  writeFileSync(fontPath, ttf);
  const previewAt = process.argv.indexOf('--preview');
  if (previewAt > 0 && process.argv[previewAt + 1]) renderPreview(ttf, glyphs, process.argv[previewAt + 1]);
  console.log(`${fontPath}: ${glyphs.length} glyphs, ${ttf.length} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
