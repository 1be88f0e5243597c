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
  /** The addresses whose meters are being loaded in this session. */
  readonly loadingAddresses = observable.set<string>();
  /**
   * Readings typed and not sent, by address and meter id, of meters dropped for a reload: the reloaded
   * meter of the same id gets its reading back. Emptied at sign-out.
   */
  private readonly typedByAddress = new Map<string, Map<string, string>>();
  /** The meter chosen for its history or for photo recognition. */
  selectedId = '';
  /** The cleaned text blocks of the last recognised photo. */
  recognizedData: string[] = [];
  image4Recognize: PickedMedia | null = null;
  /** Start of the year whose readings the history screen shows. */
  beginHistoryPeriod: Date = startOfYear(new Date());

  constructor(private readonly model: Root) {
    makeAutoObservable<this, 'model' | 'typedByAddress'>(
      this,
      {
        model: false,
        byId: false,
        loadingAddresses: false,
        typedByAddress: false,
        image4Recognize: observable.ref,
        beginHistoryPeriod: observable.ref,
      },
      { autoBind: true },
    );
  }

  /** The meters of the address shown are being loaded. */
  get loading(): boolean {
    const address = this.model.addresses.selected;
    return address !== '' && this.loadingAddresses.has(address);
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

  /**
   * A new id is appended; a known id keeps its place and its meter is replaced. A reading typed into
   * the meter before a reload dropped it is put back.
   */
  addFromApi(record: MeterRecord) {
    const meter = new AccountMeter(record);
    const typed = this.typedByAddress.get(meter.address);
    const value = typed?.get(meter.id);
    if (value !== undefined) {
      meter.setCurrentValue(value);
      typed?.delete(meter.id);
    }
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

  /** Drops the meters of an address; what was typed into them waits for the meters to come again. */
  clearByAddress(address: string) {
    const dropped = this.ids.filter((id) => this.byId.get(id)?.address === address);
    if (dropped.length === 0) return;
    const typed = this.typedByAddress.get(address) ?? new Map<string, string>();
    for (const id of dropped) {
      const value = this.byId.get(id)?.currentValue ?? '';
      // A field emptied since an earlier reload stays empty.
      if (value !== '') typed.set(id, value);
      else typed.delete(id);
      this.byId.delete(id);
    }
    if (typed.size > 0) this.typedByAddress.set(address, typed);
    else this.typedByAddress.delete(address);
    this.ids = this.ids.filter((id) => this.byId.has(id));
  }

  clear() {
    this.ids = [];
    this.byId.clear();
    this.typedByAddress.clear();
    this.loadingAddresses.clear();
    this.clearRecognized();
  }

  /** Marks the load of an address's meters as running or done. */
  setAddressLoading(address: string, loading: boolean) {
    if (loading) this.loadingAddresses.add(address);
    else this.loadingAddresses.delete(address);
  }

  /** Marks the address shown as loading or not (a view's test sets the mark this way). */
  setLoading(loading: boolean) {
    this.setAddressLoading(this.model.addresses.selected, loading);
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
