/*
 * Runs the meters list inside a real Root, so the selected address comes from the addresses store
 * and the getters are checked against it. Tests feed raw records in through setFromApi, then read
 * ids for order, byId for content and the current-address getters for filtering. The groups cover
 * reloading and restoring meters, the warning lists and the history years. The last two groups
 * freeze the clock before a Root is built, because warnings compare with the present date and the
 * history year is first taken when the list is constructed.
 */
import { DeviceType } from '@/api/endpoints/meters';
import { Root } from '@/model/Root';

const LENINA = 'г. Казань, ул. Ленина, д. 1, кв. 2';
const MIRA = 'г. Казань, ул. Мира, д. 5';

/**
 * Adds two addresses and selects neither, so a test that needs a current address calls setSelected
 * with the address id itself.
 */
function rootWithAddresses() {
  const root = new Root();
  root.addresses.addFromApi({ addressId: '10', address: LENINA });
  root.addresses.addFromApi({ addressId: '20', address: MIRA });
  return root;
}

/**
 * Ids go in as numbers and AccountMeter turns them into text, so meter(1) is found under '1'. The
 * extra fields are spread last and can override the defaults.
 */
const meter = (id: number, type: string = DeviceType.HVS, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  serial: `S${id}`,
  ...extra,
});

describe('meters of the addresses', () => {
  it('reloading one address replaces and re-orders its meters and leaves other addresses untouched', () => {
    const { accountMeters: list } = rootWithAddresses();
    list.setFromApi(LENINA, [meter(1), meter(2), meter(3)]);
    list.setFromApi(MIRA, [meter(4), meter(5)]);
    list.byId.get('4')!.setCurrentValue('77');

    // The drop leaves ids as 4, 5. The load then appends 3 and 1, so the reloaded meters land
    // behind those of the other address, and 2, absent from the new answer, is gone.
    list.clearByAddress(LENINA);
    list.setFromApi(LENINA, [meter(3), meter(1, DeviceType.Gaz)]);

    expect(list.ids).toEqual(['4', '5', '3', '1']);
    expect(list.byId.has('2')).toBe(false);
    expect(list.byId.get('1')!.type).toBe(DeviceType.Gaz);
    expect(list.meters.map((m) => [m.id, m.address])).toEqual([
      ['4', MIRA],
      ['5', MIRA],
      ['3', LENINA],
      ['1', LENINA],
    ]);
    expect(list.byId.get('4')!.currentValue).toBe('77');
  });

  it('keeps the place of a known id when it is added again without a drop', () => {
    const { accountMeters: list } = rootWithAddresses();
    list.setFromApi(LENINA, [meter(1), meter(2)]);
    // Id 1 is still in byId, so nothing is pushed to ids; only the meter stored under it changes.
    list.addFromApi({ ...meter(1, DeviceType.Warm), address: LENINA });
    expect(list.ids).toEqual(['1', '2']);
    expect(list.byId.get('1')!.type).toBe(DeviceType.Warm);
  });

  it('puts shown meters back only where their address has none again', () => {
    const { accountMeters: list } = rootWithAddresses();
    list.setFromApi(LENINA, [meter(1), meter(2)]);
    list.setFromApi(MIRA, [meter(3)]);
    // The getter builds a new array, so these meter objects and the 12 typed into them outlive
    // clear().
    const shown = list.meters;
    shown.forEach((m) => m.setCurrentValue('12'));
    // The reload brought Мира's meters again (one of them new) and none of Ленина's.
    list.clear();
    list.setFromApi(MIRA, [meter(3, DeviceType.Gaz), meter(4)]);
    // putBack notes the loaded addresses before it adds anything. Meter 3 is skipped because Мира
    // is loaded, and its reading is empty since clear() also discards saved readings. Both 1 and 2
    // are appended, although adding 1 already gives Ленина a meter.
    list.putBack(shown);
    expect(list.meters.map((m) => [m.id, m.address, m.type, m.currentValue])).toEqual([
      ['3', MIRA, DeviceType.Gaz, ''],
      ['4', MIRA, DeviceType.HVS, ''],
      ['1', LENINA, DeviceType.HVS, '12'],
      ['2', LENINA, DeviceType.HVS, '12'],
    ]);
  });

  // A bad answer must leave the earlier meters in place, even when it is an object that wraps a
  // list.
  it.each([null, undefined, 'ошибка', { data: [] }, 42])(
    'ignores a meters answer that is not a list: %p',
    (answer) => {
      const { accountMeters: list } = rootWithAddresses();
      list.setFromApi(LENINA, [meter(1)]);
      list.setFromApi(LENINA, answer);
      expect(list.ids).toEqual(['1']);
    },
  );

  it('skips list elements that are not records', () => {
    const { accountMeters: list } = rootWithAddresses();
    // null needs its own check in setFromApi, because typeof null is also 'object'.
    list.setFromApi(LENINA, [null, 5, meter(1), 'x']);
    expect(list.ids).toEqual(['1']);
  });

  it('shows the meters of the selected address and follows the selection', () => {
    const root = rootWithAddresses();
    const list = root.accountMeters;
    list.setFromApi(LENINA, [meter(1), meter(2)]);
    list.setFromApi(MIRA, [meter(3)]);

    expect(list.currentAddressMeters).toEqual([]);
    expect(list.emptyCurrentAddress).toBe(true);

    root.addresses.setSelected('10');
    expect(list.currentAddressMeters.map((m) => m.id)).toEqual(['1', '2']);
    root.addresses.setSelected('20');
    expect(list.currentAddressMeters.map((m) => m.id)).toEqual(['3']);
    // With the selected address deleted the result must be empty, not fall back to the meters of
    // the remaining address.
    root.addresses.delete('20');
    expect(list.currentAddressMeters).toEqual([]);
  });

  it('clear empties the meters, the photo state and the loading mark but keeps the history year', () => {
    const root = rootWithAddresses();
    root.addresses.setSelected('10');
    const list = root.accountMeters;
    list.setFromApi(LENINA, [meter(1)]);
    list.setSelectedId('1');
    list.setRecognizedData(['123']);
    list.setImage4Recognize({
      url: '/tmp/a.jpg',
      filename: 'a.jpg',
      mime: 'image/jpeg',
      width: 1,
      height: 1,
      size: 1,
    });
    // The mark is stored under the selected address, so the selection above is required: loading
    // reads false while no address is selected.
    list.setLoading(true);
    expect(list.loading).toBe(true);
    const year = list.yearsList[2];
    list.setBeginHistoryPeriod(year);

    list.clear();

    expect(list).toMatchObject({
      ids: [],
      selectedId: '',
      recognizedData: [],
      image4Recognize: null,
      loading: false,
    });
    expect(list.byId.size).toBe(0);
    // toBe can hold because beginHistoryPeriod is observed by reference, so the Date put in is the
    // one read back.
    expect(list.beginHistoryPeriod).toBe(year);
  });

  it('stores a copy of the recognised blocks and finds the selected meter', () => {
    const { accountMeters: list } = rootWithAddresses();
    list.setFromApi(LENINA, [meter(1), meter(2)]);
    const blocks = ['0012', '345'];
    list.setRecognizedData(blocks);
    // A change to the caller's array after the call must not reach the list.
    blocks.push('x');
    expect(list.recognizedData).toEqual(['0012', '345']);
    list.setSelectedId('2');
    expect(list.selected?.serial).toBe('S2');
    list.clearRecognized();
    expect(list.selected).toBeUndefined();
  });
});

describe('warning lists of the selected address', () => {
  // Months count from zero, so now is 31 August 2024, 12:00. At this month end date-fns clamps
  // both limits: one month ahead is 30 September, six months back is 29 February.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 7, 31, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  it('leaves locked meters out of the warning lists', () => {
    const root = rootWithAddresses();
    root.addresses.setSelected('10');
    const list = root.accountMeters;
    const iso = (d: Date) => d.toISOString();
    // Meter 1 is due today at 9:00, before tomorrow starts, so it is locked and stays out of both
    // warning lists despite its old reading. Meters 2 and 4 are due before 30 September; 3 and 4
    // have readings older than 29 February; 5 has no dates and so no warning.
    list.setFromApi(LENINA, [
      meter(1, DeviceType.HVS, {
        checkDate: iso(new Date(2024, 7, 31, 9)),
        lastValueDate: iso(new Date(2023, 0, 1)),
      }),
      meter(2, DeviceType.HVS, { checkDate: iso(new Date(2024, 8, 15)) }),
      meter(3, DeviceType.HVS, { lastValueDate: iso(new Date(2023, 5, 1)) }),
      meter(4, DeviceType.HVS, {
        checkDate: iso(new Date(2024, 8, 20)),
        lastValueDate: iso(new Date(2023, 5, 1)),
      }),
      meter(5, DeviceType.HVS),
    ]);
    list.setFromApi(MIRA, [meter(6, DeviceType.HVS, { checkDate: iso(new Date(2024, 0, 1)) })]);

    const ids = (meters: { id: string }[]) => meters.map((m) => m.id);
    expect(ids(list.lockedCurrentMeters)).toEqual(['1']);
    expect(ids(list.warningCurrentMeters)).toEqual(['2', '4']);
    expect(ids(list.lastValueDateWarningCurrentMeters)).toEqual(['3', '4']);
    // Locked meters are counted only when there are no warnings, so two warnings and one locked
    // meter give 2, not 3.
    expect(list.hasWarningOrAlertMeters).toBe(2);
  });

  it('counts locked meters when there is no warning', () => {
    const root = rootWithAddresses();
    root.addresses.setSelected('20');
    root.accountMeters.setFromApi(MIRA, [
      meter(6, DeviceType.HVS, { checkDate: new Date(2024, 0, 1).toISOString() }),
    ]);
    expect(root.accountMeters.hasWarningOrAlertMeters).toBe(1);
    root.addresses.setSelected('10');
    expect(root.accountMeters.hasWarningOrAlertMeters).toBe(0);
  });
});

describe('history years', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 9, 30) }));
  afterEach(() => jest.useRealTimers());

  it('offers this year and the four before, and the bounds of the chosen one as dd-MM-yyyy', () => {
    const { accountMeters: list } = new Root();
    expect(list.yearsList).toEqual([2024, 2023, 2022, 2021, 2020].map((y) => new Date(y, 0, 1)));
    expect(list.yearSelected).toBe('2024');
    expect(list.bounds4History).toEqual({ dateFrom: '01-01-2024', dateTo: '31-12-2024' });
    // Index 3 is three years before 2024; the label and both bounds must follow the chosen date.
    list.setBeginHistoryPeriod(list.yearsList[3]);
    expect(list.yearSelected).toBe('2021');
    expect(list.bounds4History).toEqual({ dateFrom: '01-01-2021', dateTo: '31-12-2021' });
  });
});
