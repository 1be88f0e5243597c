/*
 * Holds the personal accounts found for the user until they are picked, and builds the request
 * body for adding each one. Records from an answer become candidates under newly made ids; one
 * array keeps their order and a map holds the objects. The other lists are derived from these two
 * on reading, and whether an account is already added is decided by looking it up among the root's
 * loaded accounts.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import { newGuid } from '@/model/utils/utils';
import type { AccountCandidateRecord, NewAccountRequest } from '@/model/accounts/types';
import { isRecord } from '@/model/accounts/types';

export type { AccountCandidateRecord, NewAccountRequest } from '@/model/accounts/types';

/**
 * A number 0 becomes '0' here, which is why ids go through idText instead.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/** Ids of 0 (or missing) mean "none". */
const idText = (value: unknown): string => (value === 0 || value === '0' ? '' : text(value));
/**
 * Only the number 0 counts as no value; the text '0' does count, unlike in idText.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

/** One personal account that the server found for the user, to be picked and added. */
export class AccountCandidate {
  id = '';
  accountId = '';
  accountNumber = '';
  locality = '';
  street = '';
  street_type = '';
  building = '';
  apartment = '';
  address = '';
  addressId = '';
  companyId = '';
  companyName = '';
  lastname = '';
  /**
   * Kept in the type it arrived in, since it is sent back unchanged as source_id.
   */
  source: unknown = undefined;
  isSimilar = false;
  checked = false;

  constructor(record: AccountCandidateRecord & { id?: string }) {
    this.id = text(record.id);
    this.accountId = idText(record.accountId);
    this.accountNumber = text(record.accountNumber);
    this.locality = text(record.locality);
    this.street = text(record.street);
    this.street_type = text(record.street_type);
    this.building = text(record.building);
    this.apartment = text(record.apartment);
    this.address = text(record.address);
    this.addressId = idText(record.address_id);
    this.companyId = idText(record.companyId);
    this.companyName = text(record.companyName);
    this.lastname = text(record.lastname);
    this.source = hasValue(record.source) ? record.source : undefined;
    // With autoBind, toggleChecked can be handed on as a callback without losing its object.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The body of the add-account request, keys in the server's order. */
  get export(): NewAccountRequest {
    // A missing source goes out as the number 0, but a missing id as empty text: a record with
    // accountId 0 and no source gives account_id '' and source_id 0.
    return {
      account_id: this.accountId,
      account_number: this.accountNumber,
      company_id: this.companyId,
      source_id: this.source === undefined ? 0 : this.source,
      address: this.address,
      address_id: this.addressId,
      lastname: this.lastname,
    };
  }

  toggleChecked() {
    this.checked = !this.checked;
  }

  setSimilar() {
    this.isSimilar = true;
  }
}

/** Accounts found by a search or an address check, and the errors of adding them. */
export class AccountCandidatesList {
  ids: string[] = [];
  byId = observable.map<string, AccountCandidate>();
  loading = false;
  errors = observable.set<string>();

  constructor(private readonly root: Root) {
    // The back reference to the root is left out of observation; it is private, so its name has to
    // be given as a type argument.
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  get accounts(): AccountCandidate[] {
    const list: AccountCandidate[] = [];
    for (const id of this.ids) {
      const candidate = this.byId.get(id);
      if (candidate) list.push(candidate);
    }
    return list;
  }

  get checked(): AccountCandidate[] {
    return this.accounts.filter((candidate) => candidate.checked);
  }

  get hasChecked(): boolean {
    return this.checked.length > 0;
  }

  get nonAdded(): AccountCandidate[] {
    return this.accounts.filter((candidate) => !this.isAlreadyAdded(candidate));
  }

  get hasNonAddedAccs(): boolean {
    return this.nonAdded.length > 0;
  }

  get allAccsAlreadyAdded(): boolean {
    // True for an empty list as well, so a caller that means "some were found and all are added"
    // must also check that there are accounts.
    return this.accounts.every((candidate) => this.isAlreadyAdded(candidate));
  }

  get hasErrors(): boolean {
    return this.errors.size > 0;
  }

  get errorsJoined(): string {
    // The errors are a set, so a message reported twice appears once, at its first position.
    return [...this.errors].join('; ');
  }

  /**
   * Adds the found records in order. An element that is not a record gives no candidate: an empty
   * one could be ticked and posted to the server as an account to add.
   */
  setFromApi(answer: unknown, similar = false) {
    // Any other answer leaves the list as it was. A valid one is appended, not swapped in: the ids
    // are new each time, so loading the same answer twice without clear gives each account twice.
    if (!Array.isArray(answer)) return;
    for (const element of answer) {
      if (!isRecord(element)) continue;
      const candidate = this.addFromApi({ ...(element as AccountCandidateRecord), id: newGuid() });
      if (similar) candidate.setSimilar();
    }
  }

  addFromApi(record: AccountCandidateRecord & { id: string }): AccountCandidate {
    const candidate = new AccountCandidate(record);
    // A known id keeps its place in the order and only its candidate is replaced.
    if (!this.byId.has(candidate.id)) this.ids.push(candidate.id);
    this.byId.set(candidate.id, candidate);
    return candidate;
  }

  /** True when the user already has this account at the candidate's address. */
  isAlreadyAdded(candidate: AccountCandidate): boolean {
    // The address text must match exactly; number and company are then compared as text, because a
    // line holds company_id as a number, say 7, and the candidate holds '7'.
    const list = this.root.accounts.byAddress.get(candidate.address);
    if (!list) return false;
    return list.accounts.some(
      (line) =>
        text(line.account_number) === candidate.accountNumber &&
        text(line.company_id) === candidate.companyId,
    );
  }

  setError(message: string) {
    this.errors.add(message);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  /**
   * Leaves loading alone; it changes only through setLoading.
   */
  clear() {
    this.ids = [];
    this.byId.clear();
    this.errors.clear();
  }
}
