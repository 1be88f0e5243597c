/*
 * Drives the countdown on Jest's fake clock, so forty seconds pass at once and pending intervals
 * can be counted. The cases cover the starting value, a full run to zero, a restart midway and
 * later changes of the initial value.
 */
import { DecrementTimerController } from '@/model/session/DecrementTimerController';

describe('DecrementTimerController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The constructor tests truthiness, so 0 falls back to 60 just as a missing argument does.
  it.each([
    [undefined, 60],
    [0, 60],
    [40, 40],
  ])('built with %j counts from %i', (seconds, initial) => {
    expect(new DecrementTimerController(seconds).initialSeconds).toBe(initial);
  });

  it('counts 40 down to 1 and ends 40 s after the start', () => {
    const timer = new DecrementTimerController(40);
    timer.start();
    const seen: number[] = [timer.currentSeconds];
    // 39 ticks go from 40 to 1; the 40th takes the clearing branch, which sets 0 and cancels the
    // interval.
    for (let i = 0; i < 39; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(timer.currentSeconds);
    }
    expect(seen).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
    expect(timer.isTimerActive).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(timer.currentSeconds).toBe(0);
    expect(timer.isTimerActive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts at the initial value and runs one interval only', () => {
    const timer = new DecrementTimerController(40);
    timer.start();
    jest.advanceTimersByTime(15000);
    expect(timer.currentSeconds).toBe(25);
    timer.start();
    expect(timer.currentSeconds).toBe(40);
    // start() clears the old interval first; two running together would take off two seconds per
    // second.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(timer.currentSeconds).toBe(39);
  });

  it('takes 0 as an initial value but ignores a missing one', () => {
    const timer = new DecrementTimerController(40);
    timer.setInitialSeconds(undefined);
    expect(timer.initialSeconds).toBe(40);
    timer.setInitialSeconds(0);
    expect(timer.initialSeconds).toBe(0);
  });
});
