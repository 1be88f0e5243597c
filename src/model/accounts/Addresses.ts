import { makeAutoObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import type { AddressEntry } from '@/model/accounts/types';

export type { AddressEntry } from '@/model/accounts/types';

/**
 * The user's addresses, keyed by the server's address id, with the selected one (the bills screen)
 * and the expanded one (the reports screen). Everything else in the app refers to an address by its text.
 */
export class Addresses {
  loading = false;
  ids: string[] = [];
  byId = observable.map<string, AddressEntry>();
  private selectedId = '';
  private expandedId = '';

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  /** The address text of the selected address, or "" when none is selected or it is gone. */
  get selected(): string {
    return this.byId.get(this.selectedId)?.address ?? '';
  }

  get expanded(): string {
    return this.byId.get(this.expandedId)?.address ?? '';
  }

  get addressList(): AddressEntry[] {
    const list: AddressEntry[] = [];
    for (const id of this.ids) {
      const entry = this.byId.get(id);
      if (entry) list.push(entry);
    }
    return list;
  }

  get addressesWithReportsAbility(): string[] {
    return this.addressList
      .filter((entry) => (this.root.accounts.byAddress.get(entry.address)?.available4Report.length ?? 0) > 0)
      .map((entry) => entry.address);
  }

  addFromApi(entry: AddressEntry) {
    if (!this.byId.has(entry.addressId)) this.ids.push(entry.addressId);
    this.byId.set(entry.addressId, { addressId: entry.addressId, address: entry.address });
  }

  setSelected(addressId: string) {
    this.selectedId = addressId;
  }

  getIdByAddress(address: string): string | undefined {
    return this.addressList.find((entry) => entry.address === address)?.addressId;
  }

  setExpanded(address: string) {
    const id = this.getIdByAddress(address) ?? '';
    this.expandedId = id === this.expandedId ? '' : id;
  }

  delete(addressId: string) {
    this.byId.delete(addressId);
    this.ids = this.ids.filter((id) => id !== addressId);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.ids = [];
    this.byId.clear();
    this.selectedId = '';
  }
}
