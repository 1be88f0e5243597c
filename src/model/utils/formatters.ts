import { isValid } from 'date-fns/isValid';

/** A date, or a time in milliseconds. */
export type DateInput = Date | number;

/**
 * The app's one list of Russian month names, January first: standalone (nominative), as date-fns's
 * `ru` locale writes them for "LLLL". Kept here so the formatters need no general date formatter or
 * locale tables; the month sheet and the payment-history periods take theirs from it.
 */
export const MONTH_NAMES = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const;

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** The fields of a local date the formatters write, already padded as "dd", "MM", "yyyy", "HH", "mm". */
interface DateFields {
  dd: string;
  MM: string;
  yyyy: string;
  HH: string;
  mm: string;
  month: string;
}

/** Formats a date in local time; an invalid or missing date gives "" instead of throwing. */
function formatDate(value: DateInput | null | undefined, write: (fields: DateFields) => string): string {
  if (value === null || value === undefined) return '';
  const date = typeof value === 'number' ? new Date(value) : value;
  if (!(date instanceof Date) || !isValid(date)) return '';
  const year = date.getFullYear();
  return write({
    dd: pad(date.getDate(), 2),
    MM: pad(date.getMonth() + 1, 2),
    // Years before the first are written as their number counting back from it, as "yyyy" does.
    yyyy: pad(year > 0 ? year : 1 - year, 4),
    HH: pad(date.getHours(), 2),
    mm: pad(date.getMinutes(), 2),
    month: MONTH_NAMES[date.getMonth()],
  });
}

/** "05 январь 2024": news dates. */
export const dateToFullFormat = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.dd} ${d.month} ${d.yyyy}`);
/** "05.01.2024". */
export const dateToShortFormat = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.dd}.${d.MM}.${d.yyyy}`);
/** "2024-01-05": dates sent to the server. */
export const formatDateForApi = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.yyyy}-${d.MM}-${d.dd}`);
/** "05-01-2024": the reading history of one meter. */
export const formatDateForApi2 = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.dd}-${d.MM}-${d.yyyy}`);
/** "05.01.2024 14:07". */
export const formatDateWithTime = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.dd}.${d.MM}.${d.yyyy} ${d.HH}:${d.mm}`);
/** "январь": the standalone month name. */
export const formatFullMonth = (value: DateInput | null | undefined) => formatDate(value, (d) => d.month);
/** "2024". */
export const formatFullYear = (value: DateInput | null | undefined) => formatDate(value, (d) => d.yyyy);
/** "14:07". */
export const formatTime = (value: DateInput | null | undefined) =>
  formatDate(value, (d) => `${d.HH}:${d.mm}`);

/** Keeps only the first "." of a text. */
export function keepFirstPoint(text: string): string {
  const first = text.indexOf('.');
  if (first < 0) return text;
  return text.slice(0, first + 1) + text.slice(first + 1).replace(/\./g, '');
}

/**
 * Cleans a typed number (the meter reading field): drops signs and blanks; with `integersOnly`
 * drops every separator, otherwise turns "," into "."; keeps only the first ".".
 */
export function cleanStringWithNumberVal(value: unknown, integersOnly: boolean = false): string {
  if (value === null || value === undefined) return '';
  let text = String(value).replace(/[-\s]/g, '');
  text = integersOnly ? text.replace(/[.,]/g, '') : text.replace(/,/g, '.');
  return keepFirstPoint(text);
}

/** The digits of a text; "" for a missing or empty text. */
export function formatNumbersOnly(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/\D/g, '');
}

/**
 * A count with its noun in the Russian form that the count takes: `forms` are the forms for 1, 2 and
 * 5 ("услуга", "услуги", "услуг"), so 1 and 21 take the first, 2-4 and 22-24 the second, 5-20 and
 * 11-14 the third.
 */
export function countWithNoun(count: number, forms: readonly [string, string, string]): string {
  const whole = Math.abs(Math.trunc(count));
  const lastTwo = whole % 100;
  const last = whole % 10;
  let form = forms[2];
  if (lastTwo < 11 || lastTwo > 14) {
    if (last === 1) form = forms[0];
    else if (last >= 2 && last <= 4) form = forms[1];
  }
  return `${count} ${form}`;
}

/**
 * An address as it is shown: "д." and "кв." are joined to their numbers by no-break spaces, so that a
 * line never ends on "кв." with the flat's number on the next.
 */
export function keepAddressNumbers(address: string): string {
  return address.replace(/(^|[\s,(])(д|кв)\.[ \t]+(?=\S)/giu, '$1$2.\u00a0');
}

export const formatters = {
  dateToFullFormat,
  dateToShortFormat,
  formatDateForApi,
  formatDateForApi2,
  formatDateWithTime,
  formatFullMonth,
  formatFullYear,
  formatTime,
  cleanStringWithNumberVal,
  formatNumbersOnly,
};

export default formatters;
