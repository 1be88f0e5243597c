// The test runners' own rules: a journey list that names no journey fails, every part of a chained
// run runs and the first failure is the result, and the summary adds up every results file.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Script paths in the tests below are relative to this folder, so it is the working directory of a
 * run unless a test gives another one.
 */
const root = path.join(__dirname, '..');
/**
 * Each test gets a fresh directory here and loses it afterwards, so a results file left by one run
 * cannot pass for the output of the next.
 */
let folder = '';
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'runners-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs a script to its end with the same Node binary as the tests. Values in `options.env` win
 * over the inherited environment. After 60 s the child is killed and `status` is null, so a hung
 * script fails the status checks instead of blocking the suite.
 */
const node = (args: string[], options: { cwd?: string; env?: Record<string, string> } = {}) =>
  spawnSync(process.execPath, args, {
    cwd: options.cwd ?? root,
    env: { ...process.env, ...options.env },
    encoding: 'utf8',
    timeout: 60000,
  });

describe('the browser test', () => {
  it.each(['no-such-journey', '', ' , ', '3-readings,no-such-journey'])(
    'fails without building or running anything when JOURNEYS=%j names no journey it has',
    (list) => {
      const results = path.join(folder, 'browser.json');
      const run = node(['scripts/browser-test.mjs'], { env: { JOURNEYS: list, BROWSER_RESULTS: results } });
      expect(run.status).toBe(1);
      const written = JSON.parse(readFileSync(results, 'utf8'));
      expect(written.numPassedTests).toBe(0);
      expect(written.numFailedTests).toBeGreaterThan(0);
      expect(written.results[0].error).toMatch(/the journeys are 1-sign-in, /);
    },
  );

  it('fails without building or running anything when TEST_NOW is not a time', () => {
    const results = path.join(folder, 'browser.json');
    const run = node(['scripts/browser-test.mjs'], {
      env: { TEST_NOW: 'вчера', JOURNEYS: '3-readings', BROWSER_RESULTS: results },
    });
    expect(run.status).toBe(1);
    const written = JSON.parse(readFileSync(results, 'utf8'));
    expect([written.numFailedTests, written.results[0].error]).toEqual([
      2,
      'TEST_NOW is not an ISO time: вчера',
    ]);
  });
});

describe('run-each', () => {
  it('runs every command even after a failure, and exits with the first failure', () => {
    const mark = path.join(folder, 'ran');
    const run = node([
      'scripts/run-each.mjs',
      'exit 3',
      `node -e "require('fs').appendFileSync('${mark}', 'b')"`,
      'exit 5',
      `node -e "require('fs').appendFileSync('${mark}', 'd')"`,
    ]);
    // The failures are 3 and then 5. The script keeps the first nonzero status, so a later failure
    // does not replace it.
    expect(run.status).toBe(3);
    // Each letter is appended by a command that follows a failing one, so "bd" shows that both
    // still ran, and in the order given.
    expect(readFileSync(mark, 'utf8')).toBe('bd');
  });

  it('passes when every command passed', () => {
    expect(node(['scripts/run-each.mjs', 'exit 0', 'true']).status).toBe(0);
  });
});

describe('the test summary', () => {
  // The summary looks for `test-results` in its working directory. It therefore runs inside the
  // temporary folder, and the script itself has to be named by its full path.
  const summary = () => node([path.join(root, 'scripts/test-summary.mjs')], { cwd: folder });

  it('adds up every results file: Jest, the New York run, the journeys, the 1 January journeys', () => {
    mkdirSync(path.join(folder, 'test-results'));
    const files: Record<string, object> = {
      'jest.json': { numPassedTests: 10, numFailedTests: 0, numRuntimeErrorTestSuites: 0 },
      'jest-ny.json': { numPassedTests: 10, numFailedTests: 1, numRuntimeErrorTestSuites: 1 },
      'browser.json': { numPassedTests: 7, numFailedTests: 0 },
      'browser-newyear.json': { numPassedTests: 3, numFailedTests: 2 },
    };
    for (const [name, result] of Object.entries(files)) {
      writeFileSync(path.join(folder, 'test-results', name), JSON.stringify(result));
    }
    // A lone brace is not JSON, so this file adds one failure and nothing passed.
    writeFileSync(path.join(folder, 'test-results', 'broken.json'), '{');
    const run = summary();
    // Passed: 10 + 10 + 7 + 3 = 30. Failed: 0 for Jest, 1 + 1 for New York (a test and a suite
    // that broke), 0 and 2 for the journeys, and 1 for the broken file, 5 in all.
    expect(run.stdout.trim().split('\n').at(-1)).toBe('tests: 30 passed, 5 failed');
    expect(run.status).toBe(1);
  });

  it('fails when there are no results at all', () => {
    const run = summary();
    expect(run.stdout.trim()).toBe('tests: 0 passed, 1 failed');
    expect(run.status).toBe(1);
  });
});

describe('the web size check', () => {
  const KB = 1024;
  /** A web export of the given scripts (name → content), index.html loading the first of them. */
  function exportOf(scripts: Record<string, Buffer>): string {
    const dir = path.join(folder, 'dist/_expo/static/js/web');
    mkdirSync(dir, { recursive: true });
    for (const [name, content] of Object.entries(scripts)) writeFileSync(path.join(dir, name), content);
    // String keys keep their insertion order, so the script written first in a case is the one the
    // page loads first.
    const first = Object.keys(scripts)[0];
    writeFileSync(
      path.join(folder, 'dist/index.html'),
      `<html><head><script src="/_expo/static/js/web/${first}" defer></script></head></html>`,
    );
    // A source map beside a script weighs nothing.
    writeFileSync(path.join(dir, `${first}.map`), Buffer.alloc(900 * KB, 'm'));
    return path.join(folder, 'dist');
  }
  // Repeated text gzips to almost nothing; random bytes do not shrink.
  const plain = (kb: number) => Buffer.alloc(kb * KB, 'a');
  const noise = (kb: number) => randomBytes(kb * KB);

  // The first case stays just under the limits: 450 + 650 + 390 = 1490 KB together, and about 390
  // KB gzipped, since the noise alone keeps its size. The second reaches 400 + 1100 + 1 = 1501 KB.
  // Each of the others breaks one limit too, so exactly one message is due.
  it.each<[string, Record<string, Buffer>, (string | RegExp)[]]>([
    [
      'a build within every limit',
      { 'index.js': plain(450), 'launch.js': plain(650), 'lazy.js': noise(390) },
      [],
    ],
    [
      'scripts over 1,500 KB together',
      { 'index.js': plain(400), 'launch.js': plain(1100), 'lazy.js': plain(1) },
      ["the web build's scripts are 1501.0 KB, over the 1500.0 KB limit"],
    ],
    [
      'scripts over 400 KB gzipped',
      { 'index.js': plain(10), 'launch.js': noise(401) },
      [/^the web build's scripts are 40\d\.\d KB gzipped, over the 400\.0 KB limit$/],
    ],
    [
      'a first script over 500 KB',
      { 'index.js': plain(501), 'launch.js': plain(10) },
      ["the web build's first script is 501.0 KB, over the 500.0 KB limit"],
    ],
  ])('%s', (_case, scripts, failures) => {
    const run = node(['scripts/check-web-size.mjs', exportOf(scripts)]);
    expect(run.stdout).toMatch(/^web scripts: /);
    const lines = run.stderr.split('\n').filter(Boolean);
    // The count is checked before the texts, so an unexpected extra message fails as well as a
    // missing one.
    expect(lines).toHaveLength(failures.length);
    // A string is matched as a part of the line, a pattern as written. The gzipped case needs a
    // pattern because gzip adds a little to random bytes.
    failures.forEach((failure, i) => expect(lines[i].replace(/^✕ /, '')).toMatch(failure));
    expect(run.status).toBe(failures.length ? 1 : 0);
  });
});
