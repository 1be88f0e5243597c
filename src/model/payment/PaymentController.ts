import { makeAutoObservable } from 'mobx';
import type { Root } from '@/model/Root';
import { PromoCodeCtrl } from '@/model/payment/PromoCodeCtrl';

/** Placeholder grown by the payment issue: the basket and the payment. */
export class PaymentController {
  loading = false;
  readonly promoCtrl: PromoCodeCtrl;

  constructor(private readonly root: Root) {
    this.promoCtrl = new PromoCodeCtrl(root);
    makeAutoObservable<this, 'root'>(this, { root: false, promoCtrl: false });
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.loading = false;
    this.promoCtrl.clear();
  }
}
