import { addMonths } from 'date-fns/addMonths';
import { subMonths } from 'date-fns/subMonths';
import { MONTH_NAMES } from '@/model/utils/formatters';

/** How many months back the month sheet reaches. */
export const REPORT_MONTHS_BACK = 36;

/** The month names as the month sheet writes them, capitalised: "Январь". */
export const monthNames = MONTH_NAMES.map((name) => name[0].toUpperCase() + name.slice(1));

/** The months the sheet offers: from `minDate` (36 months back, same day and time) up to `start`. */
export interface MonthRange {
  start: Date;
  minDate: Date;
}

/** The range as of a moment; a day missing in the month 36 months back becomes that month's last day. */
export function monthRange(now: Date = new Date()): MonthRange {
  return { start: now, minDate: subMonths(now, REPORT_MONTHS_BACK) };
}

/** 1 January of every year of the range, newest first. */
export function rangeYears({ start, minDate }: MonthRange): Date[] {
  const years: Date[] = [];
  for (let year = start.getFullYear(); year >= minDate.getFullYear(); year -= 1)
    years.push(new Date(year, 0, 1));
  return years;
}

/** First days of the months of a year that lie within the range and not after `now`, newest first. */
export function yearMonths(yearStart: Date, minDate: Date, now: Date = new Date()): Date[] {
  const months: Date[] = [];
  for (let k = 0; k < 12; k += 1) {
    const month = addMonths(yearStart, k);
    if (month < minDate || month > now) continue;
    months.push(month);
  }
  return months.reverse();
}

/** Which hairlines the cell at `index` of `count` cells in a three-column grid leaves out. */
export function cellBorders(index: number, count: number) {
  return {
    hideHorizontalBorder: index > 8 || count < 4,
    hideVerticalBorder: (index + 1) % 3 === 0 || index === count - 1,
  };
}

export const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
