import { endOfYear } from 'date-fns/endOfYear';
import { startOfYear } from 'date-fns/startOfYear';
import { subYears } from 'date-fns/subYears';
import { makeAutoObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import type { PickedMedia } from '@/model/media/mediaUtils';
import { formatDateForApi2, formatFullYear } from '@/model/utils/formatters';
import { AccountMeter, type MeterRecord } from '@/model/meters/AccountMeter';

export { AccountMeter, WarningVariant } from '@/model/meters/AccountMeter';
export type { MeterRecord } from '@/model/meters/AccountMeter';

/** The meters of every address loaded so far, and the state of the reading screens. */
export class AccountMetersList {
  ids: string[] = [];
  readonly byId = observable.map<string, AccountMeter>();
  loading = false;
  /** The meter chosen for its history or for photo recognition. */
  selectedId = '';
  /** The cleaned text blocks of the last recognised photo. */
  recognizedData: string[] = [];
  image4Recognize: PickedMedia | null = null;
  /** Start of the year whose readings the history screen shows. */
  beginHistoryPeriod: Date = startOfYear(new Date());

  constructor(private readonly model: Root) {
    makeAutoObservable<this, 'model'>(
      this,
      { model: false, byId: false, image4Recognize: observable.ref, beginHistoryPeriod: observable.ref },
      { autoBind: true },
    );
  }

  get selected(): AccountMeter | undefined {
    return this.byId.get(this.selectedId);
  }

  get meters(): AccountMeter[] {
    return this.ids.map((id) => this.byId.get(id)).filter((meter): meter is AccountMeter => !!meter);
  }

  get currentAddressMeters(): AccountMeter[] {
    const address = this.model.addresses.selected;
    if (!address) return [];
    return this.meters.filter((meter) => meter.address === address);
  }

  get emptyCurrentAddress(): boolean {
    return this.currentAddressMeters.length === 0;
  }

  get lockedCurrentMeters(): AccountMeter[] {
    return this.currentAddressMeters.filter((meter) => meter.locked);
  }

  get warningCurrentMeters(): AccountMeter[] {
    return this.currentAddressMeters.filter((meter) => meter.lockWarning && !meter.locked);
  }

  get lastValueDateWarningCurrentMeters(): AccountMeter[] {
    return this.currentAddressMeters.filter((meter) => meter.lastValueDateWarning && !meter.locked);
  }

  /** Non-zero when the meter-checking campaigns are to be shown. */
  get hasWarningOrAlertMeters(): number {
    return this.warningCurrentMeters.length || this.lockedCurrentMeters.length;
  }

  /** 1 January of the current year and of the four years before, newest first. */
  get yearsList(): Date[] {
    const thisYear = startOfYear(new Date());
    return [0, 1, 2, 3, 4].map((back) => subYears(thisYear, back));
  }

  /** The period of one meter's history request: the chosen year, as "dd-MM-yyyy". */
  get bounds4History(): { dateFrom: string; dateTo: string } {
    return {
      dateFrom: formatDateForApi2(this.beginHistoryPeriod),
      dateTo: formatDateForApi2(endOfYear(this.beginHistoryPeriod)),
    };
  }

  get yearSelected(): string {
    return formatFullYear(this.beginHistoryPeriod);
  }

  /** Takes the meters answer of one address; anything but a list is ignored. */
  setFromApi(address: string, list: unknown) {
    if (!Array.isArray(list)) return;
    for (const item of list) {
      if (item !== null && typeof item === 'object') this.addFromApi({ ...(item as MeterRecord), address });
    }
  }

  /** A new id is appended; a known id keeps its place and its meter is replaced. */
  addFromApi(record: MeterRecord) {
    const meter = new AccountMeter(record);
    if (!this.byId.has(meter.id)) this.ids.push(meter.id);
    this.byId.set(meter.id, meter);
  }

  /**
   * Puts meters that were shown back in place, with what was typed into them, while their address has
   * none (a reload that failed dropped them); an address whose meters have come again keeps those.
   */
  putBack(list: readonly AccountMeter[]) {
    const loaded = new Set(this.meters.map((meter) => meter.address));
    for (const meter of list) {
      if (loaded.has(meter.address)) continue;
      if (!this.byId.has(meter.id)) this.ids.push(meter.id);
      this.byId.set(meter.id, meter);
    }
  }

  clearByAddress(address: string) {
    const dropped = this.ids.filter((id) => this.byId.get(id)?.address === address);
    if (dropped.length === 0) return;
    for (const id of dropped) this.byId.delete(id);
    this.ids = this.ids.filter((id) => this.byId.has(id));
  }

  clear() {
    this.ids = [];
    this.byId.clear();
    this.clearRecognized();
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setSelectedId(id: string) {
    this.selectedId = id;
  }

  setBeginHistoryPeriod(date: Date) {
    this.beginHistoryPeriod = date;
  }

  setImage4Recognize(media: PickedMedia | null | undefined) {
    this.image4Recognize = media ?? null;
  }

  setRecognizedData(blocks: readonly string[]) {
    this.recognizedData = [...blocks];
  }

  clearRecognized() {
    this.selectedId = '';
    this.recognizedData = [];
    this.image4Recognize = null;
  }
}
