import { appProvider } from '@/app/appProvider';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field that identifies or names an element: present and not an empty text. */
const present = (value: unknown) =>
  value !== undefined && value !== null && (typeof value !== 'string' || value.trim() !== '');

/**
 * The text fields of a record: each a key, or a key of a list of records with their own text fields
 * (a claim's replies, a question group's questions).
 */
export type TextFields = readonly (string | readonly [string, TextFields])[];

/**
 * A text field's value as the screens may draw it: a text as it is, a number as its digits, nothing
 * as nothing; a record, a list or a truth value (which a screen cannot draw as text and would fail
 * on) is read as empty.
 */
export function textValue(value: unknown): unknown {
  if (value === undefined || value === null || typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A record whose text fields are texts or empty (the record itself when they all are). */
export function withTextFields(record: Record<string, unknown>, fields: TextFields): Record<string, unknown> {
  let copy: Record<string, unknown> | null = null;
  const set = (key: string, value: unknown) => {
    if (Object.is(value, record[key])) return;
    copy ??= { ...record };
    copy[key] = value;
  };
  for (const field of fields) {
    if (typeof field === 'string') {
      if (field in record) set(field, textValue(record[field]));
      continue;
    }
    const [key, nested] = field;
    const items = record[key];
    if (!Array.isArray(items)) continue;
    const read = items.map((item: unknown) => (isRecord(item) ? withTextFields(item, nested) : item));
    if (read.some((item, index) => item !== items[index])) set(key, read);
  }
  return copy ?? record;
}

/**
 * The well-formed elements of a list answer: records that hold every one of `required` (the fields
 * the app keys or names them by). Anything else (null, a number, a record without its key) would
 * break the screen that draws the list, so it is dropped here and logged with its position. The
 * kept records' `texts` are read as texts or empty. An answer that is not a list is handed on as it
 * came; the stores ignore it.
 */
export function wellFormedList(
  type: string,
  answer: unknown,
  required: readonly string[] = [],
  texts: TextFields = [],
): unknown {
  if (!Array.isArray(answer)) return answer;
  const kept: Record<string, unknown>[] = [];
  const dropped: number[] = [];
  answer.forEach((item: unknown, index) => {
    // Texts are read first: a key field that is a record counts as missing, not as a name.
    const record = isRecord(item) ? withTextFields(item, texts) : null;
    if (record && required.every((key) => present(record[key]))) kept.push(record);
    else dropped.push(index);
  });
  if (dropped.length > 0) {
    logWarning(`${type}: ${dropped.length} malformed list element(s) dropped`, { positions: dropped });
  }
  const changed = dropped.length > 0 || kept.some((record, index) => record !== answer[index]);
  return changed ? kept : answer;
}

function logWarning(message: string, details: unknown) {
  try {
    appProvider.application.logger.warn(message, details);
  } catch {
    // No application registered (an endpoint used on its own): nothing to write to.
  }
}
