// Prints "tests: N passed, M failed" from every results file in test-results/: Jest's JSON (the app's,
// the app's in New York's time zone, the server's) and the browser tests' (the journeys, the journeys on
// 1 January, the upload page). A file that cannot be read counts as a failure, and so does finding none.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const FOLDER = 'test-results';
const files = existsSync(FOLDER)
  ? readdirSync(FOLDER)
      .filter((name) => name.endsWith('.json'))
      .sort()
  : [];
let passed = 0;
let failed = files.length ? 0 : 1;
for (const name of files) {
  try {
    const result = JSON.parse(readFileSync(path.join(FOLDER, name), 'utf8'));
    const ok = result.numPassedTests ?? 0;
    const bad = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
    console.log(`  ${name}: ${ok} passed, ${bad} failed`);
    passed += ok;
    failed += bad;
  } catch {
    console.log(`  ${name}: not readable`);
    failed += 1;
  }
}
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
