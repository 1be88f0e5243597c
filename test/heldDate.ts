/**
 * Holds the date that `Date` and `Date.now()` read at `now`, for a test about "today" or "this month"
 * that must not depend on the day it runs nor cross midnight while it runs. Timers, ticks and
 * microtasks stay real, so the code under test waits on them as it does in the app.
 * `jest.useRealTimers()` lets the date go again.
 */
export function holdDate(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
