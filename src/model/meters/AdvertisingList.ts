import { makeAutoObservable, observable } from 'mobx';
import { AdvertisingType } from '@/api/endpoints/meters';
import { Advertising, type AdvertisingRecord } from '@/model/meters/Advertising';

export { Advertising } from '@/model/meters/Advertising';
export type { AdvertisingRecord } from '@/model/meters/Advertising';

/** The server's advertising campaigns; they accumulate over the run and survive sign-out. */
export class AdvertisingList {
  ids: string[] = [];
  readonly byId = observable.map<string, Advertising>();
  loading = false;

  constructor() {
    makeAutoObservable(this, { byId: false }, { autoBind: true });
  }

  get items(): Advertising[] {
    return this.ids.map((id) => this.byId.get(id)).filter((item): item is Advertising => !!item);
  }

  /** The campaigns of meter-checking services, shown on the reading card. */
  get meterCheckers(): Advertising[] {
    return this.items.filter((item) => item.typeId === AdvertisingType.MetersCheckers);
  }

  /** Adds every campaign of a list; anything else is ignored. */
  setFromApi(reply: unknown) {
    if (!Array.isArray(reply)) return;
    for (const item of reply) {
      if (item !== null && typeof item === 'object') this.addFromApi(item as AdvertisingRecord);
    }
  }

  /** A new id is appended; a known id keeps its place and its campaign is replaced. */
  addFromApi(record: AdvertisingRecord) {
    const item = new Advertising(record);
    if (!this.byId.has(item.id)) this.ids.push(item.id);
    this.byId.set(item.id, item);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }
}
