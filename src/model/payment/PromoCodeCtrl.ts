import { makeAutoObservable } from 'mobx';
import type { Root } from '@/model/Root';

/** Placeholder grown by the payment issue: promo codes and gift certificates. */
export class PromoCodeCtrl {
  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false });
  }

  /** The active promo-code reservations, as written to the data file. */
  serializeSaved(): unknown[] {
    return [];
  }

  /** Takes the reservations read from the data file. */
  loadSaved(_saved: unknown[]) {}

  clear() {}
}
