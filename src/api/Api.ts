import { action, makeObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import { getHandler, type EndpointArg, type EndpointResult, type EndpointType } from '@/api/registry';
import type { ApiRequest, FormPart } from '@/api/handler';
import { ApiVersion } from '@/api/ApiVersion';
import { ApiError, isApiError } from '@/api/ApiError';
import { russianRefusal, unavailableStatuses, UNAVAILABLE_MESSAGE_TEXT } from '@/api/refusalText';
import AppConfig, { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import { Logger } from '@/platform/logger';
import { buildFormData } from '@/platform/multipart';

export { ApiError, isApiError };
// The refusal texts stay reachable where callers have always found the client's texts.
export {
  FORBIDDEN_MESSAGE_TEXT,
  REQUEST_REFUSED_MESSAGE_TEXT,
  russianRefusal,
  SERVER_UNAVAILABLE_MESSAGE_TEXT,
  statusMessage,
  TOO_MANY_REQUESTS_MESSAGE_TEXT,
  UNAUTHORIZED_MESSAGE_TEXT,
  unavailableStatuses,
  UNAVAILABLE_MESSAGE_TEXT,
} from '@/api/refusalText';

/** A refusal with one of these to a request sent with the current token ends the session. */
export const failStatuses = [401];
/** Counted as success besides the 200–299 range. */
export const noContentStatuses = [204];

export const TIMEOUT_MESSAGE_TEXT = 'Сервер не ответил вовремя. Попробуйте еще раз.';
export const MALFORMED_ANSWER_MESSAGE_TEXT = 'Сервер прислал ответ, который не удалось прочитать.';
/** The longest refusal text shown as the server wrote it; a longer one is a dump, not a message. */
export const REFUSAL_MESSAGE_MAX_LENGTH = 300;
/** How much of an answer's JSON text a response line keeps. */
export const LOGGED_ANSWER_MAX_LENGTH = 2048;
export const DEFAULT_TIMEOUT = 180000;

/** The part of an HTTP answer the client reads; the platform's `Response` has it. */
export interface HttpResponse {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

/** The transport: the platform's `fetch`, or a fake one in tests. */
export type Transport = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface ApiOptions {
  /** Milliseconds before a request is aborted; 180000 by default. */
  timeout?: number;
  /** Given every failed call on a side branch (the application's `onApiError`). */
  onError?: (error: unknown, silent?: boolean) => void;
  /** The transport; the global `fetch` by default. */
  fetch?: Transport;
  /** Where request, answer and error lines go: a logger, or a function giving the current one. */
  logger?: Logger | (() => Logger);
}

const MASK = '***';
// Values never written to the log: confirmation codes, access tokens, debug codes, promo and
// gift-certificate codes. One set serves requests, answers and error bodies, so a key is never missed by the line it appears in.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  'code',
  'confirmCode',
  'token',
  'debug',
  'access_token',
  'accessToken',
  'gift_code',
  'giftCode',
  'promocode',
  'promoCode',
  'promo_code',
  'promoText',
  // The payment page address may carry the order's token in its query.
  'redirectUrl',
]);

/** A copy of a JSON value with the values of the given keys masked, at any depth. */
export function maskSecrets(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, keys));
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      copy[key] = keys.has(key) ? MASK : maskSecrets(item, keys);
    }
    return copy;
  }
  return value;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const detailText = (value: unknown): string => {
  if (Array.isArray(value)) return value.join(';');
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
};

/**
 * The message of a refused answer's JSON body: from `errors` (or the whole body), the last key
 * holding a list gives "key: a;b"; a `detail` key wins over them. Bodies of any shape are read
 * without throwing; one with nothing usable gives "".
 */
export function errorMessageFromBody(body: unknown): string {
  const isComposite = (value: unknown): value is Record<string, unknown> =>
    value !== null && typeof value === 'object';
  // An `errors` member that is null or a plain value cannot be read key by key: the body is.
  const source = isComposite(body) && isComposite(body.errors) ? body.errors : body;
  if (!isComposite(source)) return '';
  let message = '';
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (Array.isArray(value)) message = `${key}: ${value.join(';')}`;
  }
  if ('detail' in source) message = detailText(source.detail);
  // A body that says only `message` (a framework's "Unauthenticated.") still has a text to show.
  if (message === '' && isObject(body) && typeof body.message === 'string') message = body.message;
  return message;
}

/**
 * A refusal's text as the resident may read it: a short text a server sends on purpose is kept;
 * markup (an HTML error page) or a text too long for a message (a stack trace) says nothing, and the
 * refusal is then told by its status (`russianRefusal`).
 */
export function readableRefusal(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length > REFUSAL_MESSAGE_MAX_LENGTH || /<[a-z!/]/i.test(trimmed)) return '';
  return trimmed;
}

/** The texts of the secret fields a request sends (codes, tokens), to be masked wherever they recur. */
function secretValues(request: ApiRequest): string[] {
  const values: string[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isObject(value)) {
      for (const [key, item] of Object.entries(value)) {
        if (SECRET_KEYS.has(key) && (typeof item === 'string' || typeof item === 'number')) {
          values.push(String(item));
        } else visit(item);
      }
    }
  };
  visit(request.data);
  for (const part of request.form ?? []) {
    if (SECRET_KEYS.has(part.name) && typeof part.value === 'string') values.push(part.value);
  }
  // Very short values would mask ordinary words and numbers of the text.
  return values.map((value) => value.trim()).filter((value) => value.length >= 3);
}

/** A text with every occurrence of the given secret values masked. */
export function maskValuesInText(text: string, values: readonly string[]): string {
  let masked = text;
  for (const value of values) masked = masked.split(value).join(MASK);
  return masked;
}

/**
 * A failure that says something of its own: an abort not of the time-out (the client was disposed)
 * and a chosen file that cannot be read. Every other failure of the transport (a TypeError of a
 * browser's `fetch`, "Network request failed", "fetch failed", a reset connection "ECONNRESET")
 * is a connection that did not carry the request, and reads as the offline text.
 */
const keepsOwnText = (error: unknown) =>
  error instanceof Error && (error.name === 'AbortError' || error.name === 'FileReadError');

/** A log text cut to its first 2 KB, with its full length, so that no line holds a whole large answer. */
export function boundedLogText(text: string): string {
  if (text.length <= LOGGED_ANSWER_MAX_LENGTH) return text;
  return `${text.slice(0, LOGGED_ANSWER_MAX_LENGTH)}… (${text.length} characters in all)`;
}

const silentLogger = new Logger();

/** The one HTTP client of the billing server. */
export class Api {
  devApiUrl = '';
  readonly timeout: number;
  readonly errorHandler?: (error: unknown, silent?: boolean) => void;
  private readonly transport?: Transport;
  private readonly loggerOption?: Logger | (() => Logger);
  /** The requests under way with their time-out timers, so that `dispose` can end them. */
  private readonly running = new Map<AbortController, ReturnType<typeof setTimeout>>();

  constructor(
    readonly options: ApiOptions,
    readonly model: Root,
  ) {
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT;
    this.errorHandler = options.onError;
    this.transport = options.fetch;
    this.loggerOption = options.logger;
    makeObservable(this, { devApiUrl: observable, setDevApiUrl: action });
    analytics.setApiUrl(AppConfig.apiDomain);
  }

  /** The logger given, else the application's, else one that keeps lines in memory only. */
  get logger(): Logger {
    const option = this.loggerOption;
    if (option) return typeof option === 'function' ? option() : option;
    try {
      return appProvider.application.logger;
    } catch {
      return silentLogger;
    }
  }

  /** The base address of every request: the developer address when set, else production. */
  get baseUrl(): string {
    return this.devApiUrl || AppConfig.apiDomain;
  }

  setDevApiUrl(url: string) {
    this.devApiUrl = url.trim().replace(/\/+$/, '');
    analytics.setApiUrl(this.devApiUrl);
  }

  /** Sends the request of one endpoint type and gives its decoded result. */
  call<T extends EndpointType>(type: T, arg: EndpointArg<T>): Promise<EndpointResult<T>> {
    const handler = getHandler(type);
    if (!handler) return Promise.reject(new Error(`Unknown endpoint type "${String(type)}"`));
    const result = (async () => {
      const request = handler.prepare(arg);
      const answer = await this.makeRequest(request);
      return handler.decode(answer) as EndpointResult<T>;
    })();
    const onError = this.errorHandler;
    if (onError) {
      // Logged once on a side branch; the handler throws the failure again, which is dropped here.
      result.catch((error) => onError(error)).catch(() => undefined);
    }
    return result;
  }

  /** Sends one request and gives the unwrapped answer; every failure is an `ApiError`. */
  async makeRequest(request: ApiRequest): Promise<any> {
    const requestNumber = Math.round(Math.random() * 10000);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeout);
    this.running.set(controller, timer);
    try {
      return await this.send(request, requestNumber, controller.signal);
    } catch (failure) {
      throw this.toApiError(failure, requestNumber, timedOut);
    } finally {
      // Cleared only now, after the body was read, so a stalled body still ends in the time-out.
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }

  /** Aborts every request under way and stops their timers (the application using it is gone). */
  dispose() {
    for (const [controller, timer] of this.running) {
      clearTimeout(timer);
      controller.abort();
    }
    this.running.clear();
  }

  private buildUrl(request: ApiRequest): string {
    const version = request.apiVersion ?? ApiVersion.M1;
    const prefix = version === ApiVersion.None ? '' : version;
    return `${this.baseUrl}${prefix}${request.path}`;
  }

  private async send(request: ApiRequest, requestNumber: number, signal: AbortSignal): Promise<any> {
    const logger = this.logger;
    const url = this.buildUrl(request);
    const token = this.model.session.accessToken ?? '';
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    };
    let body: string | FormData | undefined;
    let loggedBody: unknown;
    if (Array.isArray(request.form)) {
      body = await buildFormData(request.form);
      loggedBody = request.form.map((part) => ({
        name: part.name,
        value: SECRET_KEYS.has(part.name) ? MASK : describePart(part),
      }));
      // The transport writes the multipart type itself, with the boundary the server needs to
      // split the parts; a bare "multipart/form-data" would leave the body unreadable.
      delete headers['Content-Type'];
    } else if (request.data !== undefined) {
      body = JSON.stringify(request.data);
      loggedBody = maskSecrets(request.data, SECRET_KEYS);
    }
    Object.assign(headers, request.headers);

    logger.info(`${requestNumber}: api request: `, url, { method: request.method, body: loggedBody });

    const transport = this.transport ?? (globalThis.fetch as unknown as Transport);
    const response = await transport(url, { method: request.method, headers, body, signal });
    const { status } = response;
    const success = (status >= 200 && status <= 299) || noContentStatuses.includes(status);

    if (!success) {
      const error = new ApiError('NetworkError', '', {
        httpStatus: status,
        httpStatusText: response.statusText,
      });
      if (unavailableStatuses.includes(status)) {
        error.message = UNAVAILABLE_MESSAGE_TEXT;
        throw error;
      }
      const text = await response.text();
      let parsed: unknown;
      let parses = false;
      try {
        parsed = JSON.parse(text);
        parses = true;
      } catch {
        // Not JSON: a short plain text is the message; anything else is told by the status.
      }
      const secrets = secretValues(request);
      const logged = parses ? JSON.stringify(maskSecrets(parsed, SECRET_KEYS)) : text;
      logger.error(`${requestNumber}:`, boundedLogText(maskValuesInText(logged, secrets)));
      // A body that is one JSON text is a plain message all the same.
      let message: string;
      if (typeof parsed === 'string') message = readableRefusal(parsed);
      else if (parses) message = readableRefusal(errorMessageFromBody(parsed));
      else message = readableRefusal(text);
      error.message = russianRefusal(message, status, token !== '');
      error.logMessage = maskValuesInText(error.message, secrets);
      throw error;
    }

    let answer: any;
    const contentType = response.headers.get('Content-Type');
    if (contentType === 'text/plain' || response.headers.get('content-length') === '0' || !contentType) {
      answer = {};
    } else {
      const text = await response.text();
      let parsed: any;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ApiError('NetworkError', MALFORMED_ANSWER_MESSAGE_TEXT, { answerLost: true });
      }
      if (isObject(parsed) && parsed.status === 'error') {
        const refusal = new ApiError('NetworkError', russianRefusal(detailText(parsed.message), status), {
          httpStatus: status,
          httpStatusText: response.statusText,
        });
        refusal.logMessage = maskValuesInText(refusal.message, secretValues(request));
        throw refusal;
      }
      const data = isObject(parsed) ? parsed.data : undefined;
      answer = data ? data : { data: parsed };
    }
    // A long answer (a list of thousands of items) would stay in the kept lines as megabytes.
    const answerText = JSON.stringify(maskSecrets(answer, SECRET_KEYS));
    logger.info(`${requestNumber}: api response: ${boundedLogText(answerText)}\n`);
    return answer;
  }

  private toApiError(failure: unknown, requestNumber: number, timedOut: boolean): ApiError {
    const details = { requestNumber: String(requestNumber) };
    if (isApiError(failure)) {
      failure.details = details;
      return failure;
    }
    if (timedOut) return new ApiError('NetworkError', TIMEOUT_MESSAGE_TEXT, { details, answerLost: true });
    // A disposed client or an unreadable file: the request never left, or nobody waits for it.
    if (keepsOwnText(failure)) return new ApiError('NetworkError', (failure as Error).message, { details });
    // The client cannot tell a request that never left from one whose answer was cut off.
    return new ApiError('NetworkError', NETWORK_ERROR_MESSAGE_TEXT, { details, answerLost: true });
  }
}

/** A form part as the log shows it: a text as it is, a file by its name. */
function describePart(part: FormPart): unknown {
  const { value } = part;
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && 'uri' in value) return { file: value.name, type: value.type };
  return '[binary]';
}
