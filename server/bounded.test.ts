/*
 * Runs a small BoundedMap through eviction, expiry and reuse on a clock the tests move by hand.
 * `at` jumps to a moment after `START` without waiting, and the map measures idleness by that
 * clock. What went is read from the `onDrop` calls or from the keys left.
 */
import { BoundedMap } from './bounded';
import { holdDate } from '../test/heldDate';

const START = new Date('2026-03-10T10:00:00Z').getTime();
/** Moves the server's clock to `ms` after the start. */
const at = (ms: number) => jest.setSystemTime(START + ms);

beforeEach(() => holdDate(new Date(START)));
afterEach(() => jest.useRealTimers());

describe('the bounded map', () => {
  it.each([
    [
      'evicted to make room',
      (map: BoundedMap<string, number>) => {
        map.set('a', 1).set('b', 2).set('c', 3);
      },
      ['a'],
    ],
    [
      'expired, found by a read',
      (map: BoundedMap<string, number>) => {
        map.set('a', 1);
        at(61_000);
        map.get('a');
      },
      ['a'],
    ],
    [
      'expired, found when room is made',
      (map: BoundedMap<string, number>) => {
        map.set('a', 1);
        at(61_000);
        // Two entries fit `max`, so `a` goes for its age alone: its use at 0 lies below the
        // sweep's limit of 61,000 - 60,000 = 1,000 ms.
        map.set('b', 2);
      },
      ['a'],
    ],
    [
      'deleted or cleared (told to nobody)',
      (map: BoundedMap<string, number>) => {
        map.set('a', 1).set('b', 2);
        map.delete('a');
        map.clear();
      },
      [],
    ],
  ])('tells of an entry %s', (_case, act, dropped) => {
    const onDrop = jest.fn();
    const map = new BoundedMap<string, number>({ max: 2, idleMs: 60_000, onDrop });
    act(map);
    expect(onDrop.mock.calls.map(([key]) => key)).toEqual(dropped);
  });

  it('holds no entry that has been idle too long', () => {
    const map = new BoundedMap<string, number>({ max: 10, idleMs: 60_000 });
    map.set('a', 1);
    at(30_000);
    // `has` reads through `get`, so this check itself renews `a` at 30 s; by 91 s it has idled 61
    // s.
    expect(map.has('a')).toBe(true);
    at(91_000);
    expect(map.has('a')).toBe(false);
    expect(map.size).toBe(0);
  });

  it('setting a known key again counts as a use: it is neither idle nor the first to go', () => {
    const onDrop = jest.fn();
    const map = new BoundedMap<string, number>({ max: 2, idleMs: 60_000, onDrop });
    map.set('a', 1);
    at(50_000);
    map.set('b', 2);
    map.set('a', 10);
    at(100_000);
    expect(map.get('a')).toBe(10);
    // `a` is first in the order but marked, so it moves to the end and the unmarked `b` goes.
    map.set('c', 3);
    expect(onDrop.mock.calls.map(([key]) => key)).toEqual(['b']);
    expect([...map.keys()].sort()).toEqual(['a', 'c']);
  });

  it('makes room for a new key however busy the others are: the oldest goes, not the newcomer', () => {
    const map = new BoundedMap<string, number>({ max: 2, idleMs: 60_000 });
    map.set('a', 1).set('b', 2);
    map.get('a');
    map.get('b');
    // Both older entries are marked: the sweep gives each a second round, passes over `c`, then
    // meets `a` again, now unmarked, and drops it.
    map.set('c', 3);
    expect(map.get('c')).toBe(3);
    expect([...map.keys()].sort()).toEqual(['b', 'c']);
  });
});
