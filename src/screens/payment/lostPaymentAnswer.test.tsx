/**
 * A payment request that reached the server but whose answer was lost, played through the real
 * confirmation screen, `Application` and `PaymentController` against a fake server that keeps the
 * bills' paid sums and the certificate's balance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PAYMENT_OUTCOME_UNKNOWN_TEXT } from '@/app/Application';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import type { BasketAccountRecord } from '@/model/payment/BasketListItem';
import { COMMISSION_QUIET_TIME_MS } from '@/model/payment/BasketListItem';
import { basketRecord, createBasketApp, type BasketApp } from '@/screens/basket/__fixtures__/basketApp';
import {
  networkFailure,
  respond,
  stalledBody,
  type RecordedRequest,
  type ReplyValue,
} from '@test/fakeServer';
import { EndScreen } from './EndScreen';

const CODE = '111122223333';

let t: BasketApp;
let showWebview: jest.SpyInstance;
let showSuccess: jest.SpyInstance;
let showConfirm: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock goes in before the app is built, so timers the app starts are already under the
  // test's control and `pressPay` can run them out.
  jest.useFakeTimers();
  t = await createBasketApp();
  // `jest.spyOn` without a replacement still calls the real method, so the spies count the calls
  // while the app behaves as usual.
  showWebview = jest.spyOn(t.app, 'showWebview');
  showSuccess = jest.spyOn(t.app, 'showSuccessModal');
  showConfirm = jest.spyOn(t.app, 'showConfirmModal');
  t.onConfirmation();
});
afterEach(() => {
  // The app is disposed while the fake clock is still installed, so timers it started there are
  // not handed over to the real ones.
  t.dispose();
  jest.useRealTimers();
});

/**
 * A function, not a constant: `t` is a new app before each test, and a stored controller would
 * belong to the previous one.
 */
const paymentCtrl = () => t.app.model.paymentCtrl;
const messages = () => t.alerts.map((alert) => alert.message);

/** How the answer of a request is lost. */
const losses: [string, () => ReplyValue][] = [
  ['the connection drops', () => networkFailure()],
  ['the answer never comes (time-out)', () => stalledBody()],
  ['the answer cannot be read', () => ({ status: 200, rawBody: '{"data": ', headers: {} })],
];

/**
 * The server's side: the bills of `records` with what has been paid for each service, and one
 * certificate. `take` pays the lines of a request as the server does.
 */
function standIn(records: BasketAccountRecord[], money = 0) {
  // Keyed by the id as a number, so a record and a payment line meet in the same entry even if one
  // carries the id as text. A record without `paid` starts at 0.
  const paid = new Map(records.map((record) => [Number(record.kassa_account_id), record.paid ?? 0]));
  // An object rather than a plain number: the test that receives it can change the balance, and
  // the handlers below see the change.
  const state = { money };
  // The reply is a function, so each reading shows the sums paid so far. `paid` comes after the
  // spread, otherwise the record's original value would win.
  t.server.on('GET', '/bills', () => ({
    data: records.map((record) => ({
      ...record,
      address_id: 9,
      paid: paid.get(Number(record.kassa_account_id)),
    })),
  }));
  // The balance decides the answer: with 500 left it is confirmed, and once lines of 300 and 200
  // are taken it is 0 and the certificate is refused with 422.
  t.server.on('POST', '/gift-certificate', (request) =>
    state.money > 0
      ? { data: { giftCode: request.body.giftCode, money: state.money } }
      : respond(422, { detail: 'Сертификат уже использован' }),
  );
  // Records the payment without answering, so a test can let the server take the money and still
  // lose the reply. The lines are passed separately because the two payment requests carry them in
  // different places.
  const take = (request: RecordedRequest, lines: { kassa_account_id: number; amount: unknown }[]) => {
    for (const line of lines) {
      const key = Number(line.kassa_account_id);
      // Adds to the earlier sum instead of replacing it: a bill with 50 paid that receives 250
      // stands at 300. `Number` keeps an amount sent as text from being joined as a string.
      paid.set(key, (paid.get(key) ?? 0) + Number(line.amount));
    }
    // A card payment changes the bills but leaves the certificate's balance alone.
    if (request.path === '/gift-certificate/pay') {
      state.money -= lines.reduce((sum, line) => sum + Number(line.amount), 0);
    }
  };
  return { state, take };
}

/** Opens the confirmation with these lines in the basket and the bills read, as the app would have. */
async function open(records: BasketAccountRecord[], certificate?: number) {
  await act(async () => {
    await t.app.getUserAccounts();
  });
  t.fill(records);
  // Without a certificate argument the basket goes the card way. The comparison is with
  // `undefined`, so a balance of 0 would still be applied.
  if (certificate !== undefined) t.certificate(certificate, CODE);
  render(<EndScreen />);
}

async function pressPay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pay-button'));
    // Long enough for the stalled answer to run into its time-out; with a shorter wait the alert
    // would not have been shown yet when the checks run.
    await jest.advanceTimersByTimeAsync(180000);
    await t.flush();
  });
}

describe('a certificate payment whose answer was lost', () => {
  it.each(losses)(
    'taken by the server (%s): told as unknown, the bills and the certificate read again, the paid lines gone',
    async (_, loss) => {
      const records = [basketRecord(1, { total: 300 }), basketRecord(2, { total: 200 })];
      const server = standIn(records, 500);
      t.server.on('POST', '/gift-certificate/pay', (request) => {
        server.take(request, request.body.lines);
        return loss();
      });
      await open(records, 500);
      // Counted after `open`, which has already read the bills itself, so the check below measures
      // what the press adds.
      const billReads = t.server.find('GET', '/bills').length;
      await pressPay();
      expect(messages()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
      expect(messages()).not.toContain(NETWORK_ERROR_MESSAGE_TEXT);
      expect(t.server.find('GET', '/bills')).toHaveLength(billReads + 1);
      // Putting the certificate into the basket sends no such request, so the single one is the
      // check made after the lost answer.
      expect(t.server.find('POST', '/gift-certificate')).toHaveLength(1);
      // Nothing the server shows as paid can be paid again: the basket and the certificate are gone.
      expect(paymentCtrl().basketList).toHaveLength(0);
      expect(paymentCtrl().promoCtrl.giftCodeConfirmed).toBeNull();
      expect(paymentCtrl().loading).toBe(false);
      expect(t.navigator.current()?.name).toBe('Bills');
      expect(showSuccess).not.toHaveBeenCalled();
      expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(1);
    },
  );

  it('not taken by the server: the basket stays with the balance read again, and a retry pays once', async () => {
    const records = [basketRecord(1, { total: 300 }), basketRecord(2, { total: 200 })];
    standIn(records, 500);
    t.server.on('POST', '/gift-certificate/pay', networkFailure());
    await open(records, 500);
    await pressPay();
    expect(messages()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    expect(paymentCtrl().basketList.map((line) => line.paySumByGiftCertificate)).toEqual([300, 200]);
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed?.money).toBe(500);
    expect(t.navigator.current()?.name).toBe('End');
    expect(screen.getByText('Оплатить cертификатом')).toBeTruthy();

    // Replaces the failing reply for the second press. Nothing is recorded through `take`, so the
    // basket is emptied by the app's own handling of the success.
    t.server.on('POST', '/gift-certificate/pay', { data: { status: 'ok' } });
    await pressPay();
    expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(2);
    expect(paymentCtrl().empty).toBe(true);
    expect(showSuccess).toHaveBeenCalledWith('Платежи успешно проведены');
  });

  it('a certificate the server now refuses leaves the basket; its lines, not shown paid, stay', async () => {
    const records = [basketRecord(1, { total: 300 })];
    const server = standIn(records, 300);
    t.server.on('POST', '/gift-certificate/pay', () => {
      // Spent elsewhere meanwhile: the bills show nothing paid for this line.
      server.state.money = 0;
      return networkFailure();
    });
    await open(records, 300);
    await pressPay();
    expect(messages()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed).toBeNull();
    // With the certificate gone its share falls back to 0 and the full 300 is payable by card,
    // which the button then names.
    expect(paymentCtrl().basketList.map((line) => [line.paySumValue, line.paySumByGiftCertificate])).toEqual([
      [300, 0],
    ]);
    expect(screen.getByText('Оплатить 300 руб.')).toBeTruthy();
  });

  it('covering part of the basket, taken: the card part of the split line stays to pay, with no question', async () => {
    // The certificate's 500 covers the 300 and 200 of the 400, which leaves 200 for the card.
    const records = [basketRecord(1, { total: 300 }), basketRecord(2, { total: 400 })];
    const server = standIn(records, 500);
    t.server.on('POST', '/gift-certificate/pay', (request) => {
      server.take(request, request.body.lines);
      return networkFailure();
    });
    await open(records, 500);
    // The split is made beforehand because `pay` sends nothing while it is outdated: it would
    // split the line and return.
    act(() => runInAction(() => paymentCtrl().processGiftCertificatePartialPayment()));
    // The new parts ask for their commissions after this pause, and the pay button is disabled
    // until they are known.
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    await pressPay();
    expect(messages()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    expect(showConfirm).not.toHaveBeenCalled();
    expect(paymentCtrl().basketList.map((line) => [line.serviceName, line.paySumValue])).toEqual([
      ['Услуга 2', 200],
    ]);
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed).toBeNull();
    expect(t.navigator.current()?.name).toBe('End');
    expect(screen.getByText('Оплатить 200 руб.')).toBeTruthy();
  });
});

describe('a card payment whose answer was lost', () => {
  it.each([
    ['shown paid by the bills (a saved card charged)', true],
    ['not shown paid', false],
  ])('%s: told as unknown, and the basket keeps only what is not paid', async (_, charged) => {
    // The bill starts with 50 paid, so a paid sum above zero does not prove that this payment went
    // through: in the uncharged case the line has to stay.
    const records = [basketRecord(1, { total: 300, paid: 50 })];
    const server = standIn(records);
    t.server.on('POST', '/payments', (request) => {
      // The card request's body is itself the list of lines, while the certificate request keeps
      // them under `lines`.
      if (charged) server.take(request, request.body);
      return networkFailure();
    });
    await open(records);
    await pressPay();
    expect(messages()).toEqual([PAYMENT_OUTCOME_UNKNOWN_TEXT]);
    expect(showWebview).not.toHaveBeenCalled();
    expect(paymentCtrl().basketList).toHaveLength(charged ? 0 : 1);
    expect(t.navigator.current()?.name).toBe(charged ? 'Bills' : 'End');
    expect(paymentCtrl().loading).toBe(false);
  });

  it('reads the payment history of the period last shown again', async () => {
    const records = [basketRecord(1, { total: 300 })];
    standIn(records);
    t.server.on('GET', '/payments', { data: [] });
    t.server.on('POST', '/payments', networkFailure());
    // Sets the period last shown. Its own request is the first of the two expected below; the
    // second, with the same dates, follows the lost answer.
    await act(async () => {
      await t.app.getPayments('2026-12-01', '2027-01-04');
    });
    await open(records);
    await pressPay();
    expect(t.server.find('GET', '/payments').map((request) => request.query)).toEqual([
      expect.objectContaining({ dateFrom: '2026-12-01', dateTo: '2027-01-04 23:59:59' }),
      expect.objectContaining({ dateFrom: '2026-12-01', dateTo: '2027-01-04 23:59:59' }),
    ]);
  });
});

describe('a refusal with a status is no lost answer', () => {
  it.each([
    ['certificate', '/gift-certificate/pay', 'Сумма больше остатка сертификата', 300],
    ['card', '/payments', 'Платеж отклонен', undefined],
  ])('a refused %s payment is alerted as it is, and nothing is read again', async (_, path, text, money) => {
    const records = [basketRecord(1, { total: 300 })];
    // For the card case `money` is `undefined`, so the default balance of 0 applies here and
    // `open` adds no certificate.
    standIn(records, money);
    // A 422 is an answer: the server has said the payment did not happen, so its text is shown and
    // there is nothing to find out from the bills.
    t.server.on('POST', path, respond(422, { detail: text }));
    await open(records, money);
    const billReads = t.server.find('GET', '/bills').length;
    await pressPay();
    expect(messages()).toEqual([text]);
    expect(t.server.find('GET', '/bills')).toHaveLength(billReads);
    expect(t.server.find('POST', '/gift-certificate')).toHaveLength(0);
    expect(paymentCtrl().basketList).toHaveLength(1);
  });
});
