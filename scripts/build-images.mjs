// Renders every picture of the image table from its SVG drawing (same folder, same name) to PNG at
// 1x, @2x and @3x. The list with the 1x sizes is assets/images.json, which a test checks against
// src/ui/appImages.ts. Texts in the drawings are set in Rubik from the installed font package.
// Usage: node scripts/build-images.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const fontFiles = ['400Regular/Rubik_400Regular.ttf', '500Medium/Rubik_500Medium.ttf'].map((file) =>
  require.resolve(`@expo-google-fonts/rubik/${file}`),
);

export const SCALES = [1, 2, 3];

export function scaledName(file, scale) {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

function main() {
  const images = JSON.parse(readFileSync(join(root, 'assets/images.json'), 'utf8'));
  let failed = 0;
  for (const { key, file, width } of images) {
    const source = join(root, file.replace(/\.png$/, '.svg'));
    if (!existsSync(source)) {
      console.error(`${key}: no drawing at ${source}`);
      failed += 1;
      continue;
    }
    const svg = readFileSync(source);
    for (const scale of SCALES) {
      const png = new Resvg(svg, {
        fitTo: { mode: 'width', value: width * scale },
        background: 'rgba(0,0,0,0)',
        font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Rubik' },
      })
        .render()
        .asPng();
      writeFileSync(join(root, scaledName(file, scale)), png);
    }
  }
  if (failed) process.exit(1);
  console.log(`${images.length} pictures at ${SCALES.join(', ')}x`);
}

main();
