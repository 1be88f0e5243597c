// Browser test: builds the web version, opens it in Debian's Chromium and checks that the splash gives
// way to the sign-in route. Writes its counts to test-results/browser.json and a screenshot beside it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, exportWeb, findChromium, serveFolder } from './lib/browser.mjs';

const results = [];
const record = (name, error) => {
  results.push({ name, error });
  console.log(`${error ? '✕' : '✓'} ${name}${error ? `\n    ${error.message ?? error}` : ''}`);
};

mkdirSync('test-results', { recursive: true });
let browser;
let server;
try {
  const executablePath = findChromium();
  const dist = exportWeb(process.cwd());
  server = await serveFolder(dist);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(server.url);

  try {
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15000 });
    record('the splash is shown first');
  } catch (e) {
    record('the splash is shown first', e);
  }
  try {
    await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: 'test-results/signin.png' });
    record('the sign-in route follows the splash');
  } catch (e) {
    await page.screenshot({ path: 'test-results/signin-failed.png' }).catch(() => {});
    record('the sign-in route follows the splash', e);
  }
  record('the page runs without uncaught errors', errors[0]);
} catch (e) {
  record('the browser build starts', e);
} finally {
  await browser?.close();
  await server?.close();
}

const failed = results.filter((r) => r.error).length;
writeFileSync(
  'test-results/browser.json',
  JSON.stringify({ numPassedTests: results.length - failed, numFailedTests: failed, results }, null, 2),
);
process.exit(failed ? 1 : 0);
