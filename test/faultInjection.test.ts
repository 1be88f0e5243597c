/**
 * Bad answers of the billing server, one table per kind of fault, played end to end through the
 * application over the fake server: nothing crashes, hangs or misleads the resident, and no secret
 * reaches the log.
 */
import {
  FORBIDDEN_MESSAGE_TEXT,
  REQUEST_REFUSED_MESSAGE_TEXT,
  SERVER_UNAVAILABLE_MESSAGE_TEXT,
  TOO_MANY_REQUESTS_MESSAGE_TEXT,
  UNAUTHORIZED_MESSAGE_TEXT,
  UNAVAILABLE_MESSAGE_TEXT,
} from '@/api/Api';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import { CERTIFICATE_REFUSED_TEXT } from '@/api/endpoints/payments';
import { AuthCodeDeliveryMethod } from '@/api/endpoints/auth';
import type { Application } from '@/app/Application';
import { CLAIM_FILES_NOT_SENT_TEXT, ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { UserProfileForm } from '@/model/forms/UserProfileForm';
import type { BankCard } from '@/model/payment/BankCard';
import { checkCode } from '@/modals/sheets/PromoOrCertificateSheet';
import type { AccountRecord } from '@/model/accounts/types';
import { CODE_REFUSED_TEXT } from '@/model/payment/PromoCodeCtrl';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond, type FakeResponse, type Reply } from '@test/fakeServer';

/**
 * The address shared by the bills, the claims and the address deletions below; `billRecord` pairs
 * it with address id 11, which is why the address checks look for '11'.
 */
const ADDRESS = 'г. Вологда, ул. Мира, д. 1';

/**
 * Built anew before each test, so routes, alerts and log entries of one test never reach the next.
 * The tables below are made before it exists, so their functions read `t` when they are called,
 * not when the row is written.
 */
let t: TestApp;
beforeEach(async () => {
  // Starting signed in gives the session checks a meaning: a burst of 401 answers has to end this
  // session, and a refused user deletion has to keep it.
  t = await createTestApp({ signedIn: true });
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/**
 * Swallows a rejection where a test judges the alerts, the log or the model instead, and stands in
 * for a promise's `release` until the executor sets the real one.
 */
const noop = () => undefined;
const warnings = () => t.app.logger.entries.filter((entry) => entry.level === 'warn').map((e) => e.message);
/**
 * An answer whose body goes out as raw text with the given content type. The spread makes a new
 * object that `respond` has not marked; the fake server still takes it for a response because its
 * status is a number and its keys are all response keys. An empty text counts as a body too, since
 * only undefined means none.
 */
const plain = (status: number, text: string, type = 'text/html'): FakeResponse => ({
  ...respond(status, undefined, { 'Content-Type': type }),
  rawBody: text,
});

/**
 * Ids are derived from the service id, so records stay distinct: 1 gives account 201 and payment
 * account 501. The address and its id are the same for all, so two records fall under one address
 * unless `fields`, spread last, overrides them; an explicit undefined there removes a value.
 */
function billRecord(serviceId: number, fields: Partial<AccountRecord> = {}): AccountRecord {
  return {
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
    ...fields,
  } as AccountRecord;
}

describe('malformed elements of a list answer are dropped and logged, the rest is shown', () => {
  // Elements that are no records at all; each row adds a record without the field it is keyed by.
  const NOT_RECORDS = [null, 7, 'строка', [], true];
  // Columns: title, path answered, wrapper of the list as that endpoint sends it, one good record,
  // a record without its key field (null where the row adds none), the load, and what the model
  // shows afterwards.
  const rows: [
    string,
    string,
    (items: unknown[]) => Reply,
    Record<string, unknown>,
    Record<string, unknown> | null,
    (app: Application) => Promise<unknown> | undefined,
    (app: Application) => unknown[],
  ][] = [
    [
      'bills',
      '/bills',
      (items) => ({ data: items }),
      billRecord(1) as unknown as Record<string, unknown>,
      { ...billRecord(2), address: undefined, address_id: 12 },
      (app) => app.getUserAccounts(),
      (app) => app.model.addresses.addressList,
    ],
    [
      'meters',
      '/meters',
      (items) => ({ data: items }),
      { id: 1, type: 'ХВС', serial: '11', lastValue: '120' },
      { type: 'ГВС', serial: '12' },
      (app) => app.getAccountMeters(ADDRESS),
      (app) => app.model.accountMeters.ids,
    ],
    [
      'reading history of one meter',
      '/meters/history-for-id',
      (items) => ({ data: items }),
      { id: 1, date: '2026-01-10', value: '120' },
      null,
      (app) => app.getMeterReadingsByDeviceId('1'),
      (app) => app.model.readings.readingsList,
    ],
    [
      'reading history of the address',
      '/meters/history',
      (items) => ({ data: items }),
      { id: 1, date: '2026-01-10', value: '120' },
      null,
      (app) => app.getMeterReadings('2026-01-01', '2026-02-01'),
      (app) => app.model.readings.readingsList,
    ],
    [
      'payment history',
      '/payments',
      (items) => ({ data: items }),
      { date: '2026-01-10 10:00:00', amount: 100, status: 'Оплачен' },
      null,
      (app) => app.getPayments('2026-01-01', '2026-02-01'),
      (app) => app.model.payments.paymentsList,
    ],
    [
      'claims',
      '/claims',
      (items) => ({ data: items }),
      { id: 1, address: ADDRESS, text: 'Течет кран', created_at: '2026-01-10 10:00:00', status: 1 },
      { address: 'ул. Без заявки, 2', text: 'Без номера' },
      (app) => app.getClaims(),
      (app) => app.model.claimsList.ids,
    ],
    [
      'news',
      '/news',
      (items) => ({ data: { data: items } }),
      { id: 1, title: 'Первая' },
      { title: 'Без номера' },
      (app) => app.getNews(),
      (app) => app.model.newsList.list,
    ],
    [
      'saved bank cards',
      '/pay-card',
      (items) => ({ data: items }),
      { id: 5, masked: '4276********1234', pay_system: 'MIR' },
      { masked: '4276********9999' },
      (app) => app.getBankCards(),
      (app) => app.model.bankCardsList.cards,
    ],
    [
      'questions',
      '/faq',
      (items) => ({ data: items }),
      { name_group: 'Оплата', questions: [] },
      { questions: [] },
      (app) => app.getFAQList(),
      (app) => app.model.faqList.groupsList,
    ],
  ];

  // The reply holds the good record, the five non-records and, where given, the keyless one: seven
  // items for bills, six for payment history. Exactly one may be left in the model.
  it.each(rows)('%s', async (_name, path, reply, good, keyless, load, shown) => {
    const items = [good, ...NOT_RECORDS, ...(keyless ? [keyless] : [])];
    t.server.on('GET', path, reply(items));
    // A load may return undefined instead of a promise, hence the `?.`. A rejection is swallowed
    // because the verdict comes from the model, the alerts and the log.
    await load(t.app)?.catch(noop);
    await t.flush();
    expect(shown(t.app)).toHaveLength(1);
    // Dropping elements stays invisible to the resident: no alert, just a warning in the log. One
    // matching warning is enough, however many elements were dropped.
    expect(t.alerts).toEqual([]);
    expect(warnings().some((message) => /malformed list element/.test(message))).toBe(true);
  });

  // The second bill is a record with a valid address id, 12, but a null address. The exact
  // comparison leaves room for address 11 alone, and also fixes that the numeric id becomes the
  // string '11'.
  it('a bill without its address adds no nameless address to the selector', async () => {
    t.server.on('GET', '/bills', {
      data: [billRecord(1), { ...billRecord(2), address: null, address_id: 12 }],
    });
    await t.app.getUserAccounts();
    expect(t.app.model.addresses.addressList).toEqual([{ addressId: '11', address: ADDRESS }]);
  });
});

describe('a refused answer alerts a readable Russian or server text, never markup or "ApiError"', () => {
  // A whole page with 720 characters of paragraphs in its body, so it is both markup and far too
  // long for an alert.
  const htmlPage = `<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body>${'<p>nginx</p>'.repeat(60)}</body></html>`;
  // Forty readable strings in a list, much like a list of error texts; the row using them checks
  // that a trace is not shown as one.
  const traceLines = Array.from(
    { length: 40 },
    (_, i) => `#${i} /var/www/app/Http/Kernel.php(${i}): handle()`,
  );
  // Title, answer, expected alert. A short readable text from the server is shown as it is; where
  // the body is empty, marked up or too long (the repeated sentence makes 540 characters), the
  // text is chosen by status, so 400, 403, 404, 429, 500 and 503 do not all read alike.
  const rows: [string, Reply, string][] = [
    ["a proxy's HTML error page", plain(500, htmlPage), SERVER_UNAVAILABLE_MESSAGE_TEXT],
    // Told by its status: the server is not down when it answers 404.
    [
      'an HTML page sent as plain text',
      plain(404, '<h1>Not Found</h1>', 'text/plain'),
      REQUEST_REFUSED_MESSAGE_TEXT,
    ],
    ['an empty body', plain(500, ''), SERVER_UNAVAILABLE_MESSAGE_TEXT],
    [
      'a long plain text',
      plain(500, 'Внутренняя ошибка сервера. '.repeat(20)),
      SERVER_UNAVAILABLE_MESSAGE_TEXT,
    ],
    [
      'a short plain text',
      plain(400, 'Сервис на обслуживании до 12:00', 'text/plain'),
      'Сервис на обслуживании до 12:00',
    ],
    ['one JSON text', respond(400, 'Неверный период'), 'Неверный период'],
    [
      'a JSON body with only a message',
      respond(401, { message: 'Unauthenticated.' }),
      UNAUTHORIZED_MESSAGE_TEXT,
    ],
    ['a 429 as plain text', plain(429, 'Too Many Requests', 'text/plain'), TOO_MANY_REQUESTS_MESSAGE_TEXT],
    ['a 429 as JSON', respond(429, { message: 'Too Many Attempts.' }), TOO_MANY_REQUESTS_MESSAGE_TEXT],
    ['a 403 naming only the error', respond(403, { error: 'Forbidden' }), FORBIDDEN_MESSAGE_TEXT],
    ['an empty record', respond(400, {}), REQUEST_REFUSED_MESSAGE_TEXT],
    [
      'a transport failure that is no TypeError',
      () => {
        // Thrown from the reply function, the error rejects the request unchanged. The
        // `networkError` field would not do here, because the fake server turns it into a
        // TypeError.
        throw Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' });
      },
      NETWORK_ERROR_MESSAGE_TEXT,
    ],
    [
      'a detail beside a message',
      respond(400, { detail: 'Неверный период', message: 'Bad Request' }),
      'Неверный период',
    ],
    [
      'an errors list beside a message',
      respond(422, { message: 'The given data was invalid.', errors: { dateFrom: ['Неверная дата'] } }),
      'dateFrom: Неверная дата',
    ],
    [
      'a debug dump whose trace is a list',
      respond(500, { message: 'Server Error', exception: 'ErrorException', trace: traceLines }),
      SERVER_UNAVAILABLE_MESSAGE_TEXT,
    ],
    ['a detail with markup', respond(400, { detail: '<b>Ошибка</b>' }), REQUEST_REFUSED_MESSAGE_TEXT],
    ['a gateway status', respond(503, htmlPage), UNAVAILABLE_MESSAGE_TEXT],
  ];

  // The load is awaited without a catch, so it must turn the refusal into an alert itself and not
  // reject. Comparing the whole list of alerts also rules out a second one.
  it.each(rows)('%s', async (_name, answer, text) => {
    t.server.on('GET', '/claims', answer);
    await t.app.getClaims();
    expect(t.alerts.map((alert) => [alert.title, alert.message])).toEqual([['Кварталис', text]]);
  });
});

describe('a refusal with no readable text alerts the status text on every sending action', () => {
  // The arguments are as small as the calls allow: unfilled forms, empty lists. Since the expected
  // alert is the status text of the answer, an action that stopped before sending would fail its
  // row.
  const actions: [string, (app: Application) => Promise<unknown>][] = [
    ['the sign-in code request', (app) => app.getCode('+79990001122', AuthCodeDeliveryMethod.Sms)],
    ['the name', (app) => app.updateUserFio(new UserProfileForm(app.model, 'fio'))],
    ['the e-mail', (app) => app.updateUserEmail(new UserProfileForm(app.model, 'email'))],
    ['the e-mail code request', (app) => app.sendConfirmCode(new UserProfileForm(app.model, 'email'))],
    ['the e-mail code check', (app) => app.checkConfirmCode(new UserProfileForm(app.model, 'email'))],
    ['the user deletion', (app) => app.deleteUser()],
    ['a line deletion', (app) => app.deleteAccount(billRecord(1))],
    ['an address deletion', (app) => app.deleteAccounts({ addressId: '11', address: ADDRESS })],
    ['a card payment', (app) => app.createPayment([])],
    ['a saved card deletion', (app) => app.deleteBankCard({ id: '5' } as BankCard)],
    ['readings', (app) => app.sendScore([])],
    ['a claim', (app) => app.createClaim(new ClaimCreateForm(billRecord(1)))],
  ];
  // Neither body has a text fit for the resident: one is empty, the other names the error in
  // English only, so the status has to supply the wording.
  const refusals: [string, FakeResponse, string][] = [
    ['an empty record', respond(400, {}), REQUEST_REFUSED_MESSAGE_TEXT],
    ['only an error name', respond(403, { error: 'Forbidden' }), FORBIDDEN_MESSAGE_TEXT],
  ];
  // Twelve actions by two refusals make 24 tests. The action and the refusal come first in each
  // row because the title's two placeholders take the leading values.
  const rows = actions.flatMap(([action, act]) =>
    refusals.map(([refusal, answer, text]) => [action, refusal, answer, text, act] as const),
  );

  it.each(rows)('%s refused with %s', async (_action, _refusal, answer, text, act) => {
    // This route matches any method and path, so follow-up requests are refused as well, and still
    // one alert in all is allowed.
    t.server.on('*', /.*/, answer);
    // Some actions reject after alerting, as `sendScore` does further down; that rejection is not
    // what this test is about.
    await act(t.app).catch(noop);
    await t.flush();
    expect(t.alerts.map((alert) => alert.message)).toEqual([text]);
  });
});

describe('a refused promo code or certificate check tells the resident and confirms nothing', () => {
  const CERTIFICATE = '123456789012';
  // Title, code typed, path asked, answer, expected error. An empty error marks the accepted row.
  // The path goes with the code: twelve digits are checked as a certificate, 'SALE' as a promo
  // code.
  const rows: [string, string, string, Reply, string][] = [
    [
      'a promo code refused with an empty body',
      'SALE',
      '/promo-codes/create',
      respond(400, {}),
      CODE_REFUSED_TEXT,
    ],
    [
      'a promo code answered "error" without a message',
      'SALE',
      '/promo-codes/create',
      respond(200, { status: 'error' }),
      CODE_REFUSED_TEXT,
    ],
    [
      'a promo code whose data says "error" with a null message',
      'SALE',
      '/promo-codes/create',
      { data: { status: 'error', message: null } },
      CODE_REFUSED_TEXT,
    ],
    [
      'a certificate refused with an empty body',
      CERTIFICATE,
      '/gift-certificate',
      respond(404, {}),
      CODE_REFUSED_TEXT,
    ],
    [
      'a certificate of a negative value',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE, money: -500 } },
      CERTIFICATE_REFUSED_TEXT,
    ],
    [
      'a certificate of value 0',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE, money: 0 } },
      CERTIFICATE_REFUSED_TEXT,
    ],
    [
      'a certificate whose value is no number',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE, money: 'abc' } },
      CERTIFICATE_REFUSED_TEXT,
    ],
    [
      'a certificate whose value is a truth value',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE, money: true } },
      CERTIFICATE_REFUSED_TEXT,
    ],
    [
      'a certificate without a value',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE } },
      CERTIFICATE_REFUSED_TEXT,
    ],
    [
      'a certificate of 1500 (confirmed)',
      CERTIFICATE,
      '/gift-certificate',
      { data: { giftCode: CERTIFICATE, money: '1500' } },
      '',
    ],
  ];

  it.each(rows)('%s', async (_name, code, path, answer, text) => {
    const promo = t.app.model.paymentCtrl.promoCtrl;
    t.server.on('POST', path, answer);
    promo.setPromoCode(code);
    const onClose = jest.fn();
    // The sheet's own handler is called, so the test covers closing the sheet as well as the check
    // itself.
    await checkCode(promo, onClose);
    // The three outcomes must agree. A refusal leaves its text, an open sheet and no confirmed
    // certificate; the accepted row leaves no text and closes the sheet once.
    expect(promo.promoError).toBe(text);
    expect(onClose).toHaveBeenCalledTimes(text === '' ? 1 : 0);
    // The accepted answer carries the value as the string '1500' and the model must hold the
    // number 1500. The `?? null` lets an absent certificate compare as null in the refused rows.
    expect(promo.giftCodeConfirmed?.money ?? null).toBe(text === '' ? 1500 : null);
  });
});

describe('a burst of 401 answers shows at most one alert before the sign-out', () => {
  // Functions, not started requests: the test puts the user request before or after them and only
  // then starts them all.
  const loads = (app: Application) => [
    () => app.getClaims(),
    () => app.getNews(),
    () => app.getFAQList(),
    () => app.getPayments('2026-01-01', '2026-02-01'),
    () => app.getBankCards(),
  ];
  // The position of the user request is varied because the outcome must not depend on which
  // refusal is met first.
  const rows: [string, unknown, 'first' | 'last'][] = [
    ['refusals with a message, the user request last', { message: 'Unauthenticated.' }, 'last'],
    ['refusals without a message, the user request last', {}, 'last'],
    ['refusals with a message, the user request first', { message: 'Unauthenticated.' }, 'first'],
  ];

  it.each(rows)('%s', async (_name, body, userRequest) => {
    t.server.on('*', /.*/, respond(401, body));
    const user = () => t.app.getUser();
    const calls = userRequest === 'first' ? [user, ...loads(t.app)] : [...loads(t.app), user];
    // All six requests are started in one turn, so none knows of another's refusal when it is
    // sent. A load that rejected would fail the test here.
    await Promise.all(calls.map((call) => call()));
    // The session ends once the turn that took the first refusal is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await t.flush();
    // Six refusals, one alert, and the session is over.
    expect(t.alerts).toHaveLength(1);
    expect(t.app.model.session.isAuthorized).toBe(false);
  });
});

describe('only a deletion answer that confirms removes anything; otherwise the resident is told', () => {
  // The flag says whether the answer confirms the deletion, which takes a non-empty message at the
  // top or under `data`; a 2xx status alone does not. The last two rows differ on the wire: 204
  // sends an empty text, while a null body is sent as the JSON text null.
  const rows: [string, Reply, boolean][] = [
    ['a bare message', { message: 'Удалено' }, true],
    ['a message under data', { data: { message: 'Удалено' } }, true],
    ['an empty record', {}, false],
    ['data null', { data: null }, false],
    ['a null message', { message: null }, false],
    ['a null message under data', { data: { message: null } }, false],
    ['an empty message', { message: '' }, false],
    ['no body at all', respond(204), false],
    ['a body of null', respond(200, null), false],
  ];

  // Puts one line into the model through a real load. The newest route wins, so the one-time route
  // has to be added second: it serves this load and is then gone, and later loads of the bills get
  // the empty list.
  async function seedLine() {
    t.server.on('GET', '/bills', { data: [] });
    t.server.once('GET', '/bills', { data: [billRecord(1)] });
    await t.app.getUserAccounts();
    // Makes sure there is something to delete, or the emptiness checked later would prove nothing.
    expect(t.app.model.accounts.billsList?.ids).toEqual(['1']);
  }

  // The confirmed case expects the server's own message, the other a text of the app's. The
  // matcher works inside `toEqual`, so both tests can compare the whole list of alerts.
  const told = (confirmed: boolean) =>
    confirmed ? 'Удалено' : expect.stringMatching(/не подтвердил удаление/);

  it.each(rows)('a line deletion answered with %s', async (_name, answer, confirmed) => {
    await seedLine();
    t.server.on('DELETE', '/accounts', answer);
    await t.app.deleteAccount(billRecord(1));
    expect(t.app.model.accounts.billsList?.ids ?? []).toEqual(confirmed ? [] : ['1']);
    expect(t.alerts.map((alert) => alert.message)).toEqual([told(confirmed)]);
  });

  it.each(rows)('an address deletion answered with %s', async (_name, answer, confirmed) => {
    await seedLine();
    t.server.on('DELETE', '/accounts', answer);
    await t.app.deleteAccounts({ addressId: '11', address: ADDRESS });
    // The same request path as for a line, but judged by the address selector: address 11 goes
    // when the deletion is confirmed and stays otherwise.
    expect(t.app.model.addresses.addressList.map((entry) => entry.addressId)).toEqual(
      confirmed ? [] : ['11'],
    );
    // The loading state has to end on both outcomes, or the accounts would stay shown as loading
    // after an unconfirmed deletion.
    expect(t.app.model.accounts.loading).toBe(false);
    expect(t.alerts.map((alert) => alert.message)).toEqual([told(confirmed)]);
  });
});

describe('no secret of a request or an answer reaches the log', () => {
  // Title, the secret, a function that sets up the answer, and the action. The answer is a
  // function because it needs `t.server`, which does not exist yet when the table is built. The
  // secret comes from the answer alone in the first row and is sent by the app and repeated by the
  // server in the others.
  const rows: [string, string, () => void, (app: Application) => Promise<unknown>][] = [
    [
      'the payment page address with its token',
      'ORDERTOKEN-8841',
      () =>
        t.server.on('POST', '/payments', {
          data: { redirectUrl: 'https://pay.test/form?token=ORDERTOKEN-8841' },
        }),
      (app) => app.createPayment([]),
    ],
    [
      'a refusal that repeats the sign-in code',
      '48213',
      () => t.server.on('PUT', '/users/authenticate', respond(400, { detail: 'Код 48213 неверный' })),
      (app) => app.sendCode('48213'),
    ],
    [
      'an "error" answer that repeats the e-mail code',
      '771942',
      () =>
        t.server.on('PUT', '/users/check-confirm', { status: 'error', message: 'Код 771942 не подходит' }),
      (app) => app.api.call('checkConfirmCode', { email: 'a@example.org', confirmCode: '771942' }),
    ],
    [
      'a plain-text refusal that repeats the promo code',
      'LETO2026',
      () =>
        t.server.on('POST', '/promo-codes/create', plain(400, 'Промокод LETO2026 не найден', 'text/plain')),
      (app) => app.checkPromoCode({ promocode: 'LETO2026', accounts: [] }),
    ],
  ];

  it.each(rows)('%s', async (_name, secret, answer, act) => {
    answer();
    // The refused actions may reject; what counts here is what they logged on the way.
    await act(t.app).catch(noop);
    await t.flush();
    // The entries are serialised whole, so the secret is found in whichever field or level of an
    // entry it sits.
    const log = JSON.stringify(t.app.logger.entries);
    // Requiring the mask keeps the next check from passing on an empty log: something was logged
    // and had a part hidden.
    expect(log).toContain('***');
    expect(log).not.toContain(secret);
  });
});

describe('an upload answered 2xx without a stored name for every file files no claim', () => {
  let savedFormData: typeof FormData;
  beforeAll(() => {
    // On the device FormData is React Native's, which keeps a file part as {uri, name, type}.
    savedFormData = global.FormData;
    // `requireActual` goes past any Jest mock of the module. The fake server reads the file parts
    // of such a form through its `getParts`. The former class is put back after this block, so the
    // other tests keep theirs.
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = savedFormData;
  });

  // The name is used both in the address and as the file name, so the files left in the form can
  // be recognised by name at the end.
  const photo = (name: string) => ({
    url: `file:///${name}`,
    filename: name,
    mime: 'image/jpeg',
    width: 10,
    height: 10,
    size: 100,
  });
  // Two files are sent, so two stored names are needed. Counting elements is not enough, as the
  // list of null and 5 has two, and neither is finding a name, as one row has a single name for
  // both files.
  const rows: [string, Reply][] = [
    ['an empty data record', { data: {} }],
    ['data null', { data: null }],
    ['data "ok"', { data: 'ok' }],
    ['an empty list', { data: [] }],
    ['a list of no names', { data: [null, 5] }],
    ['one name for two files', { data: ['a-stored.jpg'] }],
    ['no content', respond(204)],
    ['plain "OK"', plain(200, 'OK', 'text/plain')],
  ];

  it.each(rows)('%s', async (_name, answer) => {
    // Filing the claim would succeed if it were tried, so its absence below is the app's decision
    // and not a second refusal. The status here is a string, which makes the object a JSON body
    // and not a response with a status code.
    t.server.on('POST', '/claims', { status: 'ok' });
    t.server.on('GET', '/claims', { data: [] });
    t.server.on('POST', '/claims/upload-file', answer);
    const form = new ClaimCreateForm(billRecord(1));
    form.filesList.addFromSelector(photo('a.jpg'));
    form.filesList.addFromSelector(photo('b.jpg'));
    form.setClaimText('Течет кран');
    const done = jest.fn();
    // Awaited without a catch: the form has to report the failure by an alert and not by a
    // rejection.
    await form.createClaim(done);
    await t.flush();
    // A path given as a string is compared whole, so the request to '/claims/upload-file' is not
    // counted as a filed claim.
    expect(t.server.find('POST', '/claims')).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(t.alerts.map((alert) => alert.message)).toEqual([CLAIM_FILES_NOT_SENT_TEXT]);
    // The text and both files stay in the form and its loading state ends, so the resident can
    // send the claim again without filling it in anew.
    expect(form.claimText).toBe('Течет кран');
    expect(form.filesList.list.map((file) => file.filename)).toEqual(['a.jpg', 'b.jpg']);
    expect(form.loading).toBe(false);
  });
});

describe('a readings send or a user deletion answered "error" is a refusal with its message', () => {
  // Each answer comes with HTTP status 200; the refusal is in the body, under `data` or at the
  // top. Without a message the general refusal text is expected. The rows serve both tests below.
  const rows: [string, Reply, string][] = [
    [
      'data saying "error" with a message',
      { data: { status: 'error', message: 'Прием показаний закрыт' } },
      'Прием показаний закрыт',
    ],
    ['data saying "error" alone', { data: { status: 'error' } }, REQUEST_REFUSED_MESSAGE_TEXT],
    [
      'a body saying "error"',
      { status: 'error', message: 'Прием показаний закрыт' },
      'Прием показаний закрыт',
    ],
  ];

  it.each(rows)('readings answered with %s', async (_name, answer, text) => {
    t.server.on('POST', '/meters/value', answer);
    // The refusal is expected twice over: as a rejection, which tells the caller that nothing was
    // accepted, and as one alert with the same text.
    await expect(t.app.sendScore([{ id: '1', value: '120' } as never])).rejects.toMatchObject({
      message: text,
    });
    expect(t.alerts.map((alert) => alert.message)).toEqual([text]);
  });

  it.each(rows)('the user deletion answered with %s', async (_name, answer, text) => {
    // The catch-all route answers whatever else the app asks for. It has to be added first, since
    // the newest matching route wins and the deletion must get the row's answer.
    t.server.on('*', /.*/, {});
    t.server.on('DELETE', '/users', answer);
    await t.app.deleteUser();
    expect(t.alerts.map((alert) => alert.message)).toEqual([text]);
    // A refused deletion leaves the resident signed in and does not lead to the sign-in screen.
    expect(t.app.model.session.isAuthorized).toBe(true);
    expect(t.navigator.names()).not.toContain('Login');
  });
});

describe('of two loads of one list only the newer answer is applied, whichever comes last', () => {
  const claim = (id: number) => ({
    id,
    address: ADDRESS,
    text: 'Течет кран',
    created_at: '2026-01-10 10:00:00',
    status: 1,
  });
  const card = (id: number) => ({ id, masked: `4276********000${id}`, pay_system: 'MIR' });
  // Title, path, older answer, newer answer, load, what is shown. The two answers differ in the
  // value shown, so applying the older one is noticed. The newer list of cards is the shorter one,
  // so merging the answers would be noticed too.
  const rows: [
    string,
    string,
    Reply,
    Reply,
    (app: Application) => Promise<unknown>,
    (app: Application) => unknown,
  ][] = [
    [
      'claims',
      '/claims',
      { data: [claim(1)] },
      { data: [claim(1), claim(2)] },
      (app) => app.getClaims(),
      (app) => app.model.claimsList.ids,
    ],
    [
      'news',
      '/news',
      { data: { data: [{ id: 1, title: 'Старая' }] } },
      { data: { data: [{ id: 2, title: 'Новая' }] } },
      (app) => app.getNews(),
      (app) => app.model.newsList.list.map((news) => news.title),
    ],
    [
      'saved cards',
      '/pay-card',
      { data: [card(1), card(2)] },
      { data: [card(1)] },
      (app) => app.getBankCards(),
      (app) => app.model.bankCardsList.cards.map((item) => item.id),
    ],
    [
      'the user',
      '/users',
      { data: { id: 1, name: 'Иван', phone: '79990001122' } },
      { data: { id: 1, name: 'Петр', phone: '79990001122' } },
      (app) => app.getUser(),
      (app) => app.model.userProfile.name,
    ],
    [
      'questions',
      '/faq',
      { data: [{ name_group: 'Старая группа', questions: [] }] },
      { data: [{ name_group: 'Оплата', questions: [] }] },
      (app) => app.getFAQList(),
      (app) => app.model.faqList.groupsList,
    ],
    [
      'technical messages',
      '/accounts/messages',
      { data: { 1: 'Старое сообщение' } },
      { data: { 2: 'Новое сообщение' } },
      (app) => app.getTechMessages(),
      (app) => app.model.techMessagesList.messages.map((message) => message.id),
    ],
  ];

  it.each(rows)('%s', async (_name, path, older, newer, load, shown) => {
    // The executor runs at once, so `release` is the real resolver before anything calls it; the
    // first value is there for the type's sake.
    let release: () => void = noop;
    const late = new Promise<void>((resolve) => (release = resolve));
    t.server.on('GET', path, newer);
    // Added last and used once, this route takes the first load and holds its answer until
    // `release`. The second load falls through to the route above and is answered straight away.
    t.server.once('GET', path, () => late.then(() => older));
    const first = load(t.app);
    const second = load(t.app);
    await second;
    await t.flush();
    // What the newer answer put on show is remembered before the older one is let through, and has
    // to be the same after it.
    const expected = shown(t.app);
    release();
    await first;
    await t.flush();
    expect(shown(t.app)).toEqual(expected);
    expect(t.alerts).toEqual([]);
  });

  // Here a deletion, not a second load, makes the pending answer out of date: it was asked for
  // before the deletion and still lists card 2.
  it('a card deleted while the cards load stays deleted', async () => {
    t.server.on('GET', '/pay-card', { data: [card(1), card(2)] });
    await t.app.getBankCards();
    let release: () => void = noop;
    const late = new Promise<void>((resolve) => (release = resolve));
    // Added after the first load has ended, so that the held answer goes to the second one.
    t.server.once('GET', '/pay-card', () => late.then(() => ({ data: [card(1), card(2)] })));
    t.server.on('DELETE', '/pay-card/2', { status: 'ok', message: 'Карта удалена' });
    // Not awaited on purpose: the load must still be under way while the card is deleted.
    const loading = t.app.getBankCards();
    await t.app.deleteBankCard(t.app.model.bankCardsList.cards.find((item) => item.id === '2')!);
    release();
    await loading;
    await t.flush();
    // The late answer with cards 1 and 2 must not bring card 2 back, and the overtaken load must
    // still end the loading state.
    expect(t.app.model.bankCardsList.cards.map((item) => item.id)).toEqual(['1']);
    expect(t.app.model.bankCardsList.loading).toBe(false);
  });
});

describe('a double press of "Проверить" sends one check', () => {
  const rows: [string, string, string, Reply][] = [
    ['a promo code', 'SALE', '/promo-codes/create', { data: [] }],
    [
      'a certificate',
      '123456789012',
      '/gift-certificate',
      { data: { giftCode: '123456789012', money: 500 } },
    ],
  ];

  it.each(rows)('%s', async (_name, code, path, answer) => {
    t.server.on('POST', path, answer);
    const promo = t.app.model.paymentCtrl.promoCtrl;
    promo.setPromoCode(code);
    const onClose = jest.fn();
    // Both presses come in the same turn, before an answer can arrive, so the second has to be
    // stopped by something the first one set at once. It neither sends a request nor closes the
    // sheet.
    await Promise.all([checkCode(promo, onClose), checkCode(promo, onClose)]);
    expect(t.server.find('POST', path)).toHaveLength(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The next press, once the first check has ended, is sent.
    await checkCode(promo, onClose);
    // The block on a second press lasts only as long as the check: the third press makes the
    // second request.
    expect(t.server.find('POST', path)).toHaveLength(2);
  });
});

describe('a text field that arrives as a record, a list or a truth value is read as empty', () => {
  // Values that are truthy but not text; shown or joined as they are, they would give the resident
  // something like "[object Object]" or "true".
  const HOSTILE: [string, unknown][] = [
    ['a record', { ru: 'Заголовок' }],
    ['a list', ['Заголовок']],
    ['a truth value', true],
  ];
  // Used by the claims row of the table and, with messages added, by the test of nested lists.
  const claimRow = {
    id: 1,
    address: ADDRESS,
    text: 'Течет кран',
    created_at: '2026-01-10 10:00:00',
    status: 1,
  };
  // Endpoint, the path answered, how the list is wrapped, one good record, its text fields, the
  // decoded records.
  const endpoints: [
    string,
    string,
    (items: unknown[]) => Reply,
    Record<string, unknown>,
    string[],
    (app: Application) => Promise<unknown>,
  ][] = [
    [
      'bills',
      '/bills',
      (items) => ({ data: items }),
      billRecord(1) as unknown as Record<string, unknown>,
      ['account_number', 'company_name', 'service_name', 'icon'],
      (app) => app.api.call('getUserAccounts', ''),
    ],
    [
      'meters',
      '/meters',
      (items) => ({ data: items }),
      { id: 1, type: 'ХВС', place: 'Кухня', serial: '11', lastValue: '120', alias: 'Вода' },
      ['type', 'place', 'serial', 'lastValue', 'alias'],
      (app) => app.api.call('getAccountMeters', ADDRESS),
    ],
    [
      'readings',
      '/meters/history-for-id',
      (items) => ({ data: items }),
      { id: 1, date: '2026-01-10', value: '120', source: 'Приложение', consumption: '3', status: 'Принято' },
      ['date', 'value', 'source', 'consumption', 'status'],
      (app) => app.api.call('getMeterReadingsByDeviceId', { id: '1', dateFrom: '', dateTo: '' }),
    ],
    [
      'payments',
      '/payments',
      (items) => ({ data: items }),
      { date: '2026-01-10 10:00:00', amount: 100, status: 'Оплачен', provider_name: 'Водоканал' },
      ['date', 'status', 'provider_name'],
      (app) => app.api.call('getPayments', { address: ADDRESS, dateFrom: '', dateTo: '', limit: 1 }),
    ],
    [
      'claims',
      '/claims',
      (items) => ({ data: items }),
      claimRow,
      ['address', 'text', 'created_at'],
      (app) => app.api.call('getClaims', { dateFrom: '', dateTo: '', limit: 1 }),
    ],
    [
      'news',
      '/news',
      (items) => ({ data: { data: items } }),
      { id: 1, title: 'Первая', text: 'Текст', created_at: '2026-01-10', source: 'Сайт' },
      ['title', 'text', 'created_at', 'source'],
      (app) => app.api.call('getNews', undefined),
    ],
    [
      'saved cards',
      '/pay-card',
      (items) => ({ data: items }),
      { id: 5, masked: '4276********1234', pay_system: 'MIR', name_bank: 'Банк' },
      ['masked', 'pay_system', 'name_bank'],
      (app) => app.api.call('getBankCards', undefined),
    ],
    [
      'providers',
      '/companies',
      (items) => ({ data: items }),
      { company_id: 7, company_name: 'Водоканал', short_name: 'ВК' },
      ['company_name', 'short_name'],
      (app) => app.api.call('getCompanies', undefined),
    ],
  ];
  // Each text field of each endpoint is tried with each of the three values: 29 fields make 87
  // tests. The endpoint, the field and the kind lead the row because the title prints them.
  const rows = endpoints.flatMap(([name, path, wrap, good, fields, load]) =>
    fields.flatMap((field) =>
      HOSTILE.map(([kind, value]) => [name, field, kind, path, wrap, good, value, load] as const),
    ),
  );

  it.each(rows)('%s: %s as %s', async (_name, field, _kind, path, wrap, good, value, load) => {
    // The spoiled record is a copy of the good one with a single field replaced, and travels
    // beside it in the same answer.
    t.server.on('GET', path, wrap([good, { ...good, [field]: value }]));
    const decoded = (await load(t.app)) as Record<string, unknown>[];
    // Unlike the non-records above, a record with one bad text is kept, with that field empty, and
    // its neighbour is untouched: a bad `company_name` gives 'Водоканал' and ''.
    expect(decoded.map((record) => record[field])).toEqual([good[field], '']);
  });

  it('in the nested lists of a claim and of a question group', async () => {
    t.server.on('GET', '/claims', {
      data: [{ ...claimRow, messages: [{ date: '2026-01-11', message: { text: 'Ответ' } }] }],
    });
    t.server.on('GET', '/faq', {
      data: [{ name_group: 'Оплата', questions: [{ question: ['Как?'], answers: [{ answer: { a: 1 } }] }] }],
    });
    // The loads through the app show that the models take such nested values without an alert; the
    // direct calls after them fetch the same answers again to look at the decoded records.
    await t.app.getClaims();
    await t.app.getFAQList();
    const [claim] = (await t.app.api.call('getClaims', { dateFrom: '', dateTo: '', limit: 1 })) as any[];
    expect(claim.messages).toEqual([{ date: '2026-01-11', message: '' }]);
    const [group] = (await t.app.api.call('getFAQList', undefined)) as any[];
    // The bad question and the bad answer each become an empty text, but the question keeps its
    // place in the group and the answer its place in the question.
    expect(group.questions).toEqual([{ question: '', answers: [{ answer: '' }] }]);
    expect(t.alerts).toEqual([]);
  });

  it('in a technical message', async () => {
    // The messages come as a record keyed by id, each either a plain text or a record with a title
    // and a text.
    t.server.on('GET', '/accounts/messages', {
      data: { 1: { title: { a: 1 }, text: ['Работы'] }, 3: 'Плановые работы', 4: ['Список'] },
    });
    await t.app.getTechMessages();
    const messages = t.app.model.techMessagesList.messages.map((m) => [m.id, m.title, m.text]);
    // Message 1 stays with both texts empty, message 3 has its plain text as the text with no
    // title, and message 4, a list, is dropped.
    expect(messages).toEqual([
      ['1', '', ''],
      ['3', '', 'Плановые работы'],
    ]);
  });
});
