/* global beforeEach, afterEach */
// A test fails on a console error or warning it did not ask for. A test that expects one replaces the
// console's method itself (jest.spyOn(console, 'error').mockImplementation(...)), which this never sees.
const unasked = [];
for (const level of ['error', 'warn']) {
  const print = console[level];
  console[level] = function (...args) {
    unasked.push(
      `console.${level}: ${args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' ')}`,
    );
    return print.apply(this, args);
  };
}
beforeEach(() => {
  unasked.length = 0;
});
afterEach(() => {
  if (unasked.length === 0) return;
  const printed = unasked.splice(0);
  throw new Error(
    `The test printed what it did not ask for:\n${printed.map((line) => line.slice(0, 2000)).join('\n')}`,
  );
});
