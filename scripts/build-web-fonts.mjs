// Builds the browser's fonts into public/fonts/: the three Rubik weights and the icon font as WOFF2,
// each cut down to the characters the app can draw. The phones keep the full TTFs.
// The export copies public/ as it stands, and public/index.html preloads these files.
// Usage: node scripts/build-web-fonts.mjs (the web build and the browser scripts run it first).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const outDir = join(root, 'public/fonts');

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Server texts (addresses, providers, news, claims) may hold any Russian or Latin letter, so the whole
// printable ASCII and the basic Cyrillic block stay, with the signs that Russian texts and money use.
export const TEXT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0x400, 0x45f) +
  '\u00a0\u00ab\u00bb\u00b0\u00a9\u00d7\u00f7\u2013\u2014\u2018\u2019\u201c\u201d\u201e\u2022\u2026\u2116\u20bd\u2192';

export const RUBIK_FACES = [
  { family: 'Rubik-Light', source: '@expo-google-fonts/rubik/300Light/Rubik_300Light.ttf' },
  { family: 'Rubik-Regular', source: '@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf' },
  { family: 'Rubik-Medium', source: '@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf' },
];

function iconCharacters() {
  const map = JSON.parse(readFileSync(join(root, 'src/ui/iconGlyphs.json'), 'utf8'));
  return Object.values(map)
    .map((hex) => String.fromCodePoint(parseInt(hex, 16)))
    .join('');
}

export async function buildWebFonts() {
  mkdirSync(outDir, { recursive: true });
  const faces = [
    ...RUBIK_FACES.map(({ family, source }) => ({
      family,
      input: readFileSync(require.resolve(source)),
      text: TEXT_CHARACTERS,
    })),
    {
      family: 'ownicons',
      input: readFileSync(join(root, 'assets/fonts/ownicons.ttf')),
      text: iconCharacters(),
    },
  ];
  const written = [];
  for (const { family, input, text } of faces) {
    const woff2 = await subsetFont(input, text, { targetFormat: 'woff2' });
    const file = join(outDir, `${family}.woff2`);
    writeFileSync(file, woff2);
    written.push({ family, bytes: woff2.length });
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { family, bytes } of await buildWebFonts()) {
    console.log(`public/fonts/${family}.woff2 ${(bytes / 1024).toFixed(1)} KB`);
  }
}
