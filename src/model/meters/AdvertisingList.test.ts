/*
 * Feeds raw campaign records to setFromApi and reads the outcome back through ids, items and
 * meterCheckers. Each test builds its own list, because campaigns accumulate in a list and would
 * otherwise carry over into the next test.
 */
import { AdvertisingType } from '@/api/endpoints/meters';
import { AdvertisingList } from '@/model/meters/AdvertisingList';

/**
 * `extra` is spread last, so it overrides the defaults. Even an explicit `type_id: undefined`
 * replaces the meter-checker type instead of leaving it in place.
 */
const campaign = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Поверка ${id}`,
  url: `https://example.org/${id}`,
  type_id: AdvertisingType.MetersCheckers,
  ...extra,
});

describe('meter-check campaigns', () => {
  it('merges campaigns by id: a repeated id keeps its place and takes the later values', () => {
    const list = new AdvertisingList();
    // Id 1 repeats within one answer and id 2 across two answers. Numeric ids become text, so both
    // land on their existing entries.
    list.setFromApi([campaign(1), campaign(2), campaign(1, { name: 'Новое имя', erid: 'abc' })]);
    list.setFromApi([campaign(3), campaign(2, { phone: '+7 900 000-00-00' })]);

    expect(list.ids).toEqual(['1', '2', '3']);
    expect(list.items.map((item) => [item.id, item.name, item.erid, item.phone])).toEqual([
      ['1', 'Новое имя', 'abc', ''],
      ['2', 'Поверка 2', '', '+7 900 000-00-00'],
      ['3', 'Поверка 3', '', ''],
    ]);
  });

  it('keeps the old campaigns when an answer is not a list', () => {
    const list = new AdvertisingList();
    list.setFromApi([campaign(1)]);
    list.setFromApi({ message: 'ошибка' });
    list.setFromApi(null);
    expect(list.ids).toEqual(['1']);
  });

  // 0 and '' both read as 0, which counts as no type. '0x1' is not plain digits, so it never
  // becomes 1.
  it.each([
    [1, true, 1],
    ['1', true, 1],
    [2, false, 2],
    [0, false, undefined],
    [undefined, false, undefined],
    ['', false, undefined],
    ['0x1', false, undefined],
  ])('type_id %p: meter checker %p, typeId %p', (typeId, isChecker, expected) => {
    const list = new AdvertisingList();
    list.setFromApi([campaign(9, { type_id: typeId })]);
    expect(list.items).toHaveLength(1);
    expect(list.items[0].typeId).toBe(expected);
    expect(list.meterCheckers.length).toBe(isChecker ? 1 : 0);
  });

  it('converts a record and starts empty without one', () => {
    const list = new AdvertisingList();
    list.setFromApi([
      campaign(5, { start: '2024-03-01T00:00:00Z', end: 'не дата', created_at: '', images: ['a.png'] }),
      { name: 'Без id', images: 'a.png' },
    ]);
    // The record without an id is still added, and its `images`, being text and not a list,
    // becomes [].
    const [first, second] = list.items;
    expect(first).toMatchObject({ startDate: Date.parse('2024-03-01T00:00:00Z'), endDate: 0, createdAt: 0 });
    expect(first.images).toEqual(['a.png']);
    expect(second).toMatchObject({ id: '', erid: '', phone: '', typeId: undefined, images: [] });
  });
});
