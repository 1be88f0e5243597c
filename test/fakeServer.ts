/**
 * A fake transport for the HTTP client: routes requests to canned replies and records each one.
 *
 *   const server = createFakeServer();
 *   server.on('GET', '/bills', { data: [...] });                       // a JSON body, status 200
 *   server.on('PUT', '/users/authenticate', respond(422, { errors: { code: ['Неверный код'] } }));
 *   server.on('POST', /^\/gift-certificate/, (req) => ({ data: { giftCode: req.body.giftCode } }));
 *   const api = new Api({ fetch: server.fetch }, root);                 // or server.install()
 *   ...
 *   expect(server.last()).toMatchObject({ method: 'GET', path: '/bills', prefix: '/m1' });
 *
 * `path` is what follows the base address and the version prefix ("/m1", "/v2"), query included
 * only in `pathWithQuery`; `query` holds the decoded query values.
 */
import type { HttpRequestInit, HttpResponse, Transport } from '@/api/Api';

// On the phone, FormData takes a file part as {uri, name, type} (React Native's own, or Expo's
// patched one); Node's FormData under Jest would turn it into "[object Object]". Tests that send
// forms through this server get React Native's, so the recorded parts are what the app sends.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;

export interface RecordedFormPart {
  name: string;
  /** A text part as it is; a file part as {uri, name, type}. */
  value: unknown;
}

export interface RecordedRequest {
  method: string;
  url: string;
  /** The version prefix found in the address: "/m1", "/v2" or "" (none). */
  prefix: string;
  /** The path after the base address and the prefix, without the query. */
  path: string;
  /** The path with its query, as the endpoint record wrote it. */
  pathWithQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** A header by its name in any case. */
  header(name: string): string | undefined;
  /** The parsed JSON body, or undefined when there was none (or it was a form). */
  body: any;
  /** The body text as sent, for a JSON body. */
  rawBody?: string;
  /** The parts of a multipart body, in order. */
  form?: RecordedFormPart[];
}

export interface FakeResponse {
  status: number;
  body?: unknown;
  /** Headers laid over the default ones; null removes one (e.g. no Content-Type at all). */
  headers?: Record<string, string | null>;
  statusText?: string;
  /** A body text sent as it is (a body that is not JSON); `body` is ignored then. */
  rawBody?: string;
  /** The body never arrives: reading it waits until the request is aborted. */
  stall?: boolean;
  /** The transport fails with this text instead of answering. */
  networkError?: string;
}

/** A reply: a JSON body (status 200), a `FakeResponse`, or a function of the request giving one. */
export type ReplyValue =
  FakeResponse | Record<string, any> | unknown[] | string | number | boolean | null | undefined;
export type Reply = ReplyValue | ((request: RecordedRequest) => ReplyValue | Promise<ReplyValue>);

const RESPONSE_KEYS = new Set([
  'status',
  'body',
  'headers',
  'statusText',
  'rawBody',
  'stall',
  'networkError',
]);
const marked = new WeakSet<object>();

/** An answer with a status (and optionally a body and headers). */
export function respond(
  status: number,
  body?: unknown,
  headers?: Record<string, string | null>,
): FakeResponse {
  const response: FakeResponse = { status, body, headers };
  marked.add(response);
  return response;
}

/** A failure of the transport itself; by default React Native's text of an unreachable network. */
export function networkFailure(message = 'Network request failed'): FakeResponse {
  const response: FakeResponse = { status: 0, networkError: message };
  marked.add(response);
  return response;
}

/** A successful answer whose body never arrives. */
export function stalledBody(status = 200): FakeResponse {
  const response: FakeResponse = { status, stall: true, headers: { 'Content-Type': 'application/json' } };
  marked.add(response);
  return response;
}

function isFakeResponse(value: unknown): value is FakeResponse {
  if (value === null || typeof value !== 'object') return false;
  if (marked.has(value)) return true;
  const record = value as Record<string, unknown>;
  return typeof record.status === 'number' && Object.keys(record).every((key) => RESPONSE_KEYS.has(key));
}

interface Route {
  method: string;
  match: string | RegExp;
  reply: Reply;
  once: boolean;
}

const abortError = () => {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
};

const STATUS_TEXTS: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
};

function splitUrl(url: string) {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const prefixMatch = /^\/(m1|v2)(?=[/?]|$)/.exec(withoutOrigin);
  const prefix = prefixMatch ? prefixMatch[0] : '';
  const pathWithQuery = withoutOrigin.slice(prefix.length);
  const queryStart = pathWithQuery.indexOf('?');
  const path = queryStart < 0 ? pathWithQuery : pathWithQuery.slice(0, queryStart);
  const query: Record<string, string> = {};
  if (queryStart >= 0) {
    for (const pair of pathWithQuery.slice(queryStart + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    }
  }
  return { prefix, path, pathWithQuery, query };
}

function readForm(body: any): RecordedFormPart[] {
  if (typeof body.getParts === 'function') {
    // React Native's FormData.
    return body.getParts().map((part: any) => ({
      name: part.fieldName,
      value: 'string' in part ? part.string : { uri: part.uri, name: part.name, type: part.type },
    }));
  }
  const parts: RecordedFormPart[] = [];
  for (const [name, value] of body.entries()) parts.push({ name, value });
  return parts;
}

function headerRecord(given: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (!given) return headers;
  if (typeof (given as Headers).forEach === 'function' && !Array.isArray(given)) {
    (given as Headers).forEach((value, key) => (headers[key] = value));
  } else if (Array.isArray(given)) {
    for (const [key, value] of given) headers[key] = value;
  } else {
    Object.assign(headers, given);
  }
  return headers;
}

function record(url: string, init: Partial<HttpRequestInit>): RecordedRequest {
  const headers = headerRecord(init.headers);
  const request: RecordedRequest = {
    method: init.method ?? 'GET',
    url,
    ...splitUrl(url),
    headers,
    header: (name) => {
      const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
      return key === undefined ? undefined : headers[key];
    },
    body: undefined,
  };
  const body = init.body;
  if (typeof body === 'string') {
    request.rawBody = body;
    try {
      request.body = JSON.parse(body);
    } catch {
      request.body = body;
    }
  } else if (body && typeof body === 'object') {
    request.form = readForm(body);
  }
  return request;
}

function makeResponse(reply: FakeResponse, signal: AbortSignal | undefined): HttpResponse {
  const headers: Record<string, string> = {};
  let text = '';
  if (reply.rawBody !== undefined) {
    text = reply.rawBody;
    headers['content-type'] = 'text/html';
  } else if (reply.body !== undefined) {
    text = JSON.stringify(reply.body);
    headers['content-type'] = 'application/json';
  }
  for (const [key, value] of Object.entries(reply.headers ?? {})) {
    if (value === null) delete headers[key.toLowerCase()];
    else headers[key.toLowerCase()] = value;
  }
  let read = false;
  return {
    status: reply.status,
    statusText: reply.statusText ?? STATUS_TEXTS[reply.status] ?? '',
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: () => {
      if (read) return Promise.reject(new TypeError('Body already read'));
      read = true;
      if (signal?.aborted) return Promise.reject(abortError());
      if (reply.stall) {
        return new Promise<string>((_resolve, reject) => {
          signal?.addEventListener('abort', () => reject(abortError()));
        });
      }
      return Promise.resolve(text);
    },
  };
}

export interface FakeServer {
  /** The transport to give the client (`new Api({ fetch: server.fetch }, root)`). */
  fetch: Transport & jest.Mock;
  /** Every request, oldest first. */
  requests: RecordedRequest[];
  /** Requests that matched no route (they got a 404). */
  unmatched: RecordedRequest[];
  /**
   * Adds a route. `pathOrRegex`: a path compared without the query (or with it, when it holds a
   * "?"), or a pattern tested on the path with its query. The newest matching route wins, so a
   * test can override a default. Method "*" matches any.
   */
  on(method: string, pathOrRegex: string | RegExp, reply: Reply): FakeServer;
  /** As `on`, used for one request only. */
  once(method: string, pathOrRegex: string | RegExp, reply: Reply): FakeServer;
  /** The requests with this method and path (without query). */
  find(method: string, path: string | RegExp): RecordedRequest[];
  last(): RecordedRequest | undefined;
  /** Forgets recorded requests (routes stay). */
  clearRequests(): void;
  /** Puts this transport in place of the global `fetch` until `uninstall`. */
  install(): FakeServer;
  uninstall(): void;
}

export function createFakeServer(): FakeServer {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const unmatched: RecordedRequest[] = [];
  let savedFetch: typeof globalThis.fetch | undefined;
  let installed = false;

  const matches = (route: Route, request: RecordedRequest) => {
    if (route.method !== '*' && route.method.toUpperCase() !== request.method.toUpperCase()) return false;
    if (route.match instanceof RegExp) return route.match.test(request.pathWithQuery);
    return route.match.includes('?') ? route.match === request.pathWithQuery : route.match === request.path;
  };

  const transport = async (url: string, init: Partial<HttpRequestInit> = {}): Promise<HttpResponse> => {
    const request = record(String(url), init);
    requests.push(request);
    if (init.signal?.aborted) throw abortError();
    let index = -1;
    for (let i = routes.length - 1; i >= 0; i--) {
      if (matches(routes[i], request)) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      unmatched.push(request);
      return makeResponse(
        respond(404, { detail: `no fake route for ${request.method} ${request.path}` }),
        init.signal,
      );
    }
    const route = routes[index];
    if (route.once) routes.splice(index, 1);
    const reply: unknown = typeof route.reply === 'function' ? await route.reply(request) : route.reply;
    const response: FakeResponse = isFakeResponse(reply) ? reply : { status: 200, body: reply };
    if (response.networkError !== undefined) throw new TypeError(response.networkError);
    if (init.signal?.aborted) throw abortError();
    return makeResponse(response, init.signal);
  };

  const server: FakeServer = {
    fetch: jest.fn(transport) as FakeServer['fetch'],
    requests,
    unmatched,
    on(method, pathOrRegex, reply) {
      routes.push({ method, match: pathOrRegex, reply, once: false });
      return server;
    },
    once(method, pathOrRegex, reply) {
      routes.push({ method, match: pathOrRegex, reply, once: true });
      return server;
    },
    find(method, path) {
      return requests.filter(
        (r) =>
          r.method.toUpperCase() === method.toUpperCase() &&
          (path instanceof RegExp ? path.test(r.pathWithQuery) : r.path === path),
      );
    },
    last: () => requests[requests.length - 1],
    clearRequests() {
      requests.length = 0;
      unmatched.length = 0;
    },
    install() {
      if (!installed) {
        savedFetch = globalThis.fetch;
        globalThis.fetch = server.fetch as unknown as typeof globalThis.fetch;
        installed = true;
      }
      return server;
    },
    uninstall() {
      if (installed) {
        globalThis.fetch = savedFetch as typeof globalThis.fetch;
        installed = false;
      }
    },
  };
  return server;
}
