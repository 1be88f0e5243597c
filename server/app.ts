// The stand-in billing server: every request the app sends, answered from in-memory demo state. The routes
// live by domain in routes/, as the app's endpoint records do; the state and demo data in state.ts and
// fixtures/, the report PDF in report.ts.
import { hostname, networkInterfaces } from 'node:os';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { BoundedMap, type Bounds } from './bounded';
import type { Handler, LatestVersion, Method, ServerContext } from './context';
import { DEFAULT_GUESS_LIMITS, GuessLimit, type GuessLimits } from './guesses';
import { DEFAULT_UPLOAD_LIMITS, UploadStore, type UploadLimits } from './uploads';
import * as demo from './fixtures/demo';
import { MAX_FILE_BYTES, MAX_FILES, Refusal, refuse, textOf } from './http';
import { bandedPng, type Rgb } from './png';
import { registerAccountRoutes } from './routes/accounts';
import { registerClaimRoutes } from './routes/claims';
import { registerContentRoutes } from './routes/content';
import { registerMeterRoutes } from './routes/meters';
import { registerPaymentRoutes } from './routes/payments';
import { registerUserRoutes } from './routes/user';
import { billLines, type PendingPayment, type UserWorld } from './state';

export interface ServerOptions {
  /** The address the app reaches this server at, e.g. "http://127.0.0.1:8082"; set after listening when omitted. */
  publicUrl?: string;
  /** Browser origins of the app that may call the server (CORS); loopback :8081 by default. */
  appOrigins?: string[];
  /** Turns on GET /__test/state, the test-only read of the whole state, POST /__test/reset and PUT /__test/version. */
  testState?: boolean;
  logger?: boolean;
  /** How many of each the server keeps, and how long unused; the defaults below. */
  limits?: Partial<Record<keyof typeof DEFAULT_LIMITS, Bounds<never, never>>>;
  /** How many bytes of claim files the server holds, per resident and in all, and how long unattached. */
  uploadLimits?: Partial<UploadLimits>;
  /** The newest version of the app the version check names; the app's own version by default. */
  latestVersion?: Partial<LatestVersion>;
  /** How many wrong sign-in or certificate codes are taken before the codes are refused for a while. */
  guessLimits?: Partial<GuessLimits>;
  /** How long a request may take to arrive and a connection may stay silent; the defaults below. */
  timeouts?: Partial<typeof DEFAULT_TIMEOUTS>;
}

/**
 * A request must have arrived whole within `requestMs` (the app gives up on one after 180 s), and a
 * connection that sends nothing for `idleMs` is closed; Node looks at the requests every `checkMs`.
 */
const DEFAULT_TIMEOUTS = { requestMs: 180_000, idleMs: 30_000, checkMs: 30_000 };

/**
 * Lets the rest of a request's body go unread: a refusal answered part-way through a body (an upload
 * refused at its third file) would otherwise leave the body stuck in the connection, and the next
 * request the app sends on it would never be answered.
 */
function discardBody(request: FastifyRequest) {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return;
  raw.unpipe();
  raw.resume();
}

/** A Host header this server takes as its address: a name or IPv4 address, or an IPv6 one in brackets, and a port. */
const HOST = /^(?:[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,10}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** Whether a listening address is reached from this machine only. */
export const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/**
 * The address of a listening socket as a URL: an IPv6 address in brackets, and the "any address"
 * forms (0.0.0.0, ::) as the loopback address of their family, which this machine can reach.
 */
export function urlOf(host: string, port: number): string {
  const reachable = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** One network address of this machine, as `os.networkInterfaces()` lists it. */
export interface NetworkAddress {
  address: string;
  family: string | number;
  internal: boolean;
}

/** A link-local address (IPv4 169.254/16, IPv6 fe80::/10): a phone cannot open it by its plain address. */
const isLinkLocal = (address: string) => /^169\.254\./.test(address) || /^fe[89ab][0-9a-f]:/i.test(address);

/**
 * The addresses of this machine on its networks where a phone may reach a server bound to `host`
 * ("0.0.0.0": IPv4 ones, "::": all), loopback and link-local ones left out; another host is its own.
 */
export function networkUrls(host: string, port: number, interfaces: NetworkAddress[]): string[] {
  const wanted = host === '0.0.0.0' ? 'IPv4' : host === '::' ? 'any' : '';
  if (!wanted) return [urlOf(host, port)];
  return interfaces
    .filter((net) => !net.internal && !isLinkLocal(net.address))
    .filter((net) => wanted === 'any' || net.family === 'IPv4' || net.family === 4)
    .map((net) => urlOf(net.address, port));
}

/**
 * What the server prints when it listens: its address and the demo sign-in, and when it is bound beyond
 * loopback, where the network reaches it and that anyone there can sign in as any number.
 */
export function startLines(host: string, url: string, networkUrls: string[]): string[] {
  const lines = [
    `Демо-сервер Кварталиса: ${url}`,
    `  вход: телефон ${demo.DEMO_PHONE} (или любой другой), код из звонка ${demo.DEMO_CALL_CODE}, из СМС ${demo.DEMO_SMS_CODE}`,
  ];
  if (!isLoopback(host)) {
    lines.push(
      `  в сети: ${networkUrls.join(', ') || 'адресов не найдено'}`,
      '  ВНИМАНИЕ: сервер доступен из сети, а демо-коды входа известны всем: любой в этой сети может войти под любым номером. Запускайте так только в доверенной сети.',
    );
  }
  return lines;
}

/**
 * The Host headers that name this server, listening on `address` and `port`: its own address, and for
 * the "any address" forms every address of the machine (and its name), beside the loopback names; the
 * public address when one is set. A request to any other name (a page's own name pointed at this
 * machine, say) is not one of the app's.
 */
function hostsOf(address: string, port: number, publicUrl = ''): Set<string> {
  const names = new Set(['localhost', urlOf(address, port).slice('http://'.length).replace(/:\d+$/, '')]);
  // The Android emulator reaches this machine's loopback as 10.0.2.2.
  if (isLoopback(address)) for (const name of ['127.0.0.1', '[::1]', '10.0.2.2']) names.add(name);
  if (address === '0.0.0.0' || address === '::') {
    for (const net of Object.values(networkInterfaces()).flatMap((list) => list ?? [])) {
      if (address === '0.0.0.0' && net.family !== 'IPv4') continue;
      names.add(net.family === 'IPv6' ? `[${net.address}]` : net.address);
    }
    names.add(hostname());
    names.add(`${hostname()}.local`);
  }
  const hosts = new Set<string>();
  for (const name of names) {
    hosts.add(`${name.toLowerCase()}:${port}`);
    if (port === 80) hosts.add(name.toLowerCase());
  }
  if (publicUrl) hosts.add(new URL(publicUrl).host.toLowerCase());
  return hosts;
}

const MAX_JSON_DEPTH = 32;
/** Whether a parsed JSON value nests deeper than `max` lists and records; walked without recursion. */
function depthOver(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const inner of Object.values(item)) stack.push([inner, depth + 1]);
  }
  return false;
}

const HOUR = 60 * 60 * 1000;
/**
 * What the server keeps at most, the least recently used going first, and how long an unused one
 * stays: residents' states (about 23 KB each), tokens, sign-in sessions and card orders.
 */
const DEFAULT_LIMITS = {
  worlds: { max: 2000, idleMs: 12 * HOUR },
  tokens: { max: 20000, idleMs: 12 * HOUR },
  sessions: { max: 10000, idleMs: HOUR / 6 },
  orders: { max: 10000, idleMs: 2 * HOUR },
};

const DEFAULT_VERSION: LatestVersion = { version: '1.26', critical: false, promo_text: '' };

const PICTURE_COLOURS: Record<number, Rgb[]> = {
  7: [
    [40, 110, 200],
    [90, 170, 230],
  ],
  8: [
    [200, 70, 50],
    [240, 150, 70],
  ],
  9: [
    [230, 180, 30],
    [250, 220, 90],
  ],
  10: [
    [60, 140, 80],
    [120, 190, 120],
  ],
  11: [
    [90, 90, 170],
    [140, 140, 210],
  ],
};

export function buildServer(options: ServerOptions = {}): FastifyInstance & { publicUrl: () => string } {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: { connectionsCheckingInterval: timeouts.checkMs },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  // The addresses handed out (payment page, pictures, claim files) are built from the address the
  // request came to, so that a phone on the network gets one it can reach; a set public address wins.
  const fixedUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';
  let listenUrl = '';
  /** The Host headers taken once the server listens (before, only in-process requests reach it). */
  let hosts: Set<string> | undefined;
  const base = (request: FastifyRequest) => {
    if (fixedUrl) return fixedUrl;
    const host = request.headers.host;
    return typeof host === 'string' && HOST.test(host) ? `http://${host}` : listenUrl;
  };
  const appOrigins = new Set(options.appOrigins ?? ['http://127.0.0.1:8081', 'http://localhost:8081']);

  // State.
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const uploads = new UploadStore({ ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits });
  const payments = new BoundedMap<string, PendingPayment>(limits.orders);
  const dropOrders = (gone: (order: PendingPayment) => boolean) => {
    for (const [id, order] of payments) if (gone(order)) payments.delete(id);
  };
  // A resident's files and card orders go with his state, however it goes.
  const worlds = new BoundedMap<string, UserWorld>({
    ...limits.worlds,
    onDrop: (phone) => {
      uploads.removeOf(phone);
      dropOrders((order) => order.phone === phone);
    },
  });
  const sessions = new BoundedMap<string, { phone: string; method: string }>(limits.sessions);
  const tokens = new BoundedMap<string, string>(limits.tokens);
  const guessLimits = { ...DEFAULT_GUESS_LIMITS, ...options.guessLimits };
  const guesses = { signIn: new GuessLimit(guessLimits), certificates: new GuessLimit(guessLimits) };
  const pictures = new Map<string, Buffer>();
  for (const item of demo.news) {
    if (item.picture && item.colours.length)
      pictures.set(`news/${item.picture}.png`, bandedPng(320, 180, item.colours as unknown as Rgb[]));
  }
  for (const [id, colours] of Object.entries(PICTURE_COLOURS)) {
    pictures.set(`icons/${id}.png`, bandedPng(48, 48, colours));
  }
  const iconUrl = (request: FastifyRequest) => (companyId: number) =>
    pictures.has(`icons/${companyId}.png`) ? `${base(request)}/files/icons/${companyId}.png` : '';

  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (hosts && !(typeof host === 'string' && hosts.has(host.toLowerCase()))) {
      discardBody(request);
      return reply.code(421).send({
        message: 'Запрос отправлен не на адрес демо-сервера',
        detail: 'Запрос отправлен не на адрес демо-сервера',
      });
    }
  });

  // A JSON body may be empty (the app sends the JSON content type on every request, DELETE included).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new Refusal(400, 'Тело запроса не является JSON'), undefined);
    }
    // No request of the app nests deeper than a few levels; a deeper body could not even be answered.
    if (depthOver(parsed, MAX_JSON_DEPTH)) {
      return done(new Refusal(400, 'Слишком глубокая вложенность в теле запроса'), undefined);
    }
    done(null, parsed);
  });

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && appOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  app.register(multipart, {
    limits: {
      fileSize: MAX_FILE_BYTES,
      files: MAX_FILES,
      fields: 10,
      parts: MAX_FILES + 10,
      fieldSize: 10000,
    },
  });

  app.setErrorHandler((error: any, request, reply) => {
    discardBody(request);
    if (error instanceof Refusal) {
      return reply.code(error.status).send({ message: error.message, detail: error.message });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message =
      status === 413
        ? 'Слишком большой запрос'
        : status === 415
          ? 'Неподдерживаемый тип содержимого'
          : status >= 500
            ? 'Внутренняя ошибка сервера'
            : 'Неверный запрос';
    return reply.code(status).send({ message, detail: message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      message: 'Не найдено',
      detail: `Нет такого адреса: ${request.method} ${request.url.split('?')[0].slice(0, 200)}`,
    }),
  );

  /** The world of the signed-in user, or a 401. */
  function worldOf(request: FastifyRequest): UserWorld {
    const header = request.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const phone = token ? tokens.get(token) : undefined;
    const world = phone ? worlds.get(phone) : undefined;
    if (!world) {
      // The token of a state forgotten (unused too long, or pushed out by newer ones) is no use either.
      if (phone) tokens.delete(token);
      return refuse(401, 'Необходимо войти в приложение заново');
    }
    return world;
  }
  const route = (method: Method, path: string, handler: Handler) =>
    void app.route({
      method,
      url: path,
      handler: async (request, reply) => handler(request, reply),
    });
  const m1 = (method: Method, path: string, handler: Handler) => route(method, `/m1${path}`, handler);
  const ctx: ServerContext = {
    app,
    base,
    appOrigins,
    worlds,
    sessions,
    tokens,
    uploads,
    payments,
    guesses,
    dropOrders,
    pictures,
    iconUrl,
    latestVersion: { ...DEFAULT_VERSION, ...options.latestVersion },
    worldOf,
    route,
    m1,
  };

  registerUserRoutes(ctx);
  registerAccountRoutes(ctx);
  registerPaymentRoutes(ctx);
  registerMeterRoutes(ctx);
  const { claimRecord } = registerClaimRoutes(ctx);
  registerContentRoutes(ctx);

  // ---- the test-only state read, and the reset to the demo data (every resident and session gone)
  if (options.testState) {
    route('POST', '/__test/reset', () => {
      for (const held of [worlds, sessions, tokens, uploads, payments, guesses.signIn, guesses.certificates])
        held.clear();
      Object.assign(ctx.latestVersion, DEFAULT_VERSION, options.latestVersion);
      return { reset: true };
    });
    // Sets the newest version the version check names, so a run can see the update notice.
    route('PUT', '/__test/version', (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const version = textOf(body.version, 20);
      if (!version || !/^\d{1,4}\.\d{1,4}$/.test(version)) return refuse(422, 'Неверная версия');
      Object.assign(ctx.latestVersion, {
        version,
        critical: body.critical === true,
        promo_text: textOf(body.promo_text, 500) ?? '',
      });
      return { ...ctx.latestVersion };
    });
    route('GET', '/__test/state', (request) => ({
      sizes: {
        worlds: worlds.size,
        tokens: tokens.size,
        sessions: sessions.size,
        orders: payments.size,
        uploads: uploads.size,
      },
      users: [...worlds.values()].map((world) => ({
        phone: world.phone,
        profile: world.profile,
        bills: billLines(world, iconUrl(request)),
        meters: [...world.meters.values()].map((m) => ({
          id: m.seed.id,
          type: m.seed.type,
          lastValue: m.lastValue,
          history: m.history.slice(0, 3),
        })),
        payments: world.payments.slice(0, 20).map(({ time: _t, ...p }) => p),
        claims: world.claims.map(claimRecord(request)),
        cards: world.cards.map((c) => c.id),
        certificates: Object.fromEntries(world.certificates),
        emailPending: world.emailPending,
        pushId: world.pushId,
      })),
      uploads: [...uploads.values()].map((f) => ({
        name: f.name,
        originalName: f.originalName,
        mime: f.mime,
        size: f.bytes.length,
        phone: f.phone,
        head: f.bytes.subarray(0, 16).toString('hex'),
      })),
      payments: [...payments.values()].map(({ id, lines, total, state, returnOrigin }) => ({
        id,
        lines,
        total,
        state,
        returnOrigin,
      })),
    }));
  }

  const server = app as unknown as FastifyInstance & { publicUrl: () => string };
  server.publicUrl = () => fixedUrl || listenUrl;
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') {
      listenUrl = urlOf(address.address, address.port);
      hosts = hostsOf(address.address, address.port, fixedUrl);
    }
  });
  return server;
}

export { demo };
