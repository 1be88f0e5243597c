// Shared pieces of the browser test and the browser benchmark: finding Debian's Chromium, building the
// web export and serving it on 127.0.0.1.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const isRoot = () => process.getuid?.() === 0;

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

/** The Chromium to drive: the CHROMIUM_PATH setting, else chromium on PATH; installs Debian's package as root. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  if (!isRoot()) {
    throw new Error(
      'Chromium is not installed. Install Debian\'s package ("sudo apt-get install chromium") ' +
        'or set CHROMIUM_PATH to a Chromium binary, then run the tests again.',
    );
  }
  console.log('Chromium is missing: installing Debian\'s "chromium" package');
  execSync('apt-get install -y chromium || (apt-get update && apt-get install -y chromium)', {
    stdio: 'inherit',
    shell: '/bin/sh',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const installed = onPath('chromium');
  if (!installed) throw new Error('Installing Debian\'s "chromium" package did not put chromium on PATH');
  return installed;
}

/**
 * Exports the browser version of the project in `cwd` into `cwd/dist`, the web fonts built first;
 * `env` is laid over the process's own (e.g. the API address to build against).
 */
export function exportWeb(cwd, env = {}) {
  if (existsSync(path.join(cwd, 'scripts/build-web-fonts.mjs'))) {
    execFileSync('node', ['scripts/build-web-fonts.mjs'], { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  }
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  return path.join(cwd, 'dist');
}

/**
 * The same export without blocking, so that the caller still answers signals while it runs; `children`
 * holds the step under way, for the caller to stop. Resolves with the folder, rejects when a step fails.
 */
export async function exportWebAsync(cwd, env = {}, children = new Set()) {
  const run = (command, args, stepEnv) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: stepEnv });
      children.add(child);
      child.once('error', reject);
      child.once('exit', (code, signal) => {
        children.delete(child);
        if (code === 0) resolve();
        else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`));
      });
    });
  if (existsSync(path.join(cwd, 'scripts/build-web-fonts.mjs'))) {
    await run('node', ['scripts/build-web-fonts.mjs'], process.env);
  }
  // The tool itself rather than npx, so that a signal sent to stop it reaches it.
  const expo = path.join(cwd, 'node_modules/.bin/expo');
  const [command, args] = existsSync(expo) ? [expo, []] : ['npx', ['expo']];
  await run(command, [...args, 'export', '--platform', 'web', '--clear'], {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...env,
  });
  return path.join(cwd, 'dist');
}

/** The bytes of every script of a web export in `dist`, as written and gzipped at the highest level. */
export function bundleSize(dist) {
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

/** The bytes of the scripts index.html itself loads, before any script asks for more. */
export function firstScriptSize(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let bytes = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    bytes += readFileSync(path.join(dist, src.replace(/^\//, ''))).length;
  }
  return bytes;
}

/** The most the web export's scripts may weigh, in bytes: all of them, all of them gzipped, the first. */
export const WEB_SCRIPT_LIMITS = { bytes: 1500 * 1024, gzip: 400 * 1024, first: 500 * 1024 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** What in the web export in `dist` is over WEB_SCRIPT_LIMITS, one text each; empty when nothing is. */
export function webScriptsOverLimits(dist) {
  const { bytes, gzip } = bundleSize(dist);
  const first = firstScriptSize(dist);
  const { bytes: maxBytes, gzip: maxGzip, first: maxFirst } = WEB_SCRIPT_LIMITS;
  return [
    bytes > maxBytes && `the web build's scripts are ${kb(bytes)}, over the ${kb(maxBytes)} limit`,
    gzip > maxGzip && `the web build's scripts are ${kb(gzip)} gzipped, over the ${kb(maxGzip)} limit`,
    first > maxFirst && `the web build's first script is ${kb(first)}, over the ${kb(maxFirst)} limit`,
  ].filter(Boolean);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * Where the stand-in server's payment page returns to in a browser: a page of the app's own origin,
 * whose address (with the success or failure mark after "#") the app's frame can read.
 */
export const PAYMENT_RETURN_PATH = '/payment-return.html';
const PAYMENT_RETURN_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Оплата</title></head>' +
  '<body style="font-family:sans-serif;margin:24px">Возврат в приложение…</body></html>';

/**
 * Serves a folder on 127.0.0.1, at `port` (a free one by default); unknown paths fall back to
 * index.html.
 */
export function serveFolder(root, port = 0) {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (urlPath === PAYMENT_RETURN_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAYMENT_RETURN_PAGE);
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      // Closing ends the browser's kept-alive connections too, which would otherwise hold it open.
      const close = () =>
        new Promise((r) => {
          server.close(r);
          server.closeAllConnections();
        });
      resolve({ url: `http://127.0.0.1:${bound}/`, close });
    });
  });
}
