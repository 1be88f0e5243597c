/**
 * Money is a decimal number of roubles with 2 decimals: ×100, nearest whole number with halves
 * upward, ÷100, in double precision (so 1.005, stored just below it, gives 1).
 */
export function roundMoney(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.round(value * 100) / 100;
}

/** A pay sum as held by a basket line: a number, or the cleaned text typed by the resident. */
export type PaySum = number | string;

/**
 * The numeric value of a pay sum. Empty text reads as 0, and so does text that does not read as
 * a number (a lone "." while typing), so totals never turn into NaN.
 */
export function paySumValue(sum: PaySum | null | undefined): number {
  if (typeof sum === 'number') return Number.isFinite(sum) ? sum : 0;
  return readDecimal(sum) ?? 0;
}

/** Whether a pay sum holds no amount: the number 0, empty or blank text, or text that is no number. */
export function isEmptyPaySum(sum: PaySum | null | undefined): boolean {
  if (typeof sum === 'number') return sum === 0 || !Number.isFinite(sum);
  return readDecimal(sum) === undefined;
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** Plain decimal text ("12", "12.5", "12.", ".5") as a number; anything else gives undefined. */
function readDecimal(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A typed pay sum as the field keeps it, whatever the keyboard let through (a pasted text, a browser):
 * "-" and blanks go, "," becomes ".", and of the rest only the digits and the first "." stay, with two
 * decimals at most ("abc99999999,555" → "99999999.55").
 */
export function cleanPaySumText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value)
    .replace(/,/g, '.')
    .replace(/[^0-9.]/g, '');
  const mark = text.indexOf('.');
  if (mark < 0) return text;
  return `${text.slice(0, mark + 1)}${text
    .slice(mark + 1)
    .replace(/\./g, '')
    .slice(0, 2)}`;
}

/** A sum as a server may write it: digits in groups ("1 234,56"), a decimal comma or point, a sign. */
const SERVER_SUM = /^-?\d+(?:[.,]\d+)?$/;

/**
 * A sum of money from a server answer: a finite number as it is, a text in the Russian form
 * ("1 234,56", "1234,56", "1,5"; blanks of any kind between the digit groups) or the plain one
 * ("1234.56") as its number. Anything else (a text of no number, NaN, a truth value, a record)
 * gives undefined: a sum that cannot be read is never taken for 0.
 */
export function readMoney(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/\s/g, '');
  if (!SERVER_SUM.test(text)) return undefined;
  const number = Number(text.replace(',', '.'));
  return Number.isFinite(number) ? number : undefined;
}

/**
 * A record with the sums of `keys` read by `readMoney`; undefined when one of them is present (not
 * missing, null or empty text) but cannot be read. Missing sums stay as they were.
 */
export function withMoneyRead<T extends Record<string, unknown>>(
  record: T,
  keys: readonly string[],
): T | undefined {
  let copy: Record<string, unknown> | null = null;
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || value === null || value === '') continue;
    const number = readMoney(value);
    if (number === undefined) return undefined;
    if (number === value) continue;
    copy ??= { ...record };
    copy[key] = number;
  }
  return (copy ?? record) as T;
}
