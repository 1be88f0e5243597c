import { makeAutoObservable } from 'mobx';
import { AppController } from '@/navigation/AppController';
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

/** What survives a restart: the content of the data file. */
export interface AppDataSnapshot {
  installTime: number;
  session: { session_id: string; access_token?: string };
  devApiUrl: string;
  savedPromoCodes: unknown[];
  savedPromoFlag: number;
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
      session: { session_id: this.session.session_id },
      devApiUrl: this.appCtrl?.devApiUrl ?? '',
      savedPromoCodes,
      savedPromoFlag: savedPromoCodes.length,
    };
  }

  load(_snapshot: AppDataSnapshot | null | undefined) {
    // Built by the foundation issue.
  }

  clear() {
    // Built by the foundation issue.
  }
}
