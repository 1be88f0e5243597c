import { makeAutoObservable, observable } from 'mobx';
import { LayoutAnimation } from 'react-native';
import {
  DisablesResource,
  type OutageRecord,
  type TechMessageFields,
  type TechMessageRecord,
} from '@/api/endpoints/claims';
import { formatDateWithTime } from '@/model/utils/formatters';
import { decodeDate, newGuid } from '@/model/utils/utils';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The genitive forms of the outage resources, as the notices use them. */
export const disablesResourceNames: Readonly<Record<string, string>> = {
  [DisablesResource.Enegro]: 'электроэнергии',
  [DisablesResource.HVS]: 'холодной воды',
  [DisablesResource.GVS]: 'горячей воды',
  [DisablesResource.Warm]: 'отопления',
};

/** One closable notice of the bills screen. */
export class TechMessage {
  id = '';
  text = '';
  title = '';
  buttonsName = '';
  url = '';

  constructor(id: string, value: TechMessageRecord) {
    this.id = id;
    if (typeof value === 'string') {
      this.text = value;
    } else if (value && typeof value === 'object') {
      const fields = value as TechMessageFields;
      this.text = textOf(fields.text);
      this.title = textOf(fields.title);
      this.buttonsName = textOf(fields.buttons_name);
      this.url = textOf(fields.url);
    }
    makeAutoObservable(this);
  }

  get showButton() {
    return this.buttonsName !== '' && this.url !== '';
  }
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Whole-number keys first in ascending numeric order, then the other keys in the answer's order. */
export function techMessageKeyOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key));
  // Compared as digit texts, so keys beyond the range of exact numbers still sort right.
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** A server date text for a notice; the text as sent when it cannot be read, "" when there is none. */
function outageDate(value: unknown): string {
  const text = textOf(value);
  if (!text) return '';
  return formatDateWithTime(decodeDate(text)) || text;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The text of one planned-outage notice. */
export function outageNoticeText(record: OutageRecord): string {
  const resources = listOf(record.resource)
    .map((item) => {
      const name = textOf(item).trim();
      return disablesResourceNames[name] ?? name;
    })
    .join(', ');
  const addresses = listOf(record.address).map(textOf);
  const where =
    addresses.length > 1
      ? `адресам: ${addresses.join(', ')}`
      : addresses.length === 1
        ? `адресу ${addresses[0]}`
        : 'вашим адресам';
  // A date that is missing is left out of the period, and the period sentence goes when neither is known.
  const off = outageDate(record.planOffDate);
  const on = outageDate(record.planOnDate);
  const period = [off && `с ${off}`, on && `по ${on}`].filter(Boolean).join(' ');
  const text = `Плановое отключение ${resources} по ${where}.`;
  return period ? `${text} Период отключения: ${period}.` : text;
}

/** Technical messages and planned-outage notices (root field `techMessagesList`). */
export class TechMessagesList {
  ids: string[] = [];
  readonly byId = observable.map<string, TechMessage>();
  readonly hiddenIds = observable.set<string>();
  /** Ids of the outage notices of the latest outage load. */
  private outageIds: string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get messages(): TechMessage[] {
    return this.ids
      .filter((id) => !this.hiddenIds.has(id))
      .map((id) => this.byId.get(id))
      .filter((message): message is TechMessage => message !== undefined);
  }

  get empty() {
    return this.messages.length === 0;
  }

  setFromApi(answer: Record<string, TechMessageRecord> | unknown) {
    if (!answer || typeof answer !== 'object') return;
    const values = answer as Record<string, TechMessageRecord>;
    for (const key of techMessageKeyOrder(Object.keys(values))) this.addFromApi(key, values[key]);
  }

  /**
   * One notice per outage. The outages of an earlier load are replaced, not repeated: the start
   * sequence and sign-in load them more than once in a run.
   */
  setDisablesFromApi(records: readonly OutageRecord[] | unknown) {
    if (!Array.isArray(records)) return;
    const previous = new Set(this.outageIds);
    this.ids = this.ids.filter((id) => !previous.has(id));
    for (const id of previous) {
      this.byId.delete(id);
      this.hiddenIds.delete(id);
    }
    this.outageIds = [];
    for (const record of records as (OutageRecord | null)[]) {
      if (!record || typeof record !== 'object') continue;
      const id = newGuid();
      this.outageIds.push(id);
      this.addFromApi(id, outageNoticeText(record));
    }
  }

  addFromApi(id: string, value: TechMessageRecord) {
    if (value === undefined || value === null || value === '') return;
    if (!this.ids.includes(id)) this.ids.push(id);
    this.byId.set(id, new TechMessage(id, value));
  }

  hideMessage(id: string) {
    this.hiddenIds.add(id);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
}
