import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The browser's fonts are cut down to a character set (scripts/build-web-fonts.mjs): every character
// that the app's own texts use must be in it, or the browser would draw it in another face.
const root = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__fixtures__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('browser fonts', () => {
  it('cover every character of the app’s texts', () => {
    const covered = execFileSync(
      'node',
      ['-e', "import('./scripts/build-web-fonts.mjs').then((m) => process.stdout.write(m.TEXT_CHARACTERS))"],
      { cwd: root, encoding: 'utf8' },
    );
    const used = new Set<string>();
    for (const file of sourceFiles(path.join(root, 'src'))) {
      for (const char of readFileSync(file, 'utf8')) if (char.codePointAt(0)! > 0x7e) used.add(char);
    }
    expect(used.size).toBeGreaterThan(60);
    const missing = [...used].filter((char) => !covered.includes(char));
    expect(missing.map((char) => `U+${char.codePointAt(0)!.toString(16)}`)).toEqual([]);
  });
});
