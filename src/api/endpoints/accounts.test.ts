/*
 * Checks the request and answer rules of the address, account and provider operations from one
 * table of rows. Each row is run twice: first against the registered handler alone, comparing what
 * `prepare` builds and what `decode` returns, then through `Api` with a fake server, where the
 * full URL, body and token are visible too. The two runs share the same expected values, so a row
 * has to hold both for the handler and for the client around it. Delete answers that carry no
 * message get a separate test, because they must decode to a refusal.
 */
import { Api } from '@/api/Api';
import { getHandler } from '@/api/registry';
import type { EndpointType } from '@/api/registry';
import AppConfig from '@/app/config';
import { Root } from '@/model/Root';
import { createFakeServer, type ReplyValue } from '@test/fakeServer';

/**
 * Cyrillic letters, spaces, commas and a slash make this a demanding query value: left unencoded,
 * the "1/2" would put an extra slash into the URL, while encoded it reads "1%2F2".
 */
const ADDRESS = 'г. Вологда, ул. Мира, д. 1/2, кв. 3';
const ADDRESS_Q = encodeURIComponent(ADDRESS);
/**
 * Serves both as a search result and as the body of `addNewAccount`, where it must be sent on
 * unchanged.
 */
const candidate = {
  account_id: '12',
  account_number: '100200',
  company_id: '7',
  source_id: 0,
  address: ADDRESS,
  address_id: '44',
  lastname: 'Иванов',
};
const list = [{ value: 1, title: 'Вологда' }];
/**
 * Carries the three fields that the `getUserAccounts` decoder names as required, so the list is
 * expected back whole.
 */
const bills = [{ service_id: 1, address_id: 11, address: ADDRESS }];

/**
 * `path` excludes the version prefix, `body` is undefined when nothing is sent, and `answer` is
 * what `decode` receives, after the client has unwrapped or wrapped the server's body.
 */
type Row = [
  type: string,
  arg: unknown,
  method: string,
  path: string,
  body: unknown,
  answer: unknown,
  result: unknown,
];

// The path goes after the default "/m1" prefix; every value in it is percent-encoded.
const rows: Row[] = [
  ['getUserAccounts', 'sub-1 ü', 'GET', '/bills?onesignal_id=sub-1%20%C3%BC', undefined, bills, bills],
  ['getUserAccounts', '', 'GET', '/bills', undefined, bills, bills],
  [
    'registerOneSignalId',
    { onesignal_id: 'a&b=c' },
    'GET',
    '/accounts/push?onesignal_id=a%26b%3Dc',
    undefined,
    {},
    {},
  ],
  ['registerOneSignalId', {}, 'GET', '/accounts/push', undefined, {}, {}],
  [
    'searchAccount',
    { companyId: '7', lastname: 'Иванов-Петров Оглы', accountNumber: '12 34,5' },
    'GET',
    '/accounts/search?type=account&query=' +
      '%7B%22accountNumber%22%3A%2212%2034%2C5%22%2C%22lastname%22%3A%22%D0%98%D0%B2%D0%B0%D0%BD%D0%BE%D0%B2-' +
      '%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2%20%D0%9E%D0%B3%D0%BB%D1%8B%22%2C%22companyId%22%3A%227%22%7D',
    undefined,
    { main: candidate, similar: [] },
    { main: candidate, similar: [] },
  ],
  [
    'searchAccountByAddress',
    { lastname: 'Ёлкина', addressId: 44 },
    'GET',
    '/accounts/search?type=address&query=%7B%22addressId%22%3A44%2C%22lastname%22%3A%22%D0%81%D0%BB%D0%BA%D0%B8%D0%BD%D0%B0%22%7D',
    undefined,
    [candidate],
    [candidate],
  ],
  [
    'checkAddress',
    ADDRESS,
    'GET',
    `/accounts/check?address=${ADDRESS_Q}`,
    undefined,
    [candidate],
    [candidate],
  ],
  ['getAccountInfo', ADDRESS, 'GET', `/accounts/info?address=${ADDRESS_Q}`, undefined, { a: 1 }, { a: 1 }],
  ['getAddressOwners', ADDRESS, 'GET', `/accounts/owners?address=${ADDRESS_Q}`, undefined, [1], [1]],
  ['getAddressTenants', ADDRESS, 'GET', `/accounts/tenants?address=${ADDRESS_Q}`, undefined, [2], [2]],
  ['addNewAccount', candidate, 'POST', '/accounts', candidate, { data: {} }, { data: {} }],
  [
    'deleteAccount',
    1234,
    'DELETE',
    '/accounts?serviceId=1234',
    undefined,
    { data: { message: 'Счет удален' } },
    { ok: true, message: 'Счет удален' },
  ],
  [
    'deleteAccounts',
    '44&x=1',
    'DELETE',
    '/accounts?addressId=44%26x%3D1',
    undefined,
    { data: { message: 'Адрес удален' } },
    { ok: true, message: 'Адрес удален' },
  ],
  ['getLocalities', undefined, 'GET', '/address/localities', undefined, list, list],
  ['getStreets', 'р-н 5', 'GET', '/address/streets?localityId=%D1%80-%D0%BD%205', undefined, list, list],
  ['getBuildings', 17, 'GET', '/address/buildings?streetId=17', undefined, list, list],
  ['getApartments', '3,4', 'GET', '/address/apartments?buildingId=3%2C4', undefined, list, list],
  ['getCompanies', undefined, 'GET', '/companies', undefined, list, list],
  ['getContragents', undefined, 'GET', '/companies/config', undefined, list, list],
];

describe('endpoint records of addresses, accounts and providers', () => {
  it.each(rows)('%s(%j) → %s %s', (type, arg, method, path, body, answer, result) => {
    const handler = getHandler(type)!;
    expect(handler).toBeDefined();
    const request = handler.prepare(arg);
    // A row without a body expects no `data` at all: `deleteAccount` with 1234 gives just the
    // method DELETE and the path "/accounts?serviceId=1234".
    expect(request).toEqual({ method, path, ...(body === undefined ? {} : { data: body }) });
    // No record names a version: all use the default "/m1".
    expect(request.apiVersion).toBeUndefined();
    expect(handler.decode(answer)).toEqual(result);
  });

  it.each(rows)(
    '%s(%j) reaches the server at the base address, "/m1" and its path',
    async (type, arg, method, path, body, answer, result) => {
      // The server's body from the unwrapped answer: a bare record comes back wrapped in `data`.
      const wrapped = answer !== null && typeof answer === 'object' && Object.keys(answer).join() === 'data';
      // Only an answer whose single key is `data` is served bare: `{data: {message}}` goes out as
      // `{message}` and the client wraps it again. The `bills` array goes out as `{data: bills}`
      // and is unwrapped.
      const server = createFakeServer().on(
        '*',
        /./,
        wrapped ? (answer as { data: ReplyValue }).data : { data: answer },
      );
      const root = new Root();
      // The token must be in the session before the call, since the Authorization header is
      // checked below.
      root.session.setToken('tok');
      const api = new Api({ fetch: server.fetch }, root);
      await expect(api.call(type as EndpointType, arg as never)).resolves.toEqual(result);
      const sent = server.last()!;
      expect(sent.url).toBe(`${AppConfig.apiDomain}/m1${path}`);
      expect(sent.method).toBe(method);
      expect(sent.body).toEqual(body);
      expect(sent.header('Authorization')).toBe('Bearer tok');
    },
  );

  it('covers all seventeen types of this domain', () => {
    // The set is needed because two types have two rows each: 19 rows give 17 types. The number is
    // written by hand and changes with the table.
    expect(new Set(rows.map(([type]) => type)).size).toBe(17);
  });

  // With `{data: 'ok'}` the decoder finds no record under `data`, falls back to the whole answer
  // and finds no message there either; `null` is turned away before any field is read.
  it.each([[{}], [{ data: null }], [null], [{ data: 'ok' }]])(
    'a delete answered with %j reads as not confirmed, not as a TypeError',
    (answer) => {
      for (const type of ['deleteAccount', 'deleteAccounts']) {
        expect(getHandler(type)!.decode(answer)).toEqual({ ok: false, message: '' });
      }
    },
  );
});
