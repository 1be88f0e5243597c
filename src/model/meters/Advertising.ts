import { makeAutoObservable } from 'mobx';
import { AdvertisingType } from '@/api/endpoints/meters';
import { toTime } from '@/model/meters/AccountMeter';
import { readNumber } from '@/model/meters/readingRules';

/** One element of the campaigns answer. */
export interface AdvertisingRecord {
  id?: unknown;
  name?: unknown;
  url?: unknown;
  phone?: unknown;
  erid?: unknown;
  start?: unknown;
  end?: unknown;
  created_at?: unknown;
  type_id?: unknown;
  images?: unknown;
  [key: string]: unknown;
}

/** The campaign type; the server may send it as a number or as text. None when missing or 0. */
function toTypeId(value: unknown): AdvertisingType | number | undefined {
  const number = typeof value === 'string' ? readNumber(value.trim()) : readNumber(value);
  return number ? number : undefined;
}

/** An advertising campaign, e.g. a meter-checking service shown on the reading card. */
export class Advertising {
  id = '';
  name: any = '';
  url: any = '';
  phone: any = '';
  erid: any = '';
  startDate = 0;
  endDate = 0;
  createdAt = 0;
  typeId: AdvertisingType | number | undefined = undefined;
  images: unknown[] = [];

  constructor(record?: AdvertisingRecord | null) {
    makeAutoObservable(this);
    if (record) this.setFromApi(record);
  }

  setFromApi(record: AdvertisingRecord) {
    this.id = record.id === undefined || record.id === null ? '' : String(record.id);
    this.name = record.name ?? '';
    this.url = record.url ?? '';
    this.phone = record.phone ?? '';
    this.erid = record.erid ?? '';
    this.startDate = toTime(record.start);
    this.endDate = toTime(record.end);
    this.createdAt = toTime(record.created_at);
    this.typeId = toTypeId(record.type_id);
    this.images = Array.isArray(record.images) ? [...record.images] : [];
  }
}
