// The stand-in server's start-up scripts stop what they started however they are ended, and the server
// started by hand takes the app's origin from the same settings as `npm run web`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

jest.setTimeout(60000);
const cwd = path.resolve(__dirname, '..');

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

const answers = (port: number, origin = '') =>
  fetch(`http://127.0.0.1:${port}/m1`, { headers: origin ? { Origin: origin } : {} }).then(
    (response) => response,
    () => undefined,
  );

async function until(check: () => Promise<boolean>, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** `npm run server` on a free port, as a person starts it; resolves once it answers. */
async function npmRunServer(env: Record<string, string> = {}) {
  const port = await freePort();
  const npm = spawn('npm', ['run', 'server'], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, SERVER_PORT: String(port), APP_PORT: '', APP_ORIGIN: '', PORT: '', ...env },
  });
  started.push(npm);
  expect(await until(async () => (await answers(port)) !== undefined)).toBe(true);
  return { npm, port };
}

describe('the start-up scripts', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'npm run server stops the server when npm alone gets %s',
    async (signal) => {
      const { npm, port } = await npmRunServer();
      npm.kill(signal);
      expect(await until(async () => (await answers(port)) === undefined)).toBe(true);
    },
  );

  it('the stand-in server started by a script stops when that script is killed outright', async () => {
    const port = await freePort();
    const parent = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { startStandInServer } from './scripts/lib/standInServer.mjs';
         await startStandInServer({ port: ${port}, quiet: true });`,
      ],
      { cwd, stdio: 'ignore' },
    );
    started.push(parent);
    expect(await until(async () => (await answers(port)) !== undefined)).toBe(true);
    parent.kill('SIGKILL');
    expect(await until(async () => (await answers(port)) === undefined)).toBe(true);
  });

  it('npm run server takes the app origin from PORT, the port npm run web serves the app on', async () => {
    const { npm, port } = await npmRunServer({ PORT: '9123' });
    const answer = await answers(port, 'http://127.0.0.1:9123');
    expect(answer?.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9123');
    npm.kill('SIGTERM');
    expect(await until(async () => (await answers(port)) === undefined)).toBe(true);
  });
});

describe('npm run web', () => {
  it('says so and stops when its stand-in server ends', async () => {
    const [appPort, serverPort] = [await freePort(), await freePort()];
    const web = spawn(process.execPath, ['scripts/web.mjs'], {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        EXPO_PUBLIC_API_DOMAIN: '',
        PORT: String(appPort),
        SERVER_PORT: String(serverPort),
      },
    });
    started.push(web);
    let errors = '';
    web.stderr!.on('data', (chunk) => (errors += chunk));
    const ended = new Promise<number | null>((resolve) => web.once('exit', (code) => resolve(code)));
    expect(await until(async () => (await answers(serverPort)) !== undefined)).toBe(true);
    // The server is the script's child running server/main.ts.
    const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(web.pid)], {
      encoding: 'utf8',
    });
    const server = children.split('\n').find((line) => line.includes('server/main.ts'));
    expect(server).toBeDefined();
    process.kill(Number(server!.trim().split(/\s+/)[0]), 'SIGKILL');
    expect(await ended).toBe(1);
    expect(errors).toContain('Демо-сервер остановился (SIGKILL): npm run web тоже останавливается.');
  });
});
