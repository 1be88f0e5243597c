import { comparer, makeAutoObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { appProvider } from '@/app/appProvider';
import type { Root } from '@/model/Root';
import type { AccountRecord } from '@/model/accounts/types';

export type { AccountRecord } from '@/model/accounts/types';

/** Sums of money are kept in roubles rounded to kopecks, halves upward. */
const roundMoney = (value: number) => Math.round(value * 100) / 100;

/** The provider abilities; a list reaches them through the one application, not a reference of its own. */
const contragents = () => appProvider.application.model.contragents;

/** The service lines of one address, keyed by `service_id` as text, in order of first arrival. */
export class AccountsList {
  ids: string[] = [];
  // Records are kept as the server sent them and are only ever replaced whole.
  byId = observable.map<string, AccountRecord>({}, { deep: false });

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get accounts(): AccountRecord[] {
    const list: AccountRecord[] = [];
    for (const id of this.ids) {
      const record = this.byId.get(id);
      if (record) list.push(record);
    }
    return list;
  }

  /** What is owed at this address: only lines with something to pay count. */
  get totalDebtSum(): number {
    let sum = 0;
    for (const record of this.accounts) {
      const total = Number(record.total);
      if (total > 0) sum += total;
    }
    return roundMoney(sum);
  }

  get available4Pay(): AccountRecord[] {
    const abilities = contragents();
    return this.accounts.filter((r) => abilities.canPay(String(r.company_id)));
  }

  get available4Claim(): AccountRecord[] {
    const abilities = contragents();
    return this.accounts.filter((r) => abilities.canMakeClaim(String(r.company_id)));
  }

  get available4Report(): AccountRecord[] {
    const abilities = contragents();
    return this.accounts.filter((r) => abilities.canMakeReport(String(r.company_id)));
  }

  /** A record equal to the one kept is not stored again, so a refresh with the same data redraws no card. */
  addFromApi(record: AccountRecord) {
    const key = String(record.service_id);
    if (!this.byId.has(key)) this.ids.push(key);
    else if (comparer.structural(this.byId.get(key), record)) return;
    this.byId.set(key, record);
  }

  setFromApi(records: AccountRecord[]) {
    for (const record of records) this.addFromApi(record);
  }

  deleteByServiceId(serviceId: number | string) {
    const key = String(serviceId);
    this.byId.delete(key);
    this.ids = this.ids.filter((id) => id !== key);
  }
}

/** The service lines of every address, keyed by the address text. */
export class Accounts {
  loading = false;
  byAddress = observable.map<string, AccountsList>();
  private cleanUpDisposer: IReactionDisposer | null = null;

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root' | 'cleanUpDisposer'>(
      this,
      { root: false, cleanUpDisposer: false },
      { autoBind: true },
    );
    // An address whose last line was deleted disappears from every address list at once.
    this.cleanUpDisposer = reaction(
      () => this.hasEmptyBills,
      (hasEmpty) => {
        if (hasEmpty) this.clearEmpty();
      },
    );
  }

  get billsList(): AccountsList | undefined {
    const selected = this.root.addresses.selected;
    return selected ? this.byAddress.get(selected) : undefined;
  }

  get hasEmptyBills(): boolean {
    for (const list of this.byAddress.values()) {
      if (!list || list.ids.length === 0) return true;
    }
    return false;
  }

  get accountAddresses(): string[] {
    return this.root.addresses.addressList.map((entry) => entry.address);
  }

  get empty(): boolean {
    return this.accountAddresses.length === 0;
  }

  addFromApi(record: AccountRecord) {
    if (!record || !record.address) return;
    const list = this.byAddress.get(record.address);
    if (list) {
      list.addFromApi(record);
      return;
    }
    const created = new AccountsList();
    created.addFromApi(record);
    this.byAddress.set(record.address, created);
  }

  deleteByAddress(address: string) {
    this.byAddress.delete(address);
  }

  getAccountById(accountId: number | string | null | undefined): AccountRecord | undefined {
    if (accountId === undefined || accountId === null || accountId === '') return undefined;
    const wanted = String(accountId);
    return this.billsList?.accounts.find((record) => String(record.account_id) === wanted);
  }

  getServiceListForReports(address: string): AccountRecord[] {
    return this.byAddress.get(address)?.available4Report ?? [];
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.byAddress.clear();
  }

  destroy() {
    this.cleanUpDisposer?.();
    this.cleanUpDisposer = null;
  }

  /** Drops every address without lines, together with its empty list. */
  clearEmpty() {
    const isEmpty = (address: string) => (this.byAddress.get(address)?.ids.length ?? 0) === 0;
    for (const entry of this.root.addresses.addressList) {
      if (isEmpty(entry.address)) {
        this.byAddress.delete(entry.address);
        this.root.addresses.delete(entry.addressId);
      }
    }
    // An empty list left without an address would keep `hasEmptyBills` true and stop later clean-ups.
    for (const [address, list] of [...this.byAddress.entries()]) {
      if (list.ids.length === 0) this.byAddress.delete(address);
    }
  }
}
