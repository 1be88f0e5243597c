// Builds the browser version and serves it on 127.0.0.1:8081.
import { execSync, spawn } from 'node:child_process';

/**
 * A string, because spawn() accepts only string arguments.
 */
const port = process.env.PORT ?? '8081';
// Each execSync blocks and throws on a failed command, so nothing is served unless both steps
// succeed.
execSync('node scripts/build-web-fonts.mjs', { stdio: 'inherit' });
execSync('npx expo export --platform web --clear', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
});
console.log(`Кварталис: http://127.0.0.1:${port}/`);
spawn('python3', ['-m', 'http.server', port, '--bind', '127.0.0.1', '-d', 'dist'], { stdio: 'inherit' });
