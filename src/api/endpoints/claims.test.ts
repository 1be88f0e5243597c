/*
 * Runs the claim, news, question, message, outage and version operations through a real `Api`
 * whose `fetch` is a fake server. The table rows compare the recorded request and the decoded
 * result, so the handlers, the client's unwrapping of `data` and the version prefix are tested
 * together. Cases that do not fit the table follow it: the file upload, a creation answer without
 * a status and the exact URL of a version request. The last tests check the registry and the
 * constants directly, with no request. A new server and client are built before each test, so
 * recorded requests never carry over.
 */
import { Api } from '@/api/Api';
import { ClaimStatus, DisablesResource } from '@/api/endpoints/claims';
import { getHandler } from '@/api/registry';
import { Root } from '@/model/Root';
import { createFakeServer, type FakeServer, type ReplyValue } from '@test/fakeServer';

/**
 * The cast lets rows pass the type as plain text and the argument as `unknown`. It vanishes at run
 * time, so `call` is still invoked as a method of `api`.
 */
const call = (api: Api, type: string, arg: unknown) =>
  (api.call as (t: string, a: unknown) => Promise<unknown>)(type, arg);

describe('claims, news, questions, technical messages and version endpoints', () => {
  let server: FakeServer;
  let api: Api;

  // A test that changes a global puts its undo step here. `afterEach` runs it even when the test
  // fails, then resets it so that it is not repeated after later tests.
  let afterTestRestore = () => {};
  afterEach(() => {
    afterTestRestore();
    afterTestRestore = () => {};
  });

  beforeEach(() => {
    server = createFakeServer();
    api = new Api({ fetch: server.fetch }, new Root());
  });

  // `answer` is the raw body the fake server sends, before the client unwraps it, and `result` is
  // what the caller finally gets. The prefix stands apart from the path because not every
  // operation uses the same one.
  type Row = [
    type: string,
    arg: unknown,
    method: string,
    prefix: string,
    pathWithQuery: string,
    body: unknown,
    answer: unknown,
    result: unknown,
  ];
  const claims = [{ id: 1 }];
  // The end date must gain a time, so 2024-03-05 is sent as "2024-03-05 23:59:59" in encoded form
  // and the last day counts in full. `createClaim` must give the same status for a bare and a
  // wrapped answer, and pass "fail" through as a value, not an error. News arrives under two
  // nested `data` keys and both must be removed.
  const rows: Row[] = [
    [
      'getClaims',
      { dateFrom: '2012-01-01', dateTo: '2024-03-05', limit: 10000 },
      'GET',
      '/m1',
      '/claims?dateFrom=2012-01-01&dateTo=2024-03-05%2023%3A59%3A59&limit=10000',
      undefined,
      { data: claims },
      claims,
    ],
    [
      'createClaim',
      { service_id: 512, text: 'Течёт кран' },
      'POST',
      '/m1',
      '/claims',
      { service_id: 512, text: 'Течёт кран' },
      { status: 'ok' },
      'ok',
    ],
    [
      'createClaim',
      { service_id: 512, text: 'x' },
      'POST',
      '/m1',
      '/claims',
      { service_id: 512, text: 'x' },
      { data: { status: 'ok' } },
      'ok',
    ],
    [
      'createClaim',
      { service_id: 512, text: 'x' },
      'POST',
      '/m1',
      '/claims',
      { service_id: 512, text: 'x' },
      { data: { status: 'fail' } },
      'fail',
    ],
    [
      'getNews',
      undefined,
      'GET',
      '/m1',
      '/news?limit=1000',
      undefined,
      { data: { data: [{ id: 3 }] } },
      [{ id: 3 }],
    ],
    [
      'getFAQList',
      undefined,
      'GET',
      '/v2',
      '/faq',
      undefined,
      { data: [{ name_group: 'Оплата' }] },
      [{ name_group: 'Оплата' }],
    ],
    [
      'getTechMessages',
      undefined,
      'GET',
      '/m1',
      '/accounts/messages?v2=1',
      undefined,
      { data: { 3: 'Текст' } },
      { 3: 'Текст' },
    ],
    [
      'getDisables',
      undefined,
      'GET',
      '/m1',
      '/accounts/disables',
      undefined,
      { data: [{ address: [] }] },
      [{ address: [] }],
    ],
    [
      'getVersion',
      4,
      'GET',
      '/m1',
      '?store=4',
      undefined,
      { version: '1.27', critical: false },
      { version: '1.27', critical: false },
    ],
    ['getVersion', 1, 'GET', '/m1', '?store=1', undefined, { version: '1.27' }, { version: '1.27' }],
    ['getVersion', 0, 'GET', '/m1', '', undefined, { version: '1.27' }, { version: '1.27' }],
  ];

  it.each(rows)(
    '%s(%j) → %s %s%s',
    async (type, arg, method, prefix, pathWithQuery, body, answer, result) => {
      // The route accepts any request, so a wrong method or path shows up in the comparison below,
      // not as an unmatched route.
      server.on('*', /.*/, answer as ReplyValue);
      await expect(call(api, type, arg)).resolves.toEqual(result);
      const request = server.last()!;
      expect(request).toMatchObject({ method, prefix, pathWithQuery });
      expect(request.body).toEqual(body);
    },
  );

  it('sends the version request to the base address and "/m1" alone when the store code is 0', async () => {
    server.on('*', /.*/, { version: '1.0' });
    await call(api, 'getVersion', 0);
    // The `$` rules out a trailing slash or an empty "?" after the prefix.
    expect(server.last()!.url).toMatch(/\/m1$/);
  });

  it('uploads every attachment as one "file[]" part, in order, in one request', async () => {
    // On the device FormData is React Native's, which keeps a file part as {uri, name, type}.
    const saved = global.FormData;
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    // Registered before the first `await`, so a failed expectation cannot leave the replaced
    // `FormData` in place for later tests.
    afterTestRestore = () => (global.FormData = saved);
    server.on('POST', '/claims/upload-file', { data: ['a.jpg', 'b.pdf', 'c.png'] });
    const files = [
      { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' },
      { uri: 'file:///b.pdf', type: 'application/pdf', name: 'b.pdf' },
      { uri: 'file:///c.png', type: 'image/png', name: 'c.png' },
    ];
    await expect(call(api, 'uploadClaimFiles', files)).resolves.toEqual(['a.jpg', 'b.pdf', 'c.png']);
    // Three files must still make one request; a request per file would give a length of 3.
    expect(server.requests).toHaveLength(1);
    expect(server.last()!.form).toEqual(files.map((value) => ({ name: 'file[]', value })));
  });

  it('reads a creation answer without a status as not filed', async () => {
    server.on('POST', '/claims', { data: { message: 'x' } });
    // A missing status resolves to `undefined` and does not reject, so a caller has to compare the
    // result with a status and not rely on the promise succeeding.
    await expect(call(api, 'createClaim', { service_id: 1, text: 't' })).resolves.toBeUndefined();
  });

  it('registers all eight records', () => {
    for (const type of [
      'getClaims',
      'createClaim',
      'uploadClaimFiles',
      'getNews',
      'getFAQList',
      'getTechMessages',
      'getDisables',
      'getVersion',
    ]) {
      // The optional chaining turns an unregistered type into a plain mismatch against its name,
      // not a TypeError.
      expect(getHandler(type)?.type).toBe(type);
    }
  });

  it('numbers claim states as the server does, with no 2, and names outage resources as it writes them', () => {
    // Lookup by number gives the state's name, as with a numeric TypeScript enum, so the unused 2
    // gives `undefined` while 5 gives "InProgress".
    expect(ClaimStatus[2]).toBeUndefined();
    expect([ClaimStatus.Accepted, ClaimStatus.Created, ClaimStatus.Rejected, ClaimStatus.Competed]).toEqual([
      0, 1, 3, 7,
    ]);
    expect(ClaimStatus[5]).toBe('InProgress');
    // Compares the whole object, so an added or renamed resource fails here as well as a changed
    // text.
    expect(DisablesResource).toEqual({ HVS: 'ХВС', GVS: 'ГВС', Enegro: 'Электроэнергия', Warm: 'Отопление' });
  });
});
