/**
 * What a server sends is read as meant, end to end through the application over the fake server:
 * sums in the Russian form, refusals without a readable text, a refused sign-in code, the meters'
 * 0 for "none", news without a date, and the repeat-code countdown after time in the background.
 */
import { runInAction } from 'mobx';
import {
  FORBIDDEN_MESSAGE_TEXT,
  REQUEST_REFUSED_MESSAGE_TEXT,
  SERVER_UNAVAILABLE_MESSAGE_TEXT,
  TOO_MANY_REQUESTS_MESSAGE_TEXT,
  UNAUTHORIZED_MESSAGE_TEXT,
  UNAVAILABLE_MESSAGE_TEXT,
} from '@/api/Api';
import { AuthCodeDeliveryMethod } from '@/api/endpoints/auth';
import { CERTIFICATE_REFUSED_TEXT, COMMISSION_REFUSED_TEXT } from '@/api/endpoints/payments';
import { UNREADABLE_BILL_SUMS_TEXT } from '@/app/Application';
import { CODE_REPEAT_SECONDS, WRONG_CODE_TEXT } from '@/model/session/LoginController';
import { basketRecord, createBasketApp } from '@/screens/basket/__fixtures__/basketApp';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond, type FakeResponse } from '@test/fakeServer';

const ADDRESS = 'г. Вологда, ул. Мира, д. 1';
const messages = (t: TestApp) => t.alerts.map((alert) => alert.message);

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('bill sums in the Russian form are read; one that cannot be read is never shown or paid as 0', () => {
  const bill = (serviceId: number, total: unknown) => ({
    service_id: serviceId,
    account_id: 200 + serviceId,
    account_number: `А-${serviceId}`,
    kassa_account_id: 500 + serviceId,
    company_id: 7,
    company_name: 'Водоканал',
    service_name: 'Холодная вода',
    address: ADDRESS,
    address_id: 11,
    icon: '',
    debt: total,
    total,
    paid: '0,00',
  });

  it.each([
    ['1 234,56', 1234.56],
    ['1234,56', 1234.56],
    ['1234.56', 1234.56],
    ['1\u00a0234,56', 1234.56],
    ['1\u202f234\u202f567,8', 1234567.8],
    [' 99,9 ', 99.9],
    ['-150,5', -150.5],
    [1234.56, 1234.56],
  ])('%j is %d to pay and in the basket', async (total, value) => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/meters', { data: [] });
    t.server.on('GET', '/bills', { data: [bill(1, total)] });
    await t.app.getUserAccounts();
    const [record] = t.app.model.accounts.billsList!.accounts;
    expect([record.total, record.debt, record.paid]).toEqual([value, value, 0]);
    expect(t.app.model.accounts.billsList!.totalDebtSum).toBe(value > 0 ? value : 0);
    t.app.model.paymentCtrl.addItem(record);
    expect(t.app.model.paymentCtrl.basketList[0].paySumValue).toBe(value > 0 ? value : 0);
    expect(t.alerts).toEqual([]);
  });

  it.each([
    ['a word', 'много'],
    ['two decimal marks', '1.234,56'],
    ['a number in exponent form', '1e3'],
    ['a truth value', true],
    ['a record', { value: 100 }],
  ])('%s: the line is left out, the others shown, the resident told', async (_name, total) => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/meters', { data: [] });
    t.server.on('GET', '/bills', { data: [bill(1, '100,50'), bill(2, total)] });
    await t.app.getUserAccounts();
    const list = t.app.model.accounts.billsList!;
    expect(list.accounts.map((record) => [record.service_id, record.total])).toEqual([[1, 100.5]]);
    expect(list.totalDebtSum).toBe(100.5);
    expect(messages(t)).toEqual([UNREADABLE_BILL_SUMS_TEXT]);
  });

  it('a line shown before whose sum turns unreadable is taken away, not left with its old sum', async () => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/meters', { data: [] });
    t.server.on('GET', '/bills', { data: [bill(1, '10'), bill(2, '20')] });
    await t.app.getUserAccounts();
    t.server.on('GET', '/bills', { data: [bill(1, '10'), bill(2, 'н/д')] });
    await t.app.getUserAccounts();
    expect(t.app.model.accounts.billsList!.accounts.map((record) => record.service_id)).toEqual([1]);
  });
});

describe('a commission in the Russian form is read; one that cannot be read is refused', () => {
  it.each([
    [{ percentAmount: '1,5', payCommission: '3,00' }, 1.5, 3],
    [{ percentAmount: '1.5', payCommission: '3' }, 1.5, 3],
    [{ percentAmount: 1.5, payCommission: 3 }, 1.5, 3],
    [{ percentAmount: '1 000,5', payCommission: '2 001,00' }, 1000.5, 2001],
    [{ percentAmount: 'нет', payCommission: '3,00' }, null, null],
    [{ percentAmount: '1,5', payCommission: '3,0,0' }, null, null],
  ])('%j', async (answer, percent, commission) => {
    const t = await createBasketApp();
    t.fill([basketRecord(1, { total: 200 })]);
    const [line] = t.app.model.paymentCtrl.basketList;
    t.server.on('GET', /^\/payment\/pay\/commission/, answer);
    await t.app.getComission(line);
    if (percent === null) {
      expect(line.commissionRefused).toBe(true);
      expect(line.awaitingCommission).toBe(true);
      expect(messages(t)).toEqual([COMMISSION_REFUSED_TEXT]);
    } else {
      expect([line.commission, line.payCommission, line.payTotal]).toEqual([
        percent,
        commission,
        200 + commission!,
      ]);
      expect(t.alerts).toEqual([]);
    }
  });
});

describe('a certificate value in the Russian form confirms the certificate', () => {
  it.each([
    ['1 234,56', 1234.56],
    ['203,00', 203],
    ['203', 203],
    [203, 203],
    ['много', null],
    ['0,00', null],
  ])('%j', async (money, value) => {
    const t = await createBasketApp();
    t.fill([basketRecord(1, { total: 200 })]);
    const promo = t.app.model.paymentCtrl.promoCtrl;
    t.server.on('POST', '/gift-certificate', { data: { giftCode: '777788889999', money } });
    promo.setPromoCode('777788889999');
    const failure = await promo.checkPromoOrGiftCode().then(
      () => undefined,
      (error: Error) => error.message,
    );
    if (value === null) {
      expect(failure).toBe(CERTIFICATE_REFUSED_TEXT);
      expect(promo.giftCodeConfirmed).toBeNull();
    } else {
      expect(failure).toBeUndefined();
      expect(promo.giftCodeConfirmed?.money).toBe(value);
    }
  });
});

describe("a refusal with an empty body or an HTML page is told by its status's text", () => {
  const html = (status: number): FakeResponse => ({
    ...respond(status, undefined, { 'Content-Type': 'text/html' }),
    rawBody: '<!DOCTYPE html><html><body><h1>Error</h1></body></html>',
  });
  const empty = (status: number): FakeResponse => ({
    ...respond(status, undefined, { 'Content-Type': 'text/html' }),
    rawBody: '',
  });
  const statuses: [number, string][] = [
    [400, REQUEST_REFUSED_MESSAGE_TEXT],
    [401, UNAUTHORIZED_MESSAGE_TEXT],
    [403, FORBIDDEN_MESSAGE_TEXT],
    [404, REQUEST_REFUSED_MESSAGE_TEXT],
    [422, REQUEST_REFUSED_MESSAGE_TEXT],
    [429, TOO_MANY_REQUESTS_MESSAGE_TEXT],
    [500, SERVER_UNAVAILABLE_MESSAGE_TEXT],
    [502, UNAVAILABLE_MESSAGE_TEXT],
    [507, SERVER_UNAVAILABLE_MESSAGE_TEXT],
  ];
  const rows = statuses.flatMap(([status, text]) => [
    [status, 'an empty body', empty(status), text] as const,
    [status, 'an HTML page', html(status), text] as const,
  ]);

  it.each(rows)('%i with %s', async (status, _body, answer, text) => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/claims', answer);
    await t.app.getClaims();
    // The sign-out of an ended session waits for the turn to end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.flush();
    expect(messages(t)).toEqual([text]);
    // Only a 401 to a request of the session ends it.
    expect(t.app.model.session.isAuthorized).toBe(status !== 401);
  });
});

describe('a sign-in code refused with 401 while no one is signed in reads as a refused code', () => {
  it.each([
    ['a framework text in English', respond(401, { message: 'Unauthenticated.' }), WRONG_CODE_TEXT],
    ['an empty body', { ...respond(401, undefined), rawBody: '' }, WRONG_CODE_TEXT],
    ['an HTML page', { ...respond(401, undefined), rawBody: '<h1>401</h1>' }, WRONG_CODE_TEXT],
    ["the server's own Russian text", respond(401, { message: 'Код устарел' }), 'Код устарел'],
    ['a refusal of another status', respond(403, { error: 'Forbidden' }), FORBIDDEN_MESSAGE_TEXT],
  ])('%s', async (_name, answer, text) => {
    const t = await createTestApp();
    const login = t.app.model.loginCtrl;
    t.server.on('PUT', '/users/authenticate', answer);
    login.setPinCode('9999');
    await login.checkPinCode();
    expect(messages(t)).toEqual([text]);
    expect(login.pinCodeField.error).toBe(WRONG_CODE_TEXT);
    expect(t.app.model.session.isAuthorized).toBe(false);
  });
});

describe('a 401 to any other request while no one is signed in is a refused request, not an ended session', () => {
  const requests: [string, string, string, (t: TestApp) => Promise<unknown>][] = [
    [
      'the code request',
      'POST',
      '/users/authenticate',
      (t) => t.app.getCode('+79001234567', AuthCodeDeliveryMethod.Sms),
    ],
    ['the version check', 'GET', '', (t) => t.app.checkVersion()],
  ];
  const answers: [string, FakeResponse, string][] = [
    [
      'a framework text in English',
      respond(401, { message: 'Unauthenticated.' }),
      REQUEST_REFUSED_MESSAGE_TEXT,
    ],
    ['an empty body', { ...respond(401, undefined), rawBody: '' }, REQUEST_REFUSED_MESSAGE_TEXT],
    ['an HTML page', { ...respond(401, undefined), rawBody: '<h1>401</h1>' }, REQUEST_REFUSED_MESSAGE_TEXT],
    ["the server's own Russian text", respond(401, { message: 'Номер заблокирован' }), 'Номер заблокирован'],
  ];
  const rows = requests.flatMap(([request, method, path, send]) =>
    answers.map(([body, answer, text]) => [request, body, method, path, send, answer, text] as const),
  );

  it.each(rows)('%s answered with %s', async (_request, _body, method, path, send, answer, text) => {
    const t = await createTestApp();
    t.server.on(method, path, answer);
    await send(t);
    await t.flush();
    expect(messages(t)).toEqual([text]);
    expect(t.app.model.session.isAuthorized).toBe(false);
  });
});

describe("a meter's 0 for its serial, last value or verification value reads as none", () => {
  const meter = (fields: Record<string, unknown>) => ({
    id: 1,
    type: 'ХВС',
    serial: '12345',
    lastValue: '100',
    verifyValue: '7',
    ...fields,
  });

  it.each([
    [{ serial: 0 }, { serial: '', lastValue: '100', verifyValue: '7', placeholder: '100 (текущие)' }],
    [{ lastValue: 0 }, { serial: '12345', lastValue: '', verifyValue: '7', placeholder: '' }],
    [
      { verifyValue: 0 },
      { serial: '12345', lastValue: '100', verifyValue: '', placeholder: '100 (текущие)' },
    ],
    [
      { serial: 0, lastValue: 0, verifyValue: 0 },
      { serial: '', lastValue: '', verifyValue: '', placeholder: '' },
    ],
    // A text "0" is what the server wrote, not the number for none.
    [{ lastValue: '0' }, { serial: '12345', lastValue: '0', verifyValue: '7', placeholder: '0 (текущие)' }],
    [{ serial: 4567 }, { serial: '4567', lastValue: '100', verifyValue: '7', placeholder: '100 (текущие)' }],
  ])('%j', async (fields, expected) => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/campaigns', { data: [] });
    t.server.on('GET', '/meters', { data: [meter(fields)] });
    await t.app.getAccountMeters(ADDRESS);
    const [read] = t.app.model.accountMeters.meters;
    const { serial, lastValue, verifyValue, placeholder } = read;
    expect({ serial, lastValue, verifyValue, placeholder }).toEqual(expected);
  });
});

describe('a news item without a readable date shows no date', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['вчера', ''],
    ['2024-13-45', ''],
    ['2024-01-05T10:00:00', '05 январь 2024'],
  ])('created_at %j → %j', async (createdAt, shown) => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/news', { data: { data: [{ id: 1, title: 'Отключение', created_at: createdAt }] } });
    await t.app.getNews();
    expect(t.app.model.newsList.list.map((news) => news.dateFormatted)).toEqual([shown]);
  });
});

describe('the repeat-code countdown counts from the clock, also after time in the background', () => {
  // While the app is in the background the phone runs none of its timers; the clock goes on.
  it.each([
    [0, 39],
    [10_000, 29],
    [38_000, 1],
    [39_000, 0],
    [120_000, 0],
  ])('%i ms without a tick, then one tick: %i s left', async (background, left) => {
    jest.useFakeTimers({ now: new Date('2027-01-04T12:00:00Z') });
    const t = await createTestApp();
    t.server.on('POST', '/users/authenticate', { data: { session_id: 'S' } });
    const login = t.app.model.loginCtrl;
    login.setPhone('+79001234567');
    await t.app.getCode(login.phone4Request, AuthCodeDeliveryMethod.Sms);
    const timer = login.reloadTimer;
    expect(timer.currentSeconds).toBe(CODE_REPEAT_SECONDS);
    jest.setSystemTime(Date.now() + background);
    await jest.advanceTimersByTimeAsync(1000);
    expect(timer.currentSeconds).toBe(left);
    expect(timer.isTimerActive).toBe(left > 0);
    // The phone form says how long the wait is while it lasts, and nothing once it is over.
    runInAction(() => login.setPhoneLastRequested(login.phone));
    expect(login.validatePhone(login.phone)).toBe(
      left > 0 ? `Повторный запрос кода на этот номер возможен через ${left} сек` : undefined,
    );
  });
});
