// Browser benchmark (asserts nothing): the size of the web build, the median time to the splash's first
// paint and to the sign-in route over cold loads in headless Chromium, with and without a 4x CPU slowdown,
// and the JS heap after load; the same figures for the one-Text floor app in bench/floor, and the ratios.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, exportWeb, findChromium, serveFolder } from './lib/browser.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const VIEWPORT = { width: 390, height: 844 };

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

function bundleSize(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  let bytes = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const content = readFileSync(path.join(dir, name));
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(browser, url, { firstMark, routeMark, slowdown }) {
  const first = [];
  const route = [];
  let heap = 0;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(MARKER_SCRIPT);
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    await page.waitForFunction((id) => window.__marks[id], routeMark, { timeout: 60000 });
    const marks = await page.evaluate(() => window.__marks);
    first.push(marks[firstMark]);
    route.push(marks[routeMark]);
    await cdp.send('HeapProfiler.collectGarbage');
    heap = Math.max(heap, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    await context.close();
  }
  return { first: median(first), route: median(route), heap };
}

const fmtKb = (n) => `${(n / 1024).toFixed(1)} KB`;
const fmtMs = (n) => `${n.toFixed(0)} ms`;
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
        normal: await measure(browser, server.url, { ...app, slowdown: 1 }),
        slow: await measure(browser, server.url, { ...app, slowdown: 4 }),
      };
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

const { app, floor } = figures;
const rows = [
  ['JS minified', fmtKb(app.size.bytes), fmtKb(floor.size.bytes), ratio(app.size.bytes, floor.size.bytes)],
  ['JS gzip -9', fmtKb(app.size.gzip), fmtKb(floor.size.gzip), ratio(app.size.gzip, floor.size.gzip)],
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
    'JS heap after load',
    fmtKb(app.normal.heap),
    fmtKb(floor.normal.heap),
    ratio(app.normal.heap, floor.normal.heap),
  ],
];
console.log(`\nmedian of ${LOADS} cold loads, ${VIEWPORT.width}x${VIEWPORT.height}`);
console.log(['', 'app', 'floor', 'ratio'].map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
for (const row of rows) console.log(row.map((c, i) => (i ? c.padStart(12) : c.padEnd(24))).join(''));
