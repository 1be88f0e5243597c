// Kept apart from the other utilities: the splash needs it, and the browser's first script should not
// carry the date library the others use.

/** From 16 December 00:00 to 16 January 00:00 inclusive, local time. */
export function isNewYearPeriod(now: Date = new Date()): boolean {
  const month = now.getMonth();
  const day = now.getDate();
  if (month === 11) return day >= 16;
  if (month === 0) {
    if (day < 16) return true;
    return (
      day === 16 &&
      now.getHours() === 0 &&
      now.getMinutes() === 0 &&
      now.getSeconds() === 0 &&
      now.getMilliseconds() === 0
    );
  }
  return false;
}
