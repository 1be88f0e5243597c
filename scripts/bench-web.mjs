// Browser benchmark (asserts nothing): the size of the web build and of the scripts the page starts with,
// the median time to the splash's first paint and to the sign-in route over cold loads in headless
// Chromium, with and without a 4x CPU slowdown, the font bytes loaded before the sign-in card, and the JS
// heap after load; the same figures for the one-Text floor app in bench/floor, and the ratios. Then, signed
// in against canned server answers: the heap on the bills screen, and for each long list (payments,
// readings, claims, news) the time its first screen takes to draw and the heap after scrolling it to the
// end, with a long answer against a 10-item one. Then the time each kind of press takes to paint (see
// lib/interactions.mjs), and last the size of the Android bundle beside the floor's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import {
  bundleSize,
  CHROMIUM_ARGS,
  exportWeb,
  findChromium,
  firstScriptSize,
  serveFolder,
} from './lib/browser.mjs';
import { measureInteractions, printInteractions } from './lib/interactions.mjs';
import { answerFor, CODE, PHONE_DIGITS } from '../test/browser/fakeApi.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 10);
/** Signed-in sessions per list and size (each signs in afresh). */
const LIST_LOADS = Number(process.env.BENCH_LIST_LOADS ?? 1);
const VIEWPORT = { width: 390, height: 844 };
/** The CPU slowdown of the throttled rows. */
const SLOWDOWN = 4;

// Records when each marked element first appears, as early as the page can see it.
const MARKER_SCRIPT = `
  window.__marks = {};
  new MutationObserver(() => {
    for (const id of ['splash-screen', 'login-screen', 'floor-text']) {
      if (!window.__marks[id] && document.querySelector('[data-testid="' + id + '"]')) {
        requestAnimationFrame(() => { window.__marks[id] = window.__marks[id] || performance.now(); });
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

// The font files whose loading ended before the mark, and their bytes.
const FONT_BYTES_SCRIPT = (mark) =>
  performance
    .getEntriesByType('resource')
    .filter((e) => /\.(woff2?|ttf|otf)(\?|$)/.test(e.name) && e.responseEnd <= window.__marks[mark])
    .reduce((sum, e) => sum + (e.encodedBodySize || e.decodedBodySize || e.transferSize), 0);

/**
 * Sorts a copy, by number, since the default sort compares as text. An even count gives the mean
 * of the two middle values: 10, 30, 20, 40 gives 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Each load has a fresh context, so no cache or storage is carried over and it stays cold. Times,
 * counted from the start of navigation, and font bytes come back as medians, the heap as the
 * largest value seen.
 */
async function measure(browser, url, { firstMark, routeMark, slowdown }) {
  const first = [];
  const route = [];
  const fonts = [];
  let heap = 0;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // The marker script and the CPU slowdown have to be in place before goto, or the start of the
    // load would go unobserved and unthrottled.
    await page.addInitScript(MARKER_SCRIPT);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    // Waits for the mark and not for the element, because the mark is written a frame later. Only
    // the route mark is waited for, so firstMark has to name something that appears no later than
    // it.
    await page.waitForFunction((id) => window.__marks[id], routeMark, { timeout: 60000 });
    const marks = await page.evaluate(() => window.__marks);
    first.push(marks[firstMark]);
    route.push(marks[routeMark]);
    // The function runs inside the page, where the resource entries and the marks live; only the
    // mark's name is passed in.
    fonts.push(await page.evaluate(FONT_BYTES_SCRIPT, routeMark));
    // Collecting garbage first leaves the live objects in the figure, so that loads can be
    // compared.
    await cdp.send('HeapProfiler.collectGarbage');
    heap = Math.max(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    await context.close();
  }
  return { first: median(first), route: median(route), fonts: median(fonts), heap };
}

// ---- signed in, against canned answers ----

const today = new Date();
const pad = (n) => String(n).padStart(2, '0');
/**
 * Local date with the day held to 28 at most, a day that every month has: the 31st becomes 28, the
 * 5th stays 05. The month gets one added because getMonth counts from zero.
 */
const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(Math.min(today.getDate(), 28))}`;
/**
 * The id has to stay 1, since the readings case looks for the test id history-meter-1.
 */
const METER = { id: 1, serial: 'SN1', type: 'ХВС', place: 'Кухня', lastValue: '120', account_id: 201 };

/**
 * The long lists, each with its answer of n items, the way to it (`open` goes as far as the press that
 * opens the list and returns that press), the list's test id and the marker of its first item (and of
 * every item, where that differs). "drawn" in the table is the count of items on the page at the first
 * screen, 10-item case / long case.
 */
const LISTS = {
  payments: {
    long: 1000,
    // All items share one day of the current month, the period that open chooses. The minutes wrap
    // at 60, so item 75 gets 09:15.
    answers: (n) => ({
      'GET /payments': {
        data: Array.from({ length: n }, (_, i) => ({
          date: `${day} 09:${pad(i % 60)}:00`,
          provider_name: 'Водоканал',
          source: 'Мобильное приложение',
          amount: 100 + i,
          status: 'Проведен банком',
          invoice: '',
        })),
      },
    }),
    // The \s+ in the label also accepts a line break or a non-breaking space between the words.
    open: async (page) => {
      await page
        .getByText(/История\s+платежей/)
        .first()
        .click();
      await page.getByText('Текущий месяц').first().waitFor({ state: 'visible', timeout: 10000 });
      // Returned without being run, so that the caller can start its clock right before the press.
      return () => page.getByText('Текущий месяц').first().click();
    },
    list: 'payments-list',
    item: '[data-testid="transaction-0"]',
    items:
      '[data-testid^="transaction-"]:not([data-testid$="-measure"]):not([data-testid$="-header"]):not([data-testid$="-arrow"])',
  },
  readings: {
    long: 300,
    // The meter is needed as well, because the history is opened through it.
    answers: (n) => ({
      'GET /meters': { data: [METER] },
      'GET /meters/history-for-id': {
        data: Array.from({ length: n }, (_, i) => ({
          id: i + 1,
          date: `${day}T10:20:00`,
          value: `${100 + i}`,
          source: 'Приложение',
          consumption: '3',
          status: 'Принято',
        })),
      },
    }),
    open: async (page) => {
      await page
        .getByText(/История\s+показаний/)
        .first()
        .click();
      await page.getByTestId('history-meter-1').waitFor({ state: 'visible', timeout: 10000 });
      return () => page.getByTestId('history-meter-1').click();
    },
    list: 'readings-list',
    item: '[data-testid="reading-view"]',
  },
  claims: {
    long: 200,
    // In the long case the ids run from 1000 to 1199, so they begin with 1 as the item selector
    // expects. More than 1000 items would reach 2000 and break that.
    answers: (n) => ({
      'GET /claims': {
        data: Array.from({ length: n }, (_, i) => ({
          id: 1000 + i,
          account_number: '100200300',
          address: 'г. Вологда, ул. Мира, д. 1',
          company_id: 7,
          company_name: 'Водоканал',
          text: `Текст заявки ${i}`,
          created_at: `${day} 10:${pad(i % 60)}:00`,
          status: 0,
          messages: [],
        })),
      },
    }),
    open: async (page) => {
      await page.getByRole('tab', { name: 'Заявки', exact: true }).click();
      await page.getByTestId('address-card').first().waitFor({ state: 'visible', timeout: 10000 });
      // The card is pressed only when the history entry is not on the page yet; if it already
      // shows, the press is skipped.
      if ((await page.getByText('История заявок').count()) === 0) {
        await page.getByTestId('address-card').first().click();
      }
      await page.getByText('История заявок').first().waitFor({ state: 'visible', timeout: 10000 });
      return () => page.getByText('История заявок').first().click();
    },
    list: 'claims-history-scroll',
    item: '[data-testid^="claim-1"]',
  },
  news: {
    long: 100,
    // The items sit one level deeper than in the other lists, under data.data.
    answers: (n) => ({
      'GET /news': {
        data: {
          data: Array.from({ length: n }, (_, i) => ({
            id: i + 1,
            title: `Новость ${i + 1}`,
            text: `<p>Текст новости ${i + 1}</p>`,
            created_at: `${day}T10:00:00`,
            image: '',
          })),
        },
      },
    }),
    open: async (page) => {
      await page.getByRole('tab', { name: 'Еще', exact: true }).click();
      await page.getByText('Новости', { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });
      return () => page.getByText('Новости', { exact: true }).first().click();
    },
    list: 'news-list',
    item: '[data-testid="news-card"]',
  },
};

/** A page signed in by the phone-call code against the canned answers (with `extra` over them). */
async function signedInPage(browser, url, extra = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const origin = new URL(url).origin;
  // The route is set before goto, so that even the first API call gets a canned answer. The static
  // server shares the origin, so the API calls are told apart by their path.
  await page.route(
    (u) => u.origin === origin && /^\/(m1|v2)(\/|$)|^\/payment\//.test(u.pathname),
    async (route) => {
      const request = route.request();
      // Page loads, scripts and other files go on to the static server even when their path
      // matches.
      if (!['fetch', 'xhr'].includes(request.resourceType())) return route.fallback();
      // Brings the path to the form of the answer keys: /v2/payments/ becomes /payments, and with
      // the method 'GET /payments'. The query is not part of the key.
      const apiPath = new URL(request.url()).pathname.replace(/^\/(m1|v2)/, '').replace(/\/+$/, '');
      let body;
      try {
        // Throws when a body cannot be parsed; the answer is then looked up without one.
        body = request.postDataJSON();
      } catch {
        body = undefined;
      }
      // The list's own answers win over the common ones. A request that neither knows gets an
      // empty data list with status 200.
      const answer = extra[`${request.method()} ${apiPath}`] ?? answerFor(request.method(), apiPath, body);
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(answer ?? { data: [] }),
      });
    },
  );
  // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
  // would block the page. The catch covers one that has already gone.
  page.on('dialog', (dialog) => dialog.dismiss().catch(() => {}));
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ state: 'visible', timeout: 60000 });
  const phone = page.locator('input[placeholder="+7 (999) 999-99-99"]');
  const code = page.locator('input[placeholder="____"]');
  const next = page.getByRole('button', { name: 'Далее', exact: true });
  await phone.click();
  // Typed key by key, so that the field handles the number as it would a person's typing.
  await phone.pressSequentially(PHONE_DIGITS);
  await next.click();
  await code.waitFor({ state: 'visible', timeout: 10000 });
  await code.pressSequentially(CODE);
  await next.click();
  await page.getByTestId('bills-screen').first().waitFor({ state: 'visible', timeout: 30000 });
  // The screen's container can show before its content, so a text within it is waited for too.
  await page.getByText('Холодная вода').first().waitFor({ state: 'visible', timeout: 10000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * The heap in bytes, read after a forced collection as in measure.
 */
async function heapNow(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measureBillsHeap(browser, url) {
  const heaps = [];
  for (let i = 0; i < LIST_LOADS; i++) {
    const session = await signedInPage(browser, url);
    // Gives late drawing a second to settle before the heap is read.
    await session.page.waitForTimeout(1000);
    heaps.push(await heapNow(session.cdp));
    await session.close();
  }
  return median(heaps);
}

/** The time from the press that opens the list to its first item on screen, and the heap once scrolled to the end. */
async function measureList(browser, url, entry, n) {
  // Each round signs in afresh, so scrolling one list cannot add to the heap of the next round.
  const times = [];
  const heaps = [];
  let drawn = 0;
  for (let i = 0; i < LIST_LOADS; i++) {
    const session = await signedInPage(browser, url, entry.answers(n));
    const { page } = session;
    const press = await entry.open(page);
    // Both readings come from the page's own clock. The difference also holds the time Playwright
    // takes to carry out the press.
    const start = await page.evaluate(() => performance.now());
    await press();
    // Checked on each animation frame, so the first item is noticed about a frame after it is
    // added.
    await page.waitForFunction((selector) => document.querySelector(selector), entry.item, {
      polling: 'raf',
      timeout: 30000,
    });
    times.push((await page.evaluate(() => performance.now())) - start);
    // Counted before any scrolling, to show how much of the list is drawn at first. The last
    // round's count is the one kept.
    drawn = await page.evaluate(
      (selector) => document.querySelectorAll(selector).length,
      entry.items ?? entry.item,
    );
    // Scrolls the list a screen at a time to its end, letting each step draw.
    await page.evaluate(async (id) => {
      // The test id may be on a wrapper, so the first element that overflows and can scroll is
      // taken, the root included; the extra pixel allows for rounding. If nothing overflows, the
      // root is used and the loop ends after one step.
      const root = document.querySelector(`[data-testid="${id}"]`);
      const scroller =
        [root, ...(root?.querySelectorAll('div') ?? [])].find(
          (el) => el && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        ) ?? root;
      if (!scroller) return;
      // The browser holds scrollTop to the end of the content, so a step that changes nothing
      // means the end. With 2000 px of content in an 800 px window it goes 800, 1200, 1200 and
      // stops. The limit of 400 steps keeps the waits to about 12 seconds.
      for (let step = 0; step < 400; step++) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight;
        await new Promise((resolve) => setTimeout(resolve, 30));
        if (scroller.scrollTop === before) break;
      }
    }, entry.list);
    await page.waitForTimeout(300);
    heaps.push(await heapNow(session.cdp));
    await session.close();
  }
  return { time: median(times), heap: median(heaps), drawn };
}

/**
 * A kilobyte is 1024 bytes here, so 1536 prints as 1.5 KB.
 */
const fmtKb = (n) => `${(n / 1024).toFixed(1)} KB`;
const fmtMb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const fmtMs = (n) => `${n.toFixed(0)} ms`;
/**
 * How many times b goes into a: 300 against 120 gives 2.50x. A base of zero, as when a page loads
 * no fonts, gives a dash.
 */
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}x` : '-');

const executablePath = findChromium();
const apps = [
  { name: 'app', dir: process.cwd(), firstMark: 'splash-screen', routeMark: 'login-screen' },
  { name: 'floor', dir: path.resolve('bench/floor'), firstMark: 'floor-text', routeMark: 'floor-text' },
];
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const figures = {};
try {
  for (const app of apps) {
    const dist = exportWeb(app.dir);
    const server = await serveFolder(dist);
    try {
      figures[app.name] = {
        size: bundleSize(dist),
        first: firstScriptSize(dist),
        normal: await measure(browser, server.url, { ...app, slowdown: 1 }),
        slow: await measure(browser, server.url, { ...app, slowdown: SLOWDOWN }),
      };
      if (app.name === 'app') {
        figures.app.billsHeap = await measureBillsHeap(browser, server.url);
        figures.app.lists = {};
        for (const [name, entry] of Object.entries(LISTS)) {
          figures.app.lists[name] = {
            short: await measureList(browser, server.url, entry, 10),
            long: await measureList(browser, server.url, entry, entry.long),
          };
        }
        // The meter and its short history give the reading field and the meter history to press.
        figures.app.interactions = await measureInteractions(
          () => signedInPage(browser, server.url, LISTS.readings.answers(5)),
          SLOWDOWN,
        );
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

/**
 * Reached only when both apps were measured: an error above ends the script after the clean-up,
 * with no table printed.
 */
const { app, floor } = figures;
/**
 * Each row holds a label, the app, the floor and their ratio, already formatted. The signed-in
 * heap is set against the floor's heap after load, the only one it has.
 */
const rows = [
  ['JS minified', fmtKb(app.size.bytes), fmtKb(floor.size.bytes), ratio(app.size.bytes, floor.size.bytes)],
  ['JS gzip -9', fmtKb(app.size.gzip), fmtKb(floor.size.gzip), ratio(app.size.gzip, floor.size.gzip)],
  ['first script', fmtKb(app.first), fmtKb(floor.first), ratio(app.first, floor.first)],
  [
    'first paint',
    fmtMs(app.normal.first),
    fmtMs(floor.normal.first),
    ratio(app.normal.first, floor.normal.first),
  ],
  [
    'first paint, 4x CPU',
    fmtMs(app.slow.first),
    fmtMs(floor.slow.first),
    ratio(app.slow.first, floor.slow.first),
  ],
  [
    'sign-in route',
    fmtMs(app.normal.route),
    fmtMs(floor.normal.route),
    ratio(app.normal.route, floor.normal.route),
  ],
  [
    'sign-in route, 4x CPU',
    fmtMs(app.slow.route),
    fmtMs(floor.slow.route),
    ratio(app.slow.route, floor.slow.route),
  ],
  [
    'fonts before sign-in',
    fmtKb(app.normal.fonts),
    fmtKb(floor.normal.fonts),
    ratio(app.normal.fonts, floor.normal.fonts),
  ],
  [
    'JS heap after load',
    fmtMb(app.normal.heap),
    fmtMb(floor.normal.heap),
    ratio(app.normal.heap, floor.normal.heap),
  ],
  [
    'JS heap, bills, signed in',
    fmtMb(app.billsHeap),
    fmtMb(floor.normal.heap),
    ratio(app.billsHeap, floor.normal.heap),
  ],
];
console.log(`\nmedian of ${LOADS} cold loads, ${VIEWPORT.width}x${VIEWPORT.height}`);
// The label column is 24 wide and left-aligned, the others 12 and right-aligned; the rows use the
// same widths, so the columns line up.
console.log(['', 'app', 'floor', 'ratio'].map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
for (const row of rows) console.log(row.map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));

console.log(
  `\nlong lists, signed in, median of ${LIST_LOADS}: first screen (press to first item) and heap after scrolling to the end`,
);
const listHead = ['', 'items', '10 items', 'long', 'ratio', 'drawn'];
console.log(listHead.map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
for (const [name, { short, long }] of Object.entries(app.lists)) {
  const n = LISTS[name].long;
  // The ratio is long against short, so 1.00x means that the long list costs no more than the
  // 10-item one. The drawn counts belong to the first screen and are left out of the heap row.
  const cells = (what, a, b, fmt) => [
    `${name} ${what}`,
    `${n}`,
    fmt(a),
    fmt(b),
    ratio(b, a),
    what === 'first screen' ? `${short.drawn}/${long.drawn}` : '',
  ];
  for (const row of [
    cells('first screen', short.time, long.time, fmtMs),
    cells('heap scrolled', short.heap, long.heap, fmtMb),
  ]) {
    console.log(row.map((c, i) => (i ? String(c).padStart(12) : c.padEnd(24))).join(''));
  }
}

printInteractions(app.interactions, SLOWDOWN);

// The Android bundle (Hermes bytecode) of the app beside the same export of the floor app.
function androidBundleSize(dir) {
  const out = mkdtempSync(path.join(os.tmpdir(), 'kvartalis-bench-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    const js = path.join(out, '_expo/static/js/android');
    let bytes = 0;
    let gzip = 0;
    for (const name of readdirSync(js).filter((n) => n.endsWith('.hbc'))) {
      const content = readFileSync(path.join(js, name));
      bytes += content.length;
      gzip += gzipSync(content, { level: 9 }).length;
    }
    return { bytes, gzip };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const androidApp = androidBundleSize(process.cwd());
const androidFloor = androidBundleSize(path.resolve('bench/floor'));
console.log('\nAndroid bundle, Hermes bytecode (expo export --platform android)');
console.log(['', 'app', 'floor', 'ratio'].map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
for (const [label, key] of [
  ['bytecode', 'bytes'],
  ['bytecode gzip -9', 'gzip'],
]) {
  const row = [
    label,
    fmtKb(androidApp[key]),
    fmtKb(androidFloor[key]),
    ratio(androidApp[key], androidFloor[key]),
  ];
  console.log(row.map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
}
