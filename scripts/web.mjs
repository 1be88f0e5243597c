// `npm run web`: builds the browser version and serves it on 127.0.0.1:8081 (PORT changes it). With no
// API address configured (EXPO_PUBLIC_API_DOMAIN empty in the environment and in the .env files), it first
// starts the stand-in billing server on 127.0.0.1:8082 (SERVER_PORT changes it) and builds against it.
// Ctrl-C stops both.
import { existsSync, readFileSync } from 'node:fs';
import { exportWeb, serveFolder } from './lib/browser.mjs';
import { startStandInServer } from './lib/standInServer.mjs';

const cwd = process.cwd();
const appPort = Number(process.env.PORT ?? 8081);
const serverPort = Number(process.env.SERVER_PORT ?? 8082);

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
const stop = async () => {
  await site?.close();
  await standIn?.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

try {
  let apiAddress = configuredApiAddress();
  if (!apiAddress) {
    standIn = await startStandInServer({
      cwd,
      port: serverPort,
      appOrigins: [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`],
    });
    apiAddress = standIn.url;
  }
  exportWeb(cwd, { EXPO_PUBLIC_API_DOMAIN: apiAddress });
  site = await serveFolder('dist', appPort);
  console.log('');
  console.log(`Кварталис: ${site.url}`);
  console.log(`API: ${apiAddress}${standIn ? ' (демо-сервер)' : ''}`);
  if (standIn) console.log('Вход: любой номер, например +7 900 123-45-67; код из звонка 1234, из СМС 12345');
  console.log('Ctrl-C останавливает все.');
} catch (error) {
  console.error(String(error?.message ?? error));
  await standIn?.stop();
  process.exit(1);
}
