// Benchmark of the input checks (asserts nothing): the median time of the e-mail and phone checks on
// long hostile inputs, the kind that makes a backtracking pattern freeze the app. The Jest tests check
// what these checks read; how long they take is measured here.
import path from 'node:path';
import { build } from 'esbuild';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const root = process.cwd();
const bundled = await build({
  stdin: {
    contents: `export { validateEmail } from '@/model/utils/utils';
export { validatePhone } from '@/model/session/phoneMask';`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'esm',
  platform: 'node',
  alias: { '@': path.join(root, 'src') },
  logLevel: 'error',
});
const { validateEmail, validatePhone } = await import(
  `data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0].text).toString('base64')}`
);

const CASES = [
  ['e-mail: 5000 letters, "@", 5000 × "b."', validateEmail, `${'a'.repeat(5000)}@${'b.'.repeat(5000)}`],
  ['e-mail: 20000 × "a-", "a@mail.ru"', validateEmail, `${'a-'.repeat(20000)}a@mail.ru`],
  ['e-mail: 20000 × "a.", "@mail.ru"', validateEmail, `${'a.'.repeat(20000)}@mail.ru`],
  ['phone: 5000 × "8-", "x"', validatePhone, `${'8-'.repeat(5000)}x`],
  ['phone: "+7 (999) 123-45-67"', validatePhone, '+7 (999) 123-45-67'],
];

console.log(`median of ${RUNS} runs`);
for (const [name, check, input] of CASES) {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = process.hrtime.bigint();
    check(input);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  console.log(`${name.padEnd(44)}${times[Math.floor(RUNS / 2)].toFixed(3).padStart(10)} ms`);
}
