import { makeAutoObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { appProvider } from '@/app/appProvider';
import type {
  GiftCertificateRecord,
  PromoCheckRequest,
  PromoStatusRecord,
  SavedPromoCode,
} from '@/api/endpoints/payments';
import type { Root } from '@/model/Root';
import { ProxyField } from '@/model/forms/ProxyField';
import { formatters } from '@/model/utils';
import { GiftCode } from '@/model/payment/GiftCode';
import { PromoCodeAccount } from '@/model/payment/PromoCodeAccount';
import { roundMoney } from '@/model/payment/money';

export const PROMO_NOT_FOUND_TEXT = 'Промокод не найден';
/** Shown when the server refuses a code without saying why. */
export const CODE_REFUSED_TEXT = 'Код не принят. Проверьте его и попробуйте еще раз.';
/** Digits in a gift certificate's number. */
export const GIFT_CODE_LENGTH = 12;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasValue = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/**
 * Promo codes and gift certificates of the basket. Promo-code reservations made on the server are
 * also kept in the data file, so that the next start releases any that this run left behind.
 */
export class PromoCodeCtrl {
  loading = false;
  promoCode = '';
  promoError = '';
  accountByIdent: ObservableMap<string, PromoCodeAccount> = observable.map<string, PromoCodeAccount>();
  savedPromoCodesByIdent: ObservableMap<string, PromoCodeAccount> = observable.map<
    string,
    PromoCodeAccount
  >();
  giftCodeConfirmed: GiftCode | null = null;
  readonly promoCodeField: ProxyField<string>;

  constructor(readonly model: Root) {
    this.promoCodeField = new ProxyField<string>({
      getter: () => this.promoCode,
      setter: (value) => this.setPromoCode(value),
    });
    makeAutoObservable(this, { model: false, promoCodeField: false }, { autoBind: true });
  }

  /** One entry per checked basket line, in basket order (two services of one account give two). */
  get accounts(): PromoCodeAccount[] {
    return this.model.paymentCtrl.checkedList.map((line) => {
      const ident = `${line.accountNumber}-${line.companyId}`;
      return (
        this.accountByIdent.get(ident) ??
        new PromoCodeAccount({ accountNumber: line.accountNumber, companyId: line.companyId })
      );
    });
  }

  get hasActive(): boolean {
    return this.accounts.some((account) => account.promoActive);
  }

  get hasExpired(): boolean {
    return this.accounts.some((account) => account.promoExpired);
  }

  get accountsWithPromoActive(): PromoCodeAccount[] {
    return this.accounts.filter((account) => account.promoActive);
  }

  get promoActive(): PromoCodeAccount | undefined {
    return this.accountsWithPromoActive[0];
  }

  /**
   * A code whose digits are exactly 12 is a certificate number. Every non-digit is dropped before
   * counting, so a longer code of letters never passes for one.
   */
  get isGiftCodeValue(): boolean {
    return formatters.formatNumbersOnly(this.promoCode).length === GIFT_CODE_LENGTH;
  }

  get accountTextStatus(): string {
    return this.accounts.find((account) => account.textStatus !== '')?.textStatus ?? '';
  }

  get errorText(): string {
    if (this.promoError) return this.promoError;
    if (this.accountTextStatus) return this.accountTextStatus;
    if (this.promoCode && this.hasExpired) {
      return `Промокод "${this.promoCode}" уже был активирован на этом адресе`;
    }
    return '';
  }

  get giftCertificateBalance(): number {
    const gift = this.giftCodeConfirmed;
    if (!gift || gift.money === 0) return 0;
    const used = this.model.paymentCtrl.checkedList.reduce(
      (sum, line) => sum + line.paySumByGiftCertificate,
      0,
    );
    return roundMoney(gift.money - used);
  }

  /** Checks the typed code as a certificate (12 digits) or as a promo code; rejects with the failure. */
  async checkPromoOrGiftCode(): Promise<void> {
    const application = appProvider.application;
    if (this.isGiftCodeValue) {
      // A number typed in groups as it is printed ("7777 8888 9999") is sent as its digits.
      const reply = await application.checkGiftCertificate(formatters.formatNumbersOnly(this.promoCode));
      this.setGiftCodeConfirmed(reply);
      this.model.paymentCtrl.allocGiftCetificateSums();
      return;
    }
    const code = this.promoCode.trim();
    const request: PromoCheckRequest = { promocode: code, accounts: this.serializeAccounts() };
    const reply = await application.checkPromoCode(request);
    if (isRecord(reply) && reply.status === 'error') {
      const message = typeof reply.message === 'string' ? reply.message.trim() : '';
      this.setPromoErrorAsIs(message || CODE_REFUSED_TEXT);
      return;
    }
    this.setPromoStatusFromApi(isRecord(reply) && 'data' in reply && reply.data ? reply.data : reply);
    this.setPromoText4Active(code);
    void this.model.paymentCtrl.getPaymentsComission();
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setPromoCode(code: string) {
    this.promoCode = code;
  }

  cleanError() {
    this.promoError = '';
  }

  setPromoError(text: string) {
    this.promoError =
      text === PROMO_NOT_FOUND_TEXT && this.promoCode
        ? `Промокод "${this.promoCode}" не найден или срок действия истек`
        : text;
  }

  private setPromoErrorAsIs(text: string) {
    this.promoError = text;
  }

  setPromoStatusFromApi(records: unknown) {
    if (!Array.isArray(records)) return;
    for (const record of records as PromoStatusRecord[]) {
      const account = new PromoCodeAccount(record);
      this.accountByIdent.set(account.ident, account);
      if (account.promoActive) this.savedPromoCodesByIdent.set(account.ident, account);
    }
  }

  setPromoText4Active(text: string) {
    for (const account of this.accountsWithPromoActive) account.setPromoText(text);
  }

  setGiftCodeConfirmed(reply?: GiftCertificateRecord | null) {
    if (!reply) return;
    this.giftCodeConfirmed = new GiftCode(this.model.paymentCtrl, reply);
  }

  clearGiftCode() {
    this.giftCodeConfirmed = null;
  }

  deletePromoAccount(account: PromoCodeAccount) {
    this.accountByIdent.delete(account.ident);
  }

  serializeAccounts(): PromoCheckRequest['accounts'] {
    return this.accounts
      .filter((account) => !account.promoActive)
      .map((account) => ({ accountNumber: account.accountNumber, companyId: account.companyId }));
  }

  serialize(): SavedPromoCode[] {
    return this.accountsWithPromoActive.map((account) => account.serialize());
  }

  /** The active reservations, as written to the data file. */
  serializeSaved(): SavedPromoCode[] {
    const saved: SavedPromoCode[] = [];
    for (const account of this.savedPromoCodesByIdent.values()) {
      if (account.promoActive) saved.push(account.serialize());
    }
    return saved;
  }

  /**
   * Releases the codes applied to the basket's checked lines; then forgets the checks, and once the
   * server has taken the release, the saved entries of those codes (the next start must not send
   * them again).
   */
  resetPromoCodes() {
    const released = this.accountsWithPromoActive;
    if (released.length === 0) return;
    this.loading = true;
    this.release(
      released.map((account) => account.serialize()),
      (accepted) => {
        this.loading = false;
        this.clear();
        if (accepted) this.forgetSaved(released.map((account) => account.ident));
      },
    );
  }

  /**
   * Takes the reservations read from the data file and releases them on the server. They are
   * released only with a session (the release needs the resident's token); a start without one
   * forgets them, so a signed-out resident's codes never stay behind.
   */
  loadSaved(saved: unknown) {
    if (!this.model.session.isAuthorized) return;
    this.load(saved);
  }

  /**
   * Sign-out, run while the session still has its token and before the basket is emptied: releases
   * every saved code that the basket's own release does not cover, and forgets all of them at once,
   * so that the data file keeps none of the resident's codes.
   */
  releaseSavedForSignOut() {
    const inBasket = new Set(this.accountsWithPromoActive.map((account) => account.ident));
    const others = [...this.savedPromoCodesByIdent.values()].filter(
      (account) => !inBasket.has(account.ident),
    );
    this.savedPromoCodesByIdent.clear();
    if (others.length > 0)
      this.release(
        others.map((account) => account.serialize()),
        () => undefined,
      );
  }

  private forgetSaved(idents: string[]) {
    for (const ident of idents) this.savedPromoCodesByIdent.delete(ident);
  }

  load(saved: unknown) {
    if (!Array.isArray(saved)) return;
    for (const element of saved) {
      if (!isRecord(element) || !hasValue(element.accountNumber) || !hasValue(element.companyId)) continue;
      const account = new PromoCodeAccount();
      account.load(element as Partial<SavedPromoCode>);
      this.savedPromoCodesByIdent.set(account.ident, account);
    }
    this.resetSavedPromoCodes();
  }

  /** Releases every saved reservation; they are forgotten whether or not the release succeeds. */
  resetSavedPromoCodes() {
    const released = [...this.savedPromoCodesByIdent.values()];
    if (released.length === 0) return;
    this.loading = true;
    this.release(
      released.map((account) => account.serialize()),
      () => {
        this.loading = false;
        // A reservation made while the release ran is a new one and stays.
        for (const account of released) {
          if (this.savedPromoCodesByIdent.get(account.ident) === account) {
            this.savedPromoCodesByIdent.delete(account.ident);
          }
        }
      },
    );
  }

  clear() {
    this.accountByIdent.clear();
    this.promoError = '';
    this.promoCode = '';
    this.giftCodeConfirmed = null;
  }

  /**
   * Sends the release; a failure is only logged by the client. `settled` runs in either case, told
   * whether the server took the release.
   */
  private release(accounts: SavedPromoCode[], settled: (accepted: boolean) => void) {
    let request: Promise<unknown>;
    try {
      request = Promise.resolve(appProvider.application.deletePromoCode({ accounts }));
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      () => runInAction(() => settled(true)),
      () => runInAction(() => settled(false)),
    );
  }
}
