import { makeAutoObservable, observable } from 'mobx';

/** What the bills carousel must offer: a horizontal scroll view. */
export interface BillsScrollView {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/** View state of the bills screen that other parts of the app reach (root field `billsScreenCtrl`). */
export class BillsScreenController {
  /** True until the first accounts load of a signed-in start or a sign-in has ended. */
  loading = true;
  billsScrollRef: BillsScrollView | null = null;
  maxCardHeight = 0;

  constructor() {
    makeAutoObservable(this, { billsScrollRef: observable.ref }, { autoBind: true });
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setBillsScrollRef(ref: BillsScrollView | null) {
    this.billsScrollRef = ref;
  }

  /** Keeps the tallest card height reported during the run. */
  setMaxCardHeight(height: number) {
    if (Number.isFinite(height) && height > this.maxCardHeight) this.maxCardHeight = height;
  }

  /** 100 ms later, scrolls the carousel shown at that moment back to its start. */
  scrollToBegin() {
    setTimeout(() => this.billsScrollRef?.scrollTo({ x: 0, animated: true }), 100);
  }
}
