import { makeAutoObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import { ClaimStatus, type ClaimMessageRecord, type ClaimRecord } from '@/api/endpoints/claims';
import { dateToShortFormat, formatDateWithTime, formatTime } from '@/model/utils/formatters';

/** The start date of every claims request. */
export const MIN_CLAIMS_DATE = '2012-01-01';

/** The label of each claim state. */
export const claimStatusNames: Readonly<Record<number, string>> = {
  [ClaimStatus.Accepted]: 'Принята',
  [ClaimStatus.Created]: 'Создана',
  [ClaimStatus.Rejected]: 'Отклонена',
  [ClaimStatus.Redirected]: 'Перенаправлена',
  [ClaimStatus.InProgress]: 'В работе',
  [ClaimStatus.Canceled]: 'Отменена',
  [ClaimStatus.Competed]: 'Выполнена',
};

/** The label of a state; "" for anything outside the table. */
export function claimStatusName(status: unknown): string {
  return typeof status === 'number' && Object.hasOwn(claimStatusNames, status)
    ? claimStatusNames[status]
    : '';
}

// "yyyy-MM-dd HH:mm:ss": up to 4, 2, 2, 2, 2, 2 digits; trailing blanks are allowed.
const SERVER_DATE_TIME = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

const isLeapYear = (year: number) => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
const daysInMonth = (year: number, month: number) =>
  month === 1 && isLeapYear(year) ? 29 : [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];

/** Reads "yyyy-MM-dd HH:mm:ss" in local time, in ms; NaN for another form or a date that does not exist. */
function parseLocalDateTime(text: string): number {
  const match = SERVER_DATE_TIME.exec(text);
  if (!match) return NaN;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const monthIndex = month - 1;
  if (year < 1 || monthIndex < 0 || monthIndex > 11) return NaN;
  if (day < 1 || day > daysInMonth(year, monthIndex)) return NaN;
  if (hours > 23 || minutes > 59 || seconds > 59) return NaN;
  const date = new Date(0);
  // setFullYear keeps years below 100 as they are, where the Date constructor would add 1900.
  date.setFullYear(year, monthIndex, day);
  date.setHours(hours, minutes, seconds, 0);
  return date.getTime();
}

/**
 * A server date and time in local time, in ms. A missing or empty text is the time of reading;
 * a text of another form gives NaN, which the formatters show as "".
 */
export function parseServerDateTime(text: unknown): number {
  if (text === undefined || text === null || text === '') return Date.now();
  if (typeof text !== 'string') return NaN;
  return parseLocalDateTime(text);
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One reply of the provider. */
export class ClaimMessage {
  date = 0;
  text = '';

  constructor(record?: ClaimMessageRecord | null) {
    if (record) {
      this.date = parseServerDateTime(record.date);
      this.text = textOf(record.message);
    }
    makeAutoObservable(this);
  }

  get dateFormatted() {
    return formatDateWithTime(this.date);
  }
}

/**
 * Newest first; replies of equal time keep the answer's order, and replies whose date
 * could not be read come last (a NaN comparison would leave the order undefined).
 */
function sortNewestFirst(messages: ClaimMessage[]): ClaimMessage[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => {
      const aValid = Number.isFinite(a.message.date);
      const bValid = Number.isFinite(b.message.date);
      if (aValid !== bValid) return aValid ? -1 : 1;
      if (aValid && a.message.date !== b.message.date) return b.message.date - a.message.date;
      return a.index - b.index;
    })
    .map(({ message }) => message);
}

/** One claim, read from one server record. */
export class Claim {
  id = '';
  accountNumber: string | number = '';
  address = '';
  companyId = '';
  companyName = '';
  text = '';
  createdAt = 0;
  /** The server's state number as sent; null when the record has none, which gives no label. */
  status: number | null = null;
  messages: ClaimMessage[] = [];

  constructor(record?: ClaimRecord | null) {
    if (record) {
      this.id = textOf(record.id);
      this.accountNumber = record.account_number ?? '';
      this.address = textOf(record.address);
      this.companyId = textOf(record.company_id);
      this.companyName = textOf(record.company_name);
      this.text = textOf(record.text);
      this.createdAt = parseServerDateTime(record.created_at);
      this.status = record.status ?? null;
      const messages = Array.isArray(record.messages) ? (record.messages as ClaimMessageRecord[]) : [];
      this.messages = sortNewestFirst(messages.map((m) => new ClaimMessage(m)));
    }
    makeAutoObservable(this);
  }

  get statusName() {
    return claimStatusName(this.status);
  }

  get dateFormatted() {
    const date = dateToShortFormat(this.createdAt);
    return date ? `${date} ${formatTime(this.createdAt)}` : '';
  }
}

/** The user's claims by id (root field `claimsList`). */
export class Claims {
  loading = false;
  ids: string[] = [];
  readonly byId = observable.map<string, Claim>();

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false });
  }

  get list(): Claim[] {
    return this.ids.map((id) => this.byId.get(id)).filter((claim): claim is Claim => claim !== undefined);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  /** Takes the whole claims answer, in its order; each claim is also filed under its address. */
  setFromApi(records: ClaimRecord[] | unknown) {
    this.clear();
    if (!Array.isArray(records)) return;
    for (const record of records as (ClaimRecord | null)[]) {
      const id = textOf(record?.id);
      // The same claim twice in one answer is listed (and filed) once, at its first place.
      if (this.byId.has(id)) continue;
      this.ids.push(id);
      this.byId.set(id, new Claim(record));
      if (record) this.root.claimsAddresses.setFromApi(record);
    }
  }

  clear() {
    this.ids = [];
    this.byId.clear();
  }
}
