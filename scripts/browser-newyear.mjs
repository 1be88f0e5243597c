// The journeys that show dates (readings, payment history, claims, reports) once more at ten past
// midnight of this year's 1 January in Moscow, server and pages alike in Moscow's zone: the first
// minutes of a year, when "today", "last month" and "the last six months" reach into the year before.
// Writes test-results/browser-newyear.json. JOURNEYS, when given, narrows the run to those of them.
import { spawnSync } from 'node:child_process';

const DATE_JOURNEYS = ['3-readings', '5-history', '6-claims', '7-reports'];
const ZONE = 'Europe/Moscow';
// Moscow keeps +03:00 all year, so the year of Moscow's today gives this year's 1 January there.
const year = new Intl.DateTimeFormat('en', { timeZone: ZONE, year: 'numeric' }).format(new Date());
const testNow = `${year}-01-01T00:10:00+03:00`;
const wanted = process.env.JOURNEYS?.split(',').map((id) => id.trim());
const ids = wanted ? DATE_JOURNEYS.filter((id) => wanted.includes(id)) : DATE_JOURNEYS;
if (!ids.length) {
  console.log('browser (1 January): none of the journeys asked for shows dates; not run');
  process.exit(0);
}
console.log(`browser (1 January): ${ids.join(', ')} at ${testNow} in ${ZONE}`);
const run = spawnSync(process.execPath, ['scripts/browser-test.mjs'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    TZ: ZONE,
    TEST_NOW: testNow,
    JOURNEYS: ids.join(','),
    BROWSER_RESULTS: 'test-results/browser-newyear.json',
  },
});
process.exit(run.status ?? 1);
