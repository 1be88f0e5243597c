/*
 * Checks the browser's fonts in three steps: the character set covers the sources, the page
 * declares and preloads the same faces as APP_FONTS, and the app's wait for them ends in time. The
 * first two read real files from the project, so a change to the sources, the page or the font
 * files can fail them; the last uses a fake font loader and fake time.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { APP_FONTS, FONT_WAIT_MS, useAppFonts, waitForFonts } from '@/platform/fonts.web';
import { theme } from '@/ui/Theme';
import { ICON_FONT_FAMILY } from '@/ui/iconGlyphs';

// The browser's fonts are cut down to a character set (scripts/build-web-fonts.mjs): every character
// that the app's own texts use must be in it, or the browser would draw it in another face.
const root = path.resolve(__dirname, '../..');

/**
 * Walks the folder recursively and keeps .ts and .tsx files, leaving out `__fixtures__` folders
 * and names ending in .test.ts or .test.tsx: toast.ts is read, toast.test.ts is not.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('browser fonts', () => {
  it('cover every character of the app’s texts', () => {
    // A separate Node process loads the ES module with import() and prints its character list;
    // `cwd` makes the relative path start at the project root.
    const covered = execFileSync(
      'node',
      ['-e', "import('./scripts/build-web-fonts.mjs').then((m) => process.stdout.write(m.TEXT_CHARACTERS))"],
      { cwd: root, encoding: 'utf8' },
    );
    const used = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      // Iterating a string goes by code point, so surrogate pairs stay whole. The whole source
      // text counts, comments included; plain ASCII is passed over, so "У" (U+0423) is collected
      // and "A" is not.
      for (const char of readFileSync(file, 'utf8')) if (char.codePointAt(0)! > 0x7e) used.add(char);
    }
    // Without this a scan that found no files would leave nothing missing and pass.
    expect(used.size).toBeGreaterThan(60);
    const missing = [...used].filter((char) => !covered.includes(char));
    // Code points name the missing characters clearly, even those that are invisible or look like
    // others.
    expect(missing.map((char) => `U+${char.codePointAt(0)!.toString(16)}`)).toEqual([]);
  });
});

describe('browser fonts in the page', () => {
  const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

  it('declares and preloads every face under the family the theme and the icon use', () => {
    expect(Object.keys(APP_FONTS).sort()).toEqual(
      [theme.fontFamilyLight, theme.fontFamilyMain, theme.fontFamilyMedium, ICON_FONT_FAMILY].sort(),
    );
    for (const [family, url] of Object.entries(APP_FONTS)) {
      // An exact text match: spacing and quotes in the page's font rule are part of it.
      expect(page).toContain(`font-family: "${family}"; src: url("${url}") format("woff2")`);
      // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not
      // be reused and the font would load twice.
      expect(page).toContain(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin`);
      expect(statSync(path.join(root, 'public', url)).size).toBeGreaterThan(1000);
    }
  });
});

describe('waiting for the browser fonts', () => {
  afterEach(() => jest.useRealTimers());

  // Tells whether the wait has ended after `ms` of fake time. The async advance also lets promise
  // callbacks run, so even 0 ms is enough for a load that is already settled. On the way it checks
  // that each face was requested once.
  async function settlesWithin(load: () => Promise<unknown>, ms: number) {
    jest.useFakeTimers();
    let settled = false;
    const fonts = { load: jest.fn((_font: string) => load()) };
    void waitForFonts(fonts).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms);
    expect(fonts.load.mock.calls.map(([font]) => font).sort()).toEqual([
      '16px "Rubik-Light"',
      '16px "Rubik-Medium"',
      '16px "Rubik-Regular"',
      '16px "ownicons"',
    ]);
    return settled;
  }

  it.each([
    ['loaded', () => Promise.resolve([])],
    ['failed (the app draws with the system font)', () => Promise.reject(new Error('NetworkError'))],
  ])('settles at once when the faces have %s', async (_, load) => {
    expect(await settlesWithin(load, 0)).toBe(true);
  });

  it('waits for faces still loading, but no longer than the limit', async () => {
    const pending = () => new Promise(() => undefined);
    // Probes both sides of the limit. Each call starts a wait of its own, so the second is not a
    // continuation of the first.
    expect(await settlesWithin(pending, FONT_WAIT_MS - 1)).toBe(false);
    expect(await settlesWithin(pending, FONT_WAIT_MS)).toBe(true);
  });

  it('holds the first drawing back until the page’s fonts are ready', async () => {
    function Gate() {
      return <Text>{useAppFonts() ? 'ready' : 'waiting'}</Text>;
    }
    render(<Gate />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Jest has no page: there is nothing to wait for.
    expect(await screen.findByText('ready')).toBeTruthy();
  });
});
