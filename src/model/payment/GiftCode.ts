import { makeAutoObservable } from 'mobx';
import type { GiftCertificateRecord } from '@/api/endpoints/payments';
import { roundMoney } from '@/model/payment/money';
import { COLORS } from '@/ui/Theme';

/** What a confirmed certificate needs of the basket. */
export interface GiftCodeBasket {
  readonly totalPaySumm: number;
}

/** Theme colour names of the certificate's used sum. */
export type GiftCodeColor = 'greenColor' | 'redColor';

/**
 * The certificate code as text. A code of digits may come as a JSON number; it is read as those
 * digits (written out in full, never in exponent form).
 */
function codeAsText(code: unknown): string {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) {
    return Number.isInteger(code) ? BigInt(code).toString() : String(code);
  }
  return '';
}

/** A gift certificate the server confirmed. */
export class GiftCode {
  codeText = '';
  /** The certificate's value in roubles. */
  money = 0;

  constructor(
    readonly ctrl: GiftCodeBasket,
    record?: GiftCertificateRecord | null,
  ) {
    if (record) {
      this.codeText = codeAsText(record.giftCode);
      const money =
        typeof record.money === 'string' && record.money.trim() === '' ? NaN : Number(record.money);
      this.money = Number.isFinite(money) ? money : 0;
    }
    makeAutoObservable(this, { ctrl: false });
  }

  /** The part of the certificate the basket uses. */
  get totalSum(): number {
    const basket = this.ctrl.totalPaySumm;
    return basket > this.money ? this.money : basket;
  }

  /** Green when the whole value is used, red otherwise. */
  get totalSumColorName(): GiftCodeColor {
    return this.money === this.totalSum ? 'greenColor' : 'redColor';
  }

  get totalSumColor(): string {
    return COLORS[this.totalSumColorName];
  }

  /** The part of the value the basket leaves over. */
  get recentSum(): number {
    const rest = roundMoney(this.money - this.ctrl.totalPaySumm);
    return rest > 0 ? rest : 0;
  }

  get warningMessage(): string {
    if (this.recentSum === 0) return '';
    return `Нужно добавить еще услуги на сумму не меньше ${this.recentSum} р. чтобы использовать весь номинал сертификата`;
  }
}
