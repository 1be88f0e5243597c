/*
 * Compares the image table with the drawing list in assets/images.json and with the files on disk.
 * The list is read once at load, because the per-picture tests are generated from its rows. The
 * remaining tests pin a few paths and the lookup of keys the table lacks.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appImages, getAppImage } from './appImages';

const root = join(__dirname, '..', '..');
const manifest: { key: string; file: string; width: number; height: number }[] = JSON.parse(
  readFileSync(join(root, 'assets/images.json'), 'utf8'),
);

/** Width and height from a PNG's header. */
function pngSize(file: string) {
  // A PNG starts with an 8-byte signature holding the letters PNG at bytes 1 to 3. The header
  // chunk follows, with width and height as big-endian 32-bit numbers at bytes 16 and 20.
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('appImages', () => {
  it('has exactly the pictures of the drawing list', () => {
    expect(Object.keys(appImages).sort()).toEqual(manifest.map((m) => m.key).sort());
    expect(Object.keys(appImages)).toHaveLength(46);
  });

  it.each(manifest)('$key is a PNG at $file with its @2x and @3x forms', ({ file, width, height }) => {
    for (const scale of [1, 2, 3]) {
      const path = join(root, scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`));
      expect(existsSync(path)).toBe(true);
      const size = pngSize(path);
      expect(size.width).toBe(width * scale);
      expect(size.height).toBe(Math.round(height * scale));
    }
    expect(existsSync(join(root, file.replace(/\.png$/, '.svg')))).toBe(true);
  });

  it('names the folders of the tab icons, card systems and award logo', () => {
    const files = Object.fromEntries(manifest.map((m) => [m.key, m.file]));
    expect(files.billsActive).toBe('assets/tabs/bills_active/bills_active.png');
    expect(files.profileNewYearActive).toBe('assets/tabs/profile_active/profile_newyear_active.png');
    expect(files.mir).toBe('assets/mir/mir.png');
    expect(files.velnaLogo).toBe('assets/velna_logo/velna_logo.png');
  });

  it('gives no picture for a key it lacks', () => {
    expect(getAppImage('icBigTick')).toBe(appImages.icBigTick);
    expect(getAppImage('noSuchPicture')).toBeUndefined();
    expect(getAppImage(undefined)).toBeUndefined();
    // Every object inherits toString, so a plain index would return a function here.
    expect(getAppImage('toString')).toBeUndefined();
  });
});
