import { makeAutoObservable } from 'mobx';
import { formatISO } from 'date-fns/formatISO';
import type { PromoStatusRecord, SavedPromoCode } from '@/api/endpoints/payments';
import { utils } from '@/model/utils';

/** The server's per-account flags `isNew` and `isActive`, a two-way table. */
export enum StatusValue {
  /** No answer from the server yet. */
  Initial = -1,
  Active = 1,
  Expired = 0,
}

export const ACCOUNT_NOT_FOUND_TEXT = 'Лицевой счет не найден';
export const PROMO_NOT_APPLICABLE_TEXT = 'Промокод не может быть применен';

const asStatusValue = (value: unknown): StatusValue =>
  value === StatusValue.Active || value === StatusValue.Expired ? value : StatusValue.Initial;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the constructor takes: a server status record, or just the account's two keys. */
export type PromoAccountSource = PromoStatusRecord | { accountNumber: unknown; companyId: unknown };

/** The state of a promo code on one personal account. */
export class PromoCodeAccount {
  /** The account number and provider id as the server sent them (texts when made from a line). */
  accountNumber: unknown = '';
  companyId: unknown = '';
  isNew: StatusValue = StatusValue.Initial;
  isActive: StatusValue = StatusValue.Initial;
  couponId = '';
  textStatus = '';
  /** Time (ms) at which the code was seen to apply to the account. */
  activateDate = 0;
  promoText = '';

  constructor(source?: PromoAccountSource | null) {
    // Filled before the object becomes observable: accounts are also made inside derivations.
    this.apply(source);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get ident(): string {
    return `${textOf(this.accountNumber)}-${textOf(this.companyId)}`;
  }

  get promoValid(): boolean {
    return this.couponId !== '';
  }

  get promoActive(): boolean {
    return this.promoValid && (this.isNew === StatusValue.Active || this.isActive === StatusValue.Active);
  }

  get promoExpired(): boolean {
    return this.promoValid && this.isNew === StatusValue.Expired && this.isActive === StatusValue.Expired;
  }

  setFromApi(source?: PromoAccountSource | null) {
    this.apply(source);
  }

  setStatus(text: string) {
    this.textStatus = text === ACCOUNT_NOT_FOUND_TEXT ? PROMO_NOT_APPLICABLE_TEXT : text;
  }

  setPromoText(text: string) {
    this.promoText = text;
  }

  serialize(): SavedPromoCode {
    return {
      accountNumber: this.accountNumber,
      companyId: this.companyId,
      couponId: this.couponId,
      isNew: this.isNew,
      isActive: this.isActive,
      activateDate: formatISO(Number.isFinite(this.activateDate) ? this.activateDate : 0),
      promoText: this.promoText,
    };
  }

  load(saved: Partial<SavedPromoCode>) {
    this.accountNumber = saved.accountNumber ?? '';
    this.companyId = saved.companyId ?? '';
    this.couponId = textOf(saved.couponId);
    this.isNew = asStatusValue(saved.isNew);
    this.isActive = asStatusValue(saved.isActive);
    this.activateDate = typeof saved.activateDate === 'string' ? utils.tryParseIso(saved.activateDate) : 0;
    this.promoText = typeof saved.promoText === 'string' ? saved.promoText : '';
  }

  private apply(source?: PromoAccountSource | null) {
    if (!isRecord(source)) return;
    this.accountNumber = source.accountNumber ?? '';
    this.companyId = source.companyId ?? '';
    const status = 'status' in source ? source.status : undefined;
    if (typeof status === 'string') {
      this.setStatus(status);
    } else {
      const record = isRecord(status) ? status : undefined;
      this.couponId = textOf(record?.couponId);
      this.isNew = record ? asStatusValue(record.isNew) : StatusValue.Initial;
      this.isActive = record ? asStatusValue(record.isActive) : StatusValue.Initial;
    }
    if (this.promoActive) this.activateDate = Date.now();
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
