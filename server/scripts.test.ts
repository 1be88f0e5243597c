// The stand-in server's start-up scripts stop what they started however they are ended, and the server
// started by hand takes the app's origin from the same settings as `npm run web`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

// Jest's default of five seconds would end a test long before until gives up at 30, and starting
// npm or a script takes time of its own.
jest.setTimeout(60000);
const cwd = path.resolve(__dirname, '..');

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, so the caller can bind the port straight away.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/**
 * Any HTTP response counts as an answer, an error status included; a failed connection gives
 * undefined instead of rejecting. That lets until poll for both the start and the end of a server.
 */
const answers = (port: number, origin = '') =>
  fetch(`http://127.0.0.1:${port}/m1`, { headers: origin ? { Origin: origin } : {} }).then(
    (response) => response,
    () => undefined,
  );

/**
 * Checks first and sleeps 200 ms between tries. Running out of time gives false, not an exception,
 * so callers must assert the result or a timeout goes unnoticed.
 */
async function until(check: () => Promise<boolean>, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Each process a test spawns is pushed here before anything is asserted about it, so a failed test
 * still gets its process killed at the end.
 */
const started: ChildProcess[] = [];
afterAll(() => {
  // A process ended by a signal has a null exitCode and a set signalCode, so both must be null for
  // it to count as still running.
  for (const child of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/** `npm run server` on a free port, as a person starts it; resolves once it answers. */
async function npmRunServer(env: Record<string, string> = {}) {
  // The blank settings override whatever the developer's shell exports, and env is spread last so
  // that a test can still set one of them, as the PORT test does.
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
  // The signal goes to the npm process alone, unlike Ctrl+C in a terminal, which reaches the whole
  // foreground group. The test therefore watches the port and not npm's exit: the server could
  // outlive npm.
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
    // SIGKILL cannot be caught, so no clean-up code in the parent gets to run; the server must
    // still go away.
    parent.kill('SIGKILL');
    expect(await until(async () => (await answers(port)) === undefined)).toBe(true);
  });

  it('npm run server takes the app origin from PORT, the port npm run web serves the app on', async () => {
    // Nothing has to listen on 9123: the port only forms the origin that the server is expected to
    // allow.
    const { npm, port } = await npmRunServer({ PORT: '9123' });
    const answer = await answers(port, 'http://127.0.0.1:9123');
    expect(answer?.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9123');
    npm.kill('SIGTERM');
    expect(await until(async () => (await answers(port)) === undefined)).toBe(true);
  });
});

/** A script that starts the stand-in server as `npm run web` does, with `options`; resolves with what it printed. */
async function startedByScript(options: Record<string, unknown>) {
  // The script prints one JSON line whether the start succeeds or fails, so a failure comes back
  // as error instead of a timeout. The doubled backslash is needed because the code sits in a
  // template literal: the script itself sees a plain newline escape. The script is left running,
  // and callers that need it gone must kill it.
  const script = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { startStandInServer } from './scripts/lib/standInServer.mjs';
       startStandInServer({ quiet: true, ...${JSON.stringify(options)} }).then(
         (server) => console.log(JSON.stringify({ url: server.url })),
         (error) => console.log(JSON.stringify({ error: String(error.message).split('\\n')[0] })),
       );`,
    ],
    { cwd, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  started.push(script);
  let output = '';
  script.stdout.on('data', (chunk) => (output += chunk));
  // Output may arrive in pieces, so the newline marks the line as complete. All of stdout is then
  // parsed as one JSON value, and any other text printed there would break it.
  expect(await until(async () => output.includes('\n'))).toBe(true);
  return { script, ...(JSON.parse(output) as { url?: string; error?: string }) };
}

/** A port held by another program for the test. */
async function heldPort(host = '127.0.0.1') {
  const port = await freePort();
  const holder = createServer().listen(port, host);
  // Without this wait the program under test could start before the port is really taken, and find
  // it free.
  await new Promise((resolve) => holder.once('listening', resolve));
  return { port, release: () => new Promise((resolve) => holder.close(resolve)) };
}

/** `node scripts/web.mjs` with `env`, until it ends; its exit code and what it printed. */
function runWeb(env: Record<string, string>) {
  // Both output streams go into one string, so a test can require that nothing besides the
  // expected message was printed on either. The blank settings keep the developer's own
  // environment out of the result.
  const web = spawn(process.execPath, ['scripts/web.mjs'], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SERVER_HOST: '', APP_ORIGIN: '', APP_PORT: '', SERVER_PUBLIC_URL: '', ...env },
  });
  started.push(web);
  let output = '';
  web.stdout.on('data', (chunk) => (output += chunk));
  web.stderr.on('data', (chunk) => (output += chunk));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    web.once('exit', (code) => resolve({ code, output })),
  );
}

describe('the settings of npm run web', () => {
  it('are read as npm run server reads them', async () => {
    // Each case pairs an environment with the settings it must give, and toMatchObject compares
    // just the keys listed. The first case pins the defaults. The later ones pin precedence: with
    // PORT 9000 and APP_PORT 9100 the origins use 9100, and APP_ORIGIN beats APP_PORT, its list
    // being split at the comma and trimmed.
    const cases = [
      [{}, { appPort: 8081, serverPort: 8082, serverHost: '127.0.0.1', publicUrl: '' }],
      [
        { PORT: '9000', SERVER_PORT: '9001' },
        { appPort: 9000, serverPort: 9001 },
      ],
      [{ SERVER_HOST: '0.0.0.0' }, { serverHost: '0.0.0.0' }],
      [{ PORT: '9000' }, { appOrigins: ['http://127.0.0.1:9000', 'http://localhost:9000'] }],
      [
        { PORT: '9000', APP_PORT: '9100' },
        { appOrigins: ['http://127.0.0.1:9100', 'http://localhost:9100'] },
      ],
      [
        { APP_ORIGIN: 'http://a.test:1, http://b.test:2', APP_PORT: '9100' },
        { appOrigins: ['http://a.test:1', 'http://b.test:2'] },
      ],
      [{ SERVER_PUBLIC_URL: ' http://192.0.2.10:8082 ' }, { publicUrl: 'http://192.0.2.10:8082' }],
    ];
    const script = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { webSettings } from './scripts/lib/standInServer.mjs';
         console.log(JSON.stringify(${JSON.stringify(cases.map(([env]) => env))}.map(webSettings)));`,
      ],
      { cwd, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    script.stdout.on('data', (chunk) => (output += chunk));
    await new Promise((resolve) => script.once('exit', resolve));
    const read = JSON.parse(output) as object[];
    // One child process reads all the environments and prints the results in the same order, so a
    // case and its result share an index.
    cases.forEach(([, expected], i) => expect(read[i]).toMatchObject(expected));
  });

  it('SERVER_HOST: the stand-in listens on the address named, not on 127.0.0.1', async () => {
    const port = await freePort();
    const { script, url } = await startedByScript({ port, host: '::1' });
    expect(url).toBe(`http://[::1]:${port}`);
    await expect(fetch(`http://[::1]:${port}/m1`)).resolves.toBeDefined();
    // answers asks the IPv4 loopback, so undefined here shows that the server listens on the IPv6
    // address alone and not on both.
    expect(await answers(port)).toBeUndefined();
    script.kill('SIGTERM');
  });

  it('APP_ORIGIN: the origins named may call the stand-in', async () => {
    const port = await freePort();
    const { script } = await startedByScript({ port, appOrigins: ['http://kvartalis.test:9000'] });
    const answer = await answers(port, 'http://kvartalis.test:9000');
    expect(answer?.headers.get('access-control-allow-origin')).toBe('http://kvartalis.test:9000');
    script.kill('SIGTERM');
  });

  it('SERVER_PUBLIC_URL: the start is seen at once and the build gets the public address', async () => {
    const port = await freePort();
    // The public address comes from a range reserved for documentation, where no server is
    // expected to answer. A start that waited for a reply there would fail, so success shows that
    // readiness is judged some other way.
    const { script, url, error } = await startedByScript({ port, publicUrl: 'http://192.0.2.10:8082' });
    expect(error).toBeUndefined();
    expect(url).toBe('http://192.0.2.10:8082');
    expect(await answers(port)).toBeDefined();
    script.kill('SIGTERM');
  });

  // Each row builds its environment with a function because the port is known only once the test
  // holds it.
  it.each([
    ['PORT', (port: number) => ({ PORT: String(port), EXPO_PUBLIC_API_DOMAIN: 'http://127.0.0.1:1' })],
    ['SERVER_PORT', (port: number) => ({ PORT: '0', SERVER_PORT: String(port), EXPO_PUBLIC_API_DOMAIN: '' })],
  ])('a port in use is told at once in one line naming %s, before any build', async (setting, env) => {
    const { port, release } = await heldPort();
    const { code, output } = await runWeb(env(port));
    await release();
    expect(code).toBe(1);
    // The whole output is compared, not searched, so a single line from a build would fail the
    // test. The suggested port is ten higher: 50000 in use gives 50010.
    expect(output.trim()).toBe(
      `Порт ${port} уже занят другой программой: задайте другой в ${setting} (например, ${setting}=${port + 10}).`,
    );
  });

  it('npm run server tells a port in use in one line naming SERVER_PORT', async () => {
    const { port, release } = await heldPort();
    // Started without npm, which would add its own error lines to stderr when the script fails and
    // spoil the exact comparison below.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, SERVER_HOST: '127.0.0.1', SERVER_PORT: String(port) },
    });
    started.push(server);
    let output = '';
    server.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => server.once('exit', resolve));
    await release();
    expect(code).toBe(1);
    expect(output.trim()).toBe(
      `Порт ${port} уже занят другой программой: задайте другой в SERVER_PORT (например, SERVER_PORT=${port + 10}).`,
    );
  });
});

describe('the builds the scripts make', () => {
  it('key their Metro cache by the EXPO_PUBLIC_ settings built into the code', async () => {
    const keyWith = (env: Record<string, string>) =>
      new Promise<string>((resolve) => {
        // EXPO_PUBLIC_ settings from the developer's shell would enter each key, so they are
        // removed and each run has just the ones it names.
        const clean = Object.fromEntries(
          Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
        );
        // Each key is read in a fresh process, since require would return the module already
        // loaded with the earlier environment.
        const script = spawn(
          process.execPath,
          ['-e', "console.log(require('./metro.config.js').cacheVersion)"],
          {
            cwd,
            stdio: ['ignore', 'pipe', 'inherit'],
            env: { ...clean, ...env } as NodeJS.ProcessEnv,
          },
        );
        let output = '';
        script.stdout.on('data', (chunk) => (output += chunk));
        script.once('exit', () => resolve(output.trim()));
      });
    const [first, again, other, unrelated] = await Promise.all([
      keyWith({ EXPO_PUBLIC_API_DOMAIN: 'http://127.0.0.1:41001' }),
      keyWith({ EXPO_PUBLIC_API_DOMAIN: 'http://127.0.0.1:41001' }),
      keyWith({ EXPO_PUBLIC_API_DOMAIN: 'http://127.0.0.1:41002' }),
      keyWith({ EXPO_PUBLIC_API_DOMAIN: 'http://127.0.0.1:41001', SERVER_PORT: '9' }),
    ]);
    // A config that failed to load would print nothing and make all four keys equal, so an empty
    // key is ruled out first.
    expect(first).not.toBe('');
    expect(again).toBe(first);
    expect(unrelated).toBe(first);
    expect(other).not.toBe(first);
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
    // The exit listener is attached before the server is killed; attached afterwards, it could
    // miss the event and wait until the test times out.
    const ended = new Promise<number | null>((resolve) => web.once('exit', (code) => resolve(code)));
    expect(await until(async () => (await answers(serverPort)) !== undefined)).toBe(true);
    // The server is the script's child running server/main.ts.
    const children = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(web.pid)], {
      encoding: 'utf8',
    });
    const server = children.split('\n').find((line) => line.includes('server/main.ts'));
    expect(server).toBeDefined();
    // ps pads the process id with spaces, hence the trim: a line such as "  4321 node
    // server/main.ts" gives 4321. Only the child is killed, so the web script stays alive to
    // notice it.
    process.kill(Number(server!.trim().split(/\s+/)[0]), 'SIGKILL');
    expect(await ended).toBe(1);
    expect(errors).toContain('Демо-сервер остановился (SIGKILL): npm run web тоже останавливается.');
  });
});
