// Prints "tests: N passed, M failed" from Jest's JSON results (the app's and the server's), the phone
// build's checks and the browser tests', when present.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let found = false;
for (const file of [
  'test-results/jest.json',
  'test-results/server.json',
  'test-results/build-phone.json',
  'test-results/browser.json',
  'test-results/browser-upload.json',
]) {
  if (!existsSync(file)) continue;
  try {
    const result = JSON.parse(readFileSync(file, 'utf8'));
    passed += result.numPassedTests ?? 0;
    failed += (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
    found = true;
  } catch {
    failed += 1;
  }
}
if (!found) failed += 1;
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
