/*
 * Pins the exact requests that the meter and campaign records prepare, and how they decode
 * answers. Records are fetched by type through the registry, so the tests also cover their
 * registration. No request is sent: prepare and decode are called directly with fixed values.
 */
import { getHandler } from '@/api/registry';
import { AdvertisingType, DeviceType } from '@/api/endpoints/meters';

const ADDRESS = 'г. Казань, ул. Ленина, д. 1/2, кв. 3';
/**
 * The address holds Cyrillic, spaces, commas and a slash, so a path that placed it unencoded would
 * not match the expected one.
 */
const ENCODED = encodeURIComponent(ADDRESS);

describe('meter endpoint records', () => {
  // The address history stretches its last day to 23:59:59, while the history of one meter passes
  // both dates through as given. The id '15 7' shows that its space becomes %20.
  it.each([
    ['getAccountMeters', ADDRESS, { method: 'GET', path: `/meters?address=${ENCODED}` }],
    [
      'getMetersReadings',
      { address: ADDRESS, dateFrom: '2024-01-01', dateTo: '2024-03-31', limit: 1000 },
      {
        method: 'GET',
        path: `/meters/history?address=${ENCODED}&dateFrom=2024-01-01&dateTo=2024-03-31%2023%3A59%3A59&limit=1000`,
      },
    ],
    [
      'getMeterReadingsByDeviceId',
      { id: '15 7', dateFrom: '01-01-2024', dateTo: '31-12-2024' },
      { method: 'GET', path: '/meters/history-for-id?dateFrom=01-01-2024&dateTo=31-12-2024&id_meter=15%207' },
    ],
    [
      'sendScore',
      [{ id: '1', accountId: 901, value: '12.5' }],
      { method: 'POST', path: '/meters/value', data: [{ id: '1', accountId: 901, value: '12.5' }] },
    ],
    ['getAdvertising', undefined, { method: 'GET', path: '/campaigns?id=check' }],
  ])('%s prepares its request on the default prefix', (type, arg, request) => {
    const prepared = getHandler(type)!.prepare(arg);
    expect(prepared).toEqual(request);
    expect(prepared.apiVersion).toBeUndefined();
  });

  it('hands the answers on unchanged, and the data field of a submission', () => {
    const list = [{ id: 1 }];
    for (const type of [
      'getAccountMeters',
      'getMetersReadings',
      'getMeterReadingsByDeviceId',
      'getAdvertising',
    ]) {
      // toBe asks for the very same array: the list filter returns its input untouched when no
      // element is dropped, and `{id: 1}` has the id that getAccountMeters requires.
      expect(getHandler(type)!.decode(list)).toBe(list);
    }
    expect(getHandler('sendScore')!.decode({ data: { accepted: 2 } })).toEqual({ accepted: 2 });
    expect(getHandler('sendScore')!.decode(null)).toBeUndefined();
  });

  it('names the meter types by the server texts and the campaign type both ways', () => {
    expect(DeviceType).toEqual({
      Gaz: 'Газ',
      HVS: 'ХВС',
      GVS: 'ГВС',
      Warm: 'Тепло',
      Sewage: 'Канализ',
      Electro: 'Электро',
      ElectroEnergy: 'Электроэнергия',
      Otoplenie: 'Отопление',
    });
    expect(AdvertisingType.MetersCheckers).toBe(1);
    expect(AdvertisingType[1]).toBe('MetersCheckers');
  });
});
