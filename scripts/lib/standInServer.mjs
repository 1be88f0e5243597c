// Starts the stand-in billing server of server/ as a child process (Node with the tsx loader) and waits until it
// listens. Used by `npm run web` and by the browser test.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** Whether something already listens on `port` of `host` (so that a server cannot be started there). */
export function portTaken(port, host = '127.0.0.1') {
  if (!port) return Promise.resolve(false);
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'))
      .listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/**
 * The settings `npm run web` reads from `env`, those of the stand-in server as `npm run server` reads
 * them: the app's port (PORT), the server's port and address (SERVER_PORT, SERVER_HOST), the origins that
 * may call it (APP_ORIGIN, else 127.0.0.1 and localhost at APP_PORT, else at PORT) and the address it
 * hands out (SERVER_PUBLIC_URL).
 */
export function webSettings(env) {
  const appPort = Number(env.PORT || 8081);
  const originPort = env.APP_PORT || appPort;
  return {
    appPort,
    serverPort: Number(env.SERVER_PORT || 8082),
    serverHost: env.SERVER_HOST || '127.0.0.1',
    appOrigins: (env.APP_ORIGIN || `http://127.0.0.1:${originPort},http://localhost:${originPort}`)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    publicUrl: env.SERVER_PUBLIC_URL?.trim() ?? '',
  };
}

/** The one line that tells a port is in use and which setting moves it. */
export const portTakenText = (port, setting) =>
  `Порт ${port} уже занят другой программой: задайте другой в ${setting} (например, ${setting}=${port + 10}).`;

/**
 * Starts the server on `host` (127.0.0.1 by default) at `port` (0: a free one). `appOrigins` are the
 * browser origins of the app that may call it; `publicUrl` the address it hands out (and resolves with)
 * instead of its own; `testState` turns on its test-only state read; `testNow` (an ISO time) is the
 * moment its clock starts at, from where it goes on at the real pace. Resolves with its address and
 * a `stop` that ends it.
 */
export function startStandInServer({
  cwd = process.cwd(),
  port = 0,
  host = '127.0.0.1',
  publicUrl = '',
  appOrigins = [],
  testState = false,
  testNow = process.env.TEST_NOW ?? '',
  quiet = false,
} = {}) {
  // Node itself with the tsx loader: one process, which a signal reaches directly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd,
    // The server reads nothing from its input; it stops when the pipe closes, that is when this
    // process ends, even when it is killed outright.
    stdio: ['pipe', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SERVER_HOST: host,
      SERVER_PORT: String(port),
      SERVER_PUBLIC_URL: publicUrl,
      APP_ORIGIN: appOrigins.join(','),
      SERVER_TEST_STATE: testState ? '1' : '',
      TEST_NOW: testNow,
      SERVER_STOP_WITH_INPUT: '1',
    },
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the stand-in server did not start within 30 s:\n${output}`));
    }, 30000);
    const endedEarly = (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in server ended (${code}) before listening:\n${output}`));
    };
    child.once('exit', endedEarly);
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet || !output.includes('http://')) output += text;
      if (!quiet) process.stdout.write(text);
      // Its first line names the address it hands out: its own, or the public one set.
      const found = /Демо-сервер Кварталиса: (https?:\/\/\S+)\r?\n/.exec(output);
      if (found) {
        clearTimeout(timer);
        // Only its own listener: the caller may be told of a later end (each chunk comes here again).
        child.off('exit', endedEarly);
        resolve({ url: found[1], child, stop });
      }
    });
  });
}

/**
 * The deployment settings of a build against the stand-in server: its address for the API and for the
 * legal documents (it serves demonstration copies), and a support e-mail and legal address marked as
 * demo, so that the contacts sheet and the documents show something. A setting given in the environment
 * is kept.
 */
export function demoBuildSettings(serverUrl) {
  const demo = {
    EXPO_PUBLIC_API_DOMAIN: serverUrl,
    EXPO_PUBLIC_STATIC_FILES_URL: serverUrl,
    EXPO_PUBLIC_TECH_SUPPORT_EMAIL: 'demo-support@example.ru',
    EXPO_PUBLIC_DEVELOPER_LEGAL_ADDRESS: 'Демо-адрес: 160000, г. Вологда, ул. Примерная, д. 1',
  };
  return Object.fromEntries(
    Object.entries(demo).map(([key, value]) => [
      key,
      key !== 'EXPO_PUBLIC_API_DOMAIN' && process.env[key]?.trim() ? process.env[key] : value,
    ]),
  );
}
