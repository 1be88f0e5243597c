import { makeAutoObservable } from 'mobx';
import { PaySystem, type BankCardRecord } from '@/api/endpoints/payments';
import { utils } from '@/model/utils';

/** Keys of the card pictures in the image table. */
export type CardImage = 'mir' | 'visa' | 'mastercard' | 'maestro' | 'unionpay' | 'creditcard';

const CARD_IMAGES: Record<PaySystem, CardImage> = {
  [PaySystem.MIR]: 'mir',
  [PaySystem.Visa]: 'visa',
  [PaySystem.MasterCard]: 'mastercard',
  [PaySystem.Maestro]: 'maestro',
  [PaySystem.UnionPay]: 'unionpay',
};

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** 00:00 local time on the last day of month MM of year 2000 + YY; 0 unless `expire` is "YYMM". */
export function expireToTime(expire: unknown): number {
  if (typeof expire !== 'string' || expire.length !== 4) return 0;
  const year = 2000 + Number(expire.slice(0, 2));
  const month = Number(expire.slice(2, 4));
  if (!Number.isInteger(year) || !Number.isInteger(month)) return 0;
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getTime();
}

/** A bank card the acquirer keeps for the resident. */
export class BankCard {
  id = '';
  _masked = '';
  /** The acquirer's id of the card, sent back as it came. */
  acquirerCardId: unknown = '';
  userId = '';
  recurrent: unknown = '';
  bankName = '';
  bankRussianName = '';
  color = '';
  isDark = false;
  paySystem: string | null = null;
  expiredAt = 0;
  updatedAt = 0;

  constructor(record?: BankCardRecord | null) {
    this.setFromApi(record);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Two bullets and the last 4 characters of the masked number. */
  get masked(): string {
    return `\u2022\u2022${(this._masked ?? '').slice(-4)}`;
  }

  get cardImage(): CardImage {
    return (this.paySystem && CARD_IMAGES[this.paySystem as PaySystem]) || 'creditcard';
  }

  setFromApi(record?: BankCardRecord | null) {
    if (!record) return;
    this.id = textOf(record.id);
    this._masked = typeof record.masked === 'string' ? record.masked : '';
    this.acquirerCardId = record.id_card;
    this.userId = textOf(record.user_id);
    this.recurrent = record.recurrent;
    this.bankName = record.name_bank ?? '';
    this.bankRussianName = record.rus_name ?? '';
    this.color = record.color ?? '';
    this.isDark = record.is_dark === 1;
    this.paySystem = record.pay_system ? record.pay_system : null;
    this.updatedAt = record.updated_at ? utils.decodeDate(record.updated_at) : 0;
    this.expiredAt = expireToTime(record.expire);
  }
}
