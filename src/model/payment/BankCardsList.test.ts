/*
 * Covers saved bank cards and the payment history. The list tests load records through setFromApi
 * and look at which card ends up selected; the card tests build a single BankCard and check how
 * raw fields are converted; the last test checks how the history takes an answer.
 */
import { BankCard } from '@/model/payment/BankCard';
import { BankCardsList } from '@/model/payment/BankCardsList';
import { Payments } from '@/model/payment/Payments';

/**
 * Without `updated_at` the card's updatedAt is 0, which stands for no date.
 */
const card = (id: number, updated_at?: string | null, extra: object = {}) => ({ id, updated_at, ...extra });

describe('choosing the newest saved card', () => {
  // In the first row ids 2 and 3 share the newest date and id 2 is expected, so on a tie the
  // earlier in the list wins.
  it.each([
    [
      'the second of two equal newest',
      [card(1, '2023-01-05'), card(2, '2024-02-01'), card(3, '2024-02-01')],
      '2',
    ],
    ['the only card with a date', [card(1), card(2, '2024-02-01')], '2'],
    ['the first when none has a date', [card(1), card(2)], '1'],
    ['never a card whose date cannot be read', [card(1, 'вчера'), card(2, '2020-01-01')], '2'],
    [
      'a valid date after an unreadable one',
      [card(1, '2020-01-01'), card(2, 'не дата'), card(3, '2019-01-01')],
      '1',
    ],
  ])('selects %s', (_case, records, selected) => {
    const list = new BankCardsList();
    list.setFromApi(records);
    expect(list.selectedCardId).toBe(selected);
  });

  it('keeps the place of a known id and replaces its card', () => {
    const list = new BankCardsList();
    // Id 1 comes back as the third record: its card now shows 9999, yet it still stands before id
    // 2.
    list.setFromApi([card(1, null, { masked: '1111' }), card(2), card(1, null, { masked: '9999' })]);
    expect(list.cards.map((c) => [c.id, c.masked])).toEqual([
      ['1', '••9999'],
      ['2', '••'],
    ]);
  });

  it.each([[null], [{ data: [] }], ['cards']])('ignores an answer %j that is not a list', (answer) => {
    const list = new BankCardsList();
    list.setFromApi(answer);
    expect(list).toMatchObject({ empty: true, selectedCardId: '' });
  });

  it('shows a new card once the selected one is removed', () => {
    const list = new BankCardsList();
    list.setFromApi([card(1, '2024-01-01'), card(2, '2023-01-01')]);
    list.remove(list.selectedCard!);
    // Removing the selected card leaves nothing selected; the remaining card is not chosen in its
    // place until setSelected is called.
    expect(list.selectedCard).toBeUndefined();
    expect(list.cards.map((c) => c.id)).toEqual(['2']);
    list.setSelected(list.cards[0]);
    expect(list.selectedCard?.id).toBe('2');
    list.clearSelected();
    expect(list.selectedCard).toBeUndefined();
  });
});

describe('a saved card', () => {
  it('takes the record as the table says', () => {
    const saved = new BankCard({
      id: 17,
      masked: '220220******1234',
      id_card: 98765,
      user_id: 5,
      recurrent: 1,
      name_bank: 'Sber',
      rus_name: 'Сбербанк',
      color: '#1a9f29',
      is_dark: 1,
      pay_system: 'MIR',
      updated_at: '2024-02-01T10:00:00Z',
      expire: '2512',
    });
    // `masked` and `cardImage` are getters, so this also checks the values derived from the stored
    // number and pay system.
    expect(saved).toMatchObject({
      id: '17',
      acquirerCardId: 98765,
      userId: '5',
      bankRussianName: 'Сбербанк',
      isDark: true,
      paySystem: 'MIR',
      updatedAt: Date.parse('2024-02-01T10:00:00Z'),
      masked: '\u2022\u20221234',
      cardImage: 'mir',
    });
  });

  // The two bullets are fixed, whatever the length of the number. A text shorter than four
  // characters is shown whole, and a missing one leaves just the bullets.
  it.each([
    ['********1234', '••1234'],
    ['12', '••12'],
    [undefined, '••'],
  ])('masks %p as %p', (masked, shown) => {
    expect(new BankCard({ masked }).masked).toBe(shown);
  });

  // A system without a picture of its own falls back to the general card, as do an empty and a
  // null one.
  it.each([
    ['MIR', 'mir'],
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['Maestro', 'maestro'],
    ['UnionPay', 'unionpay'],
    ['JCB', 'creditcard'],
    ['', 'creditcard'],
    [null, 'creditcard'],
  ])('shows the picture of %p as %p', (pay_system, image) => {
    expect(new BankCard({ pay_system }).cardImage).toBe(image);
  });

  // '2512' gives year 2025 and month 12; day 0 of the month after is 31 December. Months in Date
  // count from 0, hence the 11 here. '2402' checks a leap February. Both sides use local time, so
  // the result does not depend on the time zone.
  it.each([
    ['2512', new Date(2025, 11, 31).getTime()],
    ['2402', new Date(2024, 1, 29).getTime()],
    ['251', 0],
    ['25123', 0],
    [undefined, 0],
  ])('expires «%s» at 00:00 of the month’s last day', (expire, time) => {
    expect(new BankCard({ expire }).expiredAt).toBe(time);
  });

  // Only the number 1 means dark; true and the text '1' do not count, because the comparison is
  // strict.
  it.each([[true], ['1'], [0]])('is not dark for is_dark %p', (is_dark) => {
    expect(new BankCard({ is_dark }).isDark).toBe(false);
  });
});

describe('the payment history', () => {
  it('keeps a copy of a list answer and ignores anything else', () => {
    const payments = new Payments();
    const answer = [{ amount: 100, status: 'ok' }];
    payments.setPaymentsList(answer);
    expect(payments.paymentsList).toEqual(answer);
    // Equal contents in a different array: the store does not hold on to the caller's own.
    expect(payments.paymentsList).not.toBe(answer);
    payments.setPaymentsList({ data: [] });
    expect(payments.paymentsList).toEqual(answer);
    payments.clear();
    expect(payments.paymentsList).toEqual([]);
  });
});
