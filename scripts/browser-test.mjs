// Browser test: starts the stand-in billing server on a free port, builds the web version against it,
// serves it on another free port and drives the resident's journeys in Debian's Chromium at a phone's
// viewport (test/browser/journeys.mjs), checking the texts shown and the server's state afterwards.
// Each journey runs in a fresh browser context and fails on an uncaught page error, an alert it did
// not expect, or a request the server refused that it did not mean. The layout check and the
// accessibility check (axe-core, WCAG A and AA but colour contrast) look at the screen each step ends
// on (and at the sheets a step asks them to); the offenders of each are one result per journey. All journeys run at each window size of the layout check, the server reset to its demo
// data before each run. Writes its counts to test-results/browser.json and a screenshot of every
// step to test-results/journeys/ (BROWSER_RESULTS names another results file, the screenshots then
// going to a folder of its name).
//
// JOURNEYS (ids, comma-separated) runs only those; a run whose list names no journey fails. TEST_NOW
// (an ISO time) sets the moment the server's clock and each page's clock start at, both then going on
// at the real pace; TZ is the time zone of the server, of this script and of the pages alike (the
// pages' is Moscow's when TZ is unset).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, exportWeb, findChromium, serveFolder, webScriptsOverLimits } from './lib/browser.mjs';
import { checkLayout, LAYOUT_VIEWPORTS, SAMPLE_OFFENDERS, SAMPLE_PAGE } from './lib/layout-check.mjs';
import { AXE_SAMPLE_PAGE, AXE_SAMPLE_RULES, checkAccessibility } from './lib/axe-check.mjs';
import { demoBuildSettings, startStandInServer } from './lib/standInServer.mjs';
import { journeys } from '../test/browser/journeys.mjs';
import { shellJourney } from '../test/browser/shellJourney.mjs';

const RESULTS = process.env.BROWSER_RESULTS || 'test-results/browser.json';
const SHOTS =
  RESULTS === 'test-results/browser.json' ? 'test-results/journeys' : RESULTS.replace(/\.json$/, '');

/**
 * The clock of the run: the real one, or the one that started at TEST_NOW when this script did. The
 * server's is started at its reading, so the two stay within the server's start-up time of each other.
 */
const startedAt = Date.now();
const testStart = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : NaN;
const testNow = () => (Number.isFinite(testStart) ? testStart + Date.now() - startedAt : Date.now());
/**
 * The pages' time zone: TZ's, when it names one (Chromium takes only zone names); else Moscow's, the
 * zone the stand-in stamps payments, claims and readings in, so that the resident's "today" and the
 * server's agree at every hour of the machine's day.
 */
const timezoneId = (() => {
  try {
    return process.env.TZ
      ? Intl.DateTimeFormat('en', { timeZone: process.env.TZ }).resolvedOptions().timeZone
      : 'Europe/Moscow';
  } catch {
    return 'Europe/Moscow';
  }
})();
const results = [];
const record = (name, error, skipped) => {
  results.push({ name, error: error ? String(error.message ?? error) : undefined, skipped });
  const mark = skipped ? '○' : error ? '✕' : '✓';
  const detail = skipped ? `\n    skipped: ${skipped}` : error ? `\n    ${error.message ?? error}` : '';
  console.log(`${mark} ${name}${detail}`);
};

const expect = (condition, message) => {
  if (!condition) throw new Error(message);
};

/** Waits until `condition()` (may be async) holds or `ms` have passed; gives its last value. */
async function until(condition, ms, every = 100) {
  const end = Date.now() + ms;
  let value = await condition();
  while (!value && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, every));
    value = await condition();
  }
  return value;
}

/**
 * The watch of one journey's page: errors, alerts and the server's refusals, each to be taken by the
 * step that expects it; what is left at the end fails the journey.
 *
 * Alerts are the app's own dialogs (and, should any code still use them, the browser's own boxes).
 * Each is recorded as its text, the buttons' texts on its last lines, and answered at once: a one-button
 * alert by its button; a question by its confirming button (the last one that is not its cancel one),
 * as the resident going on would, or by its cancel button once a step has called `answerQuestions('cancel')`.
 */
async function watch(page, apiOrigin) {
  const errors = [];
  const dialogs = [];
  const refused = [];
  const requests = [];
  const at = { step: '' };
  page.on('pageerror', (e) => errors.push(`${e.message ?? e} (in "${at.step}")`));
  // The browser's own boxes, should any code still use them: recorded and dismissed.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  await page.exposeBinding('reportAppAlert', (_source, text) => dialogs.push(text));
  await page.addInitScript(() => {
    const seen = new WeakSet();
    new MutationObserver(() => {
      for (const card of document.querySelectorAll('[data-testid="app-alert"]')) {
        if (seen.has(card)) continue;
        seen.add(card);
        window.reportAppAlert(card.innerText.replace(/\n+/g, '\n').trim());
        // A step that counts the alerts left on screen answers them itself.
        if (window.__holdAlerts) continue;
        const buttons = [...card.querySelectorAll('[role="button"]')];
        const cancel = card.querySelector('[data-testid="app-alert-cancel"]');
        const confirm = buttons.filter((b) => b !== cancel).at(-1);
        const answer =
          buttons.length === 1
            ? buttons[0]
            : window.__questionAnswer === 'cancel'
              ? (cancel ?? buttons[0])
              : (confirm ?? cancel);
        answer?.click();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== apiOrigin || request.method() === 'OPTIONS') return;
    let body;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    requests.push({
      method: request.method(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers().authorization,
      body,
    });
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== apiOrigin || response.status() < 400) return;
    refused.push(`${response.request().method()} ${url.pathname} → ${response.status()}`);
  });
  return {
    at,
    errors,
    dialogs,
    refused,
    requests,
    sent: (method, p) => requests.filter((r) => r.method === method && r.path === p),
    /** Waits for an alert whose text holds `text` and takes it off the list of unexpected ones. */
    async takeDialog(text, ms = 10000) {
      const found = await until(() => dialogs.findIndex((d) => d.includes(text)) + 1, ms);
      expect(found, `no alert with "${text}"; alerts: ${JSON.stringify(dialogs)}`);
      return dialogs.splice(found - 1, 1)[0];
    },
    /** How the questions asked from now on are answered: 'confirm' (the default) or 'cancel'. */
    answerQuestions: (how) => page.evaluate((answer) => (window.__questionAnswer = answer), how),
    /** Takes the refusals of a path that the step meant to be refused. */
    takeRefused(pattern) {
      const taken = refused.filter((r) => pattern.test(r));
      for (const r of taken) refused.splice(refused.indexOf(r), 1);
      return taken;
    },
  };
}

/** Distinct texts with their counts, the first few only. */
function summary(texts) {
  const counts = new Map();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return [...counts]
    .slice(0, 8)
    .map(([text, n]) => (n > 1 ? `${text} (×${n})` : text))
    .join('; ');
}

/**
 * Runs a journey's steps in order. Once a step fails, the steps after it are recorded as failed
 * without running; a step marked `soft` only looks, so its failure stops nothing; a step marked
 * `needs` waits for an app fault another change mends and is recorded as skipped with that reason.
 */
async function runJourney(browser, journey, shared, viewport, tag) {
  const context = await browser.newContext({ viewport, timezoneId });
  // The page's clock starts where the server's is now and runs on, its timers firing as time passes.
  if (Number.isFinite(testStart)) await context.clock.install({ time: testNow() });
  const page = await context.newPage();
  const watcher = await watch(page, shared.apiOrigin);
  const prefix = tag ? `${viewport.width}x${viewport.height}-${journey.id}` : journey.id;
  let shot = 0;
  /** The layout offenders met in the journey, each rule and element once (where first met). */
  const offenders = new Map();
  /** The accessibility violations met in the journey, each rule and element once (where first met). */
  const violations = new Map();
  const ctx = {
    ...shared,
    page,
    ...watcher,
    until,
    expect,
    /** Screenshot of the current step, numbered within the journey. */
    shoot: async (name) => {
      shot += 1;
      await page.screenshot({
        path: path.join(SHOTS, `${prefix}-${String(shot).padStart(2, '0')}-${name}.png`),
      });
    },
    /**
     * Runs the layout and the accessibility checks on what is shown now (a sheet, say), their
     * offenders kept for the end.
     */
    checkLayout: async (screen) => {
      for (const line of await checkLayout(page, `${journey.id} ${screen}`)) {
        const key = line.replace(/^.*? @ \S+: /, '');
        if (!offenders.has(key)) offenders.set(key, line);
      }
      for (const line of await checkAccessibility(page, `${journey.id} ${screen}`)) {
        const key = line.replace(/^.*? @ \S+: /, '');
        if (!violations.has(key)) violations.set(key, line);
      }
    },
  };
  let blocker = '';
  try {
    for (const [name, step, { soft = false, needs = '' } = {}] of journey.steps) {
      const title = `${tag}${journey.title}: ${name}`;
      if (needs) {
        record(title, undefined, `needs: ${needs}`);
        continue;
      }
      if (blocker) {
        record(title, new Error(`not run: "${blocker}" failed`));
        continue;
      }
      watcher.at.step = name;
      try {
        await step(ctx);
        await ctx.shoot(name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60));
        record(title);
        await ctx.checkLayout(`after "${name}"`).catch((e) => {
          offenders.set(`check failed after "${name}"`, `the layout check failed: ${e.message ?? e}`);
        });
      } catch (e) {
        if (!soft) blocker = name;
        shot += 1;
        const file = path.join(SHOTS, `${prefix}-${String(shot).padStart(2, '0')}-FAILED.png`);
        await page.screenshot({ path: file }).catch(() => {});
        record(title, new Error(`${e.message ?? e}\n    (screenshot: ${file})`));
      }
    }
    record(
      `${tag}${journey.title}: every screen keeps within the window, its controls big enough to press and no text clipped`,
      offenders.size ? new Error([...offenders.values()].join('\n    ')) : undefined,
    );
    record(
      `${tag}${journey.title}: every screen and sheet passes axe (WCAG A and AA, colour contrast aside)`,
      violations.size ? new Error([...violations.values()].join('\n    ')) : undefined,
    );
    record(
      `${tag}${journey.title}: no uncaught page error`,
      watcher.errors[0] && new Error(summary(watcher.errors)),
    );
    record(
      `${tag}${journey.title}: no unexpected alert`,
      watcher.dialogs.length ? new Error(JSON.stringify(watcher.dialogs)) : undefined,
    );
    record(
      `${tag}${journey.title}: no request refused that was not meant to be`,
      watcher.refused.length ? new Error(summary(watcher.refused)) : undefined,
    );
  } finally {
    await context.close();
  }
}

/** The layout check finds each kind of fault on a sample page, and nothing else there. */
async function checkTheCheck(browser) {
  const page = await browser.newPage({ viewport: LAYOUT_VIEWPORTS[1] });
  try {
    await page.setContent(SAMPLE_PAGE);
    const found = (await checkLayout(page, 'sample')).map((line) => line.replace(/^sample @ \S+: /, ''));
    const expected = SAMPLE_OFFENDERS.every((start) => found.some((line) => line.startsWith(start)));
    record(
      'the layout check reports a small button, a row off the edge, a clipped text, a stretched button and a cut placeholder, and no sound element',
      expected && found.length === SAMPLE_OFFENDERS.length ? undefined : new Error(JSON.stringify(found)),
    );
  } finally {
    await page.close();
  }
  const axePage = await browser.newPage({ viewport: LAYOUT_VIEWPORTS[1] });
  try {
    await axePage.setContent(AXE_SAMPLE_PAGE);
    const found = await checkAccessibility(axePage, 'sample');
    const rules = found.map((line) => line.replace(/^sample @ \S+: (\S+).*$/, '$1'));
    record(
      'the accessibility check reports an image with no name, and no sound element',
      JSON.stringify(rules) === JSON.stringify(AXE_SAMPLE_RULES)
        ? undefined
        : new Error(JSON.stringify(found)),
    );
  } finally {
    await axePage.close();
  }
}

// A stray rejection in a step is that step's fault, not the end of the run.
process.on('unhandledRejection', (reason) =>
  console.log(`  (unhandled rejection: ${reason?.message ?? reason})`),
);
rmSync(SHOTS, { recursive: true, force: true });
mkdirSync(SHOTS, { recursive: true });
let browser;
let site;
let api;
// Stopped from outside (Ctrl-C, a time limit): the stand-in server goes with the test.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void Promise.allSettled([browser?.close(), api?.stop()]).then(() => process.exit(1));
  });
}
if (process.env.TEST_NOW && !Number.isFinite(testStart)) {
  record('TEST_NOW is an ISO time', new Error(`TEST_NOW is not an ISO time: ${process.env.TEST_NOW}`));
}
const all = [...journeys, shellJourney];
const only = process.env.JOURNEYS?.split(',')
  .map((id) => id.trim())
  .filter(Boolean);
if (only) {
  const unknown = only.filter((id) => !all.some((journey) => journey.id === id));
  // A list that names no journey would otherwise pass with nothing run.
  record(
    `JOURNEYS=${process.env.JOURNEYS} names the journeys to run`,
    unknown.length || !only.length
      ? new Error(
          `${unknown.length ? `no journey "${unknown.join('", "')}"` : 'no journey named'}; the journeys are ${all.map((j) => j.id).join(', ')}`,
        )
      : undefined,
  );
}
const started = Date.now();
try {
  if (results.some((r) => r.error)) throw new Error('nothing run: TEST_NOW or JOURNEYS is wrong');
  const executablePath = findChromium();
  const cwd = process.cwd();
  const dist = path.join(cwd, 'dist');
  // The folder is read at each request, so it can be served before the build fills it; the server
  // then knows the app's origin and the build knows the server's address.
  site = await serveFolder(dist);
  const appOrigin = new URL(site.url).origin;
  api = await startStandInServer({
    cwd,
    port: 0,
    appOrigins: [appOrigin],
    testState: true,
    testNow: Number.isFinite(testStart) ? new Date(testNow()).toISOString() : '',
    quiet: true,
  });
  const buildSettings = demoBuildSettings(api.url);
  exportWeb(cwd, buildSettings);
  // The export just made is weighed too, so a build grown past its limits fails here by name.
  const overLimits = webScriptsOverLimits(dist);
  record(
    "the web build's scripts are within their size limits",
    overLimits.length ? new Error(overLimits.join('; ')) : undefined,
  );
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  await checkTheCheck(browser);
  const shared = {
    appUrl: site.url,
    apiUrl: api.url,
    apiOrigin: new URL(api.url).origin,
    dist,
    /** The settings the app was built with. */
    buildSettings,
    /** The server's whole state, through its test-only read. */
    state: async () => (await fetch(`${api.url}/__test/state`)).json(),
  };
  for (const [index, viewport] of LAYOUT_VIEWPORTS.entries()) {
    // The first size's results keep their plain names; each journey signs in afresh on a server
    // that has forgotten the runs before.
    const tag = index ? `[${viewport.width}x${viewport.height}] ` : '';
    if (index) await fetch(`${api.url}/__test/reset`, { method: 'POST' });
    for (const journey of all) {
      if (only && !only.includes(journey.id)) continue;
      await runJourney(browser, journey, shared, viewport, tag);
    }
  }
} catch (e) {
  record('the browser test starts', e);
} finally {
  await browser?.close();
  await site?.close();
  await api?.stop();
}

const failed = results.filter((r) => r.error).length;
const skipped = results.filter((r) => r.skipped).length;
console.log(
  `browser: ${results.length - failed - skipped} passed, ${failed} failed, ${skipped} skipped in ${Math.round((Date.now() - started) / 1000)} s`,
);
writeFileSync(
  RESULTS,
  JSON.stringify(
    {
      numPassedTests: results.length - failed - skipped,
      numFailedTests: failed,
      numPendingTests: skipped,
      results,
    },
    null,
    2,
  ),
);
process.exit(failed ? 1 : 0);
