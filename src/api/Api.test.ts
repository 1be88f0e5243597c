/*
 * Pins down how the API client turns requests into transport calls and answers into results or
 * errors. Most tests send a ready request through a fake server and look at what the server
 * received, how the promise settled or what the logger kept. The last group goes through `call`
 * instead, where a handler prepares the request and decodes the answer, and failures also reach
 * the error callback. Time-out tests run on fake timers with a transport or a body that never
 * finishes. Math.random is fixed wherever a request number is compared, since the number is drawn
 * from it.
 */
import {
  Api,
  errorMessageFromBody,
  FORBIDDEN_MESSAGE_TEXT,
  REQUEST_REFUSED_MESSAGE_TEXT,
  TOO_MANY_REQUESTS_MESSAGE_TEXT,
  UNAUTHORIZED_MESSAGE_TEXT,
  SERVER_UNAVAILABLE_MESSAGE_TEXT,
  TIMEOUT_MESSAGE_TEXT,
  UNAVAILABLE_MESSAGE_TEXT,
} from '@/api/Api';
import { ApiError, isAnswerLost, isApiError } from '@/api/ApiError';
import { ApiVersion } from '@/api/ApiVersion';
import { makeHandler, type ApiRequest } from '@/api/handler';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import analytics from '@/app/analytics';
import { Logger } from '@/platform/logger';
import { FileReadError } from '@/platform/multipart';
import type { Root } from '@/model/Root';
import { createFakeServer, networkFailure, respond, stalledBody, type FakeResponse } from '@test/fakeServer';

// The address has to be in the environment before the config module is evaluated, so the factory
// sets it and only then loads the real module. Jest lifts this call above the imports, which it
// would not do for a plain assignment. The address ends in a slash here and `BASE` has none, so
// the address tests also show that the slash is dropped.
jest.mock('@/app/config', () => {
  process.env.EXPO_PUBLIC_API_DOMAIN = 'https://api.kvartalis.test/';
  return jest.requireActual('@/app/config');
});

// Two records of our own, so that these tests do not depend on the real endpoint table.
const mockHandlers: Record<string, any> = {
  echo: makeHandler(
    'echo',
    (request: ApiRequest) => request,
    (answer: any) => answer,
  ),
  badDecode: makeHandler(
    'badDecode',
    () => ({ method: 'GET', path: '/x' }),
    () => {
      throw new Error('decode failed');
    },
  ),
};
// Jest lets a lifted factory refer to an outer variable only when its name begins with `mock`. The
// record is read inside the arrow, at call time, because it may not be initialised yet when the
// factory runs. A type missing from it gives undefined, which the test of an unregistered type
// relies on.
jest.mock('@/api/registry', () => ({ getHandler: (type: string) => mockHandlers[type] }));

const BASE = 'https://api.kvartalis.test';
const TOKEN = 'secret-token-42';

/**
 * `??` keeps an empty token as it is, so `token: ''` sets up a signed-out session; only a missing
 * option falls back to `TOKEN`. The model is cut down to the access token, so a client that starts
 * to read more of `Root` needs more of it here. `send` starts at `makeRequest`, past the handler
 * table.
 */
function setup(options: { token?: string; onError?: (e: unknown, silent?: boolean) => void } = {}) {
  const server = createFakeServer();
  const logger = new Logger();
  const model = { session: { accessToken: options.token ?? TOKEN } } as unknown as Root;
  const api = new Api({ fetch: server.fetch, logger, onError: options.onError }, model);
  const send = (request: ApiRequest) => api.makeRequest(request);
  return { server, logger, api, send };
}

const get = (path: string, extra: Partial<ApiRequest> = {}): ApiRequest => ({
  method: 'GET',
  path,
  ...extra,
});

/** Every logged line as one text, to search for secrets. */
const logText = (logger: Logger) => JSON.stringify(logger.entries);

describe('Api answers', () => {
  type Expected = { result: unknown } | { message: string; httpStatus?: number; isTemporary: boolean };
  // An answer's `data` is handed over alone only when it is truthy. An empty list counts, but with
  // null, 0, '' or false the whole body comes back under a new `data`: `{ data: 0 }` gives `{
  // data: { data: 0 } }`, while `{ data: [] }` gives `[]`. Among the failures, a 5xx status or an
  // unreadable success body is temporary; a 4xx, 429 included, and a refusal inside a 200 are not.
  // English server texts give way to a fixed message, Russian ones are kept.
  const rows: [string, FakeResponse, Expected][] = [
    ['204 without a body', respond(204), { result: {} }],
    ['content-length "0"', respond(200, { data: 1 }, { 'content-length': '0' }), { result: {} }],
    ['exactly "text/plain"', respond(200, 'OK', { 'Content-Type': 'text/plain' }), { result: {} }],
    ['no Content-Type', respond(200, { data: 1 }, { 'Content-Type': null }), { result: {} }],
    [
      'text/plain with a charset is read as JSON',
      respond(200, { data: { a: 1 } }, { 'Content-Type': 'text/plain; charset=utf-8' }),
      { result: { a: 1 } },
    ],
    ['data present', respond(200, { data: { id: '7' }, status: 'ok' }), { result: { id: '7' } }],
    ['data a list', respond(200, { data: [] }), { result: [] }],
    ['data null', respond(200, { data: null, x: 1 }), { result: { data: { data: null, x: 1 } } }],
    ['data 0', respond(200, { data: 0 }), { result: { data: { data: 0 } } }],
    ['data ""', respond(200, { data: '' }), { result: { data: { data: '' } } }],
    ['data false', respond(200, { data: false }), { result: { data: { data: false } } }],
    ['data absent', respond(200, { status: 'ok' }), { result: { data: { status: 'ok' } } }],
    ['a body of null', respond(200, null), { result: { data: null } }],
    ['a body that is a number', respond(200, 5), { result: { data: 5 } }],
    [
      'status "error" on 200',
      respond(200, { status: 'error', message: 'Промокод не найден' }),
      { message: 'Промокод не найден', httpStatus: 200, isTemporary: false },
    ],
    [
      'status "error" without a message',
      respond(200, { status: 'error' }),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 200, isTemporary: false },
    ],
    [
      '401',
      respond(401, { detail: 'Не авторизован' }),
      { message: 'Не авторизован', httpStatus: 401, isTemporary: false },
    ],
    [
      '503 with the body unread',
      respond(503, { detail: 'x' }),
      { message: UNAVAILABLE_MESSAGE_TEXT, httpStatus: 503, isTemporary: true },
    ],
    ['501', respond(501), { message: UNAVAILABLE_MESSAGE_TEXT, httpStatus: 501, isTemporary: true }],
    [
      'errors holding a list',
      respond(500, { errors: { phone: ['Неверный номер', 'Слишком короткий'] } }),
      { message: 'phone: Неверный номер;Слишком короткий', httpStatus: 500, isTemporary: true },
    ],
    [
      'several lists: the last wins',
      respond(422, { errors: { a: ['х'], b: ['у', 'з'] } }),
      { message: 'b: у;з', httpStatus: 422, isTemporary: false },
    ],
    [
      'detail beside lists',
      respond(400, { detail: 'Ошибка', phone: ['x'] }),
      { message: 'Ошибка', httpStatus: 400, isTemporary: false },
    ],
    [
      'detail a list',
      respond(400, { detail: ['а', 'б'] }),
      { message: 'а;б', httpStatus: 400, isTemporary: false },
    ],
    [
      'members that are not lists',
      respond(400, { a: 'x', b: 1 }),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 400, isTemporary: false },
    ],
    [
      'a body that is not JSON',
      { status: 502, rawBody: '<html>Bad gateway</html>' },
      { message: UNAVAILABLE_MESSAGE_TEXT, httpStatus: 502, isTemporary: true },
    ],
    [
      'a refused body that is not JSON',
      { status: 400, rawBody: '<html>Bad</html>' },
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 400, isTemporary: false },
    ],
    [
      'a refused body of null',
      respond(400, null),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 400, isTemporary: false },
    ],
    [
      'a refused body that is a text',
      respond(400, 'Ошибка'),
      { message: 'Ошибка', httpStatus: 400, isTemporary: false },
    ],
    [
      'a refused body that is a number',
      respond(500, 42),
      { message: SERVER_UNAVAILABLE_MESSAGE_TEXT, httpStatus: 500, isTemporary: true },
    ],
    [
      'errors null beside detail',
      respond(400, { errors: null, detail: 'Д' }),
      { message: 'Д', httpStatus: 400, isTemporary: false },
    ],
    [
      'errors null alone',
      respond(400, { errors: null }),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 400, isTemporary: false },
    ],
    [
      '429 as plain text',
      respond(429, 'Too Many Requests', { 'Content-Type': 'text/plain' }),
      { message: TOO_MANY_REQUESTS_MESSAGE_TEXT, httpStatus: 429, isTemporary: false },
    ],
    [
      '429 as JSON',
      respond(429, { message: 'Too Many Attempts.' }),
      { message: TOO_MANY_REQUESTS_MESSAGE_TEXT, httpStatus: 429, isTemporary: false },
    ],
    [
      '401 in English',
      respond(401, { message: 'Unauthenticated.' }),
      { message: UNAUTHORIZED_MESSAGE_TEXT, httpStatus: 401, isTemporary: false },
    ],
    [
      '403 with only an error name',
      respond(403, { error: 'Forbidden' }),
      { message: FORBIDDEN_MESSAGE_TEXT, httpStatus: 403, isTemporary: false },
    ],
    [
      '404 with an empty record',
      respond(404, {}),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 404, isTemporary: false },
    ],
    [
      '500 in English',
      respond(500, { detail: 'Internal Server Error' }),
      { message: SERVER_UNAVAILABLE_MESSAGE_TEXT, httpStatus: 500, isTemporary: true },
    ],
    [
      'status "error" in English',
      respond(200, { status: 'error', message: 'Server error' }),
      { message: REQUEST_REFUSED_MESSAGE_TEXT, httpStatus: 200, isTemporary: false },
    ],
    [
      'a success body that is not JSON',
      { status: 200, rawBody: 'oops', headers: { 'Content-Type': 'application/json' } },
      { message: 'Сервер прислал ответ, который не удалось прочитать.', isTemporary: true },
    ],
  ];

  it.each(rows)('%s', async (_name, reply, expected) => {
    // The request number is the random value times 10000, made whole: 0.12345 gives 1234.5, which
    // becomes the '1235' expected below.
    jest.spyOn(Math, 'random').mockReturnValue(0.12345);
    const { server, send } = setup();
    server.on('GET', '/answer', reply);
    const outcome = send(get('/answer'));
    if ('result' in expected) {
      await expect(outcome).resolves.toEqual(expected.result);
      return;
    }
    // The throw in the first callback is not caught by the second one of the same `then`, so an
    // unexpected success fails the test instead of being taken for the error under test.
    const error = await outcome.then(
      () => {
        throw new Error('expected a failure');
      },
      (e: unknown) => e,
    );
    expect(isApiError(error)).toBe(true);
    const apiError = error as ApiError;
    expect(apiError.code).toBe('NetworkError');
    expect(apiError.message).toBe(expected.message);
    expect(apiError.httpStatus).toBe(expected.httpStatus);
    expect(apiError.isTemporary).toBe(expected.isTemporary);
    expect(apiError.details).toEqual({ requestNumber: '1235' });
  });

  // A 500 does not belong in this list: its body is read, and a Russian error list in it becomes
  // the message, as a row above shows. From 501 to 505 the fixed text is used whatever the body
  // says, so the detail must not turn up in the log either.
  it.each([501, 502, 503, 504, 505])(
    'does not read the body of a %p answer and logs no error line for it',
    async (status) => {
      const { server, logger, send } = setup();
      server.on('GET', '/x', respond(status, { detail: 'hidden' }));
      await expect(send(get('/x'))).rejects.toThrow(UNAVAILABLE_MESSAGE_TEXT);
      expect(logger.entries.filter((e) => e.level === 'error')).toEqual([]);
      expect(logText(logger)).not.toContain('hidden');
    },
  );
});

describe('errorMessageFromBody', () => {
  // An empty string means that no message was found, and a fixed text can then take over. An
  // `errors` record is searched instead of the body around it, so a `detail` outside loses to a
  // list inside. Within the searched record `detail` beats the lists, and a list is prefixed with
  // its key, which for an array is the index: `[['a', 'b']]` gives '0: a;b'. A bare text gives ''
  // here, although a refused answer that is only a text does show it; that case is settled outside
  // this function.
  it.each([
    [null, ''],
    [undefined, ''],
    ['text', ''],
    [12, ''],
    [[1, 2], ''],
    [[['a', 'b']], '0: a;b'],
    [{ errors: [['x']] }, '0: x'],
    [{ errors: 'text' }, ''],
    [{ errors: { detail: 'D', a: ['x'] } }, 'D'],
    [{ errors: { a: ['x', 'y'] }, detail: 'outside' }, 'a: x;y'],
    [{ detail: null }, ''],
  ])('%j → %j', (body, message) => {
    expect(errorMessageFromBody(body)).toBe(message);
  });
});

describe('Api requests', () => {
  it.each([
    ['no version: /m1', get('/bills'), `${BASE}/m1/bills`],
    ['M1', get('/bills', { apiVersion: ApiVersion.M1 }), `${BASE}/m1/bills`],
    ['V2', get('/claims', { apiVersion: ApiVersion.V2 }), `${BASE}/v2/claims`],
    ['None', get('/payments/comission', { apiVersion: ApiVersion.None }), `${BASE}/payments/comission`],
    ['a path that is only a query', get('?id=1'), `${BASE}/m1?id=1`],
  ])('builds the address: %s', async (_name, request, url) => {
    const { server, send } = setup();
    server.on('*', /.*/, {});
    await send(request);
    expect(server.last()!.url).toBe(url);
  });

  it('sends to the developer address while one is set, and back to production when cleared', async () => {
    const { server, api, send } = setup();
    server.on('*', /.*/, {});
    api.setDevApiUrl('http://10.0.0.5:8000');
    await send(get('/bills'));
    expect(server.last()!.url).toBe('http://10.0.0.5:8000/m1/bills');
    api.setDevApiUrl('');
    await send(get('/bills'));
    expect(server.last()!.url).toBe(`${BASE}/m1/bills`);
  });

  it('tells analytics the production address at construction and the developer address when set', () => {
    // The spy has to be in place before `setup`, since the constructor already reports the
    // address.
    const spy = jest.spyOn(analytics, 'setApiUrl');
    const { api } = setup();
    expect(spy).toHaveBeenLastCalledWith(BASE);
    api.setDevApiUrl('https://dev.example.test');
    expect(spy).toHaveBeenLastCalledWith('https://dev.example.test');
  });

  it('sends the bearer token, the JSON type and the request headers laid over them', async () => {
    const { server, send } = setup();
    server.on('*', /.*/, {});
    await send(get('/a', { headers: { Accept: 'application/pdf', 'Content-Type': 'text/x' } }));
    expect(server.last()!.headers).toEqual({
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'text/x',
      Accept: 'application/pdf',
    });
  });

  it('sends "Bearer " with nothing after it when signed out', async () => {
    const { server, send } = setup({ token: '' });
    server.on('*', /.*/, {});
    await send(get('/a'));
    expect(server.last()!.header('authorization')).toBe('Bearer ');
  });

  it('sends data as JSON text, and no body without data', async () => {
    const { server, send } = setup();
    server.on('*', /.*/, {});
    await send({ method: 'PUT', path: '/users/set-name', data: { name: 'Анна' } });
    expect(server.last()!.rawBody).toBe('{"name":"Анна"}');
    await send(get('/users'));
    expect(server.last()!.rawBody).toBeUndefined();
    expect(server.last()!.form).toBeUndefined();
  });

  it('sends a form as multipart parts in order, over data, leaving the type with its boundary to the transport', async () => {
    const { server, send } = setup();
    server.on('*', /.*/, { data: ['a.jpg'] });
    const photo = { uri: 'file:///mock/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    const result = await send({
      method: 'POST',
      path: '/appeals/upload',
      data: { ignored: true },
      form: [
        { name: 'file[]', value: photo },
        { name: 'note', value: 'текст' },
      ],
    });
    expect(result).toEqual(['a.jpg']);
    const request = server.last()!;
    expect(request.form).toEqual([
      { name: 'file[]', value: photo },
      { name: 'note', value: 'текст' },
    ]);
    expect(request.rawBody).toBeUndefined();
    // A multipart body cannot be split without the boundary named in its type, and the transport
    // is what generates that boundary. So the JSON type sent by default has to be left out
    // altogether, not replaced by a bare multipart type.
    expect(request.header('Content-Type')).toBeUndefined();
    expect(request.header('Authorization')).toBe(`Bearer ${TOKEN}`);
  });
});

/** An `Api` over a transport that never answers and fails only when its request is aborted. */
function hangingApi() {
  // The promise settles only through the signal, so a test on it ends by the client's own abort or
  // not at all. The error is named AbortError, like the one `fetch` rejects with. The listener
  // hears only an abort that comes after the transport was called; a signal aborted earlier would
  // leave the promise pending.
  const transport = jest.fn(
    (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) => {
        init.signal.addEventListener('abort', () =>
          reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })),
        );
      }),
  );
  return new Api({ fetch: transport as any, logger: new Logger() }, {
    session: { accessToken: '' },
  } as unknown as Root);
}

describe('Api time-out and network failures', () => {
  // Fake timers left on would freeze the real `setTimeout` that the last test waits for.
  afterEach(() => jest.useRealTimers());

  it('aborts a request that gets no answer after 180000 ms', async () => {
    jest.useFakeTimers();
    const server = createFakeServer();
    const api = hangingApi();
    expect(api.timeout).toBe(180000);
    let settled = false;
    const outcome = api.makeRequest(get('/slow')).finally(() => (settled = true));
    // The rejection comes while the timers are being advanced, before the `expect` below attaches
    // to it. This empty handler keeps it from being reported as unhandled meanwhile; `outcome`
    // itself stays rejected and can still be checked.
    outcome.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(179999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ message: TIMEOUT_MESSAGE_TEXT, isTemporary: true });
    expect(server.requests).toEqual([]);
  });

  it('keeps the abort timer armed while the body is still being read', async () => {
    jest.useFakeTimers();
    const { server, send } = setup();
    // Here `fetch` has already resolved and only the body never ends. If the timer were cleared as
    // soon as the headers came, nothing would end this request, and the last step below would wait
    // in vain.
    server.on('GET', '/stall', stalledBody());
    let settled = false;
    const outcome = send(get('/stall')).finally(() => (settled = true));
    outcome.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(179999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).rejects.toMatchObject({ code: 'NetworkError', message: TIMEOUT_MESSAGE_TEXT });
  });

  it('dispose aborts the requests under way and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const api = hangingApi();
    const outcome = api.makeRequest(get('/slow'));
    outcome.catch(() => undefined);
    // Advancing by nothing still runs the promise steps already queued, so the request has got as
    // far as arming its timer before the timers are counted. Without it the count of 1 could be
    // taken too early.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(1);
    api.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await expect(outcome).rejects.toMatchObject({ code: 'NetworkError' });
  });

  it('clears the abort timer once the answer has been read', async () => {
    jest.useFakeTimers();
    const { server, send } = setup();
    server.on('GET', '/fast', { data: { ok: 1 } });
    await send(get('/fast'));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('honours a time-out option', async () => {
    jest.useFakeTimers();
    const server = createFakeServer();
    server.on('GET', '/stall', stalledBody());
    const api = new Api({ fetch: server.fetch, timeout: 50, logger: new Logger() }, {
      session: { accessToken: '' },
    } as unknown as Root);
    const outcome = api.makeRequest(get('/stall'));
    outcome.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(50);
    await expect(outcome).rejects.toMatchObject({ message: TIMEOUT_MESSAGE_TEXT });
  });

  // How each platform's fetch fails: browsers and React Native with a TypeError whose text differs,
  // `expo/fetch` with an Error of its own whose text begins with "fetch failed".
  // The last column: whether the request may have reached the server with its answer lost (a failed
  // connection cannot tell); a disposed client or a file never read sent nothing anyone waits for.
  const transportFailures: [string, () => unknown, string, boolean][] = [
    ['Chromium', () => new TypeError('Failed to fetch'), NETWORK_ERROR_MESSAGE_TEXT, true],
    [
      'Firefox',
      () => new TypeError('NetworkError when attempting to fetch resource.'),
      NETWORK_ERROR_MESSAGE_TEXT,
      true,
    ],
    ['Safari', () => new TypeError('Load failed'), NETWORK_ERROR_MESSAGE_TEXT, true],
    ['React Native', () => new TypeError('Network request failed'), NETWORK_ERROR_MESSAGE_TEXT, true],
    ['expo/fetch', () => new Error('fetch failed: connect ECONNREFUSED'), NETWORK_ERROR_MESSAGE_TEXT, true],
    ['a text without its Error', () => 'Network request failed', NETWORK_ERROR_MESSAGE_TEXT, true],
    ['a reset connection', () => new Error('read ECONNRESET'), NETWORK_ERROR_MESSAGE_TEXT, true],
    [
      'a reset connection with its code',
      () => Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }),
      NETWORK_ERROR_MESSAGE_TEXT,
      true,
    ],
    ['a thrown text', () => 'ECONNRESET', NETWORK_ERROR_MESSAGE_TEXT, true],
    [
      'an abort not of the timer',
      () => new DOMException('The user aborted.', 'AbortError'),
      'The user aborted.',
      false,
    ],
    ['an unreadable file', () => new FileReadError('scan.pdf'), new FileReadError('scan.pdf').message, false],
  ];
  // Each row ends as a temporary `NetworkError`; what differs is the text and `answerLost`.
  // Connection failures get the offline message whatever their wording, be it an Error, an Error
  // with a code or a bare text, while an abort the timer did not cause and an unreadable file keep
  // their own message.
  it.each(transportFailures)(
    'reads a transport failure of %s as its message',
    async (_, failure, message, answerLost) => {
      // 1 lies just past the range of Math.random and gives 10000, the upper end of the request
      // numbers.
      jest.spyOn(Math, 'random').mockReturnValue(1);
      const api = new Api(
        {
          fetch: async () => {
            throw failure();
          },
          logger: new Logger(),
        },
        { session: { accessToken: '' } } as unknown as Root,
      );
      await expect(api.makeRequest(get('/x'))).rejects.toMatchObject({
        code: 'NetworkError',
        message,
        httpStatus: undefined,
        isTemporary: true,
        details: { requestNumber: '10000' },
        answerLost,
      });
    },
  );

  it("reads the fake server's unreachable network as the offline message", async () => {
    const { server, send } = setup();
    server.on('GET', '/x', networkFailure());
    await expect(send(get('/x'))).rejects.toMatchObject({ message: NETWORK_ERROR_MESSAGE_TEXT });
  });

  // What decides is whether the client learned the outcome. A refusal or a fault with its status
  // is an answer, even a 502 whose body is skipped. A time-out, or a success body cut off in the
  // middle, leaves open whether the POST took effect, which matters when it was a payment.
  it.each([
    ['the time-out', true, stalledBody()],
    ['a success answer that cannot be read', true, { status: 200, rawBody: '{"data": ', headers: {} }],
    ['a refusal with its status', false, respond(422, { detail: 'Сумма больше остатка сертификата' })],
    ['a server fault with its status', false, respond(500, { detail: 'Ошибка' })],
    ['a gateway fault', false, respond(502, 'Bad gateway')],
    ['a refusal inside a success answer', false, { status: 'error', message: 'Сертификат не найден' }],
  ] as [string, boolean, FakeResponse | Record<string, unknown>][])(
    'after %s the answer counts as lost: %p',
    async (_, answerLost, answer) => {
      jest.useFakeTimers();
      const { server, send } = setup();
      server.on('POST', '/pay', answer);
      const outcome = send({ method: 'POST', path: '/pay', data: [] });
      outcome.catch(() => undefined);
      // Only the stalled row needs the full 180000 ms, which fire its time-out; the other rows
      // settle through the promise steps that run while the clock advances.
      await jest.advanceTimersByTimeAsync(180000);
      const failure = await outcome.then(
        () => null,
        (error: unknown) => error,
      );
      expect(isApiError(failure)).toBe(true);
      expect((failure as ApiError).answerLost).toBe(answerLost);
      expect(isAnswerLost(failure)).toBe(answerLost);
    },
  );
});

describe('Api log', () => {
  it('writes numbered request and response lines, and the error line of a refused answer', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.0421);
    const { server, logger, send } = setup();
    server.on('POST', '/ok', { data: { id: 1 } });
    server.on('POST', '/bad', respond(400, { detail: 'Нет' }));
    await send({ method: 'POST', path: '/ok', data: { a: 1 } });
    await expect(send({ method: 'POST', path: '/bad' })).rejects.toMatchObject({
      details: { requestNumber: '421' },
    });
    // The response line carries only the unwrapped `data`, not the whole body, and ends in a line
    // feed. A refused answer has no response line: its body goes into the details of an error line
    // instead. `toEqual` treats an undefined `body` and a missing one as the same, so the third
    // line does not tell them apart.
    expect(logger.entries.map((e) => [e.level, e.message, ...e.details])).toEqual([
      ['info', '421: api request: ', `${BASE}/m1/ok`, { method: 'POST', body: { a: 1 } }],
      ['info', '421: api response: {"id":1}\n'],
      ['info', '421: api request: ', `${BASE}/m1/bad`, { method: 'POST', body: undefined }],
      ['error', '421:', '{"detail":"Нет"}'],
    ]);
  });

  it.each([
    ['an answer of 100,000 items', { data: Array.from({ length: 100000 }, (_, id) => ({ id })) }, 200],
    ['a refusal with a long error body', respond(400, { detail: 'Нет', dump: 'x'.repeat(100000) }), 400],
  ])('keeps only the size and the first 2 KB of %s in its line', async (_name, reply, status) => {
    const { server, logger, send } = setup();
    server.on('GET', '/long', reply);
    await send(get('/long')).catch(() => undefined);
    const line = logger.entries[logger.entries.length - 1];
    const text = [line.message, ...line.details].join(' ');
    expect(text.length).toBeLessThan(2200);
    expect(text).toMatch(status === 200 ? /^\d+: api response: \[\{"id":0\},\{"id":1\}/ : /"detail":"Нет"/);
    expect(text).toMatch(/characters in all/);
  });

  it('never writes the Authorization header, the token or codes of any kind', async () => {
    const { server, logger, send } = setup();
    // The codes sit at different depths, beside `data`, inside it and in lists below it, in
    // requests as well as answers, and under differently spelled names such as `giftCode` and
    // `gift_code`. Hiding by one fixed path or a single spelling would let some of them through.
    server.on('PUT', '/users/authenticate', {
      token: 'answer-token-9',
      data: { status: 'ok' },
      debug: '4321',
    });
    server.on('POST', '/users/authenticate', { data: { session_id: 's', debug: '4321' } });
    server.on('PUT', '/users/check-confirm', { data: { status: 'ok', confirmCode: '5555' } });
    server.on('POST', '/gift-certificate', { data: { giftCode: '123456789012', money: 500 } });
    server.on(
      'POST',
      '/promo-codes/create',
      respond(400, { promocode: 'SPRING', detail: 'x', gift_code: 'G-777' }),
    );
    server.on('DELETE', '/promo-codes', { data: [{ promoText: 'SPRING' }] });

    await send({ method: 'PUT', path: '/users/authenticate', data: { code: '7788', session_id: 's' } });
    await send({ method: 'POST', path: '/users/authenticate', data: { phone: '+79990001122' } });
    await send({
      method: 'PUT',
      path: '/users/check-confirm',
      data: { email: 'a@b.ru', confirmCode: '5555' },
    });
    await send({ method: 'POST', path: '/gift-certificate', data: { giftCode: '123456789012' } });
    await send({
      method: 'POST',
      path: '/gift-certificate/pay',
      data: { gift_code: '123456789012', lines: [] },
    }).catch(() => undefined);
    // This answer is refused with the code repeated in its body, so the error line is covered too,
    // not only the request and response lines.
    await expect(
      send({ method: 'POST', path: '/promo-codes/create', data: { promocode: 'SPRING', accounts: [] } }),
    ).rejects.toBeInstanceOf(ApiError);
    await send({
      method: 'DELETE',
      path: '/promo-codes',
      data: { accounts: [{ accountNumber: '1', promoText: 'SPRING' }] },
    });
    // A form is a list of name and value pairs, so the word `code` stands here as a value and not
    // as a key; hiding by key alone would let '7788' out.
    await send({ method: 'POST', path: '/upload', form: [{ name: 'code', value: '7788' }] }).catch(
      () => undefined,
    );

    const text = logText(logger);
    for (const secret of [
      TOKEN,
      'answer-token-9',
      'Authorization',
      'Bearer',
      '7788',
      '4321',
      '5555',
      '123456789012',
      'SPRING',
      'G-777',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The rest of the bodies is still there, for diagnosis.
    expect(text).toContain('+79990001122');
    expect(text).toContain('a@b.ru');
    // The entries hold JSON text that is turned into JSON once more, so the quote after `money`
    // may come with a backslash. That makes two characters before the colon, within the three the
    // pattern allows.
    expect(text).toMatch(/money.{0,3}:500/);
  });
});

describe('Api.call', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // A rejection nobody handles is reported on the process and not to the caller, so it is
  // collected here for the last test to check. The listener is taken off again when the group
  // ends.
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('fails at once for a type that is not registered, before any request', async () => {
    const { server, api } = setup();
    await expect(api.call('nope' as never, undefined as never)).rejects.toThrow(
      'Unknown endpoint type "nope"',
    );
    expect(server.requests).toEqual([]);
  });

  it('prepares, sends and decodes', async () => {
    const { server, api } = setup();
    server.on('GET', '/echo', { data: { ok: true } });
    await expect(api.call('echo' as never, get('/echo') as never)).resolves.toEqual({ ok: true });
  });

  it('hands every failure, a failing decode included, once to the error handler; its rethrow goes nowhere', async () => {
    const onError = jest.fn((error: unknown) => {
      throw error; // as the application's handler does without the silent flag
    });
    const { server, api } = setup({ onError });
    server.on('GET', '/refused', respond(400, { detail: 'Нет' }));
    // /x is answered with success, so the failure of `badDecode` can come only from its decoder.
    server.on('GET', '/x', {});

    await expect(api.call('echo' as never, get('/refused') as never)).rejects.toMatchObject({
      message: 'Нет',
    });
    await expect(api.call('badDecode' as never, undefined as never)).rejects.toThrow('decode failed');
    // Unhandled rejections are reported after the queued promise steps have run, so one turn of
    // the timer queue is waited out before looking. Checked at once, `unhandled` could still be
    // empty even if the throw from `onError` had escaped.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(onError).toHaveBeenCalledTimes(2);
    // A single argument means that no silent flag was passed along, the case in which the handler
    // imitated above throws.
    expect(onError.mock.calls[0]).toHaveLength(1);
    expect(unhandled).toEqual([]);
  });
});
