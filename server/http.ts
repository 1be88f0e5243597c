// What every route shares: the refusal the error handler turns into the body the app reads, and the readers
// of query and body values, each bounded and refused in Russian when it does not fit.
import type { FastifyRequest } from 'fastify';
import type { UserWorld } from './state';
import { accountById, addresses } from './state';
import { fromMoscow, moscowParts } from './clock';
import type * as demo from './fixtures/demo';

export const MAX_TEXT = 2000;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 10;
/** The file types a claim takes, with the extension each is stored under (own keys only: a Map). */
export const FILE_TYPES = new Map<string, string>(
  Object.entries({
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/heic': 'heic',
    'image/webp': 'webp',
    'application/pdf': 'pdf',
    'text/plain': 'txt',
  }),
);

/**
 * A refusal as a billing server gives it to a resident: one Russian `detail`, never a per-field `errors`
 * (the app would show a field's key beside the text).
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
export const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/** The Russian names of the fields a refusal may be about. */
const FIELD_NAMES: Record<string, string> = {
  phone: 'Номер телефона',
  delivery_method: 'Способ получения кода',
  code: 'Код',
  session_id: 'Сессия входа',
  name: 'Имя',
  email: 'Адрес электронной почты',
  confirmCode: 'Код подтверждения',
  lastname: 'Фамилия',
  accountNumber: 'Номер лицевого счета',
  account_number: 'Номер лицевого счета',
  account_id: 'Лицевой счет',
  accountId: 'Лицевой счет',
  company_id: 'Поставщик',
  companyId: 'Поставщик',
  addressId: 'Адрес',
  serviceId: 'Услуга',
  service_id: 'Услуга',
  kassa_account_id: 'Услуга для оплаты',
  localityId: 'Населенный пункт',
  streetId: 'Улица',
  buildingId: 'Дом',
  id: 'Счетчик',
  id_meter: 'Счетчик',
  value: 'Показание',
  limit: 'Количество записей',
  year: 'Год',
  month: 'Месяц',
  giftCode: 'Код сертификата',
  gift_code: 'Код сертификата',
  promocode: 'Промокод',
  text: 'Текст заявки',
};
const nameOf = (key: string) => (Object.hasOwn(FIELD_NAMES, key) ? FIELD_NAMES[key] : 'Поле запроса');

/** A text value of a query or body, bounded; undefined when missing or not a text. */
export function textOf(value: unknown, max = MAX_TEXT): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  return value.length > max ? undefined : value;
}
/** A text the request must carry, trimmed; refused when missing, empty or longer than `max`. */
export function required(source: unknown, key: string, max = MAX_TEXT): string {
  const record = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const raw = record[key];
  if (typeof raw === 'string' && raw.length > max) refuse(422, `${nameOf(key)} длиннее ${max} символов`);
  const value = textOf(raw, max)?.trim();
  if (!value) refuse(422, `Не заполнено поле «${nameOf(key)}»`);
  return value as string;
}
/**
 * A sum of money from a number or a text of digits with a point or a comma ("1000", "99,50"); NaN for
 * anything else, so that "0x3E8", "1e3" or " 5" are never read as sums.
 */
export function moneyOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || !/^\d{1,9}(?:[.,]\d{1,9})?$/.test(value)) return NaN;
  return Number(value.replace(',', '.'));
}
/** A whole-number id (1 to 12 digits) from a text or a number; refused otherwise. */
export function idOf(value: unknown, key: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) refuse(422, `Неверное значение: ${nameOf(key)}`);
  return Number(text);
}
/** The time of that day (in Moscow) at a whole hour. */
export const atHour = (time: number, hour: number) => {
  const d = moscowParts(time);
  return fromMoscow(d.year, d.month, d.day, hour);
};
export const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/**
 * A Russian mobile number in the form "+7ddddddddddd", or undefined. Blanks, brackets and dashes are
 * dropped, and a leading 8 (as "8 (900) 123-45-67" is often typed) is read as +7.
 */
export function phoneOf(text: string): string | undefined {
  const found = /^(?:\+7|7|8)(\d{10})$/.exec(text.replace(/[\s()-]/g, ''));
  return found ? `+7${found[1]}` : undefined;
}
export const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/;

/** Dates (Moscow time) of the forms "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" and "dd-MM-yyyy" as ms times; undefined otherwise. */
export function dateOf(value: unknown, endOfDay = false): number | undefined {
  if (typeof value !== 'string') return undefined;
  let m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  let y: number, mo: number, d: number;
  let hh = endOfDay ? 23 : 0,
    mm = endOfDay ? 59 : 0,
    ss = endOfDay ? 59 : 0;
  if (m) {
    [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (m[4]) [hh, mm, ss] = [Number(m[4]), Number(m[5]), Number(m[6])];
  } else {
    m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
    if (!m) return undefined;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const time = fromMoscow(y, mo, d, hh, mm, ss);
  return Number.isFinite(time) ? time : undefined;
}

/** The answer shape of most routes: the payload inside `data`. */
export const ok = (data: unknown) => ({ data });

/** The address a listing route is asked about, as its full text. */
export const addressParam = (request: FastifyRequest) => {
  const text = textOf(query(request).address, 300);
  if (!text) refuse(422, 'Не указан адрес');
  return text as string;
};
/** The accounts the resident holds at an address. */
export const heldAt = (world: UserWorld, address: string) =>
  world.accountIds
    .map(accountById)
    .filter((a): a is demo.AccountSeed => !!a && addresses.get(a.address_id)?.address === address);
