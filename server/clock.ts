// The stand-in server's clock. `TEST_NOW` (an ISO time) starts it at that moment, so a run can be made
// on any day of the calendar; from there it goes on at the real pace. Without it the clock is the real one.
const start = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : NaN;
if (process.env.TEST_NOW && !Number.isFinite(start)) {
  throw new Error(`TEST_NOW is not an ISO time: ${process.env.TEST_NOW}`);
}
const offset = Number.isFinite(start) ? start - Date.now() : 0;

/** The server's "now", in ms. */
export const now = () => Date.now() + offset;
