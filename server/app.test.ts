import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildServer, networkUrls, startLines, urlOf } from './app';
import { now } from './clock';
import { holdDate } from '../test/heldDate';
import { WORLD_LIMITS } from './state';
import * as demo from './fixtures/demo';

/**
 * Nothing has to listen here. The value is sent as an Origin header and expected back in the CORS
 * answer and in the redirects after a payment.
 */
const APP_ORIGIN = 'http://127.0.0.1:18081';
let server: ReturnType<typeof buildServer>;
let base = '';

beforeAll(async () => {
  // `testState` opens the state and reset routes, which `state`, `userState` and the reset test
  // depend on.
  server = buildServer({ testState: true, appOrigins: [APP_ORIGIN] });
  // Port 0 lets the system choose a free port, so the address in `base` can be read only after
  // this has resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = server.publicUrl();
});
afterAll(() => server.close());

/**
 * What a request may carry besides its method and path. `body` is encoded as JSON, `raw` goes out
 * as it is, and `raw` wins when both are given.
 */
interface CallOptions {
  /**
   * Left out, it still produces a bearer header, with nothing after the word Bearer.
   */
  token?: string;
  body?: unknown;
  /**
   * For what JSON encoding cannot express: broken JSON, form data, or a body that is deliberately
   * empty.
   */
  raw?: string | FormData;
  /**
   * Spread after the defaults, so a key spelled the same replaces one of them. `Content-Type`
   * needs exactly this spelling: in other letter case both keys would remain and fetch would join
   * their values into one header.
   */
  headers?: Record<string, string>;
}

/** A request as the app sends it: the JSON content type and the bearer header on every call. */
async function call(method: string, path: string, { token = '', body, raw, headers = {} }: CallOptions = {}) {
  // A form goes out without a content type here because fetch has to write that header itself,
  // with the boundary it picked. Redirects are not followed, so that a test can see the 303 and
  // its `location`.
  const init: RequestInit = {
    method,
    headers:
      raw instanceof FormData
        ? { Authorization: `Bearer ${token}`, ...headers }
        : { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    redirect: 'manual',
  };
  // Compared with undefined and not by truthiness: an empty string is a body that tests send on
  // purpose, for the buttons of the payment page.
  if (raw !== undefined) init.body = raw;
  else if (body !== undefined) init.body = JSON.stringify(body);
  const response = await fetch(`${base}${path}`, init);
  const type = response.headers.get('content-type') ?? '';
  // A response body can be read only once, so the bytes are taken first and the JSON is parsed
  // from them. Tests of files compare the same bytes.
  const bytes = Buffer.from(await response.arrayBuffer());
  // Stays undefined for an empty answer or another content type, so a test that reads a field of
  // it fails right there.
  const json =
    type.startsWith('application/json') && bytes.length ? JSON.parse(bytes.toString('utf8')) : undefined;
  return { status: response.status, json, bytes, type, headers: response.headers };
}

/**
 * Signs in the way the app does, in two steps: the first request opens a code session, the second
 * returns the code with that session's id. The code has to fit the delivery method, as the SMS
 * code and the call code are not interchangeable. Both steps check their status, so a failed
 * sign-in shows here and not later as a puzzling 401.
 */
async function signIn(phone = '+79001234567', method: 'phoneCall' | 'sms' = 'phoneCall') {
  const asked = await call('POST', '/m1/users/authenticate', { body: { phone, delivery_method: method } });
  expect(asked.status).toBe(200);
  const code = method === 'sms' ? demo.DEMO_SMS_CODE : demo.DEMO_CALL_CODE;
  const checked = await call('PUT', '/m1/users/authenticate', {
    body: { code, session_id: asked.json.data.session_id, onesignal_id: '' },
  });
  expect(checked.status).toBe(200);
  return checked.json.data.token as string;
}

const state = async () => (await call('GET', '/__test/state')).json;
/**
 * The state keeps phones in the +7 form, unlike the profile endpoint, which answers without the
 * plus. A number nobody has signed in with gives undefined.
 */
const userState = async (phone: string) => (await state()).users.find((u: any) => u.phone === phone);
const enc = encodeURIComponent;
/**
 * The demo resident's addresses in full text, as the meter, payment and owner queries take them.
 * Cyrillic, spaces and commas are why they go through `enc` in a URL.
 */
const A1 = 'г. Вологда, ул. Мира, д. 1, кв. 12';
const A2 = 'г. Вологда, пр. Победы, д. 45, кв. 7';

describe('sign-in', () => {
  it('signs in by a call code and by an SMS code, and refuses a wrong code with the server message', async () => {
    expect(await signIn('+79001110001', 'phoneCall')).toMatch(/^[0-9a-f]{32}$/);
    expect(await signIn('+79001110002', 'sms')).toMatch(/^[0-9a-f]{32}$/);
    const asked = await call('POST', '/m1/users/authenticate', {
      body: { phone: '+79001110003', delivery_method: 'sms' },
    });
    // The call code is a real code, but this session was opened for an SMS, so it has to be
    // refused there.
    const refused = await call('PUT', '/m1/users/authenticate', {
      body: { code: demo.DEMO_CALL_CODE, session_id: asked.json.data.session_id },
    });
    expect(refused.status).toBe(422);
    // Both fields carry the same text, so a client reading either one shows the same message.
    expect(refused.json).toEqual({ message: 'Неверный код', detail: 'Неверный код' });
  });

  // A refusal is one Russian `detail` and no `errors`: the app shows a field's key beside the text
  // of `errors` ("phone: …"), so the resident would read an English key.
  it.each([
    [{}, 'Не заполнено поле «Номер телефона»'],
    [{ phone: '12345', delivery_method: 'sms' }, 'Неверный номер телефона'],
    [{ phone: '+79001234567', delivery_method: 'pigeon' }, 'Неизвестный способ доставки кода'],
    [{ phone: ['+79001234567'], delivery_method: 'sms' }, 'Не заполнено поле «Номер телефона»'],
    [{ phone: '7'.repeat(30), delivery_method: 'sms' }, 'Номер телефона длиннее 20 символов'],
  ])('refuses the code request %j in Russian only', async (body, detail) => {
    const answer = await call('POST', '/m1/users/authenticate', { body });
    expect(answer.status).toBe(422);
    // The whole body is compared, so an `errors` key would fail the test. The cases also fix which
    // complaint wins: a phone given as a list counts as not filled in, and 30 digits are reported
    // as too long rather than as a wrong number.
    expect(answer.json).toEqual({ message: detail, detail });
  });

  it.each(['89001110010', '8 (900) 111-00-10', '+7 (900) 111-00-10', '79001110010'])(
    'reads %s as the number +79001110010',
    async (phone) => {
      const asked = await call('POST', '/m1/users/authenticate', { body: { phone, delivery_method: 'sms' } });
      expect(asked.status).toBe(200);
      const checked = await call('PUT', '/m1/users/authenticate', {
        body: { code: demo.DEMO_SMS_CODE, session_id: asked.json.data.session_id },
      });
      const token = checked.json.data.token;
      // The profile shows what the spelling was turned into. For "8 (900) 111-00-10" the brackets,
      // spaces and dashes are gone and the leading 8 has become 7.
      expect((await call('GET', '/m1/users', { token })).json.data.phone).toBe('79001110010');
    },
  );

  it('refuses a code for an unknown sign-in session', async () => {
    // The id was never handed out by the first step, so no code can complete it.
    const answer = await call('PUT', '/m1/users/authenticate', {
      body: { code: '1234', session_id: 'nope' },
    });
    expect(answer.status).toBe(422);
  });
});

// The rows run in order against one resident, and their changes stay. Service 109 and address 1002
// are gone for the rows after their deletion, so a new row must ask for something that still
// exists at its place in the table.
describe('every endpoint record', () => {
  let token = '';
  beforeAll(async () => {
    token = await signIn('+79002220000');
  });

  // The range is wide enough to hold the seeded records wherever the server's clock stands. The
  // end date has a space before its time and is therefore encoded.
  const history = `dateFrom=2012-01-01&dateTo=${enc('2099-12-31 23:59:59')}&limit=1000`;
  // Method, path after the address (prefix included), body: the requests the app's records make.
  const table: [string, string, unknown?][] = [
    ['GET', '/m1/users'],
    ['PUT', '/m1/users/set-name', { name: 'Иван Иванов' }],
    ['PUT', '/m1/users/set-email', { email: 'ivan@example.ru' }],
    ['PUT', '/m1/users/send-confirm', { email: 'ivan@example.ru' }],
    ['PUT', '/m1/users/check-confirm', { email: 'ivan@example.ru', confirmCode: demo.DEMO_EMAIL_CODE }],
    ['GET', '/m1/address/localities'],
    ['GET', '/m1/address/streets?localityId=1'],
    ['GET', '/m1/address/buildings?streetId=14'],
    ['GET', '/m1/address/apartments?buildingId=141'],
    ['GET', '/m1/companies'],
    ['GET', '/m1/companies/config'],
    ['GET', `/m1/accounts/check?address=${enc(A1)}`],
    ['GET', '/m1/bills?onesignal_id=abc'],
    ['GET', '/m1/bills'],
    ['GET', '/m1/accounts/push?onesignal_id=abc'],
    [
      'GET',
      `/m1/accounts/search?type=account&query=${enc(JSON.stringify({ accountNumber: '600700800', lastname: 'Иванов', companyId: 9 }))}`,
    ],
    [
      'GET',
      `/m1/accounts/search?type=address&query=${enc(JSON.stringify({ addressId: 1004, lastname: 'иванов' }))}`,
    ],
    ['GET', `/m1/accounts/info?address=${enc(A1)}`],
    ['GET', `/m1/accounts/owners?address=${enc(A1)}`],
    ['GET', `/m1/accounts/tenants?address=${enc(A1)}`],
    [
      'POST',
      '/m1/accounts',
      {
        account_id: '206',
        account_number: '600700800',
        company_id: '9',
        source_id: 1,
        address: 'г. Вологда, ул. Ленина, д. 5, кв. 3',
        address_id: '1003',
        lastname: 'Иванов',
      },
    ],
    ['DELETE', '/m1/accounts?serviceId=109'],
    ['DELETE', '/m1/accounts?addressId=1002'],
    [
      'POST',
      '/m1/payments',
      [
        {
          kassa_account_id: 501,
          amount: 100,
          provider_id: 7,
          account_id: 201,
          email: 'a@b.ru',
          id_card: null,
        },
      ],
    ],
    ['GET', `/m1/payments?address=${enc(A1)}&${history}`],
    ['GET', '/payment/pay/commission?accountId=501&amount=1234.5'],
    [
      'POST',
      '/m1/promo-codes/create',
      { promocode: demo.PROMO_VALID, accounts: [{ accountNumber: '100200300', companyId: 7 }] },
    ],
    ['DELETE', '/m1/promo-codes', { accounts: [] }],
    ['POST', '/m1/gift-certificate', { giftCode: '111122223333' }],
    [
      'POST',
      '/m1/gift-certificate/pay',
      {
        gift_code: '111122223333',
        lines: [
          {
            kassa_account_id: 502,
            amount: 50,
            paymentCommission: 0,
            provider_id: 7,
            account_id: 201,
            accountNumber: '100200300',
            email: '',
            id_card: null,
          },
        ],
        only_gift: true,
        store_order_id: '',
      },
    ],
    ['GET', '/m1/pay-card'],
    ['DELETE', '/m1/pay-card/2'],
    ['GET', `/m1/meters?address=${enc(A1)}`],
    ['GET', `/m1/meters/history?address=${enc(A1)}&${history}`],
    ['GET', '/m1/meters/history-for-id?dateFrom=01-01-2020&dateTo=31-12-2099&id_meter=3001'],
    ['POST', '/m1/meters/value', [{ id: '3001', accountId: 201, value: '900' }]],
    ['GET', '/m1/campaigns?id=check'],
    ['GET', `/m1/claims?${history}`],
    ['POST', '/m1/claims', { service_id: 101, text: 'Проверка\nВерсия приложения: 1.26.118' }],
    ['GET', '/m1/news?limit=1000'],
    ['GET', '/v2/faq'],
    ['GET', '/m1/accounts/messages?v2=1'],
    ['GET', '/m1/accounts/disables'],
    ['GET', '/m1?store=1'],
    ['GET', '/m1'],
    ['GET', '/m1/reports/upd?serviceId=101&year=2026&month=3'],
  ];

  // Every row gets its three columns: a row one short would hand the test Jest's `done` as the body.
  const rows = table.map(([method, path, body]) => [method, path, body ?? null] as const);
  it.each(rows)('%s %s answers', async (method, path, body) => {
    // The null that filled the third column becomes undefined again, so no body is sent. Otherwise
    // it would go out as the text "null", and fetch throws on a GET with a body.
    const answer = await call(method, path, { token, body: body ?? undefined });
    // Only the status is compared. The body is put beside it so that a failure prints the server's
    // message and not just a number.
    expect({ status: answer.status, body: answer.json }).toMatchObject({ status: 200 });
  });

  it('answers the upload of claim files', async () => {
    const form = new FormData();
    // The brackets are part of the field name the server expects; a later test shows that plain
    // "file" is refused.
    form.append('file[]', new Blob([Buffer.from('hello')], { type: 'text/plain' }), 'note.txt');
    const answer = await call('POST', '/m1/claims/upload-file', { token, raw: form });
    expect(answer.status).toBe(200);
    // The stored name is 32 hexadecimal digits with an extension. The uploader's own name does not
    // appear in it.
    expect(answer.json.data).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.txt$/)]);
  });

  it('answers in the shapes the app decodes', async () => {
    const bills = (await call('GET', '/m1/bills', { token })).json.data;
    // Checks the types of the fields and not their values, and allows more fields than those
    // listed. A number sent as text would fail here.
    expect(bills[0]).toEqual(
      expect.objectContaining({
        service_id: expect.any(Number),
        account_id: expect.any(Number),
        account_number: expect.any(String),
        kassa_account_id: expect.any(Number),
        company_id: expect.any(Number),
        address: expect.any(String),
        address_id: expect.any(Number),
        debt: expect.any(Number),
        total: expect.any(Number),
      }),
    );
    // The bare records that the client wraps under `data` itself.
    expect((await call('PUT', '/m1/users/send-confirm', { token, body: { email: 'x@y.ru' } })).json).toEqual({
      status: 'ok',
      message: expect.any(String),
    });
    // 1.5 % of 1000 is 15. The answer is compared whole, so wrapping it under `data` would fail
    // too.
    expect((await call('GET', '/payment/pay/commission?accountId=501&amount=1000', { token })).json).toEqual({
      percentAmount: 1.5,
      payCommission: 15,
    });
    // The news answer's `data` holds the list under its own `data`.
    expect((await call('GET', '/m1/news?limit=1000', { token })).json.data.data.length).toBeGreaterThan(0);
    const tenants = (await call('GET', `/m1/accounts/tenants?address=${enc(A1)}`, { token })).json.data;
    expect(tenants.owners[0].tenants.length).toBeGreaterThan(0);
  });
});

describe('refusals', () => {
  it.each([
    ['GET', '/m1/users'],
    ['GET', '/m1/bills'],
    ['POST', '/m1/payments'],
    ['GET', '/m1/meters?address=x'],
    ['POST', '/m1/claims/upload-file'],
    ['GET', '/m1/reports/upd?serviceId=101&year=2026&month=3'],
    ['GET', '/payment/pay/commission?accountId=501&amount=10'],
    ['DELETE', '/m1/users'],
  ])('%s %s without a valid token is 401 with a message', async (method, path) => {
    // Covers both an empty bearer and a token the server never issued; the two must look the same
    // to the caller.
    for (const token of ['', 'not-a-token']) {
      // fetch refuses a GET with a body, so the other methods alone get one. The upload row sends
      // JSON where a form is due and still expects 401, which fixes the order: the token is
      // checked before the kind of body.
      const answer = await call(method, path, { token, body: method === 'GET' ? undefined : {} });
      expect(answer.status).toBe(401);
      expect(answer.json.detail).toBe('Необходимо войти в приложение заново');
    }
  });

  it('answers malformed JSON with 400 and an unknown route with 404 JSON', async () => {
    // Sent raw, since encoding a value could never give JSON that breaks off in the middle.
    const bad = await call('POST', '/m1/users/authenticate', { raw: '{"phone": ' });
    expect(bad.status).toBe(400);
    expect(bad.json.detail).toBe('Тело запроса не является JSON');
    const unknown = await call('GET', '/m1/no/such/route');
    expect(unknown.status).toBe(404);
    // Even an unknown path has to answer in JSON, with the path named in the text.
    expect(unknown.json.detail).toContain('/m1/no/such/route');
  });

  it.each([
    ['multipart/form-data', 'abc'],
    [
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="file[]"; filename="a.txt"\r\nContent-Type: text/plain\r\n\r\nhello',
    ],
  ])(
    'answers a multipart body of type %j that cannot be read with 400 and keeps nothing',
    async (type, raw) => {
      const token = await signIn('+79003330003');
      // The shared server may already hold uploads from other tests, so the count is compared with
      // its earlier value and not with 0. The first case names no boundary at all, and the second
      // breaks off before the closing one.
      const before = (await state()).uploads.length;
      const answer = await call('POST', '/m1/claims/upload-file', {
        token,
        raw,
        headers: { 'Content-Type': type },
      });
      expect(answer.status).toBe(400);
      expect(answer.json.detail).toBe('Неверный запрос с файлами');
      expect((await state()).uploads.length).toBe(before);
    },
  );

  it.each([40, 8000, 100000])('answers a promo check nested %i levels deep with 400', async (depth) => {
    const token = await signIn('+79003330004');
    // Built as text so that the test itself needs no deep structure: a depth of 2 would give
    // [[1]]. At 100000 levels a check that calls itself for each level could exhaust the stack,
    // and the answer must still be an ordinary 400.
    const deep = '['.repeat(depth) + '1' + ']'.repeat(depth);
    const answer = await call('POST', '/m1/promo-codes/create', {
      token,
      raw: `{"promocode":"${demo.PROMO_VALID}","accounts":[{"accountNumber":${deep},"companyId":1}]}`,
    });
    expect(answer.status).toBe(400);
    // Any text will do here; what matters is that there is a message.
    expect(typeof answer.json.detail).toBe('string');
  });

  it('refuses a body above the limit', async () => {
    // The two million characters would also be too long for a phone. Expecting 413 and not 422
    // shows that the size of the body is judged before its fields.
    const answer = await call('POST', '/m1/users/authenticate', {
      raw: JSON.stringify({ phone: 'x'.repeat(2_000_000) }),
    });
    expect(answer.status).toBe(413);
  });

  it.each([
    '/appeals/..%2F..%2Fpackage.json',
    '/appeals/../package.json',
    '/appeals/%2e%2e%2fpackage.json',
    '/files/..%2F..%2Fpackage.json/x',
    '/files/news/..%2F..%2Fpackage.json',
    '/files/%2e%2e/package.json',
    '/pay/..%2F..%2Fpackage.json',
  ])('serves nothing for the traversal %s', async (path) => {
    // fetch resolves plain dot segments before sending, and also "%2e%2e" when it is a segment of
    // its own, so those paths arrive as /package.json. The forms with "%2F" arrive as written and
    // test how the server decodes a name.
    const answer = await call('GET', path);
    expect(answer.status).toBe(404);
    expect(answer.bytes.toString()).not.toContain('"name": "kvartalis"');
  });

  it.each([
    '/m1/address/streets?localityId=1%20OR%201',
    '/m1/address/streets?localityId=-1',
    '/m1/address/streets?localityId=1&localityId=2',
    '/m1/meters/history-for-id?dateFrom=x&dateTo=y&id_meter=3001',
    '/m1/reports/upd?serviceId=101&year=2026&month=13',
    '/m1/reports/upd?serviceId=..%2F1&year=2026&month=1',
    '/m1/accounts/search?type=account&query=%7Bnot-json',
    '/m1/accounts/search?type=account&query=null',
  ])('refuses the bad query %s with a message instead of failing', async (path) => {
    // Signed in, so that a refusal comes from the query and not from a missing token.
    const token = await signIn('+79003330000');
    const answer = await call('GET', path, { token });
    // The exact status depends on the case. What is ruled out is a 500, or a 200 with an empty
    // result.
    expect([400, 404, 422]).toContain(answer.status);
    expect(answer.json.errors).toBeUndefined();
    // At least one character and no Latin letter, so neither an English library message nor a
    // parameter name can reach the resident.
    expect(answer.json.detail).toMatch(/^[^A-Za-z]+$/);
  });

  it('takes a claim text of up to 5000 typed characters with the links and the version line the app adds', async () => {
    const token = await signIn('+79003330002');
    // The repeat applies to the link line alone, so the heading stands once. It is 21 characters
    // with its line break and each link line is 64, which makes 661 characters that the app adds
    // and the resident did not type.
    const links =
      '\nПрикрепленные файлы:' +
      '\nhttps://example.ru/appeals/0123456789abcdef0123456789abcdef.jpg'.repeat(10);
    const send = (text: string) => call('POST', '/m1/claims', { token, body: { service_id: 101, text } });
    const typed = 'Т'.repeat(4980);
    // 4980 typed characters and 661 of links come to 5641, above 5000, and yet the claim is
    // accepted: the limit counts the typed part. The 5001 typed characters below are refused
    // although they carry no links.
    expect((await send(`${typed}${links}\nВерсия приложения: 1.26.118`)).status).toBe(200);
    const long = await send(`${'Т'.repeat(5001)}\nВерсия приложения: 1.26.118`);
    expect(long.status).toBe(422);
    expect(long.json).toEqual({
      message: 'Текст заявки длиннее 5000 символов',
      detail: 'Текст заявки длиннее 5000 символов',
    });
    // Spaces alone count as an empty text.
    const empty = await send('  ');
    expect(empty.json.detail).toBe('Не заполнено поле «Текст заявки»');
  });

  it.each([
    [[{ id: '3001', accountId: 201, value: '12a' }], 'Показание должно быть числом'],
    [[{ id: '3001', accountId: 201, value: '123456789' }], 'Показание должно быть числом'],
    [[{ id: '3006', accountId: 205, value: '3200' }], 'Истек срок поверки счетчика 4402117'],
    [[{ id: '9999', accountId: 1, value: '1' }], 'Счетчик не найден'],
    [{}, 'Нет показаний'],
  ])('refuses the reading %j', async (body, message) => {
    const token = await signIn('+79003330001');
    const answer = await call('POST', '/m1/meters/value', { token, body });
    expect(answer.json.detail).toBe(message);
    // The cases differ in status, so only the range is fixed and the message tells them apart.
    // Nine digits are refused with the same words as letters, and an object in place of a list
    // reads as no readings at all.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });

  it('lets the app origin call with the Authorization header and nobody else', async () => {
    // A browser sends this OPTIONS request on its own before a cross-origin call with an
    // Authorization header. Here it is written by hand, because fetch in Node does not do so.
    const preflight = async (origin: string) =>
      fetch(`${base}/m1/bills`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(APP_ORIGIN);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Header names have no fixed letter case, so the list is lowered before the search.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const other = await preflight('http://evil.example');
    // The refusal is the missing header, not an error status: without it the browser keeps the
    // answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('state changes', () => {
  it('a card payment lowers the debt and shows in the history; a refused one changes nothing', async () => {
    const phone = '+79004440000';
    const token = await signIn(phone);
    // Reads the state anew on each call, so the same helper serves before and after a payment.
    const debt = async () => (await userState(phone)).bills.find((l: any) => l.service_id === 101).debt;
    expect(await debt()).toBe(1234.5);
    // Opens an order and returns the address of its payment page; no money moves until a button of
    // that page is posted. The Origin header sent here decides where the page leads back to
    // afterwards.
    const pay = async (amount: number) =>
      (
        await call('POST', '/m1/payments', {
          token,
          body: [
            {
              kassa_account_id: 501,
              amount,
              provider_id: 7,
              account_id: 201,
              email: 'a@b.ru',
              id_card: null,
            },
          ],
          headers: { Origin: APP_ORIGIN },
        })
      ).json.data.redirectUrl as string;

    const refusedUrl = await pay(100);
    // Posts what the page's cancel button would: a form with no fields. Only the path is taken
    // from the link, because `call` puts the server's address in front.
    const refused = await call('POST', `${new URL(refusedUrl).pathname}/cancel`, {
      raw: '',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(refused.status).toBe(303);
    // The outcome travels in the fragment, which the app's return page can read.
    expect(refused.headers.get('location')).toBe(`${APP_ORIGIN}/payment-return.html#payment/failed/`);
    expect(await debt()).toBe(1234.5);

    const url = await pay(234.5);
    expect(url.startsWith(`${base}/pay/`)).toBe(true);
    const page = await call('GET', new URL(url).pathname);
    expect(page.type).toContain('text/html');
    // 234.50 and its 1.5 % commission of 3.52: the total the resident confirmed in the app.
    expect(page.bytes.toString()).toContain('К оплате: <b>238,02 руб.</b>');
    expect(page.bytes.toString()).toContain('В том числе комиссия: 3,52 руб.');
    // The order's id is the last part of its link, which is how the record is found. The stored
    // total has to equal the one on the page.
    expect((await state()).payments.find((p: any) => url.endsWith(p.id)).total).toBe(238.02);
    expect(page.bytes.toString()).toContain('Оплатить');
    expect(page.bytes.toString()).toContain('Отказаться');
    const paid = await call('POST', `${new URL(url).pathname}/pay`, {
      raw: '',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(paid.headers.get('location')).toBe(`${APP_ORIGIN}/payment-return.html#payment/success/`);
    // 1234.5 - 234.5 = 1000. The commission of 3.52 was charged on top and does not lower the
    // debt.
    expect(await debt()).toBe(1000);
    // Paying the same page twice does not pay twice.
    await call('POST', `${new URL(url).pathname}/pay`, {
      raw: '',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(await debt()).toBe(1000);
    const history = await call(
      'GET',
      `/m1/payments?address=${enc(A1)}&dateFrom=2012-01-01&dateTo=${enc('2099-01-01 23:59:59')}&limit=1000`,
      { token },
    );
    // The newest payment comes first. Its amount is the sum credited to the service, without the
    // commission.
    expect(history.json.data[0]).toMatchObject({
      amount: 234.5,
      provider_name: 'Водоканал',
      status: 'Оплачен',
    });
  });

  it('without an app origin the payment page ends on its own done page', async () => {
    const token = await signIn('+79004440001');
    const url = (
      await call('POST', '/m1/payments', {
        token,
        body: [
          { kassa_account_id: 501, amount: 100, provider_id: 7, account_id: 201, email: '', id_card: null },
        ],
      })
    ).json.data.redirectUrl;
    const paid = await call('POST', `${new URL(url).pathname}/pay`, {
      raw: '',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // No Origin header came with this order, so there is no app page to return to. The redirect
    // stays on the server, and the fragment has the same form as for the app.
    expect(paid.headers.get('location')).toBe(`${new URL(url).pathname}/done#payment/success/`);
  });

  it('refuses payment sums outside 10 to 60000 and lines that are not the user’s', async () => {
    const token = await signIn('+79004440002');
    // The sums are below 10, above 60000 and not a number. The last line has a valid sum but an
    // account this resident does not hold.
    for (const [kassa, amount] of [
      [501, 5],
      [501, 60001],
      [501, 'abc'],
      [999, 100],
    ]) {
      const answer = await call('POST', '/m1/payments', {
        token,
        body: [{ kassa_account_id: kassa, amount }],
      });
      expect(answer.status).toBe(422);
    }
  });

  it.each([
    ['0x3E8', '+79004460001'],
    ['1e3', '+79004460002'],
    [' 100', '+79004460003'],
    ['1_000', '+79004460004'],
    ['Infinity', '+79004460005'],
  ])('refuses the sum %j for a card, a certificate and a commission', async (amount, phone) => {
    // Number() would read "0x3E8" and "1e3" as 1000 and " 100" as 100, all within the permitted
    // range. A plain conversion would therefore let them through, so the spelling itself has to be
    // checked.
    const token = await signIn(phone);
    const line = {
      kassa_account_id: 502,
      provider_id: 7,
      account_id: 201,
      accountNumber: '100200300',
      amount,
    };
    const card = await call('POST', '/m1/payments', { token, body: [line] });
    expect([card.status, card.json.detail]).toEqual([422, 'Сумма платежа должна быть от 10 до 60000 руб.']);
    const gift = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '111122223333', lines: [line] },
    });
    expect(gift.status).toBe(422);
    const commission = await call('GET', `/payment/pay/commission?accountId=502&amount=${enc(amount)}`, {
      token,
    });
    // The commission endpoint has its own wording for the same refusal.
    expect([commission.status, commission.json.detail]).toEqual([422, 'Неверная сумма']);
    // The certificate still holds its full 5000, so the refused payment took nothing from it.
    expect((await userState(phone)).certificates['111122223333']).toBe(5000);
  });

  it.each([
    // [certificate, line sums]: the total with commissions a kopeck a line above the balance at most.
    ['one line a kopeck over', '777788889999', [200.01], 200],
    ['two lines two kopecks over', '444455556666', [147.79, 147.79], 300],
  ])(
    'a certificate spread by the app with %s is taken and spent down to 0',
    async (_name, code, sums, money) => {
      // The number of lines becomes the last digit of the phone, so the two cases use different
      // residents and neither sees the other's spent certificate.
      const phone = `+7900447000${sums.length}`;
      const token = await signIn(phone);
      const lines = sums.map((amount, i) => ({ kassa_account_id: 501 + i, amount }));
      // The commission is 1.5 % of each line, rounded to a kopeck. For 147.79 it is 2.22, so two
      // such lines cost 300.02 against a certificate of 300. For the single line, 200.01 + 3.00 =
      // 203.01.
      const total = sums.reduce((sum, amount) => sum + amount + Math.round(amount * 1.5) / 100, 0);
      expect(total).toBeGreaterThan(money);
      const paid = await call('POST', '/m1/gift-certificate/pay', {
        token,
        body: { gift_code: code, lines },
      });
      expect(paid.status).toBe(200);
      // The balance stops at 0 and does not go negative by the extra kopecks.
      expect((await userState(phone)).certificates[code]).toBe(0);
    },
  );

  it('refuses a certificate payment more than a kopeck a line above the balance', async () => {
    const phone = '+79004470009';
    const token = await signIn(phone);
    // 200.02 with its commission of 3.00 is 203.02, two kopecks above the 203 on the certificate.
    // One line may exceed it by one kopeck only, so the payment is refused and the balance stays.
    const answer = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '777788889999', lines: [{ kassa_account_id: 501, amount: 200.02 }] },
    });
    expect([answer.status, answer.json.detail]).toEqual([422, 'Сумма больше остатка сертификата']);
    expect((await userState(phone)).certificates['777788889999']).toBe(203);
  });

  it.each([
    ['a text commission', { amount: 200, paymentCommission: 'ноль' }, 200, 4797, '+79004450001'],
    ['a missing commission', { amount: 200 }, 200, 4797, '+79004450002'],
    [
      'a commission below the real one',
      { amount: 1000, paymentCommission: 0.01 },
      1000,
      3985,
      '+79004450003',
    ],
    // The app asks no minimum of a certificate's part of a line: only of the card's.
    ['a line under 10 ₽', { amount: 9.99, paymentCommission: 0 }, 9.99, 4989.86, '+79004450004'],
    ['a line of 0 ₽', { amount: 0, paymentCommission: 0 }, 422, 5000, '+79004450005'],
  ])(
    'a certificate payment with %s takes the commission the server counts',
    async (_name, fields, paid, left, phone) => {
      const token = await signIn(phone);
      const answer = await call('POST', '/m1/gift-certificate/pay', {
        token,
        body: {
          gift_code: '111122223333',
          lines: [
            { kassa_account_id: 502, provider_id: 7, account_id: 201, accountNumber: '100200300', ...fields },
          ],
        },
      });
      // In the `paid` column 422 marks the case that must be refused; in the other cases it is the
      // amount recorded.
      if (paid === 422) {
        expect(answer.status).toBe(422);
        expect(answer.json.detail).toBe(
          'Сумма оплаты сертификатом должна быть больше 0 и не больше 60000 руб.',
        );
      } else {
        expect(answer.status).toBe(200);
        // The record holds the amount of the line alone. The commission shows only in the balance
        // checked below.
        expect((await userState(phone)).payments[0]).toMatchObject({ amount: paid });
      }
      // The commission is counted by the server, whatever the request said: 5000 - 200 - 3 = 4797,
      // 5000 - 1000 - 15 = 3985, and for 9.99 a commission of 0.15 leaves 4989.86. Believing the
      // 0.01 sent in the third case would leave 3999.99.
      expect((await userState(phone)).certificates['111122223333']).toBe(left);
    },
  );

  it('gift certificates pay whole or part, and a promo code applies or is refused', async () => {
    const phone = '+79004440003';
    const token = await signIn(phone);
    // Looking a certificate up returns its balance and spends nothing, so the payments below start
    // from the full 300.
    expect(
      (await call('POST', '/m1/gift-certificate', { token, body: { giftCode: '444455556666' } })).json.data,
    ).toEqual({
      giftCode: '444455556666',
      money: 300,
    });
    // The commission is sent as 0 on purpose, so that a balance can come out right only if the
    // server works it out.
    const line = (amount: number) => ({
      kassa_account_id: 502,
      amount,
      paymentCommission: 0,
      provider_id: 7,
      account_id: 201,
      accountNumber: '100200300',
      email: '',
      id_card: null,
    });
    const over = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '444455556666', lines: [line(301)] },
    });
    expect(over.status).toBe(422);
    // The commission is paid from the certificate too: 298 with its 3 ₽ commission is over 300.
    const overWithCommission = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '444455556666', lines: [{ ...line(298), paymentCommission: 3 }] },
    });
    expect(overWithCommission.status).toBe(422);
    const paid = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '444455556666', lines: [line(295.57)] },
    });
    expect(paid.status).toBe(200);
    const user = await userState(phone);
    // 295.57 and its commission of 4.43, counted by the server though the request said 0.
    expect(user.certificates['444455556666']).toBe(0);
    // Only the 295.57 comes off the debt, which stood at 640.20 before. The 4.43 of commission is
    // paid from the certificate but credited to no service.
    expect(user.bills.find((l: any) => l.service_id === 102).debt).toBe(344.63);
    expect(user.payments[0]).toMatchObject({ source: 'Подарочный сертификат', amount: 295.57 });
    const exact = await call('POST', '/m1/gift-certificate/pay', {
      token,
      body: { gift_code: '777788889999', lines: [{ ...line(200), paymentCommission: 3 }] },
    });
    expect(exact.status).toBe(200);
    const afterExact = await userState(phone);
    expect(afterExact.certificates['777788889999']).toBe(0);
    // 344.63 - 200 = 144.63. The certificate of 203 covered the sum and its commission of 3
    // exactly, so it ends at 0.
    expect(afterExact.bills.find((l: any) => l.service_id === 102).debt).toBe(144.63);
    expect(
      (await call('POST', '/m1/gift-certificate', { token, body: { giftCode: '000000000000' } })).status,
    ).toBe(404);

    const promo = await call('POST', '/m1/promo-codes/create', {
      token,
      body: {
        promocode: demo.PROMO_VALID,
        accounts: [
          { accountNumber: '100200300', companyId: 7 },
          { accountNumber: '1', companyId: 1 },
        ],
      },
    });
    // Each account in the request gets an answer of its own, in the same order. One may be
    // accepted while the next is refused, and `status` is then a text where it would otherwise be
    // an object.
    expect(promo.json.data[0].status).toMatchObject({ isNew: 1, isActive: 1 });
    expect(promo.json.data[1].status).toBe('Лицевой счет не найден');
    const refused = await call('POST', '/m1/promo-codes/create', {
      token,
      body: { promocode: demo.PROMO_REFUSED, accounts: [] },
    });
    // A refused promo code is reported in the body, by `status` and `message`, and has no `detail`
    // as other refusals do.
    expect(refused.json).toEqual({
      status: 'error',
      message: `Промокод "${demo.PROMO_REFUSED}" не найден или срок действия истек`,
    });
  });

  it('a reading shows in the meter history and as its last value', async () => {
    const phone = '+79004440004';
    const token = await signIn(phone);
    expect(
      (
        await call('POST', '/m1/meters/value', {
          token,
          body: [{ id: '3001', accountId: 201, value: '851' }],
        })
      ).status,
    ).toBe(200);
    const meters = (await call('GET', `/m1/meters?address=${enc(A1)}`, { token })).json.data;
    // The id is sent as text but comes back as a number, while the value is text both ways.
    expect(meters.find((m: any) => m.id === 3001).lastValue).toBe('851');
    // The server's today, by its clock (TEST_NOW may have set it).
    const today = new Date(now());
    // The endpoint takes days as DD-MM-YYYY, so 5 March 2026 has to be written 05-03-2026.
    // getMonth counts from 0, hence the 1 added.
    const dmy = `${String(today.getDate()).padStart(2, '0')}-${String(today.getMonth() + 1).padStart(2, '0')}-${today.getFullYear()}`;
    const history = (
      await call(
        'GET',
        `/m1/meters/history-for-id?dateFrom=01-01-${today.getFullYear()}&dateTo=${dmy}&id_meter=3001`,
        { token },
      )
    ).json.data;
    // The newest reading is first, and its consumption is the step from the seeded 845: 851 - 845
    // = 6.
    expect(history[0]).toMatchObject({ value: '851', consumption: '6' });
  });

  it.each([
    ['3004', 202, '42.1', '0.8625', '+79004443001'],
    ['3008', 204, '13.2', '0.7000', '+79004443002'],
    ['3001', 201, '845.1', '0.1', '+79004443003'],
    ['3001', 201, '845', '0', '+79004443004'],
  ])(
    'meter %s of account %s given %s counts the consumption %s with its decimals',
    async (id, accountId, value, consumption, phone) => {
      const token = await signIn(phone);
      const sent = await call('POST', '/m1/meters/value', { token, body: [{ id, accountId, value }] });
      expect(sent.status).toBe(200);
      const meter = (await userState(phone)).meters.find((m: any) => m.id === Number(id));
      // Both values are texts, so the decimals count: 13.2 gives "0.7000", not "0.7". Plain
      // floating-point subtraction would turn 845.1 - 845 into 0.1 with a tail of stray digits.
      // The last case shows that a reading equal to the previous one is accepted, with a
      // consumption of 0.
      expect(meter.history[0]).toMatchObject({ value, consumption });
    },
  );

  it('refuses a reading below the last one in Russian and keeps every reading of the request out', async () => {
    const phone = '+79004440006';
    const token = await signIn(phone);
    // The first reading is valid and the second is too low. The order matters: a server that
    // stored each reading as it checked it would already have kept the 600.
    const answer = await call('POST', '/m1/meters/value', {
      token,
      body: [
        { id: '3002', accountId: 201, value: '600' },
        { id: '3001', accountId: 201, value: '1' },
      ],
    });
    expect(answer.status).toBe(422);
    // The text names the meter by the number printed for the resident and not by the id 3001 of
    // the request.
    expect(answer.json).toEqual({
      message: 'Показание счетчика 0345871 меньше предыдущего (845). Проверьте показание',
      detail: 'Показание счетчика 0345871 меньше предыдущего (845). Проверьте показание',
    });
    const meters = (await userState(phone)).meters;
    expect(meters.find((m: any) => m.id === 3001).lastValue).toBe('845');
    // Still the seeded value, so the valid reading was rejected along with the bad one.
    expect(meters.find((m: any) => m.id === 3002).lastValue).toBe('512');
  });

  it('seeds meters of every type with limits, one near its check date and one past it, two years back', async () => {
    const token = await signIn('+79004440005');
    const meters = [
      ...(await call('GET', `/m1/meters?address=${enc(A1)}`, { token })).json.data,
      ...(await call('GET', `/m1/meters?address=${enc(A2)}`, { token })).json.data,
    ];
    // The expected set is the union of both addresses, which is why the meters of the two are
    // joined first.
    expect(new Set(meters.map((m: any) => m.type))).toEqual(
      new Set(['Газ', 'ХВС', 'ГВС', 'Тепло', 'Канализ', 'Электро', 'Электроэнергия', 'Отопление']),
    );
    expect(meters.every((m: any) => m.limit > 0)).toBe(true);
    // Days until the check date, negative once it has passed. They are counted from the server's
    // clock, so the seeds and this test move together when TEST_NOW is set.
    const days = (m: any) => (Date.parse(m.checkDate) - now()) / 86400000;
    expect(meters.some((m: any) => days(m) > 0 && days(m) < 30)).toBe(true);
    expect(meters.some((m: any) => days(m) < 0)).toBe(true);
    const history = (
      await call(
        'GET',
        `/m1/meters/history?address=${enc(A1)}&dateFrom=2000-01-01&dateTo=${enc('2099-01-01 23:59:59')}&limit=1000`,
        { token },
      )
    ).json.data;
    const oldest = Math.min(...history.map((r: any) => Date.parse(r.date)));
    // Two years are about 730 days; the limit of 700 leaves room for when in a month the oldest
    // reading was dated.
    expect(now() - oldest).toBeGreaterThan(700 * 86400000);
  });

  it('a claim keeps its uploaded files, and the files are served back byte for byte', async () => {
    const phone = '+79004440006';
    const token = await signIn(phone);
    // Not valid as text: a pass through UTF-8 would replace the first byte, so equality below
    // shows that the bytes were kept as they came.
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);
    const form = new FormData();
    form.append('file[]', new Blob([picture], { type: 'image/png' }), 'фото.png');
    form.append('file[]', new Blob([Buffer.from('%PDF-1.4 demo')], { type: 'application/pdf' }), 'doc.pdf');
    const upload = await call('POST', '/m1/claims/upload-file', { token, raw: form });
    const names: string[] = upload.json.data;
    expect(names).toHaveLength(2);
    const served = await call('GET', `/appeals/${names[0]}`);
    expect(served.type).toBe('image/png');
    expect(served.bytes.equals(picture)).toBe(true);
    // Built as the app builds it, with the typed text, a heading, a link a line and the version.
    // The server finds the claim's files by the links in this text, as the request has no separate
    // list of them.
    const text = `Течет кран\nПрикрепленные файлы:\n${names.map((n) => `${base}/appeals/${n}`).join('\n')}\nВерсия приложения: 1.26.118`;
    expect(
      (await call('POST', '/m1/claims', { token, body: { service_id: 101, text } })).json.data.status,
    ).toBe('ok');
    const claims = (
      await call('GET', `/m1/claims?dateFrom=2012-01-01&dateTo=${enc('2099-01-01 23:59:59')}&limit=10000`, {
        token,
      })
    ).json.data;
    expect(claims[0]).toMatchObject({ text, status: 1, files: names.map((n) => `${base}/appeals/${n}`) });
    // The new claim has no replies yet, so this one comes from the demo data.
    expect(claims.some((c: any) => c.messages.length > 0)).toBe(true);
    // Filtered by the names just received, since the shared server also holds uploads of other
    // tests. The state keeps the uploader's file name, Cyrillic included, beside the generated
    // one.
    const uploads = (await state()).uploads.filter((u: any) => names.includes(u.name));
    expect(uploads.map((u: any) => [u.originalName, u.size])).toEqual([
      ['фото.png', picture.length],
      ['doc.pdf', 13],
    ]);
  });

  it.each([
    ['another field name', 'file', 'image/png', 422],
    ['a type not taken', 'file[]', 'application/x-msdownload', 415],
    ['the type "constructor"', 'file[]', 'constructor', 415],
    ['the type "__proto__"', 'file[]', '__proto__', 415],
    ['the type "tostring"', 'file[]', 'tostring', 415],
  ])('refuses an upload with %s', async (_name, field, type, status) => {
    const token = await signIn('+79004440007');
    // Taken before the request so that a refused file can be shown to leave no trace.
    // "constructor" and "__proto__" are names that ordinary JavaScript objects inherit, so a plain
    // lookup of the type in a table would find something for them.
    const before = (await state()).uploads.length;
    const form = new FormData();
    form.append(field, new Blob([Buffer.from('x')], { type }), 'a.bin');
    const answer = await call('POST', '/m1/claims/upload-file', { token, raw: form });
    expect(answer.status).toBe(status);
    expect(answer.json.detail).toMatch(/^[^A-Za-z]+$/);
    expect((await state()).uploads.length).toBe(before);
  });

  it('accounts found by number and by address are added, and deletions show at once', async () => {
    const phone = '+79004440008';
    const token = await signIn(phone);
    // The search terms travel as JSON inside one query parameter, and so have to be encoded as a
    // whole.
    const q = (type: string, value: unknown) =>
      `/m1/accounts/search?type=${type}&query=${enc(JSON.stringify(value))}`;
    const byNumber = (
      await call('GET', q('account', { accountNumber: '600700800', lastname: 'Иванов', companyId: 9 }), {
        token,
      })
    ).json.data;
    // A search by number answers with one account under `main`, while the search by address
    // further down answers with a list.
    expect(byNumber.main).toMatchObject({ accountNumber: '600700800', address_id: 1003 });
    expect(
      (
        await call('GET', q('account', { accountNumber: '600700800', lastname: 'Сидоров', companyId: 9 }), {
          token,
        })
      ).status,
    ).toBe(404);
    const parts = async (path: string) => (await call('GET', path, { token })).json.data;
    // Walks the address book as the app's pickers do: the `value` of each choice is the id for the
    // next request, from city to street, building and flat. Entries are found by title, so their
    // ids may change without breaking the test.
    const city = (await parts('/m1/address/localities')).find((p: any) => p.title === 'г. Вологда');
    const street = (await parts(`/m1/address/streets?localityId=${city.value}`)).find(
      (p: any) => p.title === 'ул. Чехова',
    );
    const building = (await parts(`/m1/address/buildings?streetId=${street.value}`)).find(
      (p: any) => p.title === 'д. 10',
    );
    const flat = (await parts(`/m1/address/apartments?buildingId=${building.value}`)).find(
      (p: any) => p.title === 'кв. 21',
    );
    const byAddress = (
      await call('GET', q('address', { addressId: flat.value, lastname: 'Иванов' }), { token })
    ).json.data;
    expect(byAddress).toHaveLength(1);
    // An account that was found is added by sending its own fields back. The names differ between
    // the two requests, and the ids go as text.
    for (const c of [byNumber.main, byAddress[0]]) {
      const body = {
        account_id: String(c.accountId),
        account_number: c.accountNumber,
        company_id: String(c.companyId),
        source_id: c.source,
        address: c.address,
        address_id: String(c.address_id),
        lastname: c.lastname,
      };
      expect((await call('POST', '/m1/accounts', { token, body })).status).toBe(200);
    }
    let bills = (await userState(phone)).bills;
    // 1001 and 1002 come with the demo data, 1003 was added by account number and 1004 by address.
    expect(new Set(bills.map((l: any) => l.address_id))).toEqual(new Set([1001, 1002, 1003, 1004]));
    expect((await call('DELETE', '/m1/accounts?serviceId=102', { token })).json).toEqual({
      message: 'Услуга «Водоотведение» удалена',
    });
    expect((await call('DELETE', '/m1/accounts?addressId=1002', { token })).json).toEqual({
      message: 'Адрес удален',
    });
    bills = (await userState(phone)).bills;
    expect(bills.some((l: any) => l.service_id === 102 || l.address_id === 1002)).toBe(false);
    // Removing the same address again is an error and not a silent success, since nothing of it is
    // left.
    expect((await call('DELETE', '/m1/accounts?addressId=1002', { token })).status).toBe(404);
  });

  it('profile changes hold, and a deleted user signs in afresh', async () => {
    const phone = '+79004440009';
    const token = await signIn(phone);
    await call('PUT', '/m1/users/set-name', { token, body: { name: 'Петр Сидоров' } });
    await call('PUT', '/m1/users/send-confirm', { token, body: { email: 'petr@example.ru' } });
    // A wrong code is told by `status` in the body. The right code is then accepted, so one wrong
    // attempt does not use up the confirmation.
    expect(
      (
        await call('PUT', '/m1/users/check-confirm', {
          token,
          body: { email: 'petr@example.ru', confirmCode: '0000' },
        })
      ).json,
    ).toEqual({
      status: 'error',
      message: 'Неверный код подтверждения',
    });
    expect(
      (
        await call('PUT', '/m1/users/check-confirm', {
          token,
          body: { email: 'petr@example.ru', confirmCode: demo.DEMO_EMAIL_CODE },
        })
      ).json.status,
    ).toBe('ok');
    expect((await call('GET', '/m1/users', { token })).json.data).toMatchObject({
      name: 'Петр Сидоров',
      email: 'petr@example.ru',
      confirmed: 1,
      phone: '79004440009',
    });
    // Removes something from the demo data first, so that the fresh sign-in at the end can be seen
    // to bring it back.
    await call('DELETE', '/m1/accounts?addressId=1002', { token });
    expect((await call('DELETE', '/m1/users', { token })).status).toBe(200);
    // The token ends with its user. The new sign-in gets a token of its own and finds the demo
    // name again, not the changed one.
    expect((await call('GET', '/m1/users', { token })).status).toBe(401);
    const again = await signIn(phone);
    expect((await call('GET', '/m1/users', { token: again })).json.data.name).toBe(demo.resident.name);
    expect((await userState(phone)).bills.some((l: any) => l.address_id === 1002)).toBe(true);
  });

  it('makes a one-page PDF report for the chosen month of a service the user holds', async () => {
    const token = await signIn('+79004440010');
    const report = await call('GET', '/m1/reports/upd?serviceId=103&year=2026&month=2', {
      token,
      headers: { Accept: 'application/pdf' },
    });
    expect(report.status).toBe(200);
    expect(report.type).toBe('application/pdf');
    expect(report.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const { PDFDocument } = require('pdf-lib');
    const doc = await PDFDocument.load(report.bytes);
    expect(doc.getPageCount()).toBe(1);
    // Month 2 is February: the query counts months from 1, unlike JavaScript dates.
    expect(doc.getTitle()).toContain('февраль 2026');
    // The month is the same valid one, so the 404 is about service 110.
    expect((await call('GET', '/m1/reports/upd?serviceId=110&year=2026&month=2', { token })).status).toBe(
      404,
    );
  });

  it('serves the news pictures as PNG', async () => {
    const token = await signIn('+79004440011');
    const news = (await call('GET', '/m1/news?limit=1000', { token })).json.data.data;
    const image = news.find((n: any) => n.image).image as string;
    // Only the path is used, as `call` adds the server's address itself.
    const picture = await call('GET', new URL(image).pathname);
    expect(picture.type).toBe('image/png');
    // A PNG file starts with one byte that is not text, and then the letters PNG.
    expect(picture.bytes.subarray(1, 4).toString()).toBe('PNG');
    // One news item names a picture the server no longer has, as a real feed sometimes does.
    const gone = news.find((n: any) => n.image?.endsWith('/removed.png')).image as string;
    expect((await call('GET', new URL(gone).pathname)).status).toBe(404);
  });

  it.each(['Кварталис. Лицензионное соглашение.pdf', 'Кварталис. Политика обработки ПД.pdf'])(
    'serves the legal document "%s" at the address the app opens, as a PDF',
    async (name) => {
      // encodeURI leaves the slashes alone and encodes the spaces and the Cyrillic of the name,
      // which gives one path segment for the document.
      const answer = await call('GET', encodeURI(`/files/doc/${name}`));
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('application/pdf');
      expect(answer.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    },
  );

  it('serves no other document', async () => {
    expect((await call('GET', encodeURI('/files/doc/Другой.pdf'))).status).toBe(404);
    // A name that plain objects inherit: looking it up in a table of documents must not count as
    // finding one.
    expect((await call('GET', '/files/doc/constructor')).status).toBe(404);
  });
});

describe('the test-only reset', () => {
  it('forgets every resident, session and upload, so the demo data starts afresh', async () => {
    const token = await signIn('+79004440099');
    // A visible change to the demo data, without which the last check could not tell a fresh start
    // from kept data.
    const deleted = await call('DELETE', '/m1/accounts?serviceId=101', { token });
    expect(deleted.status).toBeLessThan(400);
    expect((await userState('+79004440099')).bills.some((l: any) => l.service_id === 101)).toBe(false);
    expect((await call('POST', '/__test/reset')).status).toBe(200);
    // Residents of earlier tests are gone as well, not just this one, and so are their tokens.
    expect((await state()).users).toEqual([]);
    expect((await call('GET', '/m1/bills', { token })).status).toBe(401);
    await signIn('+79004440099');
    expect((await userState('+79004440099')).bills.some((l: any) => l.service_id === 101)).toBe(true);
  });
});

describe('the test-only routes outside the browser test', () => {
  it('are not there on a server built without the test state', async () => {
    const plain = buildServer({ appOrigins: [APP_ORIGIN] });
    await plain.listen({ port: 0, host: '127.0.0.1' });
    try {
      const url = plain.publicUrl();
      expect((await fetch(`${url}/__test/state`)).status).toBe(404);
      expect((await fetch(`${url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      // A 401 here shows that the server is up and its ordinary routes are in place, so the two
      // 404 answers mean that the test routes are absent.
      expect((await fetch(`${url}/m1/bills`)).status).toBe(401);
    } finally {
      await plain.close();
    }
  });

  /** Starts `npm run server`'s entry with the flag as given; the statuses of the two test-only routes. */
  async function testRoutesOfMain(flag: string | undefined) {
    const env: NodeJS.ProcessEnv = { ...process.env, SERVER_HOST: '127.0.0.1', SERVER_PORT: '0' };
    // The flag may be set in the environment of the test run. It is removed first, so that the
    // undefined case really starts a server without it.
    delete env.SERVER_TEST_STATE;
    if (flag !== undefined) env.SERVER_TEST_STATE = flag;
    // The paths are built from this folder, so the working directory of the test run does not
    // matter.
    const child = spawn(path.join(__dirname, '../node_modules/.bin/tsx'), [path.join(__dirname, 'main.ts')], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk) => {
          // Output may arrive in pieces, so it is gathered and the address is searched in the
          // whole of it. Because of port 0 this text is the one place to learn the port.
          output += String(chunk);
          const found = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
          if (found) resolve(found[0]);
        });
        // Reports a server that ends before it prints an address, with its output so far. After
        // the address has been found this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${output}`)));
      });
      return [
        (await fetch(`${url}/__test/state`)).status,
        (await fetch(`${url}/__test/reset`, { method: 'POST' })).status,
      ];
    } finally {
      // The listener is in place before the signal is sent, so the exit cannot be missed. Waiting
      // for it keeps child processes from outliving their test.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
  }

  it.each([
    [undefined, [404, 404]],
    ['', [404, 404]],
    ['true', [404, 404]],
    ['1', [200, 200]],
  ])(
    'are there only with SERVER_TEST_STATE=1 (here %j)',
    async (flag, statuses) => {
      // Only the exact value "1" opens the routes; "true" and an empty string leave them closed.
      // Each case starts a Node process and so gets 30 s.
      expect(await testRoutesOfMain(flag)).toEqual(statuses);
    },
    30000,
  );
});

describe('the addresses handed out', () => {
  /** A resident's sign-in and the addresses the server hands out, all asked with the given Host header. */
  async function addressesFor(server: ReturnType<typeof buildServer>, host: string) {
    // Injected requests can carry any Host header, even a malformed one that a real client would
    // not send.
    const headers = { host, 'content-type': 'application/json' };
    const ask = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = '') =>
      (
        await server.inject({
          method,
          url,
          headers: { ...headers, authorization: `Bearer ${token}` },
          payload: payload === undefined ? undefined : JSON.stringify(payload),
        })
      ).json();
    const asked = await ask('POST', '/m1/users/authenticate', {
      phone: '+79006660000',
      delivery_method: 'sms',
    });
    const { token } = (
      await ask('PUT', '/m1/users/authenticate', {
        code: demo.DEMO_SMS_CODE,
        session_id: asked.data.session_id,
      })
    ).data;
    const bills = (await ask('GET', '/m1/bills', undefined, token)).data;
    const news = (await ask('GET', '/m1/news', undefined, token)).data.data;
    const payment = (await ask('POST', '/m1/payments', [{ kassa_account_id: 502, amount: 100 }], token)).data;
    // One address from each place that hands them out: the icon of a bill, the picture of a news
    // item and the link to a payment page.
    return [bills[0].icon, news.find((n: any) => n.image).image, payment.redirectUrl] as string[];
  }

  it.each([
    ['192.168.1.5:8082', 'http://192.168.1.5:8082/'],
    ['kvartalis.lan:8082', 'http://kvartalis.lan:8082/'],
    ['[fe80::1]:8082', 'http://[fe80::1]:8082/'],
  ])('come from the Host %s the request was sent to', async (host, start) => {
    const server = buildServer();
    // The server never listens, so it has no port of its own to name and the start can come only
    // from the Host header.
    for (const url of await addressesFor(server, host)) expect(url.startsWith(start)).toBe(true);
    await server.close();
  });

  it.each(['evil.example/x', 'a b', '"><script>'])('ignore the malformed Host %j', async (host) => {
    const server = buildServer();
    // With an unusable Host the addresses are paths without a server name, so nothing of the
    // header gets into them.
    for (const url of await addressesFor(server, host)) expect(url).toMatch(/^\/(files|pay)\//);
    await server.close();
  });

  it('come from the public address when one is set, whatever the Host', async () => {
    const server = buildServer({ publicUrl: 'https://demo.example.ru/' });
    // The requests still carry a well-formed Host of another address, which would be used if no
    // public one were set.
    for (const url of await addressesFor(server, '192.168.1.5:8082'))
      expect(url.startsWith('https://demo.example.ru/')).toBe(true);
    await server.close();
  });

  it.each([
    ['0.0.0.0', 'http://127.0.0.1:8082'],
    ['::', 'http://[::1]:8082'],
    ['::1', 'http://[::1]:8082'],
    ['fe80::1', 'http://[fe80::1]:8082'],
    ['127.0.0.1', 'http://127.0.0.1:8082'],
  ])('of a server listening on %s are valid URLs', (host, url) => {
    expect(urlOf(host, 8082)).toBe(url);
    expect(new URL(urlOf(host, 8082)).origin).toBe(url);
  });

  it('listed for the network are those a phone can open: no loopback and no link-local ones', () => {
    const interfaces = [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
      { address: '192.168.1.5', family: 'IPv4', internal: false },
      { address: '169.254.10.2', family: 'IPv4', internal: false },
      { address: 'fe80::1c2b:3dff:fe4e:5f60', family: 'IPv6', internal: false },
      { address: '2a02:6b8::1', family: 'IPv6', internal: false },
    ];
    expect(networkUrls('::', 8082, interfaces)).toEqual([
      'http://192.168.1.5:8082',
      'http://[2a02:6b8::1]:8082',
    ]);
    expect(networkUrls('0.0.0.0', 8082, interfaces)).toEqual(['http://192.168.1.5:8082']);
    expect(networkUrls('192.168.1.5', 8082, interfaces)).toEqual(['http://192.168.1.5:8082']);
  });

  it('printed at the start warn that anyone on the network can sign in when bound beyond loopback', () => {
    const warning = /любой в этой сети может войти под любым номером/;
    // Bound to loopback, in either family, the server cannot be reached from the network, so the
    // warning would be false.
    expect(startLines('127.0.0.1', 'http://127.0.0.1:8082', []).join('\n')).not.toMatch(warning);
    expect(startLines('::1', 'http://[::1]:8082', []).join('\n')).not.toMatch(warning);
    const shared = startLines('0.0.0.0', 'http://127.0.0.1:8082', ['http://192.168.1.5:8082']).join('\n');
    expect(shared).toMatch(warning);
    expect(shared).toContain('http://192.168.1.5:8082');
  });
});

describe('the bounded stores', () => {
  // The bounds are small enough for a dozen sign-ins to overflow them. The idle time of a minute
  // matters only in the test that holds the clock.
  const limits = {
    worlds: { max: 3, idleMs: 60_000 },
    tokens: { max: 4, idleMs: 60_000 },
    sessions: { max: 2, idleMs: 60_000 },
    orders: { max: 2, idleMs: 60_000 },
  };
  async function bounded() {
    const small = buildServer({ testState: true, limits });
    const ask = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = '') =>
      small.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: payload === undefined ? undefined : JSON.stringify(payload),
      });
    // Opens a code session and leaves it unfinished, which is what fills the store of sessions.
    const session = async (phone: string) =>
      (await ask('POST', '/m1/users/authenticate', { phone, delivery_method: 'sms' })).json().data.session_id;
    const signInAs = async (phone: string) =>
      (
        await ask('PUT', '/m1/users/authenticate', {
          code: demo.DEMO_SMS_CODE,
          session_id: await session(phone),
        })
      ).json().data.token as string;
    const sizes = async () => (await ask('GET', '/__test/state')).json().sizes;
    return { small, ask, session, signInAs, sizes };
  }
  // Runs after a failed test too, so a held clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('keep at most their bounds however many sign in, the least recently used going first', async () => {
    const { small, ask, session, signInAs, sizes } = await bounded();
    const first = await signInAs('+79007770000');
    // Eleven more residents against a bound of three. The request inside the loop renews the first
    // one, so it is the others that are dropped.
    for (let i = 1; i < 12; i += 1) {
      await signInAs(`+7900777${String(i).padStart(4, '0')}`);
      // The first resident keeps using the app: it is never the least recently used.
      expect((await ask('GET', '/m1/bills', undefined, first)).statusCode).toBe(200);
    }
    for (let i = 0; i < 5; i += 1) await session(`+7900778000${i}`);
    for (let i = 0; i < 5; i += 1)
      await ask('POST', '/m1/payments', [{ kassa_account_id: 502, amount: 100 }], first);
    // Each store sits exactly at its own bound: five unfinished sessions and five orders were cut
    // to two each, and tokens are counted apart from the residents.
    expect(await sizes()).toMatchObject({ worlds: 3, tokens: 4, sessions: 2, orders: 2 });
    // This resident makes no request while three newer ones sign in. With room for three it is
    // then the least recently used, and its token stops working.
    const pushedOut = await signInAs('+79007779999');
    await signInAs('+79007779998');
    await signInAs('+79007779997');
    await signInAs('+79007779996');
    expect((await ask('GET', '/m1/bills', undefined, pushedOut)).statusCode).toBe(401);
    await small.close();
  });

  it('never drop the entry being put in: a sign-in after every older resident was used holds', async () => {
    const { small, ask, signInAs } = await bounded();
    const residents = [];
    for (let i = 0; i < 3; i += 1) residents.push(await signInAs(`+7900777100${i}`));
    for (let round = 0; round < 3; round += 1) {
      // Every resident held has been used since its last round when the next one signs in.
      for (const token of residents) await ask('GET', '/m1/bills', undefined, token);
      const token = await signInAs(`+7900777200${round}`);
      expect((await ask('GET', '/m1/bills', undefined, token)).statusCode).toBe(200);
      // The newcomer joins those used in the next round. Some older tokens no longer work by then,
      // so the answers in the loop above are not checked.
      residents.push(token);
    }
    await small.close();
  });

  it('forget what goes unused for longer than its idle time', async () => {
    holdDate(new Date('2026-03-10T10:00:00Z'));
    // Built after the clock is held, so that the times the server notes are held ones too.
    const { small, ask, session, signInAs, sizes } = await bounded();
    const token = await signInAs('+79007770100');
    const waiting = await session('+79007770101');
    // 59 s is within the minute. The request does more than check that: it renews the resident,
    // whose idle time now starts here.
    jest.setSystemTime(new Date('2026-03-10T10:00:59Z'));
    expect((await ask('GET', '/m1/users', undefined, token)).statusCode).toBe(200);
    // 91 s after the last use, and 150 s after the unfinished session was opened, so both are past
    // their minute.
    jest.setSystemTime(new Date('2026-03-10T10:02:30Z'));
    expect((await ask('GET', '/m1/users', undefined, token)).statusCode).toBe(401);
    // The code is the right one, so the 422 is due to the session having expired.
    const late = await ask('PUT', '/m1/users/authenticate', {
      code: demo.DEMO_SMS_CODE,
      session_id: waiting,
    });
    expect(late.statusCode).toBe(422);
    await signInAs('+79007770102');
    // What remains is the newest resident alone. No session is left, since the one of this sign-in
    // was used up by it.
    expect(await sizes()).toMatchObject({ worlds: 1, tokens: 1, sessions: 0 });
    await small.close();
  });
});

/** A multipart body of files, each [field, type, bytes]. */
function multipart(files: [string, string, Buffer][]) {
  const boundary = 'test-boundary';
  // A part is its headers, an empty line, the bytes and a line break. The bytes stay a buffer, so
  // they are not altered by a text encoding.
  const chunks = files.flatMap(([field, type, bytes], i) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="f${i}.txt"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}
/**
 * Builds a separate server that never listens, with helpers bound to it. `options` is spread last,
 * so a caller can also override the test state or the upload limits. The caller closes the server.
 */
async function small(uploadLimits = {}, options: Parameters<typeof buildServer>[0] = {}) {
  const server = buildServer({ testState: true, uploadLimits, ...options });
  const ask = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, token = '') =>
    server.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });
  const signInAs = async (phone: string) => {
    const asked = (await ask('POST', '/m1/users/authenticate', { phone, delivery_method: 'sms' })).json();
    return (
      await ask('PUT', '/m1/users/authenticate', {
        code: demo.DEMO_SMS_CODE,
        session_id: asked.data.session_id,
      })
    ).json().data.token as string;
  };
  // Does not go through `ask`, which would label the body as JSON.
  const upload = async (token: string, files: [string, string, Buffer][]) => {
    const body = multipart(files);
    return server.inject({
      method: 'POST',
      url: '/m1/claims/upload-file',
      headers: { authorization: `Bearer ${token}`, 'content-type': body.type },
      payload: body.payload,
    });
  };
  // The number of files held, not their size in bytes.
  const held = async () => (await ask('GET', '/__test/state')).json().sizes.uploads as number;
  return { server, ask, signInAs, upload, held };
}
/**
 * `n` is the size in bytes whatever the fill letter takes in UTF-8, so the sums in the tests below
 * can be added up directly.
 */
const text = (n: number): [string, string, Buffer] => ['file[]', 'text/plain', Buffer.alloc(n, 'а')];

describe('the claim files held', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an 11th file', Array.from({ length: 11 }, () => text(10)), 413],
    [
      'a refused type after two files',
      [text(10), text(10), ['file[]', 'application/x-msdownload', Buffer.from('MZ')]],
      415,
    ],
    ['an empty part after a file', [text(10), text(0)], 422],
    ['another field after a file', [text(10), ['photo', 'text/plain', Buffer.from('x')]], 422],
  ] as [string, [string, string, Buffer][], number][])(
    'a request refused for %s keeps none of its files',
    async (_name, files, status) => {
      const { server, signInAs, upload, held } = await small();
      const token = await signInAs('+79008880001');
      const answer = await upload(token, files);
      expect(answer.statusCode).toBe(status);
      expect(answer.json().detail).toMatch(/^[^A-Za-z]+$/);
      // In three of the cases valid files came before the refused part and had already been read,
      // so the server has to let go of them when it refuses the request. The server is new, hence
      // a plain 0.
      expect(await held()).toBe(0);
      await server.close();
    },
  );

  it('caps the files of one resident and of the server, in Russian', async () => {
    const { server, signInAs, upload, held } = await small({ perResident: 1000, total: 1500 });
    const first = await signInAs('+79008880002');
    expect((await upload(first, [text(600)])).statusCode).toBe(200);
    // 600 + 300 = 900 would still fit into 1000, but another 200 makes 1100. The request is
    // refused whole, so its first file is not kept either and one file remains.
    const over = await upload(first, [text(300), text(200)]);
    expect(over.statusCode).toBe(413);
    expect(over.json().detail).toBe('Файлы заявок занимают больше 1 КБ: удалите лишние из заявки');
    expect(await held()).toBe(1);
    const second = await signInAs('+79008880003');
    // 600 + 800 = 1400 is within the 1500 of the server. The 200 of the third resident would make
    // 1600, so that upload is refused although the resident holds nothing yet.
    expect((await upload(second, [text(800)])).statusCode).toBe(200);
    const third = await signInAs('+79008880004');
    const full = await upload(third, [text(200)]);
    expect(full.statusCode).toBe(413);
    expect(full.json().detail).toBe('Хранилище файлов демо-сервера заполнено. Попробуйте позже');
    await server.close();
  });

  it.each([
    ['pushed out by other residents', 'evicted'],
    ['idle for too long', 'expired'],
  ])('drops the attached files of a resident %s', async (_case, how) => {
    holdDate(new Date('2026-03-10T10:00:00Z'));
    // Room for a single resident, so any newcomer pushes the previous one out.
    const worlds = { max: 1, idleMs: 60_000 };
    const { server, ask, signInAs, upload, held } = await small({}, { limits: { worlds } });
    const token = await signInAs('+79008880006');
    const [name] = (await upload(token, [text(10)])).json().data;
    // Attached to a claim, the file no longer counts as pending, so its removal below has to come
    // from the loss of its resident.
    expect(
      (await ask('POST', '/m1/claims', { service_id: 101, text: `Течет ${name}` }, token)).statusCode,
    ).toBe(200);
    if (how === 'evicted') {
      for (const phone of ['+79008880007', '+79008880008', '+79008880009']) await signInAs(phone);
    } else {
      jest.setSystemTime(new Date('2026-03-10T10:02:00Z'));
      await signInAs('+79008880007');
    }
    expect((await ask('GET', `/appeals/${name}`)).statusCode).toBe(404);
    expect(await held()).toBe(0);
    await server.close();
  });

  it('forgets a file never attached after a while, keeps an attached one, and drops them with their resident', async () => {
    holdDate(new Date('2026-03-10T10:00:00Z'));
    // A file not named in a claim is kept for a minute.
    const { server, ask, signInAs, upload, held } = await small({ pendingMs: 60_000 });
    const token = await signInAs('+79008880005');
    const [attached] = (await upload(token, [text(10)])).json().data;
    const [left] = (await upload(token, [text(10)])).json().data;
    // Naming the file in the text is what attaches it. The other upload is left out and stays
    // pending.
    const claim = await ask('POST', '/m1/claims', { service_id: 101, text: `Течет кран ${attached}` }, token);
    expect(claim.statusCode).toBe(200);
    // Two minutes pass, twice the time allowed to a pending file. The attached one must not be
    // subject to that time.
    jest.setSystemTime(new Date('2026-03-10T10:02:00Z'));
    expect((await ask('GET', `/appeals/${left}`)).statusCode).toBe(404);
    expect((await ask('GET', `/appeals/${attached}`)).statusCode).toBe(200);
    expect(await held()).toBe(1);
    // An attached file lives as long as its resident, so deleting the user ends it as well.
    expect((await ask('DELETE', '/m1/users', undefined, token)).statusCode).toBe(200);
    expect((await ask('GET', `/appeals/${attached}`)).statusCode).toBe(404);
    expect(await held()).toBe(0);
    await server.close();
  });

  it('caps by the number of files too: the oldest of a resident not yet attached go, and the server refuses when full', async () => {
    const { server, ask, signInAs, upload, held } = await small({ perResidentFiles: 3, totalFiles: 5 });
    const token = await signInAs('+79008880006');
    const names: string[] = [];
    // Five separate uploads against a limit of three. Each is accepted, and the oldest pending
    // file makes room for it.
    for (let i = 0; i < 5; i += 1) names.push(...(await upload(token, [text(1)])).json().data);
    expect(await held()).toBe(3);
    const found = async (name: string) => (await ask('GET', `/appeals/${name}`)).statusCode;
    // The answers come in the order of the names, so the first two uploaded are the ones that
    // went.
    expect(await Promise.all(names.map(found))).toEqual([404, 404, 200, 200, 200]);
    // The newest three are still there to be attached.
    const claim = await ask(
      'POST',
      '/m1/claims',
      { service_id: 101, text: `Течет ${names.join(' ')}` },
      token,
    );
    expect(claim.statusCode).toBe(200);
    const other = await signInAs('+79008880007');
    // Three files of the first resident and two of this one fill the five of the server. The next
    // is refused although its owner has two of three: at the server's limit nobody else's file is
    // dropped to make room.
    expect((await upload(other, [text(1), text(1)])).statusCode).toBe(200);
    const full = await upload(other, [text(1)]);
    expect(full.statusCode).toBe(413);
    expect(full.json().detail).toBe('Хранилище файлов демо-сервера заполнено. Попробуйте позже');
    await server.close();
  });

  it('counts against a resident only the files not yet attached: filed claims leave room for the next', async () => {
    const { server, ask, signInAs, upload } = await small({ perResident: 1000 });
    const token = await signInAs('+79008880008');
    for (let claim = 0; claim < 3; claim += 1) {
      const sent = await upload(token, [text(300), text(300)]);
      expect(sent.statusCode).toBe(200);
      // The list of names turns into text with commas between them, and both files are still
      // recognised.
      const filed = await ask(
        'POST',
        '/m1/claims',
        { service_id: 101, text: `Течет ${sent.json().data}` },
        token,
      );
      expect(filed.statusCode).toBe(200);
    }
    // 1800 bytes have been filed by now, well over the limit of 1000, and 600 more are accepted
    // because filed bytes no longer count. The next 600 would make 1200 pending and are refused.
    expect((await upload(token, [text(600)])).statusCode).toBe(200);
    expect((await upload(token, [text(600)])).statusCode).toBe(413);
    await server.close();
  });
});

describe("one resident's lists", () => {
  afterEach(() => jest.useRealTimers());

  it('keep the newest claims, readings and payment records, the oldest going with their files', async () => {
    // With the clock held the records of this test share one moment, so "newest first" has to come
    // from the order in which they were made.
    holdDate(new Date('2026-03-10T10:00:00Z'));
    const { server, ask, signInAs, upload, held } = await small();
    const token = await signInAs('+79008880009');
    const period = 'dateFrom=2000-01-01&dateTo=2100-01-01&limit=10000';
    const [first] = (await upload(token, [text(10)])).json().data;
    await ask('POST', '/m1/claims', { service_id: 101, text: `Заявка 0 ${first}` }, token);
    // Together with claim 0 this makes five more than the limit, numbered up to the limit plus 4.
    // Claims 0 to 4 have to go, and the oldest one left is number 5.
    for (let i = 1; i < WORLD_LIMITS.claims + 5; i += 1)
      await ask('POST', '/m1/claims', { service_id: 101, text: `Заявка ${i}` }, token);
    const claims = (await ask('GET', `/m1/claims?${period}`, undefined, token)).json().data;
    expect(claims).toHaveLength(WORLD_LIMITS.claims);
    expect(claims[0].text).toBe(`Заявка ${WORLD_LIMITS.claims + 4}`);
    expect(claims.at(-1).text).toBe('Заявка 5');
    // The only file belonged to claim 0, so it went when that claim was dropped.
    expect(await held()).toBe(0);

    const meter = (await ask('GET', `/m1/meters?address=${enc(A1)}`, undefined, token)).json().data[0];
    for (let i = 1; i <= WORLD_LIMITS.readingsPerMeter + 5; i += 1) {
      // Counted up from the value read before the loop, because a reading below the last one would
      // be refused.
      const value = String(Number(meter.lastValue) + i);
      expect((await ask('POST', '/m1/meters/value', [{ id: meter.id, value }], token)).statusCode).toBe(200);
    }
    const history = (
      await ask(
        'GET',
        `/m1/meters/history-for-id?id_meter=${meter.id}&dateFrom=01-01-2000&dateTo=01-01-2100`,
        undefined,
        token,
      )
    ).json().data;
    expect(history).toHaveLength(WORLD_LIMITS.readingsPerMeter);
    expect(history[0].value).toBe(String(Number(meter.lastValue) + WORLD_LIMITS.readingsPerMeter + 5));

    for (let i = 0; i < WORLD_LIMITS.payments + 5; i += 1) {
      // Amounts start at 10, the least a card payment takes, and differ by 1, so the first record
      // below can be recognised as the last one paid.
      const order = (
        await ask('POST', '/m1/payments', [{ kassa_account_id: 502, amount: 10 + i }], token)
      ).json();
      // An order becomes a payment record only when its page is paid. The 303 is the redirect
      // after that, which injected requests do not follow.
      expect((await ask('POST', `/pay/${order.data.orderId}/pay`)).statusCode).toBe(303);
    }
    const payments = (await ask('GET', `/m1/payments?address=${enc(A1)}&${period}`, undefined, token)).json()
      .data;
    expect(payments).toHaveLength(WORLD_LIMITS.payments);
    expect(payments[0].amount).toBe(10 + WORLD_LIMITS.payments + 4);
    await server.close();
  });
});

describe('code guesses', () => {
  afterEach(() => jest.useRealTimers());
  // The minutes are left open, since the text depends on how much of the lock remains.
  const LOCKED = /^Слишком много неверных кодов\. Попробуйте еще раз через \d+ мин\.$/;

  it('after a few wrong sign-in codes for one number, refuse every code of that number for a while', async () => {
    holdDate(new Date('2026-03-10T10:00:00Z'));
    const { server, ask, signInAs } = await small({}, { guessLimits: { tries: 3, lockMs: 60_000 } });
    const phone = '+79008890001';
    const sessionOf = async (number: string) =>
      (await ask('POST', '/m1/users/authenticate', { phone: number, delivery_method: 'sms' })).json().data
        .session_id;
    // Opens a new session for each attempt, so the count of wrong codes can only belong to the
    // phone number.
    const check = async (code: string, number = phone) =>
      ask('PUT', '/m1/users/authenticate', { code, session_id: await sessionOf(number) });
    // Each wrong code in a session of its own: a new session does not start the count afresh.
    for (let i = 0; i < 3; i += 1) expect((await check('00000')).json().detail).toBe('Неверный код');
    // The right code, refused with 429 and not 422: while the lock holds, codes are not even
    // compared.
    const locked = await check(demo.DEMO_SMS_CODE);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().detail).toMatch(LOCKED);
    // Another number signs in as ever.
    expect((await check(demo.DEMO_SMS_CODE, '+79008890002')).statusCode).toBe(200);
    // One second past the lock of a minute. The sign-ins that follow work, so the three old
    // failures no longer count.
    jest.setSystemTime(new Date('2026-03-10T10:01:01Z'));
    expect((await check(demo.DEMO_SMS_CODE)).statusCode).toBe(200);
    expect(await signInAs(phone)).toMatch(/^[0-9a-f]{32}$/);
    await server.close();
  });

  it('after a few unknown certificate codes, refuse every certificate code of that resident for a while', async () => {
    holdDate(new Date('2026-03-10T10:00:00Z'));
    const { server, ask, signInAs } = await small({}, { guessLimits: { tries: 3, lockMs: 60_000 } });
    const token = await signInAs('+79008890003');
    const known = demo.giftCertificates[0].giftCode;
    const checkCode = (giftCode: string) => ask('POST', '/m1/gift-certificate', { giftCode }, token);
    // The code is shown to be good first, so the later refusal can only come from the lock.
    expect((await checkCode(known)).statusCode).toBe(200);
    for (const code of ['000000000001', '000000000002', '000000000003'])
      expect((await checkCode(code)).json().detail).toBe('Сертификат не найден');
    // Looking up and paying share one lock, otherwise guesses could go on at the other endpoint.
    // The empty list of lines is not what gets reported, so the lock is checked before them.
    for (const locked of [
      await checkCode(known),
      await ask('POST', '/m1/gift-certificate/pay', { gift_code: known, lines: [] }, token),
    ]) {
      expect(locked.statusCode).toBe(429);
      expect(locked.json().detail).toMatch(LOCKED);
    }
    const other = await signInAs('+79008890004');
    // The lock belongs to the resident who guessed, not to the certificate, so another can still
    // use the same code.
    expect((await ask('POST', '/m1/gift-certificate', { giftCode: known }, other)).statusCode).toBe(200);
    jest.setSystemTime(new Date('2026-03-10T10:01:01Z'));
    expect((await checkCode(known)).statusCode).toBe(200);
    await server.close();
  });
});

describe('card orders', () => {
  it('go with the service removed and with their resident', async () => {
    const { server, ask, signInAs } = await small();
    const token = await signInAs('+79008890005');
    const order = async (kassa: number) =>
      (await ask('POST', '/m1/payments', [{ kassa_account_id: kassa, amount: 100 }], token)).json().data
        .orderId as string;
    const page = async (id: string) => (await ask('GET', `/pay/${id}`)).statusCode;
    // Three unpaid orders for different services of one resident, so that removing a service can
    // be seen to touch only its own.
    const [water, sewage, heating] = [await order(501), await order(502), await order(503)];
    expect((await ask('DELETE', '/m1/accounts?serviceId=102', undefined, token)).statusCode).toBe(200);
    // Service 102 is the one behind account 502, so that page alone is gone.
    expect([await page(water), await page(sewage), await page(heating)]).toEqual([200, 404, 200]);
    // A paid order stays to show its page, as long as its resident does.
    expect((await ask('POST', `/pay/${water}/pay`)).statusCode).toBe(303);
    expect((await ask('DELETE', '/m1/accounts?addressId=1001', undefined, token)).statusCode).toBe(200);
    // Removing the address takes the unpaid heating order with it, while the paid water order
    // still shows its page.
    expect([await page(water), await page(heating)]).toEqual([200, 404]);
    // Account 506 can still be paid after address 1001 is gone. This gives the deletion of the
    // user an unpaid order to remove besides the paid one.
    const later = await order(506);
    expect((await ask('DELETE', '/m1/users', undefined, token)).statusCode).toBe(200);
    expect([await page(water), await page(later)]).toEqual([404, 404]);
    expect((await ask('GET', '/__test/state')).json().sizes.orders).toBe(0);
    await server.close();
  });

  it('go with a resident pushed out by newer ones', async () => {
    const { server, ask, signInAs } = await small({}, { limits: { worlds: { max: 1, idleMs: 60_000 } } });
    const token = await signInAs('+79008890006');
    const { orderId } = (
      await ask('POST', '/m1/payments', [{ kassa_account_id: 501, amount: 100 }], token)
    ).json().data;
    // There is room for one resident, so this sign-in pushes out the owner of the order, and the
    // order must not outlive its owner.
    await signInAs('+79008890007');
    expect((await ask('GET', `/pay/${orderId}`)).statusCode).toBe(404);
    await server.close();
  });
});
