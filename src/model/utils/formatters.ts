import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ru } from 'date-fns/locale/ru';

/** A date, or a time in milliseconds. */
export type DateInput = Date | number;

/** Formats a date in local time; an invalid or missing date gives "" instead of throwing. */
function formatDate(value: DateInput | null | undefined, pattern: string, locale?: typeof ru): string {
  if (value === null || value === undefined) return '';
  const date = typeof value === 'number' ? new Date(value) : value;
  if (!(date instanceof Date) || !isValid(date)) return '';
  return locale ? format(date, pattern, { locale }) : format(date, pattern);
}

/** "05 январь 2024": news dates. */
export const dateToFullFormat = (value: DateInput | null | undefined) =>
  formatDate(value, 'dd LLLL yyyy', ru);
/** "05.01.2024". */
export const dateToShortFormat = (value: DateInput | null | undefined) => formatDate(value, 'dd.MM.yyyy');
/** "2024-01-05": dates sent to the server. */
export const formatDateForApi = (value: DateInput | null | undefined) => formatDate(value, 'yyyy-MM-dd');
/** "05-01-2024": the reading history of one meter. */
export const formatDateForApi2 = (value: DateInput | null | undefined) => formatDate(value, 'dd-MM-yyyy');
/** "05.01.2024 14:07". */
export const formatDateWithTime = (value: DateInput | null | undefined) =>
  formatDate(value, 'dd.MM.yyyy HH:mm');
/** "январь": the standalone month name. */
export const formatFullMonth = (value: DateInput | null | undefined) => formatDate(value, 'LLLL', ru);
/** "2024". */
export const formatFullYear = (value: DateInput | null | undefined) => formatDate(value, 'yyyy');
/** "14:07". */
export const formatTime = (value: DateInput | null | undefined) => formatDate(value, 'HH:mm');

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
