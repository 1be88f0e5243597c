// Certificate payments as the app builds them, against the stand-in server: the real application, its
// basket (`PaymentController`) and basket lines ask the server for each commission, spread the
// certificate, split the line where it runs out and pay, all through the app's HTTP client answered by the
// server in-process. Whatever the app computes for a basket, the server takes.
import { createTestApp, flushPromises, type TestApp } from '@test/appHarness';
import { inProcessTransport } from '@test/inProcessServer';
import { buildServer } from '../server/app';
import * as demo from '../server/fixtures/demo';

let server: ReturnType<typeof buildServer>;
let harness: TestApp;
const json = { 'content-type': 'application/json' };

beforeAll(async () => {
  server = buildServer({ testState: true });
  await server.ready();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The lines ask for their commissions on timers; the server's own turns stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  harness = await createTestApp({ bootstrap: false });
  harness.app.bootstrap({
    fs: harness.fs,
    navigation: harness.navigationRef,
    fetch: inProcessTransport(() => server),
    credentials: harness.credentials,
  });
  await harness.loaded();
  harness.app.api.setDevApiUrl('http://stand-in.test');
});
afterEach(() => {
  harness.dispose();
  jest.useRealTimers();
});

/** A resident of his own, signed in on the server; the app holds his token. Answers his bills. */
async function signIn(phone: string) {
  const asked = await server.inject({
    method: 'POST',
    url: '/m1/users/authenticate',
    headers: json,
    payload: { phone, delivery_method: 'sms' },
  });
  const { token } = (
    await server.inject({
      method: 'PUT',
      url: '/m1/users/authenticate',
      headers: json,
      payload: { code: demo.DEMO_SMS_CODE, session_id: asked.json().data.session_id },
    })
  ).json().data;
  harness.signIn(token);
  const bills = await server.inject({
    method: 'GET',
    url: '/m1/bills',
    headers: { authorization: `Bearer ${token}` },
  });
  return { token, bills: bills.json().data as Record<string, any>[] };
}

/** Lets every commission request scheduled or under way settle. */
async function settle() {
  const basket = harness.app.model.paymentCtrl;
  for (let i = 0; i < 50 && (basket.loading || basket.awaitingCommission); i += 1) {
    await jest.advanceTimersByTimeAsync(1000);
    await flushPromises();
  }
  expect(basket.loading || basket.awaitingCommission).toBe(false);
}

const byCode = new Map(demo.giftCertificates.map((g) => [g.money, g.giftCode]));

describe('a certificate payment the app builds is taken by the server', () => {
  it.each([
    // [what it shows, the certificate's money, the lines' sums in basket order, the lines left for the card]
    ['the split part and its commission a kopeck above the balance', 5000, [10.44, 6000], 1],
    ['a kopeck above a smaller balance', 300, [10.57, 500], 1],
    ['a kopeck above the balance of the smallest certificate', 203, [11, 300], 1],
    ['a certificate part under 10 ₽ (under 10.15 with its commission)', 300, [290, 100], 1],
    ['a part just above 10 ₽', 300, [285.5, 50], 1],
    ['three lines, the third split', 300, [100, 100, 200], 1],
    ['two lines covered whole', 5000, [1000, 2000], 0],
    ['one line exactly the balance', 203, [200], 0],
  ] as [string, number, number[], number][])('with %s', async (_name, money, sums, byCard) => {
    const phone = `+7900111${String(Math.round(money + sums.reduce((a, b) => a + b, 0) * 100)).slice(-4)}`;
    const { token, bills } = await signIn(phone);
    const app = harness.app;
    const basket = app.model.paymentCtrl;
    sums.forEach((sum, i) => {
      basket.addItem(bills[i] as never);
      basket.basketList[i].setPaySumm(sum, true);
    });
    await settle();
    // The resident types the certificate's code on the promo sheet.
    basket.promoCtrl.setPromoCode(byCode.get(money)!);
    await basket.promoCtrl.checkPromoOrGiftCode();
    // The basket's continue button: every commission again, then the split of the line it runs out at.
    await basket.getPaymentsComission();
    basket.processGiftCertificatePartialPayment();
    await settle();
    expect(basket.hasWrongSums).toBe(false);

    const { lines, data } = basket.getPaymentsData();
    expect([lines.length, data.length]).toEqual([sums.length, byCard]);
    await expect(app.payByGiftCertificate(lines, byCode.get(money)!)).resolves.toMatchObject({
      status: 'ok',
    });
    // What is left goes by card, in sums the server takes too.
    if (data.length) {
      const card = await server.inject({
        method: 'POST',
        url: '/m1/payments',
        headers: { ...json, authorization: `Bearer ${token}` },
        payload: JSON.stringify(data),
      });
      expect([card.statusCode, card.json().detail]).toEqual([200, undefined]);
    }
    const state = (await server.inject({ method: 'GET', url: '/__test/state' })).json();
    const left = state.users.find((u: any) => u.phone === phone).certificates[byCode.get(money)!];
    const spent = lines.reduce((sum, l) => sum + l.amount + Math.round(l.amount * 1.5) / 100, 0);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left).toBeCloseTo(Math.max(0, money - spent), 2);
  });
});
