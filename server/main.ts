// Starts the stand-in billing server: `npm run server` (SERVER_PORT, SERVER_HOST and APP_ORIGIN, the app's
// browser origins separated by commas, may be set).
import { buildServer, demo } from './app';

const host = process.env.SERVER_HOST || '127.0.0.1';
const port = Number(process.env.SERVER_PORT ?? 8082);
const appPort = process.env.APP_PORT || '8081';
const appOrigins = (process.env.APP_ORIGIN || `http://127.0.0.1:${appPort},http://localhost:${appPort}`)
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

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
    logger: process.env.SERVER_LOG === '1',
  });
  await server.listen({ port: Number.isInteger(port) && port >= 0 ? port : 8082, host });
  console.log(`Демо-сервер Кварталиса: ${server.publicUrl()}`);
  console.log(
    `  вход: телефон ${demo.DEMO_PHONE} (или любой другой), код из звонка ${demo.DEMO_CALL_CODE}, из СМС ${demo.DEMO_SMS_CODE}`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
