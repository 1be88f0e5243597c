import { makeAutoObservable, observable, type ObservableMap } from 'mobx';
import type { Root } from '@/model/Root';
import type { ClaimRecord } from '@/api/endpoints/claims';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { Claim } from '@/model/claims/Claims';

/** What a claim view is made or refreshed from: a claim, or an account that may take claims. */
export interface ClaimViewData {
  companyId: string;
  companyName: string;
  accountNumber: string;
  claim?: ClaimRecord;
  account?: AccountRecord;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The id of a view inside its address. Company and account number are kept apart, so that
 * company "7" with account "30" and company "73" with account "0" stay two views.
 */
export function generateClameViewId(data: Pick<ClaimViewData, 'companyId' | 'accountNumber'>): string {
  return JSON.stringify([data.companyId, data.accountNumber]);
}

/** One provider account under one address, with the claims filed under it. */
export class ClaimView {
  companyId = '';
  companyName = '';
  accountNumber = '';
  claims: Claim[] = [];
  account: AccountRecord | undefined = undefined;
  serviceName = '';

  constructor(data?: ClaimViewData) {
    makeAutoObservable(this, { account: observable.ref });
    if (data) this.setFromApi(data);
  }

  pushClaim(record: ClaimRecord) {
    this.claims.push(new Claim(record));
  }

  setAccount(account: AccountRecord) {
    this.account = account;
    this.serviceName = textOf(account.service_name);
  }

  setFromApi(data: ClaimViewData) {
    this.companyId = data.companyId;
    this.companyName = data.companyName;
    this.accountNumber = data.accountNumber;
    if (data.claim) this.pushClaim(data.claim);
    if (data.account) this.setAccount(data.account);
  }
}

/** The claims grouped by address and provider account (root field `claimsAddresses`). */
export class ClaimsAddresses {
  private claimAddresses: string[] = [];
  readonly byAddress = observable.map<string, ObservableMap<string, ClaimView>>();
  expanded = '';
  private selected: AccountRecord | undefined = undefined;

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root' | 'selected'>(this, { root: false, selected: observable.ref });
  }

  get selectedAccount(): AccountRecord | undefined {
    return this.selected;
  }

  /** Claim addresses in first-seen order, then the user's addresses; each text once, at its first place. */
  get addressesList(): string[] {
    const texts = [...this.claimAddresses, ...this.root.addresses.addressList.map((entry) => entry.address)];
    return [...new Set(texts)];
  }

  get expandedClaimViews(): ClaimView[] | undefined {
    if (!this.expanded) return undefined;
    return [...(this.byAddress.get(this.expanded)?.values() ?? [])];
  }

  /** Files one claim under its address. */
  setFromApi(record: ClaimRecord) {
    const address = textOf(record.address);
    if (!this.claimAddresses.includes(address)) this.claimAddresses.push(address);
    const views = this.updateClaimView(address, {
      companyId: textOf(record.company_id),
      companyName: textOf(record.company_name),
      accountNumber: textOf(record.account_number),
      claim: record,
    });
    this.byAddress.set(address, views);
  }

  /** Finds or makes the view of the data under the address; returns that address's views. */
  updateClaimView(address: string, data: ClaimViewData): ObservableMap<string, ClaimView> {
    const id = generateClameViewId(data);
    const views = this.byAddress.get(address);
    if (!views) return observable.map([[id, new ClaimView(data)]]);
    const view = views.get(id);
    if (view) view.setFromApi(data);
    views.set(id, view ?? new ClaimView(data));
    return views;
  }

  /** Adds the claim-capable accounts of the open address as views. */
  processUserAccounts() {
    const address = this.expanded;
    if (!address) return;
    const accounts = this.root.accounts.byAddress.get(address)?.available4Claim ?? [];
    for (const account of accounts) {
      const views = this.updateClaimView(address, {
        companyId: textOf(account.company_id),
        companyName: textOf(account.company_name),
        accountNumber: textOf(account.account_number),
        account,
      });
      this.byAddress.set(address, views);
    }
  }

  /** Opens the address's group, or closes it when it is the open one. */
  setExpanded(address: string) {
    if (this.expanded === address) {
      this.expanded = '';
      return;
    }
    this.expanded = address;
    this.processUserAccounts();
  }

  setSelectedAccount(account?: AccountRecord | null) {
    this.selected = account ?? undefined;
  }

  clear() {
    this.claimAddresses = [];
    this.byAddress.clear();
    this.selected = undefined;
    this.expanded = '';
  }
}
