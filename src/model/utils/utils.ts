import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfMonth } from 'date-fns/startOfMonth';
import { endOfMonth } from 'date-fns/endOfMonth';
import { startOfYear } from 'date-fns/startOfYear';
import { subMonths } from 'date-fns/subMonths';
import { formatDateForApi, keepFirstPoint } from '@/model/utils/formatters';
import { isNewYearPeriod } from '@/model/utils/newYearPeriod';

export { isNewYearPeriod };

/** Cleans a typed pay sum: drops signs and blanks, turns "," into "." and keeps only the first ".". */
export function cleanStringWithNumberVal(value: unknown): string {
  if (value === null || value === undefined) return '';
  return keepFirstPoint(String(value).replace(/[-\s]/g, '').replace(/,/g, '.'));
}

/** The digits of a text; with `keepSeparators` also ",", "." and "^". */
export function getNumericValue(text: string | null | undefined, keepSeparators: boolean = false): string {
  if (!text) return '';
  return text.replace(keepSeparators ? /[^\d.,^]/g : /\D/g, '');
}

/** Recognised meter text: no white space, letters o/O (Latin and Cyrillic) → 0, I l | ] [ → 1. */
export function clearRecognizedTextForAccountMeters(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/\s/g, '')
    .replace(/[oOоО]/g, '0')
    .replace(/[Il|\][]/g, '1');
}

const isLatinWordChar = (code: number) =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/** A word character of a domain: besides Latin ones, the Cyrillic letters of a domain such as "почта.рф". */
const isDomainWordChar = (code: number) =>
  isLatinWordChar(code) || (code >= 0x410 && code <= 0x44f) || code === 0x401 || code === 0x451;

const POINT = 46;
const HYPHEN = 45;
const PLUS = 43;

/**
 * A non-empty run of word characters split by single separators: "." and "-", and in a mailbox
 * name also "+" (plus-addressing, "ivan+bills").
 */
function isWordRun(text: string, isWord: (code: number) => boolean, plus: boolean): boolean {
  if (text.length === 0) return false;
  let previousWasWord = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isWord(code)) {
      previousWasWord = true;
    } else if ((code === POINT || code === HYPHEN || (plus && code === PLUS)) && previousWasWord) {
      previousWasWord = false;
    } else {
      return false;
    }
  }
  return previousWasWord;
}

/**
 * The e-mail check, of the text without the blanks a keyboard leaves around it: a mailbox name
 * (Latin word characters split by single ".", "-" or "+"), one "@", and a domain of word runs
 * (Latin or Cyrillic) split by single "." or "-" that ends in "." and a top-level part of two or
 * more word characters ("ivan@example.info", "ivan+bills@gmail.com", "ivan@почта.рф"). No "@", a
 * domain without a dot or a blank inside is refused. Each character is read once: a pattern with
 * nested repetition would backtrack exponentially and freeze the app on a long input.
 */
export function validateEmail(text: string | null | undefined): boolean {
  if (!text) return false;
  const address = text.trim();
  const at = address.indexOf('@');
  if (at < 0 || address.indexOf('@', at + 1) >= 0) return false;
  const name = address.slice(0, at);
  const domain = address.slice(at + 1);
  const lastPoint = domain.lastIndexOf('.');
  if (lastPoint < 0) return false;
  const ending = domain.slice(lastPoint + 1);
  if (ending.length < 2) return false;
  for (let i = 0; i < ending.length; i++) if (!isDomainWordChar(ending.charCodeAt(i))) return false;
  return (
    isWordRun(name, isLatinWordChar, true) && isWordRun(domain.slice(0, lastPoint), isDomainWordChar, false)
  );
}

/** A random id in the text form of a version-4 UUID. */
export function newGuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

const SIZE_UNITS = ['байт', 'кб', 'мб', 'гб', 'тб'];

/** A size for people: "1.5 кб". */
export function bytesForHuman(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(1)} ${SIZE_UNITS[unit]}`;
}

export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A server date text in ms; 0 for an empty text, NaN when the text is not a date. A calendar date
 * without a time ("2020-02-03") is that day in every time zone: it is read as local midnight, where
 * the general parser would read it as midnight UTC, the day before west of Greenwich.
 */
export function decodeDate(text: string | null | undefined): number {
  if (!text) return 0;
  if (DATE_ONLY.test(text)) {
    const date = parseISO(text);
    return isValid(date) ? date.getTime() : NaN;
  }
  return new Date(text).getTime();
}

/** An ISO 8601 text in ms; 0 for an empty text or one that is not a valid date. */
export function tryParseIso(text: string | null | undefined): number {
  if (!text || typeof text !== 'string') return 0;
  const date = parseISO(text);
  return isValid(date) ? date.getTime() : 0;
}

export interface WarningMeter {
  type: string;
  place?: string | null;
  serial?: string | null;
}

/** The claim text asking for a control-reading act for meters without readings for long. */
export function getWarningMetersClaimTemplate(meters: readonly WarningMeter[]): string {
  const lines = meters.map((meter) => {
    let line = meter.type;
    if (meter.place) line += `(${meter.place})`;
    if (meter.serial) line += ` №${meter.serial}`;
    return `${line} `;
  });
  return [
    'Здравствуйте!',
    '',
    'Примите заявку на составление акта контрольных показаний приборов учета, в связи с длительным отсутствием данных.',
    '',
    'Приборы учета:',
    '',
    lines.join('\n'),
  ].join('\n');
}

/** The rows of the payment-history period choice. */
export const PeriodType = {
  CurrMonth: 'CurrMonth',
  PrevMonth: 'PrevMonth',
  LastHalfYear: 'LastHalfYear',
  CurrYear: 'CurrYear',
} as const;
export type PeriodType = (typeof PeriodType)[keyof typeof PeriodType];

/** Request bounds, both "yyyy-MM-dd". */
export interface PeriodBounds {
  start: string;
  finish: string;
}

const bounds = (start: Date, finish: Date): PeriodBounds => ({
  start: formatDateForApi(start),
  finish: formatDateForApi(finish),
});

export const getCurrMonthPeriod = (today: Date = new Date()) => bounds(startOfMonth(today), today);

export function getPrevMonthPeriod(today: Date = new Date()): PeriodBounds {
  const previous = subMonths(startOfMonth(today), 1);
  return bounds(previous, endOfMonth(previous));
}

/** From the same day 6 months back (the month's last day when that month is shorter). */
export const getHalfYearPeriod = (today: Date = new Date()) => bounds(subMonths(today, 6), today);

export const getCurrentYearPeriod = (today: Date = new Date()) => bounds(startOfYear(today), today);

export function getPeriodBounds(
  type: PeriodType | string,
  today: Date = new Date(),
): PeriodBounds | undefined {
  switch (type) {
    case PeriodType.CurrMonth:
      return getCurrMonthPeriod(today);
    case PeriodType.PrevMonth:
      return getPrevMonthPeriod(today);
    case PeriodType.LastHalfYear:
      return getHalfYearPeriod(today);
    case PeriodType.CurrYear:
      return getCurrentYearPeriod(today);
    default:
      return undefined;
  }
}

export const utils = {
  cleanStringWithNumberVal,
  getNumericValue,
  clearRecognizedTextForAccountMeters,
  validateEmail,
  newGuid,
  bytesForHuman,
  capitalizeFirstLetter,
  decodeDate,
  tryParseIso,
  getWarningMetersClaimTemplate,
  isNewYearPeriod,
  getPeriodBounds,
};

export default utils;
