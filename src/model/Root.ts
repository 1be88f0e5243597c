import { makeAutoObservable } from 'mobx';
import { AppController, normalizeDevApiUrl } from '@/navigation/AppController';
import { Notifications } from '@/app/push/Notifications';
import { LoginController } from '@/model/session/LoginController';
import { Session } from '@/model/session/Session';
import { UserProfile } from '@/model/session/UserProfile';
import { Addresses } from '@/model/accounts/Addresses';
import { Accounts } from '@/model/accounts/Accounts';
import { CompanyList } from '@/model/accounts/CompanyList';
import { AccountCandidatesList } from '@/model/accounts/AccountCandidatesList';
import { Contragents } from '@/model/accounts/Contragents';
import { Readings } from '@/model/meters/Readings';
import { AccountMetersList } from '@/model/meters/AccountMetersList';
import { FlashLightController } from '@/model/meters/FlashLightController';
import { AdvertisingList } from '@/model/meters/AdvertisingList';
import { Payments } from '@/model/payment/Payments';
import { PaymentController } from '@/model/payment/PaymentController';
import { BankCardsList } from '@/model/payment/BankCardsList';
import { Claims } from '@/model/claims/Claims';
import { ClaimsAddresses } from '@/model/claims/ClaimsAddresses';
import { ReportsController } from '@/model/reports/ReportsController';
import { NewsList } from '@/model/info/NewsList';
import { FaqList } from '@/model/info/FaqList';
import { TechMessagesList } from '@/model/info/TechMessagesList';
import { BillsScreenController } from '@/model/info/BillsScreenController';

/** What survives a restart: the content of the data file (the token goes to the credential store). */
export interface AppDataSnapshot {
  installTime: number;
  session: { session_id: string; access_token?: string };
  devApiUrl: string;
  savedPromoCodes: unknown[];
  savedPromoFlag: number;
}

/** A snapshot as read back: any key may be missing or mis-shaped, so each is checked before use. */
export type SnapshotInput = { [K in keyof AppDataSnapshot]?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function toInstallTime(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}
/** The root of the observable state: one field per store. */
export class Root {
  loginCtrl = new LoginController(this);
  appCtrl: AppController | null = null;
  addresses = new Addresses(this);
  accounts = new Accounts(this);
  readings = new Readings();
  payments = new Payments();
  claimsList = new Claims(this);
  claimsAddresses = new ClaimsAddresses(this);
  session = new Session();
  userProfile = new UserProfile();
  notification = new Notifications(this);
  navigationReady = false;
  companyList = new CompanyList(this);
  accountMeters = new AccountMetersList(this);
  accountCandidates = new AccountCandidatesList(this);
  contragents = new Contragents();
  paymentCtrl = new PaymentController(this);
  reportsCtrl = new ReportsController(this);
  newsList = new NewsList();
  faqList = new FaqList();
  flashLightCtrl = new FlashLightController();
  techMessagesList = new TechMessagesList();
  billsScreenCtrl = new BillsScreenController();
  bankCardsList = new BankCardsList();
  advertisingList = new AdvertisingList();
  installTime = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get navigationIsReady() {
    return this.navigationReady;
  }

  setAppController() {
    this.appCtrl = new AppController(this);
  }

  setInstallTime() {
    this.installTime = Date.now();
  }

  setNavigationReady() {
    this.navigationReady = true;
  }

  serialize(): AppDataSnapshot {
    const savedPromoCodes = this.paymentCtrl.promoCtrl.serializeSaved();
    return {
      installTime: this.installTime,
      session: { session_id: this.session.session_id, access_token: this.session.accessToken },
      devApiUrl: this.appCtrl?.devApiUrl ?? '',
      savedPromoCodes,
      savedPromoFlag: savedPromoCodes.length,
    };
  }

  /**
   * Puts a snapshot back; nothing means a first start. Each key is applied on its own, in a fixed
   * order: a key that is missing or mis-shaped is skipped and the others still apply. The promo
   * codes come before the developer address so that their release goes to the production server.
   */
  load(snapshot: SnapshotInput | null | undefined) {
    if (!snapshot) {
      this.setInstallTime();
      return;
    }
    const steps: Array<[keyof AppDataSnapshot, (value: unknown) => void]> = [
      ['installTime', (value) => this.loadInstallTime(value)],
      ['session', (value) => this.loadSession(value)],
      ['savedPromoCodes', (value) => Array.isArray(value) && this.paymentCtrl.promoCtrl.loadSaved(value)],
      ['devApiUrl', (value) => this.loadDevApiUrl(value)],
    ];
    let failure: unknown = null;
    for (const [key, apply] of steps) {
      if (!hasOwn(snapshot, key)) continue;
      try {
        apply(snapshot[key]);
      } catch (error) {
        failure ??= error;
      }
    }
    // The other keys are in place; the caller hears of the first one that failed.
    if (failure !== null) throw failure;
  }

  private loadInstallTime(value: unknown) {
    const time = toInstallTime(value);
    if (time !== undefined) this.installTime = time;
  }

  private loadSession(value: unknown) {
    if (!isRecord(value)) return;
    if (typeof value.session_id === 'string') this.session.setSessionId(value.session_id);
    if (typeof value.access_token === 'string') this.session.setAccessToken(value.access_token);
  }

  private loadDevApiUrl(value: unknown) {
    // A stored text that is not an absolute http(s) address is ignored: the client stays on its default.
    this.appCtrl?.applyDevApiUrl(normalizeDevApiUrl(typeof value === 'string' ? value : '') ?? '');
  }

  /** Sign-out: empties the user's stores, the session first, so later clears send no token. */
  clear() {
    this.session.clear();
    this.userProfile.clear();
    this.accounts.clear();
    this.addresses.clear();
    this.claimsList.clear();
    this.claimsAddresses.clear();
    this.readings.clear();
    this.payments.clear();
    this.companyList.clear();
    this.accountMeters.clear();
    this.accountCandidates.clear();
    this.paymentCtrl.clear();
    this.newsList.clear();
  }
}
