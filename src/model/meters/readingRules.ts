import { DeviceType } from '@/api/endpoints/meters';

/**
 * Digits with at most one decimal mark ("12", "12.", ".5", "12,5"). Exponents, hexadecimal, signs, blanks,
 * "Infinity" and a lone mark are not numbers here, whatever the language's own parser would accept.
 */
const PLAIN_NUMBER = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** Whether a reading reads as a number; the empty text reads as 0. */
export function readsAsNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  return value === '' || PLAIN_NUMBER.test(value);
}

/** The number a reading reads as (the empty text as 0), or undefined when it does not read as one. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value === '') return 0;
  if (!PLAIN_NUMBER.test(value)) return undefined;
  return Number(value.replace(',', '.'));
}

/** Meter types whose readings may have a fractional part. */
export const FRACTION_TYPES: readonly string[] = [DeviceType.Warm, DeviceType.Gaz, DeviceType.Otoplenie];

type Rule =
  | { kind: 'whole'; max: number; text: string }
  | { kind: 'parts'; integer: number; fraction: number; integerText: string; fractionText: string };

const INTEGER_TEXT = 'целые значения - не больше 5 символов';

const RULES: Record<string, Rule> = {
  [DeviceType.HVS]: { kind: 'whole', max: 5, text: 'не больше 5 символов' },
  [DeviceType.GVS]: { kind: 'whole', max: 5, text: 'не больше 5 символов' },
  [DeviceType.Electro]: { kind: 'whole', max: 7, text: 'не больше 7 символов' },
  [DeviceType.ElectroEnergy]: { kind: 'whole', max: 7, text: 'не больше 7 символов' },
  [DeviceType.Gaz]: {
    kind: 'parts',
    integer: 5,
    fraction: 3,
    integerText: INTEGER_TEXT,
    fractionText: 'дробное значение - не больше 3 символов',
  },
  [DeviceType.Warm]: {
    kind: 'parts',
    integer: 5,
    fraction: 4,
    integerText: INTEGER_TEXT,
    fractionText: 'дробное значение - не больше 4 символа',
  },
  [DeviceType.Otoplenie]: {
    kind: 'parts',
    integer: 5,
    fraction: 4,
    integerText: INTEGER_TEXT,
    fractionText: 'дробное значение - не больше 4 символа',
  },
};

export const NOT_A_NUMBER_TEXT = 'Значение должно быть числом';
/** A decimal mark in the reading of a meter that counts whole units only. */
export const WHOLE_NUMBER_TEXT = 'Показание этого счетчика вводится целым числом';

/** The error text of a typed reading for a meter type, or undefined when it is acceptable. */
export function validateReading(type: string, value: unknown): string | undefined {
  if (!readsAsNumber(value)) return NOT_A_NUMBER_TEXT;
  const text = String(value ?? '');
  // A mark is refused, not dropped: "12,5" read as 125 would send a reading ten times too large.
  if (!FRACTION_TYPES.includes(type) && /[.,]/.test(text)) return WHOLE_NUMBER_TEXT;
  const rule = Object.prototype.hasOwnProperty.call(RULES, type) ? RULES[type] : undefined;
  if (!rule) return undefined;
  if (rule.kind === 'whole') return text.length > rule.max ? rule.text : undefined;
  const mark = text.indexOf('.');
  const integerPart = mark < 0 ? text : text.slice(0, mark);
  const fractionPart = mark < 0 ? '' : text.slice(mark + 1);
  if (integerPart.length > rule.integer) return rule.integerText;
  if (fractionPart.length > rule.fraction) return rule.fractionText;
  return undefined;
}
