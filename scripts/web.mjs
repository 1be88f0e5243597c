// `npm run web`: builds the browser version and serves it on 127.0.0.1:8081 (PORT changes it). With no
// API address configured (EXPO_PUBLIC_API_DOMAIN empty in the environment and in the .env files), it first
// starts the stand-in billing server on 127.0.0.1:8082 and builds against it; the server's settings of
// `npm run server` hold here too (SERVER_HOST, SERVER_PORT, APP_PORT, APP_ORIGIN, SERVER_PUBLIC_URL: the
// build then calls the public address). A port in use is told before anything is built.
// Ctrl-C (SIGINT), SIGTERM and SIGHUP stop both, and so does the end of the process that started this
// one (npm passes its signals on: the script is run with `exec`, so no shell stands between).
import { existsSync, readFileSync } from 'node:fs';
import { exportWebAsync, serveFolder } from './lib/browser.mjs';
import {
  demoBuildSettings,
  portTaken,
  portTakenText,
  startStandInServer,
  webSettings,
} from './lib/standInServer.mjs';

const cwd = process.cwd();
const { appPort, serverPort, serverHost, appOrigins, publicUrl } = webSettings(process.env);

/** The API address the build would use: the environment first, then the .env files Expo reads for an export. */
function configuredApiAddress() {
  const fromEnv = process.env.EXPO_PUBLIC_API_DOMAIN;
  if (fromEnv !== undefined) return fromEnv.trim();
  for (const file of ['.env.production.local', '.env.local', '.env.production', '.env']) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const found = /^\s*(?:export\s+)?EXPO_PUBLIC_API_DOMAIN\s*=\s*(.*)$/.exec(line);
      if (found) return found[1].replace(/^(['"])(.*)\1$/, '$2').trim();
    }
  }
  return '';
}

let standIn;
let site;
/** The build step under way, if any. */
const building = new Set();
let stopping = false;
const stop = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of building) child.kill('SIGTERM');
  await Promise.allSettled([site?.close(), standIn?.stop()]);
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop());
// Left alone by its parent (npm killed outright, say), this process stops too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 1000).unref();

try {
  let apiAddress = configuredApiAddress();
  const ports = [[appPort, '127.0.0.1', 'PORT']];
  if (!apiAddress) ports.push([serverPort, serverHost, 'SERVER_PORT']);
  for (const [port, host, setting] of ports) {
    if (await portTaken(port, host)) {
      console.error(portTakenText(port, setting));
      process.exit(1);
    }
  }
  if (!apiAddress) {
    standIn = await startStandInServer({
      cwd,
      port: serverPort,
      host: serverHost,
      publicUrl,
      appOrigins,
    });
    apiAddress = standIn.url;
    // A server that ends on its own (a crash, a kill) leaves the app with nothing to call: say so and stop.
    standIn.child.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(
        `Демо-сервер остановился (${signal ?? `код ${code}`}): npm run web тоже останавливается.`,
      );
      void stop(1);
    });
  }
  // Against the stand-in the build gets its demo settings too: the support e-mail, the legal address and
  // the documents it serves.
  const settings = standIn ? demoBuildSettings(apiAddress) : { EXPO_PUBLIC_API_DOMAIN: apiAddress };
  await exportWebAsync(cwd, settings, building);
  site = await serveFolder('dist', appPort);
  console.log('');
  console.log(`Кварталис: ${site.url}`);
  console.log(`API: ${apiAddress}${standIn ? ' (демо-сервер)' : ''}`);
  if (standIn) console.log('Вход: любой номер, например +7 900 123-45-67; код из звонка 1234, из СМС 12345');
  console.log('Ctrl-C останавливает все.');
} catch (error) {
  if (stopping) await new Promise(() => {});
  console.error(String(error?.message ?? error));
  await standIn?.stop();
  process.exit(1);
}
