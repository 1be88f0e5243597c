import { DeviceType } from '@/api/endpoints/meters';
import { LOGIN_DELAY_MS, SPLASH_HOLD_MS, type Application } from '@/app/Application';
import { AppScreens } from '@/navigation/AppScreens';
import { CREDENTIAL_READ_TIMEOUT_MS } from '@/storage/Storage';
import type { AccountRecord } from '@/model/accounts/types';
import type { Root } from '@/model/Root';
import { ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';

/** The two residents who use the phone one after the other. */
type Resident = 'A' | 'B';
const TOKEN: Record<Resident, string> = { A: 'token-of-a', B: 'token-of-b' };
/**
 * Anything but A's exact header counts as B, a missing header included.
 */
const residentOf = (authorization: string | undefined): Resident =>
  authorization === `Bearer ${TOKEN.A}` ? 'A' : 'B';

const line = (who: Resident): AccountRecord => ({
  service_id: who === 'A' ? 1 : 2,
  account_id: who === 'A' ? 501 : 502,
  account_number: `00${who}`,
  kassa_account_id: who === 'A' ? 901 : 902,
  company_id: 7,
  company_name: 'УК Дом',
  service_name: 'Отопление',
  address: `ул. ${who}, 1`,
  address_id: who === 'A' ? 11 : 12,
  icon: '',
  debt: 0,
  total: 0,
  paid: 0,
});

/** A promise settled from the test. */
function deferred() {
  // The promise executor runs at once, so resolve is assigned before deferred returns; the "!"
  // tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * One row of the table. answer and read have to agree: each text that read returns for B must
 * contain the letter B, since the scenario tells the residents apart by that alone.
 */
interface LoadCase {
  name: string;
  method: string;
  path: string;
  /** The answer the server gives the resident. */
  answer: (who: Resident) => unknown;
  load: (app: Application, who: Resident) => unknown;
  /** What the stores hold of the answers, as texts naming the resident. */
  read: (model: Root) => unknown[];
}

const loads: LoadCase[] = [
  {
    name: 'bills',
    method: 'GET',
    path: '/bills',
    answer: (who) => ({ data: [line(who)] }),
    load: (app) => app.getUserAccounts(),
    read: (model) => model.addresses.addressList.map((entry) => entry.address),
  },
  {
    name: 'user',
    method: 'GET',
    path: '/users',
    answer: (who) => ({ data: { id: who === 'A' ? 1 : 2, name: `Житель ${who}`, phone: '79990000000' } }),
    load: (app) => app.getUser(),
    read: (model) => (model.userProfile.name ? [model.userProfile.name] : []),
  },
  {
    name: 'claims',
    method: 'GET',
    path: '/claims',
    answer: (who) => ({
      data: [
        {
          id: who === 'A' ? 1 : 2,
          address: `ул. ${who}, 1`,
          company_id: 7,
          company_name: 'Водоканал',
          account_number: '30',
          created_at: '2024-03-05 14:07:00',
          status: 1,
        },
      ],
    }),
    load: (app) => app.getClaims(),
    read: (model) => model.claimsAddresses.addressesList,
  },
  {
    name: 'payments',
    method: 'GET',
    path: '/payments',
    answer: (who) => ({ data: [{ date: '2024-01-05 14:07:00', amount: 100, provider_name: `ООО ${who}` }] }),
    load: (app) => app.getPayments('2024-01-01', '2024-01-31'),
    read: (model) => model.payments.paymentsList.map((record) => record.provider_name),
  },
  {
    name: 'cards',
    method: 'GET',
    path: '/pay-card',
    answer: (who) => ({ data: [{ id: who === 'A' ? 1 : 2, masked: '****1234', updated_at: '2024-01-01' }] }),
    load: (app) => app.getBankCards(),
    // Cards hold no resident's name, so the letter is derived from the id. The server sends the
    // number 1 and the comparison is with the text '1', so the store is expected to hold ids as
    // strings.
    read: (model) => model.bankCardsList.cards.map((card) => (card.id === '1' ? 'A' : 'B')),
  },
  {
    name: 'news',
    method: 'GET',
    path: '/news',
    answer: (who) => ({ data: { data: [{ id: who === 'A' ? 1 : 2, title: `Новость ${who}` }] } }),
    load: (app) => app.getNews(),
    read: (model) => model.newsList.list.map((news) => news.title),
  },
  {
    name: 'meters',
    method: 'GET',
    path: '/meters',
    answer: (who) => ({ data: [{ id: who === 'A' ? 1 : 2, type: DeviceType.HVS }] }),
    // The answer carries no address, so the letter found by read has to come from the app's side,
    // here from the address passed in.
    load: (app, who) => app.getAccountMeters(`ул. ${who}, 1`),
    read: (model) => model.accountMeters.meters.map((meter) => meter.address),
  },
  {
    name: 'reading history',
    method: 'GET',
    path: '/meters/history-for-id',
    answer: (who) => ({ data: [{ id: who === 'A' ? 1 : 2, date: '2023-02-25', value: who }] }),
    load: (app) => app.getMeterReadingsByDeviceId('15'),
    read: (model) => model.readings.readingsList.map((row) => (row as { value: string }).value),
  },
];

describe('sign-out with a load under way', () => {
  let t: TestApp;
  afterEach(() => t.dispose());

  it.each(loads)(
    '$name: the answer for the resident who left is dropped; the next one sees only their own',
    async ({ method, path, answer, load, read }) => {
      t = await createTestApp({ signedIn: TOKEN.A });
      // Answers whatever else the app asks for. The row's own handler is registered afterwards and
      // must win for its path, or the second half would find the stores empty.
      t.server.on('*', /.*/, { data: [] });
      const late = deferred();
      t.server.on(method, path, async (request) => {
        const who = residentOf(request.header('Authorization'));
        // Holds back A's answer alone; B's request to the same path is answered at once.
        if (who === 'A') await late.promise;
        return answer(who);
      });

      // A dropped answer may end in a rejection or in a plain return. Both are accepted here,
      // because the test judges by the stores.
      const first = Promise.resolve(load(t.app, 'A')).catch(() => undefined);
      // Lets the request reach the server with A's token before the sign-out, so that it is really
      // under way.
      await t.flush();
      t.app.logout();
      t.signIn(TOKEN.B);
      // Released after B has signed in: at this moment a session is authorized again, so checking
      // for a signed-in user would not be enough to drop A's answer.
      late.resolve();
      await first;
      await t.flush();
      expect(read(t.app.model)).toEqual([]);

      await load(t.app, 'B');
      await t.flush();
      const shown = read(t.app.model);
      // Needed before the next check, because every() is true for an empty list.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((text) => String(text).includes('B'))).toBe(true);
      expect(t.alerts).toEqual([]);
    },
  );

  it('a failure that comes after sign-out is not alerted to the next resident', async () => {
    t = await createTestApp({ signedIn: TOKEN.A });
    const late = deferred();
    t.server.on('GET', '/claims', async () => {
      await late.promise;
      return { status: 500, body: { detail: 'Сбой' } };
    });
    const pending = t.app.getClaims();
    await t.flush();
    t.app.logout();
    t.signIn(TOKEN.B);
    late.resolve();
    // Awaited without a catch, so getClaims must also resolve when its late answer is a 500.
    await pending;
    expect(t.alerts).toEqual([]);
  });

  it('a payment answered after sign-out never opens the payment page', async () => {
    t = await createTestApp({ signedIn: TOKEN.A });
    t.server.on('*', /.*/, { data: [] });
    const late = deferred();
    t.server.on('POST', '/payments', async () => {
      await late.promise;
      return { data: { redirectUrl: 'https://pay.example/form/1' } };
    });
    const webview = jest.spyOn(t.app, 'showWebview');
    const pending = t.app.createPayment([{ accountId: 1, amount: 100 } as never]);
    // The POST has to be waiting at the server before the sign-out, otherwise no late answer would
    // be tested.
    await t.flush();
    t.app.logout();
    late.resolve();
    await pending;
    await t.flush();
    expect(webview).not.toHaveBeenCalled();
    expect(t.app.modal.entries).toHaveLength(0);
    expect(t.alerts).toEqual([]);
  });
});

describe('start with a credential store that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('ends the splash after the time limit and opens the login screen, signed out', async () => {
    jest.useFakeTimers();
    const t = await createTestApp({ signedIn: true, bootstrap: false, splashMounted: true });
    t.server.on('*', /.*/, { data: [] });
    // This promise stays pending for good, so the time limit alone can end the read.
    jest.spyOn(t.credentials, 'getItem').mockReturnValue(new Promise<string | null>(() => undefined));
    t.app.bootstrap({
      fs: t.fs,
      navigation: t.navigationRef,
      fetch: t.server.fetch,
      credentials: t.credentials,
    });
    // The sum is enough even when the three waits run one after another: the read limit, the
    // splash hold and the login delay.
    await jest.advanceTimersByTimeAsync(CREDENTIAL_READ_TIMEOUT_MS + SPLASH_HOLD_MS + LOGIN_DELAY_MS);
    expect(t.app.model.appCtrl?.isReady).toBe(true);
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.navigator.current()?.name).toBe(AppScreens.LoginScreen);
    t.dispose();
  });
});

describe('sign-out with a send under way', () => {
  let t: TestApp;
  afterEach(() => t.dispose());

  it("the next resident's press of the same action is sent, and the late answer does not free it early", async () => {
    t = await createTestApp({ signedIn: TOKEN.A });
    t.server.on('*', /.*/, { data: [] });
    const late = deferred();
    t.server.on('POST', '/payments', async (request) => {
      if (residentOf(request.header('Authorization')) === 'A') await late.promise;
      return { data: {} };
    });
    const stuck = t.app.createPayment([{ accountId: 1, amount: 100 } as never]);
    const readings = t.app.sending.run('sendScore', () => late.promise);
    await t.flush();
    const whileA = jest.fn();
    await t.app.sending.run('sendScore', whileA);
    expect(whileA).not.toHaveBeenCalled();

    t.app.logout();
    t.signIn(TOKEN.B);
    const second = deferred();
    const nextReadings = jest.fn(() => second.promise);
    const sent = t.app.sending.run('sendScore', nextReadings);
    expect(nextReadings).toHaveBeenCalledTimes(1);
    await t.app.createPayment([{ accountId: 2, amount: 100 } as never]);
    expect(t.server.find('POST', '/payments').map((r) => residentOf(r.header('Authorization')))).toEqual([
      'A',
      'B',
    ]);

    // The first resident's send ends while the second one's is under way: that one still holds.
    late.resolve();
    await Promise.all([stuck, readings]);
    const third = jest.fn();
    await t.app.sending.run('sendScore', third);
    expect(third).not.toHaveBeenCalled();
    second.resolve();
    await sent;
    const after = jest.fn();
    await t.app.sending.run('sendScore', after);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('a session the server has forgotten (401 to any request while signed in)', () => {
  let t: TestApp;
  afterEach(() => {
    t.dispose();
    jest.useRealTimers();
  });

  const requests: [string, string, RegExp, (app: Application) => unknown][] = [
    ['claims', 'GET', /^\/claims/, (app) => app.getClaims()],
    ['bills', 'GET', /^\/bills/, (app) => app.getUserAccounts()],
    ['news', 'GET', /^\/news/, (app) => app.getNews()],
    ['readings', 'POST', /^\/meters\/value/, (app) => app.sendScore([{ id: '1', accountId: 1, value: '5' }])],
    [
      'card payment',
      'POST',
      /^\/payments/,
      (app) => app.createPayment([{ accountId: 1, amount: 100 } as never]),
    ],
  ];

  it.each(requests)(
    '%s: signs out with one alert and opens the login screen',
    async (_name, method, path, send) => {
      jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
      t = await createTestApp({ signedIn: TOKEN.A });
      t.server.on('*', /.*/, { data: [] });
      t.server.on(method, path, respond(401, { detail: 'Необходимо войти в приложение заново' }));
      await Promise.resolve(send(t.app)).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
      expect(t.app.model.session.isAuthorized).toBe(false);
      expect(t.credentials.token).toBeUndefined();
      expect(t.alerts.map((alert) => [alert.title, alert.message])).toEqual([
        ['Кварталис', 'Необходимо войти в приложение заново'],
      ]);
      expect(t.navigator.names()).toEqual([AppScreens.LoginScreen, AppScreens.LoginScreen]);
      // The server is told to forget the push subscription, still with the token.
      expect(t.server.find('GET', '/accounts/push')[0].header('Authorization')).toBe(`Bearer ${TOKEN.A}`);
    },
  );

  it('refusals of several requests at once end the session once, with one alert; answers taken in are not kept', async () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    t = await createTestApp({ signedIn: TOKEN.A });
    t.server.on('*', /.*/, respond(401, { detail: 'Необходимо войти в приложение заново' }));
    t.server.on('GET', '/bills', { data: [line('A')] });
    const claim = new ClaimCreateForm(line('A'));
    claim.setClaimText('Течет кран');
    await Promise.all([
      t.app.getClaims(),
      t.app.getUserAccounts(),
      t.app.getNews(),
      t.app.createClaim(claim),
      t.app.getBankCards(),
    ]);
    await jest.advanceTimersByTimeAsync(LOGIN_DELAY_MS);
    expect(t.alerts).toHaveLength(1);
    expect(t.server.find('GET', '/accounts/push')).toHaveLength(1);
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.app.model.addresses.addressList).toEqual([]);
    // The claim form keeps what was typed, as after any failed filing.
    expect(claim.claimText).toBe('Течет кран');
  });

  it('a refusal of a request sent signed out (a wrong sign-in code) signs nobody out', async () => {
    t = await createTestApp();
    t.server.on('PUT', '/users/authenticate', respond(401, { detail: 'Неверный код' }));
    const failure = await t.app.sendCode('1234').catch((error: unknown) => error);
    expect(failure).toMatchObject({ httpStatus: 401 });
    expect(t.server.find('GET', '/accounts/push')).toHaveLength(0);
    expect(t.navigator.names()).toEqual([]);
  });
});
