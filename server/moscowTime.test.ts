/*
 * Checks the server's Moscow clock helpers at one moment, 00:30 on New Year's night, when Moscow
 * and UTC differ in day, month and year. Stamping, parsing, whole-hour times and the monthly
 * payment sum must all take the Moscow side.
 */
import { atHour, dateOf } from './http';
import { ymd, ymdhms } from './state';
import { paidIn } from './statement';
import { seedWorld } from './state';

// 00:30 of 1 January 2027 in Moscow is 21:30 of 31 December 2026 in UTC, and earlier still in New York.
const NEW_YEAR_MOSCOW = Date.UTC(2026, 11, 31, 21, 30, 0);

describe('the stand-in server keeps Moscow time, whatever the zone of its machine', () => {
  it('stamps a moment with its Moscow date and time', () => {
    expect(ymdhms(NEW_YEAR_MOSCOW)).toBe('2027-01-01 00:30:00');
    expect(ymd(NEW_YEAR_MOSCOW)).toBe('2027-01-01');
    // 31 minutes before 00:30 is 23:59 of the day before in Moscow.
    expect(ymd(NEW_YEAR_MOSCOW - 31 * 60 * 1000)).toBe('2026-12-31');
  });

  it.each([
    ['2027-01-01 00:30:00', false, NEW_YEAR_MOSCOW],
    ['2027-01-01', false, Date.UTC(2026, 11, 31, 21, 0, 0)],
    ['01-01-2027', true, Date.UTC(2027, 0, 1, 20, 59, 59)],
  ])('reads %p (end of day %p) as a Moscow time', (text, endOfDay, time) => {
    expect(dateOf(text, endOfDay)).toBe(time);
  });

  it('puts an outage at 9:00 of its Moscow day', () => {
    expect(ymdhms(atHour(NEW_YEAR_MOSCOW, 9))).toBe('2027-01-01 09:00:00');
  });

  // The same payment is asked for in both months, so a sum grouped by UTC would fail twice: 0 for
  // January, 100 for December.
  it("counts a payment made just after Moscow's midnight in the new month", () => {
    const world = seedWorld('+79001112239', NEW_YEAR_MOSCOW);
    world.payments = [
      { ...world.payments[0], service_id: 101, time: NEW_YEAR_MOSCOW, amount: 100, status: 'Оплачен' },
    ];
    expect(paidIn(world, 101, 2027, 1)).toBe(100);
    expect(paidIn(world, 101, 2026, 12)).toBe(0);
  });
});
