import { makeAutoObservable, observable } from 'mobx';
import type { PaymentHistoryRecord } from '@/api/endpoints/payments';

/** The past payments of the selected address for the chosen period, kept as the server sent them. */
export class Payments {
  loading = false;
  paymentsList: PaymentHistoryRecord[] = [];

  constructor() {
    makeAutoObservable(this, { paymentsList: observable.ref }, { autoBind: true });
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setPaymentsList(reply: unknown) {
    if (Array.isArray(reply)) this.paymentsList = [...(reply as PaymentHistoryRecord[])];
  }

  clear() {
    this.paymentsList = [];
  }
}
