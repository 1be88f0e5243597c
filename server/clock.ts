// The stand-in server's clock. `TEST_NOW` (an ISO time) starts it at that moment, so a run can be made
// on any day of the calendar; from there it goes on at the real pace. Without it the clock is the real one.
const start = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : NaN;
if (process.env.TEST_NOW && !Number.isFinite(start)) {
  throw new Error(`TEST_NOW is not an ISO time: ${process.env.TEST_NOW}`);
}
const offset = Number.isFinite(start) ? start - Date.now() : 0;

/** The server's "now", in ms. */
export const now = () => Date.now() + offset;

/** Moscow keeps UTC+3 all year round (no summer time since 2014). */
const MOSCOW_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * The calendar fields of a moment on Moscow's clock: the server stamps payments, claims and readings
 * in Moscow time, whatever the zone of the machine it runs on.
 */
export function moscowParts(time: number) {
  const d = new Date(time + MOSCOW_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  };
}

/** The moment a Moscow clock shows the given time; a month or day out of range carries over, as in Date.UTC. */
export function fromMoscow(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0) {
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) - MOSCOW_OFFSET_MS;
}
