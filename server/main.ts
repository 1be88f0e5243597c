// Starts the stand-in billing server: `npm run server`. Settings (README): SERVER_HOST and SERVER_PORT
// where it listens, SERVER_PUBLIC_URL the address it hands out when set, and who may call it from a
// browser: APP_ORIGIN (origins separated by commas), else the app's port APP_PORT, else PORT (the port
// `npm run web` serves the app on), else 8081.
import { networkInterfaces } from 'node:os';
import { buildServer, isLoopback, networkUrls, startLines } from './app';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = Number(process.env.SERVER_PORT ?? 8082);
const appPort = process.env.APP_PORT || process.env.PORT || '8081';
const appOrigins = (process.env.APP_ORIGIN || `http://127.0.0.1:${appPort},http://localhost:${appPort}`)
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

/** SERVER_PUBLIC_URL when it is an http(s) address, without a path; refused otherwise. */
function publicUrlSetting(): string | undefined {
  const text = process.env.SERVER_PUBLIC_URL?.trim();
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname.replace(/\/+$/, '') || url.search || url.hash) {
    throw new Error(`SERVER_PUBLIC_URL is not an http(s) address without a path: ${text}`);
  }
  return url.origin;
}

async function main() {
  // The test-only state read is for the browser test, which starts the server with this flag.
  const testState = process.env.SERVER_TEST_STATE === '1';
  // SERVER_APP_VERSION ("1.27") names a newer version to the app's version check; with
  // SERVER_APP_VERSION_CRITICAL=1 the update cannot be put off.
  const latestVersion = process.env.SERVER_APP_VERSION
    ? { version: process.env.SERVER_APP_VERSION, critical: process.env.SERVER_APP_VERSION_CRITICAL === '1' }
    : undefined;
  const server = buildServer({
    appOrigins,
    testState,
    latestVersion,
    publicUrl: publicUrlSetting(),
    logger: process.env.SERVER_LOG === '1',
  });
  const wantedPort = Number.isInteger(port) && port >= 0 ? port : 8082;
  try {
    await server.listen({ port: wantedPort, host });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    // One line that names the setting to change, not a stack.
    console.error(
      `Порт ${wantedPort} уже занят другой программой: задайте другой в SERVER_PORT (например, SERVER_PORT=${wantedPort + 10}).`,
    );
    process.exit(1);
  }
  const address = server.server.address();
  const listenPort = address && typeof address === 'object' ? address.port : port;
  const interfaces = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  const urls = isLoopback(host) ? [] : networkUrls(host, listenPort, interfaces);
  for (const line of startLines(host, server.publicUrl(), urls)) console.log(line);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Started by a script (`npm run web`, the browser test), the server stops when that script is gone,
  // however it ended: its end of the input pipe closes.
  if (process.env.SERVER_STOP_WITH_INPUT === '1') {
    process.stdin.on('end', stop).on('close', stop).resume();
  }
  // Left alone by its parent (tsx or npm ended without passing a signal on), it stops too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
