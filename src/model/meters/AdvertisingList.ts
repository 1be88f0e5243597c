import { makeAutoObservable } from 'mobx';

/** Placeholder grown by the issue that builds this store. */
export class AdvertisingList {
  loading = false;

  constructor() {
    makeAutoObservable(this);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.loading = false;
  }
}
