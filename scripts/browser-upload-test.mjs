// Browser upload test: bundles a small page around the claim dialog's pickers and the app's HTTP
// client (the browser build's modules), opens it in Debian's Chromium, picks files through the real
// file chooser and uploads them to a real local HTTP server, which compares every byte, file name and
// type it receives with what was picked. It also checks the offline text of an unreachable server.
// Writes its counts to test-results/browser-upload.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './lib/browser.mjs';

const OFFLINE_TEXT = 'Вы не в сети. Проверьте подключение к Интернету.';
const TOKEN = 'upload-test-token';

const results = [];
const record = (name, error) => {
  results.push({ name, error: error ? String(error.message ?? error) : undefined });
  console.log(`${error ? '✕' : '✓'} ${name}${error ? `\n    ${error.message ?? error}` : ''}`);
};
const expect = (condition, message) => {
  if (!condition) throw new Error(message);
};

const ASSETS = ['.png', '.jpg', '.jpeg', '.gif', '.svg', '.ttf', '.otf', '.woff', '.woff2'];

/** The page's script, bundled as Metro does for the web: `.web` twins first, react-native-web. */
async function bundlePage() {
  const root = process.cwd();
  const result = await build({
    entryPoints: [path.join(root, 'test/browser/uploadPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    alias: { 'react-native': 'react-native-web', '@': path.join(root, 'src') },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env': '{}' },
    // Pictures and fonts are never drawn on this page.
    loader: { '.js': 'jsx', ...Object.fromEntries(ASSETS.map((ext) => [ext, 'empty'])) },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

const PAGE = `<!doctype html><meta charset="utf-8"><title>upload</title>
<button id="documents">documents</button><button id="gallery">gallery</button>
<script src="/upload-page.js"></script>`;

/** The parts of a multipart body, split as a server does: field name, file name, type and bytes. */
function splitMultipart(body, contentType) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) throw new Error(`no boundary in the Content-Type "${contentType}"`);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const after = start + delimiter.length;
    if (body.subarray(after, after + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, after);
    if (next < 0) throw new Error('the multipart body has no closing boundary');
    const part = body.subarray(after + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    parts.push({
      field: /\bname="([^"]*)"/.exec(disposition)?.[1],
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      type: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim(),
      bytes: part.subarray(headerEnd + 4),
    });
    start = next;
  }
  return parts;
}

/** Serves the page and its script, and takes uploads at the claims upload path. */
function serve(script) {
  const uploads = [];
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://x');
    if (req.method === 'GET' && pathname === '/upload-page.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (req.method === 'GET' && pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
    } else if (req.method === 'POST' && pathname === '/m1/claims/upload-file') {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        const upload = {
          authorization: req.headers.authorization,
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks),
        };
        uploads.push(upload);
        let names = [];
        try {
          upload.parts = splitMultipart(upload.body, upload.contentType);
          names = upload.parts.map((part, i) => `stored-${i + 1}`);
        } catch (e) {
          upload.error = e;
        }
        res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data: names }));
      });
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        uploads,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/** An address on which nothing listens: a port taken from the system and let go again. */
function closedOrigin() {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(`http://127.0.0.1:${port}`));
    });
  });
}

// Files as a resident would pick them: a PDF under a Russian name, a document holding every byte
// value (so that no text conversion can pass unnoticed) and a real picture for the gallery, which
// reads its size.
const documents = [
  {
    name: 'Счёт №5 (март).pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n%%EOF\n', 'latin1'),
  },
  {
    name: 'all-bytes.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    buffer: Buffer.from(Array.from({ length: 1024 }, (_, i) => (i * 7) % 256)),
  },
];
const picture = {
  name: 'dot.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
};
const picked = [...documents, picture];

mkdirSync('test-results', { recursive: true });
let browser;
let server;
try {
  const executablePath = findChromium();
  server = await serve(await bundlePage());
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${server.origin}/`);

  /** Presses a picker's button and picks the files in the file chooser it opens. */
  const pick = async (button, files, count) => {
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await page.click(button);
    await (await chooser).setFiles(files);
    await page.waitForFunction((n) => window.upload.files().length === n, count, { timeout: 5000 });
  };
  const send = (origin) => page.evaluate((base) => window.upload.send(base), origin);

  const steps = [
    [
      'the upload page loads the pickers and the HTTP client',
      () => page.waitForFunction(() => Boolean(window.upload), null, { timeout: 10000 }),
    ],
    [
      'an unreachable server reads as being offline, in Russian',
      async () => {
        // Sent before anything is picked: the request carries an empty form.
        const { message } = await send(await closedOrigin());
        expect(message === OFFLINE_TEXT, `the failure reads "${message}"`);
      },
      // The steps after it need nothing from it.
      { soft: true },
    ],
    [
      'picked documents and a gallery picture reach the server as "file[]" parts with their bytes, names and types',
      async () => {
        await pick('#documents', documents, 2);
        await pick('#gallery', picture, 3);
        const { result, message } = await send(server.origin);
        expect(message === undefined, `the upload failed: ${message}`);
        expect(server.uploads.length === 1, `the server got ${server.uploads.length} uploads`);
        const [upload] = server.uploads;
        if (upload.error) throw upload.error;
        expect(upload.authorization === `Bearer ${TOKEN}`, `authorised as "${upload.authorization}"`);
        expect(
          JSON.stringify(result) === JSON.stringify(['stored-1', 'stored-2', 'stored-3']),
          `the stored names came back as ${JSON.stringify(result)}`,
        );
        const got = upload.parts.map(({ field, filename, type, bytes }) => ({
          field,
          filename,
          type,
          size: bytes.length,
        }));
        const wanted = picked.map(({ name, mimeType, buffer }) => ({
          field: 'file[]',
          filename: name,
          type: mimeType,
          size: buffer.length,
        }));
        expect(
          JSON.stringify(got) === JSON.stringify(wanted),
          `the server got ${JSON.stringify(got)}, not ${JSON.stringify(wanted)}`,
        );
        picked.forEach((file, i) =>
          expect(upload.parts[i].bytes.equals(file.buffer), `the bytes of "${file.name}" differ`),
        );
      },
    ],
    [
      'a picked file the browser no longer holds fails in Russian, naming it, and sends nothing',
      async () => {
        await page.evaluate(() => window.upload.revoke());
        const { message } = await send(server.origin);
        const wanted = `Не удалось прочитать файл «${documents[0].name}».`;
        expect(message?.startsWith(wanted), `the failure reads "${message}"`);
        expect(server.uploads.length === 1, 'a request went out without the files');
      },
    ],
  ];
  // Once a step fails, the ones after it are recorded as failed without running, unless it was `soft`.
  let blocker = '';
  for (const [name, step, { soft = false } = {}] of steps) {
    if (blocker) {
      record(name, new Error(`not run: "${blocker}" failed`));
      continue;
    }
    try {
      await step();
      record(name);
    } catch (e) {
      if (!soft) blocker = name;
      record(name, e);
    }
  }
  record('the page runs without uncaught errors', errors[0]);
} catch (e) {
  record('the upload page starts', e);
} finally {
  await browser?.close();
  await server?.close();
}

const failed = results.filter((r) => r.error).length;
writeFileSync(
  'test-results/browser-upload.json',
  JSON.stringify({ numPassedTests: results.length - failed, numFailedTests: failed, results }, null, 2),
);
process.exit(failed ? 1 : 0);
