import { appProvider } from '@/app/appProvider';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field that identifies or names an element: present and not an empty text. */
const present = (value: unknown) =>
  value !== undefined && value !== null && (typeof value !== 'string' || value.trim() !== '');

/**
 * The well-formed elements of a list answer: records that hold every one of `required` (the fields
 * the app keys or names them by). Anything else (null, a number, a record without its key) would
 * break the screen that draws the list, so it is dropped here and logged with its position. An
 * answer that is not a list is handed on as it came; the stores ignore it.
 */
export function wellFormedList(type: string, answer: unknown, required: readonly string[] = []): unknown {
  if (!Array.isArray(answer)) return answer;
  const kept: Record<string, unknown>[] = [];
  const dropped: number[] = [];
  answer.forEach((item: unknown, index) => {
    if (isRecord(item) && required.every((key) => present(item[key]))) kept.push(item);
    else dropped.push(index);
  });
  if (dropped.length === 0) return answer;
  logWarning(`${type}: ${dropped.length} malformed list element(s) dropped`, { positions: dropped });
  return kept;
}

function logWarning(message: string, details: unknown) {
  try {
    appProvider.application.logger.warn(message, details);
  } catch {
    // No application registered (an endpoint used on its own): nothing to write to.
  }
}
