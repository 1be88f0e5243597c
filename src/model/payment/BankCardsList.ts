import { makeAutoObservable, observable, type ObservableMap } from 'mobx';
import type { BankCardRecord } from '@/api/endpoints/payments';
import { BankCard } from '@/model/payment/BankCard';

/** The saved bank cards and the one the next card payment uses ("" = a new card). */
export class BankCardsList {
  ids: string[] = [];
  byId: ObservableMap<string, BankCard> = observable.map<string, BankCard>();
  loading = false;
  selectedCardId = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get cards(): BankCard[] {
    const cards: BankCard[] = [];
    for (const id of this.ids) {
      const card = this.byId.get(id);
      if (card) cards.push(card);
    }
    return cards;
  }

  get empty(): boolean {
    return this.cards.length === 0;
  }

  get selectedCard(): BankCard | undefined {
    return this.byId.get(this.selectedCardId);
  }

  /** Takes the saved-cards answer and selects the most recently updated card. */
  setFromApi(records: unknown) {
    if (!Array.isArray(records)) return;
    for (const record of records) this.addFromApi(record as BankCardRecord);
    // A card whose date cannot be read never counts as the newest; among equal times the first wins.
    let newest: BankCard | undefined;
    for (const card of this.cards) {
      const time = Number.isFinite(card.updatedAt) ? card.updatedAt : -Infinity;
      const best = newest && Number.isFinite(newest.updatedAt) ? newest.updatedAt : -Infinity;
      if (!newest || time > best) newest = card;
    }
    if (newest) this.selectedCardId = newest.id;
  }

  addFromApi(record: BankCardRecord) {
    const card = new BankCard(record);
    if (!this.byId.has(card.id)) this.ids.push(card.id);
    this.byId.set(card.id, card);
  }

  clear() {
    this.ids = [];
    this.byId.clear();
  }

  setSelected(card: BankCard) {
    this.selectedCardId = card.id;
  }

  clearSelected() {
    this.selectedCardId = '';
  }

  remove(card: BankCard) {
    this.ids = this.ids.filter((id) => id !== card.id);
    this.byId.delete(card.id);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }
}
