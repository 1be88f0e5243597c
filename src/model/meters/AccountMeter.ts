import { addMonths } from 'date-fns/addMonths';
import { startOfTomorrow } from 'date-fns/startOfTomorrow';
import { subMonths } from 'date-fns/subMonths';
import { makeAutoObservable } from 'mobx';
import { cleanStringWithNumberVal, dateToShortFormat } from '@/model/utils/formatters';
import { ProxyField } from '@/model/forms/ProxyField';
import { decodeDate } from '@/model/utils/utils';
import { FRACTION_TYPES, readNumber, validateReading } from '@/model/meters/readingRules';

/** Which warning the reading card shows for a meter, strongest first. */
export const WarningVariant = {
  LockWarning: 'Warning',
  LastValueDateWarning: 'LastValueDateWarning',
  BothWarnings: 'BothWarnings',
  Alert: 'Alert',
} as const;
export type WarningVariant = (typeof WarningVariant)[keyof typeof WarningVariant];

/** One element of the meters answer of an address, with the address the store adds. */
export interface MeterRecord {
  id?: unknown;
  serial?: unknown;
  place?: unknown;
  type?: unknown;
  limit?: unknown;
  activeTo?: unknown;
  checkDate?: unknown;
  mountDate?: unknown;
  lastValueDate?: unknown;
  lastValue?: unknown;
  verifyValue?: unknown;
  account_id?: unknown;
  accountId?: unknown;
  verify?: unknown;
  alias?: unknown;
  isNative?: unknown;
  UK?: unknown;
  resourceId?: unknown;
  address?: unknown;
  [key: string]: unknown;
}

/** A text id: "" when the value is missing, empty or 0. */
function toText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return String(value);
}

/** A server date as ms time; a missing or unreadable date is 0, which everything reads as no date. */
export function toTime(value: unknown): number {
  if (typeof value !== 'string' || value === '') return 0;
  const time = decodeDate(value);
  return Number.isFinite(time) ? time : 0;
}

/** The allowed consumption; the server may send it as a number or as text. 0 means no check. */
function toLimit(value: unknown): number {
  if (typeof value === 'string') return readNumber(value.trim()) ?? 0;
  return readNumber(value) ?? 0;
}

/** A meter of an address, with the reading being typed and the rules for it. */
export class AccountMeter {
  id = '';
  serial = '';
  place: any = '';
  type: any = '';
  limit = 0;
  activeTo = 0;
  checkDate = 0;
  mountDate = 0;
  address = '';
  verifyValue = '';
  lastValue = '';
  accountId: any = '';
  lastValueDate = 0;
  verify = false;
  alias: any = '';
  isNative = false;
  UK = '';
  resourceId: any = '';
  currentValue = '';
  readonly currentValueField: ProxyField<string>;

  constructor(record?: MeterRecord | null) {
    makeAutoObservable(this, { currentValueField: false, validateCurrentValue: false }, { autoBind: true });
    if (record) this.setFromApi(record);
    this.validateCurrentValue = this.validateCurrentValue.bind(this);
    this.currentValueField = new ProxyField<string>({
      getter: () => this.currentValue,
      setter: this.setCurrentValue,
      validator: this.validateCurrentValue,
    });
  }

  setFromApi(record: MeterRecord) {
    this.id = toText(record.id);
    this.serial = toText(record.serial);
    this.place = record.place ?? '';
    this.type = record.type ?? '';
    this.limit = toLimit(record.limit);
    this.activeTo = toTime(record.activeTo);
    this.checkDate = toTime(record.checkDate);
    this.mountDate = toTime(record.mountDate);
    this.lastValueDate = toTime(record.lastValueDate);
    this.lastValue = toText(record.lastValue);
    this.verifyValue = toText(record.verifyValue);
    this.accountId = record.account_id ?? record.accountId ?? '';
    this.verify = ![undefined, null, false, 0, ''].includes(record.verify as never);
    this.alias = record.alias ?? '';
    this.isNative = record.isNative === 1;
    this.UK = toText(record.UK);
    this.resourceId = record.resourceId ?? '';
    this.address = typeof record.address === 'string' ? record.address : toText(record.address);
  }

  /**
   * Stores the typed reading cleaned: no blanks or signs, "," as ".", one mark at most. A mark is kept
   * also on a meter of whole units, whose field then refuses it: dropping it would turn "12,5" into 125.
   */
  setCurrentValue(value: string | number | null | undefined) {
    this.currentValue = cleanStringWithNumberVal(value);
  }

  /** The error text of a reading, or undefined when it may be sent. */
  validateCurrentValue(value: string | number | null | undefined): string | undefined {
    return validateReading(String(this.type), value ?? '');
  }

  get placeholder(): string {
    return this.lastValue ? `${this.lastValue} (текущие)` : '';
  }

  get canUseComma(): boolean {
    return FRACTION_TYPES.includes(this.type);
  }

  /** The verification date is today or past: entry is blocked. */
  get locked(): boolean {
    return this.checkDate !== 0 && this.checkDate < startOfTomorrow().getTime();
  }

  /** The verification date is less than a calendar month away (or past). */
  get lockWarning(): boolean {
    return this.checkDate !== 0 && this.checkDate < addMonths(Date.now(), 1).getTime();
  }

  /** No reading was accepted for more than six calendar months. */
  get lastValueDateWarning(): boolean {
    return this.lastValueDate !== 0 && this.lastValueDate < subMonths(Date.now(), 6).getTime();
  }

  get warningVariant(): WarningVariant | undefined {
    if (this.locked) return WarningVariant.Alert;
    if (this.lockWarning && this.lastValueDateWarning) return WarningVariant.BothWarnings;
    if (this.lockWarning) return WarningVariant.LockWarning;
    if (this.lastValueDateWarning) return WarningVariant.LastValueDateWarning;
    return undefined;
  }

  /** The typed reading exceeds the last one by more than the allowed consumption. */
  get limitWarning(): boolean {
    if (this.limit === 0) return false;
    const current = readNumber(this.currentValue);
    const last = readNumber(this.lastValue);
    if (current === undefined || last === undefined) return false;
    return current > last + this.limit;
  }

  get checkDateFormatted(): string {
    return this.checkDate ? dateToShortFormat(this.checkDate) : '';
  }

  get mountDateFormatted(): string {
    return this.mountDate ? dateToShortFormat(this.mountDate) : '';
  }

  get lastValueDateFormatted(): string {
    return this.lastValueDate ? dateToShortFormat(this.lastValueDate) : '';
  }
}
