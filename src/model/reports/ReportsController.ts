import { makeAutoObservable } from 'mobx';
import type { Root } from '@/model/Root';

/** Placeholder grown by the issue that builds this store. */
export class ReportsController {
  loading = false;

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false });
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.loading = false;
  }
}
