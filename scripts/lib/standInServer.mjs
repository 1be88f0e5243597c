// Starts the stand-in billing server of server/ as a child process (run with tsx) and waits until it
// listens. Used by `npm run web` and by the browser test.
import { spawn } from 'node:child_process';
import path from 'node:path';

/**
 * Starts the server on 127.0.0.1 at `port` (0: a free one). `appOrigins` are the browser origins of the
 * app that may call it; `testState` turns on its test-only state read; `testNow` (an ISO time) is the
 * moment its clock starts at, from where it goes on at the real pace. Resolves with its address and
 * a `stop` that ends it.
 */
export function startStandInServer({
  cwd = process.cwd(),
  port = 0,
  appOrigins = [],
  testState = false,
  testNow = process.env.TEST_NOW ?? '',
  quiet = false,
} = {}) {
  const child = spawn(path.join(cwd, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SERVER_HOST: '127.0.0.1',
      SERVER_PORT: String(port),
      APP_ORIGIN: appOrigins.join(','),
      SERVER_TEST_STATE: testState ? '1' : '',
      TEST_NOW: testNow,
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
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in server ended (${code}) before listening:\n${output}`));
    });
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString();
      if (!quiet || !output.includes('http://')) output += text;
      if (!quiet) process.stdout.write(text);
      const found = /(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ url: found[1], child, stop });
      }
    });
  });
}
