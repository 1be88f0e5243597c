/*
 * Drives the payment controller of the fake application and checks the totals, flags, alerts and
 * request bodies it produces. A typical test puts lines in with fill, spreads a certificate with
 * confirmCertificate, splits a partly paid line with processGiftCertificatePartialPayment and
 * reads the result from getPaymentsData. That order matters: a new sum clears a line's certificate
 * part, and a split holds only for the certificate part it was made from. The clock is faked, so a
 * scheduled commission request goes out only when a test moves time forward.
 */
import { Alert } from 'react-native';
import { MIN_PAYMENT_SUM_WARNING } from '@/model/payment/PaymentController';
import { accountRecord, registerFakeApplication } from '@/model/payment/__fixtures__/basket';

let app: ReturnType<typeof registerFakeApplication>;

beforeEach(() => {
  jest.useFakeTimers();
  app = registerFakeApplication();
});

afterEach(() => {
  jest.useRealTimers();
  // Gives Alert.alert its own behaviour back after the test that spies on it.
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant, because app is replaced before each test.
 */
const basket = () => app.model.paymentCtrl;

/** Puts lines with the given pay sums and server commissions into the basket. */
function fill(...lines: [sum: number | string, percent?: number, server?: number][]) {
  lines.forEach(([sum, percent = 0, server = 0], i) => {
    // The total of 0 leaves the new line without a sum, so the sum under test comes only from the
    // setPaySumm call below. Record numbers start at 1 and give the keys 501, 502 and so on.
    basket().addItem(accountRecord(i + 1, { total: 0 }));
    // Finding the line by index works only when the basket was empty before the call.
    const line = basket().basketList[i];
    // The kind of value matters later: a number goes into the request body as a number, typed text
    // as text.
    if (typeof sum === 'number') line.setPaySumm(sum, true);
    else line.setPaySumm(sum);
    line.setComissionData({ percentAmount: percent, payCommission: server });
  });
  return basket().basketList;
}

/**
 * Call it after fill: the certificate is spread over sums plus commissions, so both must already
 * be set.
 */
function confirmCertificate(money: number, giftCode = '123456789012') {
  basket().promoCtrl.setGiftCodeConfirmed({ giftCode, money });
  basket().allocGiftCetificateSums();
}

describe('putting services into the basket', () => {
  it('keeps one line per cash-desk account; a second record resets the sum and drops the certificate part', () => {
    // The first call returns nothing and a repeated one returns the line already there, which is
    // how a caller can tell the two apart.
    expect(basket().addItem(accountRecord(1, { total: 100 }))).toBeUndefined();
    const line = basket().basketList[0];
    line.paySummField.setValue('40');
    // Set after the typed sum, since typing would clear it again.
    line.setPaySumByGiftCertificate(20);
    expect(basket().addItem(accountRecord(1, { total: 150 }))).toBe(line);
    expect(basket().basketList).toHaveLength(1);
    expect(line).toMatchObject({ paySumm: 150, paySumByGiftCertificate: 0 });
    // Line keys are text, but a numeric id must find the same line.
    expect(basket().has(501)).toBe(true);
    expect(basket().has('501')).toBe(true);
  });

  it('removes lines by key and by address, cancelling their pending commission requests', () => {
    basket().addItem(accountRecord(1));
    basket().addItem(accountRecord(2, { address: 'другой' }));
    basket().addItem(accountRecord(3));
    basket().removeItem('501');
    // The first line is already gone by its key; this takes out the third, which kept the
    // fixture's default address. The second has another address and stays.
    basket().removeByAddress('г. Вологда, ул. Мира, д. 1');
    expect(basket().basketList.map((line) => line.kassaAccountId)).toEqual(['502']);
    jest.advanceTimersByTime(1000);
    // Three lines were added, so a single request shows that the timers of both removed lines were
    // cancelled.
    expect(app.getComission).toHaveBeenCalledTimes(1);
    expect(app.getComission.mock.calls[0][0]).toBe(basket().basketList[0]);
  });

  it('cancels every pending request when the basket is cleared', () => {
    basket().addItem(accountRecord(1));
    basket().addItem(accountRecord(2));
    basket().clear();
    jest.advanceTimersByTime(5000);
    expect(app.getComission).not.toHaveBeenCalled();
    expect(basket().empty).toBe(true);
  });
});

describe('totals', () => {
  // The percent is 0, so each line uses the server's amount: 1.5 + 3 = 4.5, and 300.3 + 4.5 =
  // 304.8.
  it('totals the checked lines once after summing', () => {
    fill([100.1, 0, 1.5], [200.2, 0, 3]);
    expect(basket()).toMatchObject({ totalSum: 300.3, totalComissSum: 4.5, totalPaySumm: 304.8 });
  });

  it('leaves an unchecked line out of every total, the certificate and both payment lists', () => {
    const [, second] = fill([100], [200]);
    second.toggleChecked();
    confirmCertificate(150);
    expect(basket().totalSum).toBe(100);
    // The certificate of 150 pays the checked 100 and keeps 50; had the unchecked line taken a
    // share, the balance would be 0.
    expect(basket().promoCtrl.giftCertificateBalance).toBe(50);
    expect(second.paySumByGiftCertificate).toBe(0);
    // The remaining line is paid wholly by certificate, so it is in lines and not in data; joining
    // both lists shows that 502 is in neither.
    const { data, lines } = basket().getPaymentsData();
    expect([...data, ...lines].map((entry) => entry.kassa_account_id)).toEqual([501]);
  });

  // Text with no digits counts as empty and also as below the minimum. '0' and '5' are real
  // entries that are merely too small, and 10 is the first sum accepted.
  it.each([
    ['.', true, true],
    ['', true, true],
    ['  ', true, true],
    ['0', false, true],
    ['5', false, true],
    [10, false, false],
  ])('a sum of %j: empty %p, below the minimum %p; the totals stay numbers', (sum, empty, wrong) => {
    // The line of 100 is valid, so both flags can come only from the second one.
    fill([100], [sum]);
    expect(basket().hasEmptySum).toBe(empty);
    expect(basket().hasWrongSums).toBe(wrong);
    expect(Number.isFinite(basket().totalPaySumm)).toBe(true);
  });

  it('is loading while a checked line, or a part of a split line, is loading', () => {
    const [line] = fill([1000, 2, 20]);
    expect(basket().loading).toBe(false);
    line.commissionRequestStarted();
    expect(basket().loading).toBe(true);
    expect(basket().paymentDisabled).toBe(true);
    line.commissionRequestSettled();
    confirmCertificate(510);
    basket().processGiftCertificatePartialPayment();
    // The line itself has settled, so only its card part can make the basket load now.
    line.payByGiftCertificateItems!.exclude.commissionRequestStarted();
    expect(basket().loading).toBe(true);
  });
});

describe('waiting for commissions', () => {
  it('waits while a checked line or a part of its split has a commission request scheduled or running', () => {
    const [line, other] = fill([1000, 2, 20], [50]);
    // Fires the requests that fill scheduled, so neither line is waiting at the start.
    jest.runOnlyPendingTimers();
    expect(basket().awaitingCommission).toBe(false);
    other.paySummField.setValue('60');
    expect(basket().awaitingCommission).toBe(true);
    // The timer of the typed 60 is still pending, but an unchecked line no longer holds the basket
    // up.
    other.toggleChecked();
    expect(basket().awaitingCommission).toBe(false);

    confirmCertificate(510);
    basket().processGiftCertificatePartialPayment();
    // The parts ask their own commissions only after the quiet time: until then they are unknown.
    expect(line.awaitingCommission).toBe(false);
    expect(basket().awaitingCommission).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(basket().awaitingCommission).toBe(false);
    line.payByGiftCertificateItems!.include.commissionRequestStarted();
    expect(basket().awaitingCommission).toBe(true);
  });

  it('tells when the split no longer matches the certificate part of its line', () => {
    const [line] = fill([1000, 2, 20]);
    confirmCertificate(510);
    // A partly paid line without a split counts as outdated too.
    expect(basket().giftCertificateSplitOutdated).toBe(true);
    basket().processGiftCertificatePartialPayment();
    expect(basket().giftCertificateSplitOutdated).toBe(false);
    // At 1 % the certificate covers 510 / 1.01 = 504.95 of the sum, while the existing split still
    // holds 500.
    line.setComissionData({ percentAmount: 1, payCommission: 10 });
    basket().allocGiftCetificateSums();
    expect(basket().giftCertificateSplitOutdated).toBe(true);
  });
});

describe('spreading a gift certificate', () => {
  // With no commission the totals equal the sums: the first line takes 300, the second the
  // remaining 300 of its 500, and the third gets nothing.
  it('covers lines whole in basket order until it runs out (600 over 300, 500, 100)', () => {
    const lines = fill([300], [500], [100]);
    confirmCertificate(600);
    expect(lines.map((line) => line.paySumByGiftCertificate)).toEqual([300, 300, 0]);
    expect(lines.map((line) => line.isGiftCertificatePartialPayment)).toEqual([false, true, false]);
    expect(lines[1].giftCertificatePartialPaymentSum).toBe(200);
    expect(basket().promoCtrl.giftCertificateBalance).toBe(0);
  });

  it('covers a line exactly and leaves nothing for the next', () => {
    const lines = fill([300], [100]);
    confirmCertificate(300);
    expect(lines.map((line) => line.paySumByGiftCertificate)).toEqual([300, 0]);
    expect(lines[0].isGiftCertificatePartialPayment).toBe(false);
  });

  it('disables payment when the certificate is worth more than the basket', () => {
    fill([400]);
    confirmCertificate(1000);
    // The amount left to pay goes negative instead of stopping at 0: 400 - 1000 = -600.
    expect(basket().totalPaySummGiftCodeApplied).toBe(-600);
    expect(basket().paymentDisabled).toBe(true);
    const gift = basket().promoCtrl.giftCodeConfirmed!;
    expect(gift).toMatchObject({ totalSum: 400, totalSumColorName: 'redColor', recentSum: 600 });
    expect(gift.warningMessage).toBe(
      'Нужно добавить еще услуги на сумму не меньше 600 р. чтобы использовать весь номинал сертификата',
    );
  });

  // Over 850.5 the certificate keeps 149.5 unused and shows red; a basket of 1200 uses all 1000
  // and shows green.
  it.each([
    [850.5, 850.5, 'redColor', 149.5],
    [1200, 1000, 'greenColor', 0],
  ])('certificate 1000 over a basket of %p: used %p, %s, %p left over', (sum, used, color, rest) => {
    fill([sum]);
    confirmCertificate(1000);
    expect(basket().promoCtrl.giftCodeConfirmed!.totalSumColor).toBe(
      color === 'redColor' ? '#EA5055' : '#4BAD55',
    );
    expect(basket().promoCtrl.giftCodeConfirmed).toMatchObject({
      totalSum: used,
      totalSumColorName: color,
      recentSum: rest,
    });
  });

  it('gives no line a part for a certificate worth 0', () => {
    const [line] = fill([100]);
    confirmCertificate(0);
    expect(line.paySumByGiftCertificate).toBe(0);
  });

  // The totals with commission are 306 and 510. The first line is covered whole and needs no
  // split; the second gets the remaining 94, and 94 / 1.02 = 92.16.
  it('splits only the first partly paid line', () => {
    const lines = fill([300, 2, 6], [500, 2, 10]);
    confirmCertificate(400);
    basket().processGiftCertificatePartialPayment();
    expect(lines[0].payByGiftCertificateItems).toBeNull();
    expect(lines[1].payByGiftCertificateItems!.include.paySumm).toBe(92.16);
  });
});

describe('a card part below the minimum', () => {
  // The remainder of 10.1 passes the minimum, but without its commission the card part is 1000 -
  // 990.1 = 9.9. The repair adds the missing 0.1.
  it('1000 at 2 % with a certificate of 1009.90: the card part of 9.90 is refused and repaired', () => {
    const [line] = fill([1000, 2, 20]);
    confirmCertificate(1009.9);
    // This getter subtracts without rounding, so the exact value may be off by a binary fraction.
    expect(line.giftCertificatePartialPaymentSum).toBeCloseTo(10.1);
    expect(basket().hasWrongSums).toBe(true);
    basket().fixWrongPaymentSumItems();
    expect(line.paySumm).toBe(1000.1);
    expect(basket().hasWrongSums).toBe(false);
  });

  it('"Удалить" takes such a line out', () => {
    // The first line uses up the whole certificate, so the second keeps a valid 50 to pay by card
    // and stays.
    fill([1000, 2, 20], [50]);
    confirmCertificate(1009.9);
    basket().removeWrongPaymentSumItems();
    expect(basket().basketList.map((line) => line.kassaAccountId)).toEqual(['502']);
  });
});

describe('the minimum-sum alert', () => {
  it('offers "Удалить" and "Сделать" for a typed 5', () => {
    // The spy keeps the dialog from opening and records its buttons, so the test can press them by
    // calling onPress.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fill([100], ['5']);
    expect(basket().hasWrongSums).toBe(true);
    basket().alertMinPaymentSumWarning();
    const [title, text, buttons] = alert.mock.calls[0];
    expect(title).toBe('Кварталис');
    expect(text).toBe(MIN_PAYMENT_SUM_WARNING);
    expect(text).toBe(
      'Минимальная сумма платежа по каждой услуге должна быть 10 рублей. Сделать минимальную сумму 10 руб. или удалить платеж?',
    );
    expect(buttons!.map((button) => button.text)).toEqual(['Удалить', 'Сделать']);

    buttons![1].onPress!();
    expect(basket().basketList[1].paySumm).toBe(10);
    // The repair has just raised the sum to 10, so it is made too small again to give the delete
    // button something to remove.
    basket().basketList[1].setPaySumm('5');
    buttons![0].onPress!();
    expect(basket().basketList.map((line) => line.kassaAccountId)).toEqual(['501']);
  });
});

describe('the payment request bodies', () => {
  beforeEach(() => {
    app.model.userProfile.email = 'ivanov@mail.ru';
  });

  it('builds a card-only basket exactly, with a typed sum sent as text and a missing account id as null', () => {
    const lines = fill([100, 0, 1], ['250.5', 0, 2]);
    // An empty account id must go out as null and not as an empty string.
    lines[1].accountId = '';
    const { data, lines: certificateLines } = basket().getPaymentsData();
    expect(certificateLines).toEqual([]);
    // Comparing the JSON text also fixes the order of the keys and the difference between 100 and
    // '250.5'.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify([
        {
          kassa_account_id: 501,
          amount: 100,
          provider_id: 7,
          account_id: 201,
          email: 'ivanov@mail.ru',
          id_card: null,
        },
        {
          kassa_account_id: 502,
          amount: '250.5',
          provider_id: 7,
          account_id: null,
          email: 'ivanov@mail.ru',
          id_card: null,
        },
      ]),
    );
  });

  it('names the selected saved card as the server sent its id', () => {
    fill([100]);
    // Taking the answer already selects the newest card, so no separate selection is needed. The
    // id goes out as the number 987654, not as text.
    app.model.bankCardsList.setFromApi([{ id: 3, id_card: 987654, updated_at: '2024-01-01' }]);
    expect(basket().getPaymentsData().data[0].id_card).toBe(987654);
  });

  it('builds a whole-certificate basket: no card data, one certificate line', () => {
    fill([400, 0, 0]);
    confirmCertificate(400);
    // The certificate equals the line's total of 400 with no commission, so nothing is left for
    // the card.
    expect(basket().isPaymentByGiftCertificate).toBe(true);
    const { data, lines } = basket().getPaymentsData();
    expect(data).toEqual([]);
    expect(JSON.stringify(lines)).toBe(
      JSON.stringify([
        {
          kassa_account_id: 501,
          amount: 400,
          paymentCommission: 0,
          provider_id: 7,
          account_id: 201,
          accountNumber: 'А-1',
          email: 'ivanov@mail.ru',
          id_card: null,
        },
      ]),
    );
  });

  // 510 of 1020 is neither the whole line nor nothing, so the line fits neither list until it is
  // split into two parts.
  it('sends nothing for a partly paid line that was not split', () => {
    fill([1000, 2, 20]);
    confirmCertificate(510);
    expect(basket().getPaymentsData()).toEqual({ data: [], lines: [] });
  });

  it('pays a split line by certificate and card, then offers the card payment of the rest', async () => {
    const [line] = fill([1000, 2, 20]);
    confirmCertificate(510);
    basket().processGiftCertificatePartialPayment();
    const { include, exclude } = line.payByGiftCertificateItems!;
    // The parts of a split start without a commission, so each gets its own here: 2 % of 500 is
    // 10.
    include.setComissionData({ percentAmount: 2, payCommission: 10 });
    exclude.setComissionData({ percentAmount: 2, payCommission: 10 });

    const { data, lines } = basket().getPaymentsData();
    expect(lines).toEqual([
      expect.objectContaining({
        kassa_account_id: 501,
        amount: 500,
        paymentCommission: 10,
        accountNumber: 'А-1',
      }),
    ]);
    expect(data).toEqual([expect.objectContaining({ kassa_account_id: 501, amount: 500 })]);

    basket().onSuccessGiftCertificatePayments(lines);
    // The card part takes the place of the whole line, so the basket now holds only what is still
    // unpaid.
    expect(basket().basketList).toEqual([exclude]);
    expect(basket().promoCtrl.giftCodeConfirmed).toBeNull();
    expect(exclude.paySumByGiftCertificate).toBe(0);

    expect(app.showConfirmModal).toHaveBeenCalledTimes(1);
    const options = app.showConfirmModal.mock.calls[0][0];
    expect(options).toMatchObject({
      title: 'Оплата сертификатом успешна',
      text: 'Часть услуг успешно оплачена сертификатом, перейти к оплате остатка по карте?',
      confirmText: 'Оплата',
    });
    // Confirming sends the remaining card part straight to createPayment.
    options.onConfirm();
    expect(app.createPayment).toHaveBeenCalledWith([
      expect.objectContaining({ kassa_account_id: 501, amount: 500 }),
    ]);

    // The card part stays a live line: its commission request still runs.
    app.getComission.mockClear();
    exclude.paySummField.setValue('520');
    jest.advanceTimersByTime(1000);
    expect(app.getComission).toHaveBeenCalledWith(exclude);
  });

  it('asks nothing after a payment wholly by certificate', () => {
    fill([400]);
    confirmCertificate(400);
    basket().onSuccessGiftCertificatePayments(basket().getPaymentsData().lines);
    expect(basket().empty).toBe(true);
    expect(app.showConfirmModal).not.toHaveBeenCalled();
  });
});

describe('"Все в корзину"', () => {
  it('is enabled only while a record of the selected address with something to pay is not in the basket', () => {
    const address = 'г. Вологда, ул. Мира, д. 1';
    const records = [
      accountRecord(1, { total: 100 }),
      accountRecord(2, { total: 0 }),
      accountRecord(3, { total: 50 }),
    ];
    // The record carries the address id as a number and the address below as text; both must lead
    // to the same address.
    for (const record of records) app.model.accounts.addFromApi({ ...record, address_id: 9 } as never);
    app.model.addresses.addFromApi({ addressId: '9', address });
    // Both records with a total are already loaded, but no address is selected yet.
    expect(basket().canPressPayAll).toBe(false);
    app.model.addresses.setSelected('9');
    expect(basket().canPressPayAll).toBe(true);
    basket().addItem(records[0]);
    // The third record, with 50 to pay, is still outside the basket.
    expect(basket().canPressPayAll).toBe(true);
    basket().addItem(records[2]);
    // The second record was never added, but its total of 0 leaves nothing to pay, so it does not
    // keep the button enabled.
    expect(basket().canPressPayAll).toBe(false);
  });
});
