import { makeAutoObservable, observable, type ObservableMap } from 'mobx';
import AppConfig, { MIN_PAYMENT_SUMM } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { CardPaymentRequest, GiftCertificateLine } from '@/api/endpoints/payments';
import { showAlert } from '@/platform/alert';
import type { Root } from '@/model/Root';
import { BasketListItem, type BasketAccountRecord } from '@/model/payment/BasketListItem';
import { PromoCodeCtrl } from '@/model/payment/PromoCodeCtrl';
import { paySumValue, roundMoney, type PaySum } from '@/model/payment/money';

/** The two request bodies of a payment: card-paid lines and certificate-paid lines. */
export interface PaymentsData {
  data: CardPaymentRequest[];
  lines: GiftCertificateLine[];
}

/** One line of a payment as it was sent, with what the bills showed paid for its service then. */
export interface SentPaymentLine {
  /** The basket key: the line's `kassa_account_id` as text. */
  key: string;
  amount: number;
  paidBefore: number;
}

/** A payment as it was sent; a certificate payment keeps its certificate lines. */
export interface SentPayment {
  lines: SentPaymentLine[];
  certificateLines?: GiftCertificateLine[];
}

/** A sent sum counts as paid when the bills show that much more paid, to the kopeck. */
const KOPECK_TOLERANCE = 0.005;

export const MIN_PAYMENT_SUM_WARNING =
  `Минимальная сумма платежа по каждой услуге должна быть ${MIN_PAYMENT_SUMM} ` +
  `рублей. Сделать минимальную сумму ${MIN_PAYMENT_SUMM} руб. или удалить платеж?`;

const idAsNumberOrNull = (id: string): number | null => (id === '' ? null : Number(id));

/** Whether `holds` is true of one of `lines` or of either part of its split by a certificate. */
function someLinePart(lines: BasketListItem[], holds: (line: BasketListItem) => boolean): boolean {
  return lines.some((line) => {
    const split = line.payByGiftCertificateItems;
    return holds(line) || (!!split && (holds(split.include) || holds(split.exclude)));
  });
}

/**
 * The basket: lines in the order services were put in, their totals, the commissions, the
 * spreading of a confirmed gift certificate and the bodies of the two payment requests.
 */
export class PaymentController {
  ids: string[] = [];
  byAccId: ObservableMap<string, BasketListItem> = observable.map<string, BasketListItem>();
  _loading = false;
  readonly promoCtrl: PromoCodeCtrl;

  constructor(readonly model: Root) {
    this.promoCtrl = new PromoCodeCtrl(model);
    makeAutoObservable(this, { model: false, promoCtrl: false }, { autoBind: true });
  }

  get basketList(): BasketListItem[] {
    const lines: BasketListItem[] = [];
    for (const id of this.ids) {
      const line = this.byAccId.get(id);
      if (line) lines.push(line);
    }
    return lines;
  }

  get checkedList(): BasketListItem[] {
    return this.basketList.filter((line) => line.checked);
  }

  get empty(): boolean {
    return this.basketList.length === 0;
  }

  /** Some checked line has no sum: 0, empty or blank text, or text that reads as no number. */
  get hasEmptySum(): boolean {
    return this.checkedList.some((line) => line.hasEmptySum);
  }

  get hasWrongSums(): boolean {
    return this.checkedList.some(
      (line) => line.paySumValue < MIN_PAYMENT_SUMM || line.wrongGiftCertificatePartialPaymentSum,
    );
  }

  /**
   * The sum of the checked lines. A pasted sum of hundreds of digits reads as no finite number: the
   * total is then Infinity, over every payment limit, rather than the 0 that rounding would make of it.
   */
  get totalSum(): number {
    const total = this.checkedList.reduce((sum, line) => sum + line.paySumValue, 0);
    return Number.isFinite(total) ? roundMoney(total) : Infinity;
  }

  get totalComissSum(): number {
    return roundMoney(this.checkedList.reduce((sum, line) => sum + line.payCommission, 0));
  }

  get totalPaySumm(): number {
    return roundMoney(this.totalSum + this.totalComissSum);
  }

  get totalPaySummGiftCodeApplied(): number {
    return roundMoney(this.totalPaySumm - (this.promoCtrl.giftCodeConfirmed?.money ?? 0));
  }

  get loading(): boolean {
    return this._loading || someLinePart(this.checkedList, (line) => line.loading);
  }

  /**
   * Some checked line, or a part of its split, still waits for its commission (a request scheduled
   * or running): a payment built now could carry a commission that is not known yet.
   */
  get awaitingCommission(): boolean {
    return someLinePart(this.checkedList, (line) => line.awaitingCommission);
  }

  /** Some checked line, or a part of its split, had its commission refused (a negative one). */
  get commissionRefused(): boolean {
    return someLinePart(this.checkedList, (line) => line.commissionRefused);
  }

  /**
   * A partly certificate-paid line has no split that matches its certificate part as it stands (a
   * commission or a sum changed after the split): its payment data would be missing or out of date.
   */
  get giftCertificateSplitOutdated(): boolean {
    return this.checkedList.some(
      (line) => line.isGiftCertificatePartialPayment && !line.giftCertificateSplitCurrent,
    );
  }

  get exludedGiftCertList(): BasketListItem[] {
    const clones: BasketListItem[] = [];
    for (const line of this.checkedList) {
      if (line.isGiftCertificatePartialPayment && line.payByGiftCertificateItems) {
        clones.push(line.payByGiftCertificateItems.exclude);
      }
    }
    return clones;
  }

  get canPressPayAll(): boolean {
    const records = this.model.accounts.billsList?.accounts ?? [];
    return records.some((record) => record.total > 0 && !this.has(record.kassa_account_id));
  }

  get paymentDisabled(): boolean {
    return this.checkedList.length === 0 || this.totalPaySummGiftCodeApplied < 0 || this.loading;
  }

  get isPaymentByGiftCertificate(): boolean {
    const gift = this.promoCtrl.giftCodeConfirmed;
    return !!gift && this.totalPaySumm === gift.money;
  }

  has(kassaAccountId: number | string): boolean {
    return this.byAccId.has(String(kassaAccountId));
  }

  setLoading(loading: boolean) {
    this._loading = loading;
  }

  /** Puts a service into the basket; a known one gets the record's values anew and is returned. */
  addItem(record: BasketAccountRecord): BasketListItem | undefined {
    const key = String(record.kassa_account_id);
    const known = this.byAccId.get(key);
    if (known) {
      known.setFromApi(record);
      return known;
    }
    this.ids.push(key);
    this.byAccId.set(key, new BasketListItem(record));
    return undefined;
  }

  removeItem(key: string) {
    this.dropKey(key);
  }

  removeByAddress(address: string) {
    for (const line of this.basketList) {
      if (line.address === address) this.dropKey(line.kassaAccountId);
    }
  }

  /** Asks for every checked line's commission at once; always fulfils. */
  async getPaymentsComission(): Promise<void> {
    await Promise.all(
      this.checkedList.map(async (line) => {
        try {
          await appProvider.application.getComission(line);
        } catch {
          // Each request shows its own failure; the others go on.
        }
      }),
    );
    this.setLoading(false);
  }

  processGiftCertificatePartialPayment() {
    this.checkedList.find((line) => line.isGiftCertificatePartialPayment)?.processPayByGiftCertificateItems();
  }

  clearGiftCetificateSums() {
    for (const line of this.checkedList) line.setPaySumByGiftCertificate(0);
  }

  /** Covers the checked lines whole, in basket order, until the certificate runs out. */
  allocGiftCetificateSums() {
    this.clearGiftCetificateSums();
    const gift = this.promoCtrl.giftCodeConfirmed;
    if (!gift || gift.money === 0) return;
    for (const line of this.checkedList) {
      const balance = this.promoCtrl.giftCertificateBalance;
      if (balance <= 0) continue;
      line.setPaySumByGiftCertificate(balance - line.payTotal > 0 ? line.payTotal : balance);
    }
  }

  removeWrongPaymentSumItems() {
    for (const line of this.checkedList) {
      if (line.paySumValue < MIN_PAYMENT_SUMM || line.wrongGiftCertificatePartialPaymentSum) {
        this.dropKey(line.kassaAccountId);
      }
    }
  }

  fixWrongPaymentSumItems() {
    for (const line of this.checkedList) line.fixWrongPaymentSum();
  }

  alertMinPaymentSumWarning() {
    showAlert(AppConfig.appName, MIN_PAYMENT_SUM_WARNING, [
      { text: 'Удалить', onPress: this.removeWrongPaymentSumItems },
      { text: 'Сделать', onPress: this.fixWrongPaymentSumItems },
    ]);
  }

  getPaymentsData(): PaymentsData {
    const email = this.model.userProfile.email;
    const idCard = this.model.bankCardsList.selectedCard?.acquirerCardId ?? null;
    const cardRequest = (line: BasketListItem): CardPaymentRequest => ({
      kassa_account_id: Number(line.kassaAccountId),
      amount: line.paySumm,
      provider_id: Number(line.companyId),
      account_id: idAsNumberOrNull(line.accountId),
      email,
      id_card: idCard,
    });
    const certificateLine = (part: BasketListItem, line: BasketListItem): GiftCertificateLine => ({
      kassa_account_id: Number(part.kassaAccountId),
      amount: part.paySumValue,
      paymentCommission: part.payCommission,
      provider_id: Number(part.companyId),
      account_id: idAsNumberOrNull(part.accountId),
      accountNumber: line.accountNumber,
      email,
      id_card: idCard,
    });

    const result: PaymentsData = { data: [], lines: [] };
    for (const line of this.checkedList) {
      if (line.paySumByGiftCertificate === 0) {
        if (line.paySumValue > 0) result.data.push(cardRequest(line));
      } else if (!line.isGiftCertificatePartialPayment) {
        result.lines.push(certificateLine(line, line));
      } else if (line.payByGiftCertificateItems) {
        result.data.push(cardRequest(line.payByGiftCertificateItems.exclude));
        result.lines.push(certificateLine(line.payByGiftCertificateItems.include, line));
      }
    }
    return result;
  }

  /** After a certificate payment: the paid lines go, the card parts of split lines take their place. */
  onSuccessGiftCertificatePayments(paid: GiftCertificateLine[]) {
    this.takeGiftCertificatePayment(paid);
    const { data } = this.getPaymentsData();
    if (data.length === 0) return;
    const application = appProvider.application;
    application.showConfirmModal({
      title: 'Оплата сертификатом успешна',
      text: 'Часть услуг успешно оплачена сертификатом, перейти к оплате остатка по карте?',
      confirmText: 'Оплата',
      onConfirm: () => void application.createPayment(data),
    });
  }

  /** The basket after a certificate payment went through: the certificate is used and its lines paid. */
  private takeGiftCertificatePayment(paid: GiftCertificateLine[]) {
    const clones = [...this.exludedGiftCertList];
    const keep = new Set(clones);
    for (const line of paid) this.dropKey(String(line.kassa_account_id), keep);
    this.promoCtrl.clearGiftCode();
    this.clearGiftCetificateSums();
    for (const clone of clones) {
      if (!clone.kassaAccountId) continue;
      if (!this.byAccId.has(clone.kassaAccountId)) this.ids.push(clone.kassaAccountId);
      this.byAccId.set(clone.kassaAccountId, clone);
    }
  }

  /** The bills record of a line's service, as last read. */
  private billRecordOf(line: BasketListItem) {
    return this.model.accounts.byAddress.get(line.address)?.byId.get(line.serviceId);
  }

  /** What the bills show paid for a line's service, as last read; the line's own figure without a record. */
  private paidOf(line: BasketListItem): number {
    const record = this.billRecordOf(line);
    if (!record) return line.paid;
    const paid = Number(record.paid);
    return Number.isFinite(paid) ? paid : 0;
  }

  /**
   * A payment about to be sent, taken with what the bills show paid for each of its lines, so that
   * after a lost answer the bills read afresh can tell whether it went through.
   */
  sentPayment(
    requests: ReadonlyArray<{ kassa_account_id: unknown; amount: PaySum }>,
    certificateLines?: GiftCertificateLine[],
  ): SentPayment {
    const lines = requests.map((request) => {
      const key = String(request.kassa_account_id);
      const line = this.byAccId.get(key);
      return { key, amount: paySumValue(request.amount), paidBefore: line ? this.paidOf(line) : 0 };
    });
    return certificateLines ? { lines, certificateLines } : { lines };
  }

  /**
   * After a payment whose answer was lost, with the bills read afresh: every sent line whose bills
   * now show its sum paid leaves the basket. A certificate payment is one operation on the server,
   * so when any of its lines shows paid the whole of it went through: its lines go and the card
   * parts of split lines stay, as after its answer. Returns whether anything left the basket.
   */
  dropLinesShownPaid(sent: SentPayment): boolean {
    const paid = sent.lines.filter((entry) => {
      const line = this.byAccId.get(entry.key);
      return (
        !!line && entry.amount > 0 && this.paidOf(line) - entry.paidBefore >= entry.amount - KOPECK_TOLERANCE
      );
    });
    if (paid.length === 0) return false;
    if (sent.certificateLines) this.takeGiftCertificatePayment(sent.certificateLines);
    else for (const entry of paid) this.dropKey(entry.key);
    return true;
  }

  /** Empties the basket, releasing its promo codes on the server first. */
  clear() {
    this.promoCtrl.resetPromoCodes();
    this.promoCtrl.clearGiftCode();
    for (const line of this.byAccId.values()) line.detach();
    this.byAccId = observable.map<string, BasketListItem>();
    this.ids = [];
    this._loading = false;
  }

  /** Removes a line; its pending commission requests are cancelled, except those of `keep`. */
  private dropKey(key: string, keep?: ReadonlySet<BasketListItem>) {
    this.byAccId.get(key)?.detach(keep);
    this.byAccId.delete(key);
    this.ids = this.ids.filter((id) => id !== key);
  }
}
