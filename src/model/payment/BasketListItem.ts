import { makeAutoObservable } from 'mobx';
import { MAX_PAYMENT_SUMM, MIN_PAYMENT_SUMM } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { CommissionRecord } from '@/api/endpoints/payments';
import { ProxyField } from '@/model/forms/ProxyField';
import { cleanPaySumText, isEmptyPaySum, paySumValue, roundMoney, type PaySum } from '@/model/payment/money';

/** How long the sum must stay unchanged before its commission is asked. */
export const COMMISSION_QUIET_TIME_MS = 1000;

/** The keys of a bills record that a basket line reads. */
export interface BasketAccountRecord {
  service_id?: unknown;
  account_id?: unknown;
  account_number?: unknown;
  kassa_account_id?: unknown;
  company_id?: unknown;
  company_name?: string;
  service_name?: string;
  address?: string;
  icon?: string;
  debt?: number;
  total?: number;
  paid?: number;
}

export interface GiftCertificateSplit {
  /** The part of the line paid by the certificate. */
  include: BasketListItem;
  /** The part of the line paid by card. */
  exclude: BasketListItem;
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** A server number (numeric text is read too); missing or unreadable gives 0. */
const asNumber = (value: unknown): number => {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
};

/** One service of one personal account in the basket: its sum, commission and certificate part. */
export class BasketListItem {
  serviceId = '';
  accountId = '';
  accountNumber = '';
  kassaAccountId = '';
  companyId = '';
  companyName = '';
  address = '';
  serviceName = '';
  icon = '';
  debt = 0;
  total = 0;
  paid = 0;
  /** Commission percent of this line (1.5 means 1.5 %). */
  commission = 0;
  /** A number when set by the program, the cleaned typed text while the resident edits it. */
  paySumm: PaySum = 0;
  /** Commission in roubles that the server computed for this line's sum. */
  _payCommission = 0;
  checked = true;
  paySumByGiftCertificate = 0;
  payByGiftCertificateItems: GiftCertificateSplit | null = null;
  loading = false;
  /** A commission request is scheduled and waits for the sum to stay unchanged. */
  commissionScheduled = false;
  /** The newest commission answer was refused (a negative commission): the line cannot be paid yet. */
  commissionRefused = false;
  readonly paySummField: ProxyField<PaySum>;

  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _requestsInFlight = 0;
  private _lastRequestNumber = 0;
  private _detached = false;

  constructor(record?: BasketAccountRecord | null) {
    this.paySummField = new ProxyField<PaySum>({
      getter: () => this.paySumm,
      setter: (value) => this.setPaySumm(value),
    });
    makeAutoObservable<this, '_timer' | '_requestsInFlight' | '_lastRequestNumber' | '_detached'>(
      this,
      {
        paySummField: false,
        _timer: false,
        _requestsInFlight: false,
        _lastRequestNumber: false,
        _detached: false,
      },
      { autoBind: true },
    );
    this.setFromApi(record);
  }

  /** The pay sum as a number: empty text, or text that reads as no number, counts as 0. */
  get paySumValue(): number {
    return paySumValue(this.paySumm);
  }

  get hasEmptySum(): boolean {
    return isEmptyPaySum(this.paySumm);
  }

  get payCommission(): number {
    const sum = this.paySumValue;
    if (sum === 0) return 0;
    if ((sum < MIN_PAYMENT_SUMM || sum > MAX_PAYMENT_SUMM) && this.commission !== 0) {
      return roundMoney((sum / 100) * this.commission);
    }
    return roundMoney(this._payCommission);
  }

  get payTotal(): number {
    return roundMoney(this.payCommission + this.paySumValue);
  }

  get isGiftCertificatePartialPayment(): boolean {
    return this.paySumByGiftCertificate !== 0 && this.paySumByGiftCertificate !== this.payTotal;
  }

  /** The card remainder of a partly certificate-paid line. */
  get giftCertificatePartialPaymentSum(): number {
    return this.payTotal - this.paySumByGiftCertificate;
  }

  /** The part of the pay sum whose sum plus commission the certificate part covers. */
  get giftCertificateIncludeSum(): number {
    return roundMoney(this.paySumByGiftCertificate / (1 + this.commission / 100));
  }

  /** The pay sum of the card part that splitting the line gives: what the card payment sends. */
  get giftCertificateCardPartSum(): number {
    return roundMoney(this.paySumValue - this.giftCertificateIncludeSum);
  }

  /**
   * A partly certificate-paid line whose card part is too small to pay: its remainder (sum plus
   * commission), or the pay sum of its card part, is below the minimum.
   */
  get wrongGiftCertificatePartialPaymentSum(): boolean {
    const rest = this.giftCertificatePartialPaymentSum;
    return (
      this.isGiftCertificatePartialPayment &&
      rest !== 0 &&
      (rest < MIN_PAYMENT_SUMM || this.giftCertificateCardPartSum < MIN_PAYMENT_SUMM)
    );
  }

  /** The line's split matches its certificate part as it stands now. */
  get giftCertificateSplitCurrent(): boolean {
    const split = this.payByGiftCertificateItems;
    return (
      !!split &&
      split.include.paySumValue === this.giftCertificateIncludeSum &&
      split.exclude.paySumValue === this.giftCertificateCardPartSum
    );
  }

  /**
   * The line still waits for its commission: a request runs, or one is scheduled for a sum that
   * will be asked about (an empty or zero sum asks nothing).
   */
  get awaitingCommission(): boolean {
    return this.loading || this.commissionRefused || (this.commissionScheduled && this.paySumValue > 0);
  }

  setFromApi(record?: BasketAccountRecord | null) {
    if (!record) return;
    this.serviceId = asText(record.service_id);
    this.accountId = asText(record.account_id);
    this.accountNumber = asText(record.account_number);
    this.kassaAccountId = asText(record.kassa_account_id);
    this.companyId = asText(record.company_id);
    this.companyName = record.company_name ?? '';
    this.address = record.address ?? '';
    this.serviceName = record.service_name ?? '';
    this.icon = record.icon ?? '';
    this.debt = asNumber(record.debt);
    this.total = asNumber(record.total);
    this.paid = asNumber(record.paid);
    if (this.total > 0) this.setPaySumm(this.total, true);
  }

  /** With `fromNumber` the value is a program sum; otherwise it is the text typed into the field. */
  setPaySumm(value: unknown, fromNumber = false) {
    this.paySumm = fromNumber ? roundMoney(Number(value)) : cleanPaySumText(value);
    this.paySumByGiftCertificate = 0;
    this.getComissionDebounced();
  }

  setCommissionRefused(refused: boolean) {
    this.commissionRefused = refused;
  }

  setComissionData(reply?: CommissionRecord | null) {
    if (!reply) return;
    this.commission = asNumber(reply.percentAmount);
    this._payCommission = asNumber(reply.payCommission);
  }

  setPercentVal(percent?: number | null) {
    this.commission = asNumber(percent);
  }

  clearComission() {
    this.commission = 0;
    this._payCommission = 0;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  toggleChecked() {
    if (this.checked) this.paySumByGiftCertificate = 0;
    else this.getComissionDebounced();
    this.checked = !this.checked;
  }

  setPaySumByGiftCertificate(sum: number) {
    this.paySumByGiftCertificate = roundMoney(sum);
  }

  fixWrongPaymentSum() {
    if (this.paySumValue < MIN_PAYMENT_SUMM) {
      this.paySumm = MIN_PAYMENT_SUMM;
      this.getComissionDebounced();
    }
    if (this.wrongGiftCertificatePartialPaymentSum) {
      const rest = this.giftCertificatePartialPaymentSum;
      if (rest < MIN_PAYMENT_SUMM) {
        this.paySumm = roundMoney(this.paySumValue + (MIN_PAYMENT_SUMM - rest));
        this.getComissionDebounced();
      }
    }
    // The remainder may reach the minimum while the card part's own sum, without its commission,
    // stays below it: that part is raised too.
    if (this.wrongGiftCertificatePartialPaymentSum) {
      this.paySumm = roundMoney(this.paySumValue + (MIN_PAYMENT_SUMM - this.giftCertificateCardPartSum));
      this.getComissionDebounced();
    }
  }

  processPayByGiftCertificateItems() {
    if (!this.isGiftCertificatePartialPayment) return;
    const includeSum = this.giftCertificateIncludeSum;
    const previous = this.payByGiftCertificateItems;
    this.payByGiftCertificateItems = {
      include: this.clone(includeSum),
      exclude: this.clone(this.paySumValue - includeSum),
    };
    // The clones of an earlier split are gone: their commission requests are of no use.
    previous?.include.detach();
    previous?.exclude.detach();
  }

  clone(paySumm: number): BasketListItem {
    const item = new BasketListItem();
    item.serviceId = this.serviceId;
    item.accountId = this.accountId;
    item.accountNumber = this.accountNumber;
    item.kassaAccountId = this.kassaAccountId;
    item.companyId = this.companyId;
    item.companyName = this.companyName;
    item.serviceName = this.serviceName;
    item.address = this.address;
    item.icon = this.icon;
    item.debt = this.debt;
    item.total = this.total;
    item.paid = this.paid;
    if (paySumm !== 0) item.setPaySumm(paySumm, true);
    return item;
  }

  /** Schedules the commission request 1000 ms after the last call; each call restarts the wait. */
  getComissionDebounced() {
    if (this._detached) return;
    this.cancelComissionRequest();
    this.commissionScheduled = true;
    this._timer = setTimeout(() => {
      this._timer = null;
      this.setCommissionScheduled(false);
      if (this._detached) return;
      try {
        void Promise.resolve(appProvider.application.getComission(this)).catch(() => undefined);
      } catch {
        // No application registered (as in a bare model): nothing to ask.
      }
    }, COMMISSION_QUIET_TIME_MS);
  }

  cancelComissionRequest() {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this.commissionScheduled = false;
  }

  setCommissionScheduled(scheduled: boolean) {
    this.commissionScheduled = scheduled;
  }

  /**
   * The line leaves the basket: its pending commission request, and those of its split parts,
   * are cancelled. A part listed in `keep` stays usable (it takes the line's place).
   */
  detach(keep?: ReadonlySet<BasketListItem>) {
    if (!keep?.has(this)) {
      this.cancelComissionRequest();
      this._detached = true;
    }
    this.payByGiftCertificateItems?.include.detach(keep);
    this.payByGiftCertificateItems?.exclude.detach(keep);
  }

  /** Marks a commission request of this line as running; returns the request's number. */
  commissionRequestStarted(): number {
    this._requestsInFlight += 1;
    this.loading = true;
    this.commissionRefused = false;
    this._lastRequestNumber += 1;
    return this._lastRequestNumber;
  }

  /** Marks a commission request as settled; the line stops loading when none is left running. */
  commissionRequestSettled() {
    this._requestsInFlight = Math.max(0, this._requestsInFlight - 1);
    if (this._requestsInFlight === 0) this.loading = false;
  }

  /**
   * Whether the answer to request `number`, asked for `sum`, may be applied: it answers the newest
   * request of this line and the sum has not changed since. Answers may arrive in any order.
   */
  answersLatestRequest(number: number, sum: number): boolean {
    return number === this._lastRequestNumber && this.paySumValue === sum;
  }
}
