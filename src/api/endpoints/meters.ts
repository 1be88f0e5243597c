import { enc, makeHandler, unlessRefused } from '@/api/handler';
import { wellFormedList, type TextFields } from '@/api/listAnswer';

/** Meter types as the server writes them; the reading rules and the meter icons are keyed by these texts. */
export const DeviceType = {
  Gaz: 'Газ',
  HVS: 'ХВС',
  GVS: 'ГВС',
  Warm: 'Тепло',
  Sewage: 'Канализ',
  Electro: 'Электро',
  ElectroEnergy: 'Электроэнергия',
  Otoplenie: 'Отопление',
} as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** Campaign types, both ways: name → number and number → name. */
export enum AdvertisingType {
  MetersCheckers = 1,
}

/** One reading sent by the reading entry screen. */
export interface ScoreEntry {
  id: string;
  accountId: unknown;
  value: string;
}

export interface MetersHistoryQuery {
  address: string;
  /** "yyyy-MM-dd" */
  dateFrom: string;
  /** "yyyy-MM-dd"; the end of that day is added here. */
  dateTo: string;
  limit: number;
}

export interface MeterHistoryQuery {
  id: string;
  /** "dd-MM-yyyy" */
  dateFrom: string;
  /** "dd-MM-yyyy" */
  dateTo: string;
}

// The fields the screens draw as text; each is read as a text or empty.
const METER_TEXTS: TextFields = [
  'serial',
  'place',
  'type',
  'alias',
  'UK',
  'lastValue',
  'verifyValue',
  'activeTo',
  'checkDate',
  'mountDate',
  'lastValueDate',
];
const READING_TEXTS: TextFields = ['date', 'value', 'source', 'consumption', 'status'];

// The number 0 in these fields says "none" (no serial number, no accepted reading yet, no value at
// the verification): it is read as empty before the texts are read, where it would become "0".
const ZERO_MEANS_NONE = ['serial', 'lastValue', 'verifyValue', 'UK'] as const;

function zeroAsNone(answer: unknown): unknown {
  const hasZero = (item: unknown) =>
    item !== null && typeof item === 'object' && ZERO_MEANS_NONE.some((key) => (item as never)[key] === 0);
  if (!Array.isArray(answer) || !answer.some(hasZero)) return answer;
  return answer.map((item: unknown) => {
    if (!hasZero(item)) return item;
    const copy = { ...(item as Record<string, unknown>) };
    for (const key of ZERO_MEANS_NONE) if (copy[key] === 0) copy[key] = '';
    return copy;
  });
}

export const metersHandlers = [
  makeHandler(
    'getAccountMeters',
    (address: string) => ({ method: 'GET', path: `/meters?address=${enc(address)}` }),
    (answer): unknown => wellFormedList('getAccountMeters', zeroAsNone(answer), ['id'], METER_TEXTS),
  ),
  makeHandler(
    'getMetersReadings',
    ({ address, dateFrom, dateTo, limit }: MetersHistoryQuery) => ({
      method: 'GET',
      path:
        `/meters/history?address=${enc(address)}&dateFrom=${enc(dateFrom)}` +
        `&dateTo=${enc(`${dateTo} 23:59:59`)}&limit=${enc(limit)}`,
    }),
    (answer): unknown => wellFormedList('getMetersReadings', answer, [], READING_TEXTS),
  ),
  makeHandler(
    'getMeterReadingsByDeviceId',
    ({ id, dateFrom, dateTo }: MeterHistoryQuery) => ({
      method: 'GET',
      path: `/meters/history-for-id?dateFrom=${enc(dateFrom)}&dateTo=${enc(dateTo)}&id_meter=${enc(id)}`,
    }),
    (answer): unknown => wellFormedList('getMeterReadingsByDeviceId', answer, [], READING_TEXTS),
  ),
  makeHandler(
    'sendScore',
    (entries: ScoreEntry[]) => ({ method: 'POST', path: '/meters/value', data: entries }),
    unlessRefused((answer): unknown =>
      answer !== null && typeof answer === 'object' ? answer.data : undefined,
    ),
  ),
  makeHandler(
    'getAdvertising',
    (_: void) => ({ method: 'GET', path: '/campaigns?id=check' }),
    (answer): unknown => answer,
  ),
] as const;
