/*
 * Exercises a basket line from its record to its split: how server totals and typed text become
 * the pay sum, which commission counts, when a commission request goes out, and how partly
 * certificate-paid sums are repaired and divided. Jest's fake timers stand in for the quiet time,
 * and the fake application receives the getComission calls that a line makes when its timer fires.
 * Setting a sum already schedules such a call, so tests that count later requests first run the
 * pending timer and clear the mock.
 */
import { BasketListItem, COMMISSION_QUIET_TIME_MS } from '@/model/payment/BasketListItem';
import { accountRecord, registerFakeApplication } from '@/model/payment/__fixtures__/basket';

let app: ReturnType<typeof registerFakeApplication>;

beforeEach(() => {
  // Fake timers must be in place before any line is made, because the constructor itself calls
  // setTimeout when the total is positive.
  jest.useFakeTimers();
  app = registerFakeApplication();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A number takes the program path and is rounded; a string takes the typed path and is cleaned as
 * text. Either way setPaySumm leaves a commission timer pending, while setComissionData schedules
 * nothing.
 */
function line(sum: number | string, percent = 0, serverAmount = 0) {
  const item = new BasketListItem(accountRecord(1, { total: 0 }));
  if (typeof sum === 'number') item.setPaySumm(sum, true);
  else item.setPaySumm(sum);
  item.setComissionData({ percentAmount: percent, payCommission: serverAmount });
  return item;
}

describe('a basket line from a bills record', () => {
  it('takes the record as text ids and its total as the pay sum, rounded', () => {
    // The total goes through setPaySumm as a program number, so 1234.567 is stored as the number
    // 1234.57 and not as text.
    const item = new BasketListItem(accountRecord(1, { total: 1234.567, debt: 5 }));
    expect(item).toMatchObject({
      serviceId: '101',
      accountId: '201',
      accountNumber: 'А-1',
      kassaAccountId: '501',
      companyId: '7',
      paySumm: 1234.57,
      debt: 5,
      checked: true,
    });
  });

  // Only a total above 0 reaches setPaySumm, so for these values no timer is ever started.
  it.each([[0], [-10], [undefined]])('leaves the pay sum 0 for a total of %p and asks nothing', (total) => {
    const item = new BasketListItem(accountRecord(1, { total }));
    expect(item.paySumm).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(app.getComission).not.toHaveBeenCalled();
  });

  // Later marks are dropped and their digits joined on, so "12.3.4" gives "12.34". Extra decimals
  // are cut, not rounded: "1.999" stays below 2.
  it.each([
    ['1 234,5', '1234.5'],
    ['12.3.4', '12.34'],
    ['-5', '5'],
    ['', ''],
    // Whatever a paste or a browser keyboard lets through: digits and one mark, two decimals at most.
    ['abc99999999,555', '99999999.55'],
    ['1.999', '1.99'],
    ['12,5 руб.', '12.5'],
    ['.,5', '.5'],
  ])('stores the typed «%s» as «%s»', (typed, stored) => {
    const item = new BasketListItem(accountRecord(1));
    item.paySummField.setValue(typed);
    expect(item.paySumm).toBe(stored);
  });
});

describe('commission of a line', () => {
  // The percent counts only outside the payment limits, both of which belong to the server
  // amount's range: 9.99 at 2 % gives 0.2, while 10 takes the server's 7. Above the maximum,
  // 60000.01 at 1.5 % gives 900. With percent 0 the server amount is used even for a sum of 5, and
  // a sum that reads as 0 costs nothing.
  it.each([
    // sum, percent, server amount → commission, total
    [5, 2, 7, 0.1, 5.1],
    [9.99, 2, 7, 0.2, 10.19],
    [10, 2, 7, 7, 17],
    [100, 0, 2.345, 2.35, 102.35],
    [100, 0, 1.005, 1, 101],
    [60000, 1.5, 800, 800, 60800],
    [60000.01, 1.5, 800, 900, 60900.01],
    [70000, 1.5, 0, 1050, 71050],
    [5, 0, 3, 3, 8],
    [0, 2, 7, 0, 0],
    ['', 2, 7, 0, 0],
    ['.', 2, 7, 0, 0],
    ['100.', 0, 2, 2, 102],
  ])('sum %p, %p %%, server %p → commission %p, total %p', (sum, percent, server, commission, total) => {
    const item = line(sum, percent, server);
    expect(item.payCommission).toBe(commission);
    expect(item.payTotal).toBe(total);
    expect(Number.isNaN(item.payTotal)).toBe(false);
  });
});

describe('the quiet time before a commission request', () => {
  it('asks once, 1000 ms after the last keystroke, with the final sum', () => {
    const item = new BasketListItem(accountRecord(1, { total: 0 }));
    // Each keystroke comes 1 ms before the previous wait would end and restarts it, so almost
    // three seconds pass without a request.
    for (const typed of ['1', '12', '120']) {
      item.paySummField.setValue(typed);
      jest.advanceTimersByTime(COMMISSION_QUIET_TIME_MS - 1);
    }
    expect(app.getComission).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(app.getComission).toHaveBeenCalledTimes(1);
    expect(app.getComission.mock.calls[0][0]).toBe(item);
    expect(item.paySumm).toBe('120');
  });

  it('asks for a new line with a positive total 1000 ms after it is made', () => {
    new BasketListItem(accountRecord(1, { total: 50 }));
    jest.advanceTimersByTime(999);
    expect(app.getComission).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(app.getComission).toHaveBeenCalledTimes(1);
  });

  it('asks again when an unchecked line is checked, and drops the certificate part when unchecking', () => {
    const item = line(100);
    // Fires the timer left by the helper; unchecking does not cancel a pending request, so it
    // would otherwise be counted below.
    jest.runOnlyPendingTimers();
    app.getComission.mockClear();
    item.setPaySumByGiftCertificate(50);
    item.toggleChecked();
    expect(item).toMatchObject({ checked: false, paySumByGiftCertificate: 0 });
    jest.advanceTimersByTime(5000);
    expect(app.getComission).not.toHaveBeenCalled();
    item.toggleChecked();
    jest.advanceTimersByTime(1000);
    expect(app.getComission).toHaveBeenCalledTimes(1);
  });

  it('waits for its commission from the first scheduling until the answer, unless there is nothing to ask', async () => {
    let settle: () => void = () => undefined;
    // Brackets its work with the started and settled calls and stays open until settle() is
    // called, so the loading state can be observed in between.
    app.getComission.mockImplementation(async (asked: any) => {
      const number = asked.commissionRequestStarted();
      await new Promise<void>((done) => (settle = done));
      asked.commissionRequestSettled();
      return number;
    });
    const item = new BasketListItem(accountRecord(1, { total: 100 }));
    expect(item.awaitingCommission).toBe(true);
    jest.advanceTimersByTime(COMMISSION_QUIET_TIME_MS);
    // The fake runs synchronously up to its first await, so loading is already true when the timer
    // callback returns.
    expect(item).toMatchObject({ commissionScheduled: false, loading: true, awaitingCommission: true });
    settle();
    // The fake resumes in a microtask after settle(), so the test has to yield before it reads the
    // flag.
    await Promise.resolve();
    await Promise.resolve();
    expect(item.awaitingCommission).toBe(false);

    // Clearing the field still schedules a timer, but a sum of 0 keeps the line from counting as
    // waiting.
    item.paySummField.setValue('');
    expect(item.awaitingCommission).toBe(false);
    item.paySummField.setValue('50');
    expect(item.awaitingCommission).toBe(true);
    item.detach();
    expect(item.awaitingCommission).toBe(false);
  });

  it('takes an answer only from its newest request, and only for the sum it still has', () => {
    const item = line(100);
    const first = item.commissionRequestStarted();
    const second = item.commissionRequestStarted();
    expect(item.answersLatestRequest(first, 100)).toBe(false);
    expect(item.answersLatestRequest(second, 100)).toBe(true);
    // No newer request has started here, so the second number is still the latest; the changed sum
    // alone rejects the answer.
    item.setPaySumm(200, true);
    expect(item.answersLatestRequest(second, 100)).toBe(false);
  });

  it('sends nothing once the line has left the basket', () => {
    const item = new BasketListItem(accountRecord(1));
    item.detach();
    // The field still stores the text after detach, but getComissionDebounced returns before
    // setting a timer.
    item.paySummField.setValue('300');
    jest.advanceTimersByTime(5000);
    expect(app.getComission).not.toHaveBeenCalled();
  });
});

describe('repairing sums below the minimum', () => {
  it('raises a sum of 3 to 10', () => {
    const item = line(3);
    item.fixWrongPaymentSum();
    expect(item.paySumm).toBe(10);
  });

  // In the first row the remainder is 1020 - 1009.9 = 10.1, yet the card part is 1000 - 990.1 =
  // 9.9, so 0.1 is added. The third row needs both steps: a remainder of 8 raises the sum to 1002,
  // then a card part of 9.84 raises it to 1002.16. A remainder of exactly 10 passes.
  it.each([
    // sum, percent, server amount, certificate part → too small, sum after the repair, card part
    [1000, 2, 20, 1009.9, true, 1000.1, 10],
    [1000, 2, 20, 1009.7, false, 1000, 10.1],
    [1000, 2, 20, 1012, true, 1002.16, 10],
    [100, 0, 0, 95, true, 105, 10],
    [100, 0, 0, 90, false, 100, 10],
  ])(
    '%p at %p %% (server %p) with %p by certificate: too small %p, repaired to %p, card part %p',
    (sum, percent, server, part, wrong, repaired, cardPart) => {
      const item = line(sum, percent, server);
      item.setPaySumByGiftCertificate(part);
      expect(item.wrongGiftCertificatePartialPaymentSum).toBe(wrong);
      item.fixWrongPaymentSum();
      expect(item.paySumm).toBe(repaired);
      expect(item.giftCertificateCardPartSum).toBe(cardPart);
      expect(item.wrongGiftCertificatePartialPaymentSum).toBe(false);
      item.processPayByGiftCertificateItems();
      expect(item.payByGiftCertificateItems!.exclude.paySumm).toBe(cardPart);
    },
  );

  it('raises a line whose card remainder is 5 by 5', () => {
    const item = line(100);
    item.setPaySumByGiftCertificate(95);
    expect(item.wrongGiftCertificatePartialPaymentSum).toBe(true);
    item.fixWrongPaymentSum();
    expect(item.paySumm).toBe(105);
    // The repair assigns paySumm directly; going through setPaySumm would reset the certificate
    // part to 0.
    expect(item.paySumByGiftCertificate).toBe(95);
  });
});

describe('splitting a partly certificate-paid line', () => {
  // The certificate covers sum plus commission, so its share of the pay sum is 510 / 1.02 = 500.
  it('splits 1000 at 2 % with 510 by certificate into 500 and 500', () => {
    const item = line(1000, 2, 20);
    item.setPaySumByGiftCertificate(510);
    expect(item.isGiftCertificatePartialPayment).toBe(true);
    expect(item.giftCertificatePartialPaymentSum).toBe(510);
    item.processPayByGiftCertificateItems();
    const { include, exclude } = item.payByGiftCertificateItems!;
    // Clones do not inherit the percent, so each part starts at commission 0 until its own answer
    // arrives.
    expect(include).toMatchObject({ paySumm: 500, kassaAccountId: '501', commission: 0, checked: true });
    expect(exclude).toMatchObject({ paySumm: 500, accountNumber: 'А-1' });
  });

  // 50 / 1.015 is rounded to 49.26 first, and the card part is what remains of 100, so the two
  // parts still add up to the line's sum.
  it('rounds the card part: 100 at 1.5 % with 50 by certificate', () => {
    const item = line(100, 1.5, 1.5);
    item.setPaySumByGiftCertificate(50);
    item.processPayByGiftCertificateItems();
    expect(item.payByGiftCertificateItems!.include.paySumm).toBe(49.26);
    expect(item.payByGiftCertificateItems!.exclude.paySumm).toBe(50.74);
  });

  // 101.5 is the whole total, 100 plus 1.5 commission, so nothing is left for a card part.
  it.each([[0], [101.5]])(
    'does nothing when the certificate part is %p (none, or the whole line)',
    (part) => {
      const item = line(100, 1.5, 1.5);
      item.setPaySumByGiftCertificate(part);
      item.processPayByGiftCertificateItems();
      expect(item.payByGiftCertificateItems).toBeNull();
    },
  );

  it('lets each part ask its own commission, and cancels them when the line leaves', () => {
    const item = line(1000, 2, 20);
    jest.runOnlyPendingTimers();
    app.getComission.mockClear();
    item.setPaySumByGiftCertificate(510);
    item.processPayByGiftCertificateItems();
    // Detaching the line also detaches both parts, which cancels the timers started when they were
    // cloned.
    item.detach();
    jest.advanceTimersByTime(5000);
    expect(app.getComission).not.toHaveBeenCalled();

    // A new line is needed because detaching is permanent: the first one can no longer schedule
    // requests.
    const again = line(1000, 2, 20);
    jest.runOnlyPendingTimers();
    app.getComission.mockClear();
    again.setPaySumByGiftCertificate(510);
    again.processPayByGiftCertificateItems();
    jest.advanceTimersByTime(1000);
    expect(app.getComission.mock.calls.map(([asked]) => asked)).toEqual([
      again.payByGiftCertificateItems!.include,
      again.payByGiftCertificateItems!.exclude,
    ]);
  });
});
