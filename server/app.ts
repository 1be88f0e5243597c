// The stand-in billing server: every request the app sends, answered from in-memory demo state.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { now as clockNow } from './clock';
import * as demo from './fixtures/demo';
import { bandedPng, type Rgb } from './png';
import { makeReportPdf, monthName } from './report';
import {
  accountById,
  addresses,
  billLines,
  companyName,
  DAY,
  newId,
  roundMoney,
  seedWorld,
  ymd,
  ymdhms,
  type ClaimState,
  type PendingPayment,
  type StoredFile,
  type UserWorld,
} from './state';

export interface ServerOptions {
  /** The address the app reaches this server at, e.g. "http://127.0.0.1:8082"; set after listening when omitted. */
  publicUrl?: string;
  /** Browser origins of the app that may call the server (CORS); loopback :8081 by default. */
  appOrigins?: string[];
  /** Turns on GET /__test/state, the test-only read of the whole state, and POST /__test/reset. */
  testState?: boolean;
  logger?: boolean;
}

const MAX_TEXT = 2000;
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 10;
const FILE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

/** A refusal with the body shapes the app reads: `detail` for the message, `errors` per field. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}
const refuse = (status: number, message: string, field?: string): never => {
  throw new Refusal(status, message, field);
};

/** A text value of a query or body, bounded; undefined when missing or not a text. */
function textOf(value: unknown, max = MAX_TEXT): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  return value.length > max ? undefined : value;
}
function required(source: unknown, key: string, max = MAX_TEXT): string {
  const record = source !== null && typeof source === 'object' ? (source as Record<string, unknown>) : {};
  const value = textOf(record[key], max)?.trim();
  if (!value) refuse(422, `Не заполнено поле ${key}`, key);
  return value as string;
}
/** A whole-number id (1 to 12 digits) from a text or a number; refused otherwise. */
function idOf(value: unknown, key: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) refuse(422, `Неверное значение ${key}`, key);
  return Number(text);
}
/** The time of that day at a whole hour. */
const atHour = (time: number, hour: number) => new Date(time).setHours(hour, 0, 0, 0);
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

const PHONE = /^\+?7\d{10}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/;

/** Dates of the forms "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" and "dd-MM-yyyy" as ms times; undefined otherwise. */
function dateOf(value: unknown, endOfDay = false): number | undefined {
  if (typeof value !== 'string') return undefined;
  let m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value);
  let y: number, mo: number, d: number;
  let hh = endOfDay ? 23 : 0,
    mm = endOfDay ? 59 : 0,
    ss = endOfDay ? 59 : 0;
  if (m) {
    [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (m[4]) [hh, mm, ss] = [Number(m[4]), Number(m[5]), Number(m[6])];
  } else {
    m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
    if (!m) return undefined;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const time = new Date(y, mo - 1, d, hh, mm, ss).getTime();
  return Number.isFinite(time) ? time : undefined;
}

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
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  let publicUrl = options.publicUrl ?? '';
  const base = () => publicUrl;
  const appOrigins = new Set(options.appOrigins ?? ['http://127.0.0.1:8081', 'http://localhost:8081']);

  // State.
  const worlds = new Map<string, UserWorld>();
  const sessions = new Map<string, { phone: string; method: string }>();
  const tokens = new Map<string, string>();
  const uploads = new Map<string, StoredFile>();
  const payments = new Map<string, PendingPayment>();
  const pictures = new Map<string, Buffer>();
  for (const item of demo.news) {
    if (item.picture && item.colours.length)
      pictures.set(`news/${item.picture}.png`, bandedPng(320, 180, item.colours as unknown as Rgb[]));
  }
  for (const [id, colours] of Object.entries(PICTURE_COLOURS)) {
    pictures.set(`icons/${id}.png`, bandedPng(48, 48, colours));
  }
  const iconUrl = (companyId: number) =>
    pictures.has(`icons/${companyId}.png`) ? `${base()}/files/icons/${companyId}.png` : '';

  // A JSON body may be empty (the app sends the JSON content type on every request, DELETE included).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'Тело запроса не является JSON'), undefined);
    }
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
    if (error instanceof Refusal) {
      const body: Record<string, unknown> = {
        status: 'error',
        message: error.message,
        detail: error.message,
      };
      if (error.field) body.errors = { [error.field]: [error.message] };
      delete body.status;
      return reply.code(error.status).send(body);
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
    if (!world) return refuse(401, 'Необходимо войти в приложение заново');
    return world;
  }

  type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler) =>
    app.route({ method, url: path, handler: async (request, reply) => handler(request, reply) });
  const m1 = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, handler: Handler) =>
    route(method, `/m1${path}`, handler);
  const ok = (data: unknown) => ({ data });

  // ---- sign-in and profile
  m1('POST', '/users/authenticate', (request) => {
    const phone = required(request.body, 'phone', 20);
    const method = required(request.body, 'delivery_method', 20);
    if (!PHONE.test(phone)) refuse(422, 'Неверный номер телефона', 'phone');
    if (method !== 'sms' && method !== 'phoneCall')
      refuse(422, 'Неизвестный способ доставки кода', 'delivery_method');
    const sessionId = newId();
    sessions.set(sessionId, { phone: `+${phone.replace(/^\+/, '')}`, method });
    if (sessions.size > 10000) sessions.delete(sessions.keys().next().value as string);
    return ok({ session_id: sessionId, debug: method === 'sms' ? demo.DEMO_SMS_CODE : demo.DEMO_CALL_CODE });
  });
  m1('PUT', '/users/authenticate', (request) => {
    const code = required(request.body, 'code', 10);
    const sessionId = required(request.body, 'session_id', 100);
    const session = sessions.get(sessionId);
    if (!session) refuse(422, 'Сессия входа не найдена, запросите код еще раз', 'session_id');
    const expected = session!.method === 'sms' ? demo.DEMO_SMS_CODE : demo.DEMO_CALL_CODE;
    if (code !== expected) refuse(422, 'Неверный код', 'code');
    sessions.delete(sessionId);
    if (!worlds.has(session!.phone)) worlds.set(session!.phone, seedWorld(session!.phone));
    const token = newId();
    tokens.set(token, session!.phone);
    // The client unwraps `data`: the token must be inside it.
    return ok({ token, data: { status: 'ok', message: 'Вход выполнен' } });
  });
  m1('GET', '/users', (request) => ok(worldOf(request).profile));
  m1('PUT', '/users/set-name', (request) => {
    const world = worldOf(request);
    world.profile.name = required(request.body, 'name', 200);
    return ok({ status: 'ok', message: 'Имя изменено' });
  });
  m1('PUT', '/users/set-email', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    if (!EMAIL.test(email)) refuse(422, 'Неверный адрес электронной почты', 'email');
    world.profile.email = email;
    world.profile.confirmed = 0;
    return ok({ status: 'ok', message: 'Адрес изменен' });
  });
  m1('PUT', '/users/send-confirm', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    if (!EMAIL.test(email)) refuse(422, 'Неверный адрес электронной почты', 'email');
    world.emailPending = { email };
    return { status: 'ok', message: `Код подтверждения отправлен на ${email}` };
  });
  m1('PUT', '/users/check-confirm', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    const code = required(request.body, 'confirmCode', 10);
    if (!world.emailPending || world.emailPending.email !== email) {
      return { status: 'error', message: 'Сначала запросите код подтверждения' };
    }
    if (code !== demo.DEMO_EMAIL_CODE) return { status: 'error', message: 'Неверный код подтверждения' };
    world.profile.email = email;
    world.profile.confirmed = 1;
    world.emailPending = null;
    return { status: 'ok', message: 'Адрес подтвержден' };
  });
  m1('DELETE', '/users', (request) => {
    const world = worldOf(request);
    worlds.delete(world.phone);
    for (const [token, phone] of tokens) if (phone === world.phone) tokens.delete(token);
    return ok({ status: 'ok', message: 'Пользователь удален' });
  });

  // ---- addresses, accounts and providers
  m1('GET', '/bills', (request) => {
    const world = worldOf(request);
    const push = textOf(query(request).onesignal_id, 200);
    if (push) world.pushId = push;
    return ok(billLines(world, iconUrl));
  });
  // The sign-out forgets the subscription with the token it had, which a deleted user's no longer is:
  // forgetting is answered without a user, registering needs one.
  m1('GET', '/accounts/push', (request) => {
    const id = textOf(query(request).onesignal_id, 200) ?? '';
    if (!id) {
      const header = request.headers.authorization;
      const phone =
        typeof header === 'string' ? tokens.get(header.replace(/^Bearer /, '').trim()) : undefined;
      const world = phone ? worlds.get(phone) : undefined;
      if (world) world.pushId = '';
      return ok({ status: 'ok' });
    }
    worldOf(request).pushId = id;
    return ok({ status: 'ok' });
  });
  const candidate = (account: demo.AccountSeed) => {
    const address = addresses.get(account.address_id)!;
    return {
      accountId: account.account_id,
      accountNumber: account.account_number,
      locality: address.locality,
      street: address.street,
      street_type: address.street_type,
      building: address.building,
      apartment: address.apartment,
      address: address.address,
      address_id: address.address_id,
      companyId: account.company_id,
      companyName: companyName(account.company_id),
      lastname: account.lastname,
      source: 1,
    };
  };
  const sameName = (a: string, b: string) =>
    a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');
  m1('GET', '/accounts/search', (request) => {
    worldOf(request);
    const type = textOf(query(request).type, 20);
    const raw = textOf(query(request).query, 1000);
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(raw ?? '');
    } catch {
      return refuse(400, 'Неверный запрос поиска', 'query');
    }
    if (parsed === null || typeof parsed !== 'object') refuse(400, 'Неверный запрос поиска', 'query');
    const lastname = required(parsed, 'lastname', 100);
    if (type === 'account') {
      const number = required(parsed, 'accountNumber', 30);
      const companyId = idOf(parsed.companyId, 'companyId');
      const found = demo.accounts.filter(
        (a) => a.company_id === companyId && a.account_number === number && sameName(a.lastname, lastname),
      );
      if (!found.length) refuse(404, 'Лицевой счет не найден');
      const similar = demo.accounts.filter(
        (a) =>
          a.address_id === found[0].address_id &&
          a.account_id !== found[0].account_id &&
          sameName(a.lastname, lastname),
      );
      return ok({ main: candidate(found[0]), similar: similar.map(candidate) });
    }
    if (type === 'address') {
      const addressId = idOf(parsed.addressId, 'addressId');
      const found = demo.accounts.filter((a) => a.address_id === addressId && sameName(a.lastname, lastname));
      if (!found.length) refuse(404, 'По этому адресу лицевые счета не найдены');
      return ok(found.map(candidate));
    }
    return refuse(422, 'Неизвестный вид поиска', 'type');
  });
  const addressParam = (request: FastifyRequest) => {
    const text = textOf(query(request).address, 300);
    if (!text) refuse(422, 'Не указан адрес', 'address');
    return text as string;
  };
  const heldAt = (world: UserWorld, address: string) =>
    world.accountIds
      .map(accountById)
      .filter((a): a is demo.AccountSeed => !!a && addresses.get(a.address_id)?.address === address);
  m1('GET', '/accounts/check', (request) => {
    const world = worldOf(request);
    const address = addressParam(request);
    const held = heldAt(world, address);
    const lastnames = new Set(held.map((a) => a.lastname.toLocaleLowerCase('ru')));
    const found = demo.accounts.filter(
      (a) =>
        addresses.get(a.address_id)?.address === address && lastnames.has(a.lastname.toLocaleLowerCase('ru')),
    );
    return ok(found.map(candidate));
  });
  m1('GET', '/accounts/info', (request) => {
    const world = worldOf(request);
    return ok(
      heldAt(world, addressParam(request)).map((a) => ({
        provider: companyName(a.company_id),
        info: {
          account_number: a.account_number,
          ...(demo.accountInfo[a.account_id] ?? {
            open_date: '2024-01-01 00:00:00',
            is_closed: 0,
            close_date: null,
          }),
        },
      })),
    );
  });
  m1('GET', '/accounts/owners', (request) => {
    const world = worldOf(request);
    return ok(
      heldAt(world, addressParam(request))
        .slice(0, 2)
        .map((a) => ({ provider: companyName(a.company_id), owners: demo.owners })),
    );
  });
  m1('GET', '/accounts/tenants', (request) => {
    const world = worldOf(request);
    return ok({
      owners: heldAt(world, addressParam(request))
        .slice(0, 2)
        .map((a) => ({ provider: companyName(a.company_id), tenants: demo.tenants })),
    });
  });
  m1('POST', '/accounts', (request) => {
    const world = worldOf(request);
    const accountId = idOf((request.body as Record<string, unknown> | undefined)?.account_id, 'account_id');
    const number = required(request.body, 'account_number', 30);
    const companyId = idOf((request.body as Record<string, unknown>).company_id, 'company_id');
    const account = accountById(accountId);
    if (!account || account.account_number !== number || account.company_id !== companyId) {
      refuse(404, 'Лицевой счет не найден');
    }
    if (!world.accountIds.includes(accountId)) world.accountIds.push(accountId);
    for (const s of account!.services) world.removedServices.delete(s.service_id);
    return ok({ status: 'ok', message: 'Лицевой счет добавлен' });
  });
  m1('DELETE', '/accounts', (request) => {
    const world = worldOf(request);
    const q = query(request);
    if (q.serviceId !== undefined) {
      const serviceId = idOf(q.serviceId, 'serviceId');
      const line = billLines(world, iconUrl).find((l) => l.service_id === serviceId);
      if (!line) refuse(404, 'Услуга не найдена');
      world.removedServices.add(serviceId);
      const account = accountById(line!.account_id)!;
      if (account.services.every((s) => world.removedServices.has(s.service_id))) {
        world.accountIds = world.accountIds.filter((id) => id !== account.account_id);
      }
      return { message: `Услуга «${line!.service_name}» удалена` };
    }
    if (q.addressId !== undefined) {
      const addressId = idOf(q.addressId, 'addressId');
      const before = world.accountIds.length;
      world.accountIds = world.accountIds.filter((id) => accountById(id)?.address_id !== addressId);
      if (world.accountIds.length === before) refuse(404, 'Адрес не найден');
      return { message: 'Адрес удален' };
    }
    return refuse(422, 'Не указана услуга или адрес', 'serviceId');
  });
  m1('GET', '/address/localities', (request) => {
    worldOf(request);
    return ok(demo.localities.map((l) => ({ value: l.id, title: l.title })));
  });
  m1('GET', '/address/streets', (request) => {
    worldOf(request);
    const id = idOf(query(request).localityId, 'localityId');
    return ok(demo.streets.filter((s) => s.localityId === id).map((s) => ({ value: s.id, title: s.title })));
  });
  m1('GET', '/address/buildings', (request) => {
    worldOf(request);
    const id = idOf(query(request).streetId, 'streetId');
    return ok(demo.buildings.filter((b) => b.streetId === id).map((b) => ({ value: b.id, title: b.title })));
  });
  m1('GET', '/address/apartments', (request) => {
    worldOf(request);
    const id = idOf(query(request).buildingId, 'buildingId');
    return ok(
      demo.apartments
        .filter((a) => a.buildingId === id)
        .map((a) => ({ value: a.address_id, title: a.title })),
    );
  });
  m1('GET', '/companies', () => ok(demo.companies));
  m1('GET', '/companies/config', () => ok(demo.contragents));

  // ---- payments, promo codes, gift certificates and bank cards
  const lineByKassa = (world: UserWorld, kassa: unknown) => {
    const id = idOf(kassa, 'kassa_account_id');
    const line = billLines(world, iconUrl).find((l) => l.kassa_account_id === id);
    if (!line) refuse(422, 'Услуга для оплаты не найдена', 'kassa_account_id');
    return line!;
  };
  const amountOf = (value: unknown) => {
    const amount = typeof value === 'string' ? Number(value.replace(',', '.')) : value;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 10 || amount > 60000) {
      refuse(422, 'Сумма платежа должна быть от 10 до 60000 руб.', 'amount');
    }
    return roundMoney(amount as number);
  };
  const settle = (world: UserWorld, serviceId: number, amount: number, source: string) => {
    const line = billLines(world, iconUrl).find((l) => l.service_id === serviceId);
    world.debts.set(serviceId, roundMoney((world.debts.get(serviceId) ?? 0) - amount));
    world.paidThisMonth.set(serviceId, roundMoney((world.paidThisMonth.get(serviceId) ?? 0) + amount));
    const now = clockNow();
    world.payments.unshift({
      id: newId(),
      date: ymdhms(now),
      time: now,
      service_id: serviceId,
      address: line?.address ?? '',
      provider_name: line?.company_name ?? '',
      service_name: line?.service_name ?? '',
      account_number: line?.account_number ?? '',
      source,
      amount,
      status: 'Оплачен',
      invoice: '',
    });
  };
  m1('GET', '/payments', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const address = addressParam(request);
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined) refuse(422, 'Неверная дата начала', 'dateFrom');
    if (to === undefined) refuse(422, 'Неверная дата конца', 'dateTo');
    const limit = Math.min(idOf(q.limit ?? '1000', 'limit'), 10000);
    return ok(
      world.payments
        .filter((p) => p.address === address && p.time >= from! && p.time <= to!)
        .slice(0, limit)
        .map(({ time: _time, ...record }) => record),
    );
  });
  m1('POST', '/payments', (request) => {
    const world = worldOf(request);
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > 50)
      refuse(422, 'Нет услуг для оплаты', 'payments');
    const lines = (body as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const line = lineByKassa(world, record.kassa_account_id);
      return { service_id: line.service_id, amount: amountOf(record.amount) };
    });
    const id = newId();
    const origin = request.headers.origin;
    payments.set(id, {
      id,
      phone: world.phone,
      lines,
      total: roundMoney(lines.reduce((sum, l) => sum + l.amount, 0)),
      returnOrigin: typeof origin === 'string' && appOrigins.has(origin) ? origin : '',
      state: 'new',
    });
    return ok({ redirectUrl: `${base()}/pay/${id}`, orderId: id });
  });
  m1('POST', '/gift-certificate', (request) => {
    const world = worldOf(request);
    const code = required(request.body, 'giftCode', 40);
    const money = world.certificates.get(code);
    if (money === undefined) return refuse(404, 'Сертификат не найден');
    if (money <= 0) refuse(422, 'Сертификат уже использован');
    return ok({ giftCode: code, money });
  });
  m1('POST', '/gift-certificate/pay', (request) => {
    const world = worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = required(body, 'gift_code', 40);
    const money = world.certificates.get(code);
    if (money === undefined) return refuse(404, 'Сертификат не найден');
    if (!Array.isArray(body.lines) || body.lines.length === 0 || body.lines.length > 50)
      refuse(422, 'Нет услуг для оплаты', 'lines');
    const lines = (body.lines as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const line = lineByKassa(world, record.kassa_account_id);
      const amount = typeof record.amount === 'number' ? roundMoney(record.amount) : NaN;
      if (!Number.isFinite(amount) || amount <= 0) refuse(422, 'Неверная сумма', 'amount');
      // The certificate pays the commission too: a line costs its sum and its commission.
      const commission =
        typeof record.paymentCommission === 'number' ? roundMoney(record.paymentCommission) : 0;
      if (!Number.isFinite(commission) || commission < 0)
        refuse(422, 'Неверная комиссия', 'paymentCommission');
      return { service_id: line.service_id, amount, commission };
    });
    const total = roundMoney(lines.reduce((sum, l) => sum + l.amount + l.commission, 0));
    if (total > money + 0.001) refuse(422, 'Сумма больше остатка сертификата');
    world.certificates.set(code, roundMoney(money - total));
    for (const line of lines) settle(world, line.service_id, line.amount, 'Подарочный сертификат');
    return ok({ status: 'ok', message: 'Оплачено сертификатом' });
  });
  route('GET', '/payment/pay/commission', (request) => {
    worldOf(request);
    const q = query(request);
    idOf(q.accountId, 'accountId');
    const amount = Number(textOf(q.amount, 20));
    if (!Number.isFinite(amount) || amount <= 0) refuse(422, 'Неверная сумма', 'amount');
    const percentAmount = 1.5;
    return { percentAmount, payCommission: roundMoney((amount * percentAmount) / 100) };
  });
  m1('POST', '/promo-codes/create', (request) => {
    worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = required(body, 'promocode', 40).toUpperCase();
    if (!Array.isArray(body.accounts) || body.accounts.length > 50)
      refuse(422, 'Нет счетов для промокода', 'accounts');
    if (code !== demo.PROMO_VALID) {
      return { status: 'error', message: `Промокод "${code}" не найден или срок действия истек` };
    }
    return ok(
      (body.accounts as unknown[]).map((item, i) => {
        const record = (item ?? {}) as Record<string, unknown>;
        const known = demo.accounts.some(
          (a) =>
            a.account_number === String(record.accountNumber) &&
            String(a.company_id) === String(record.companyId),
        );
        return {
          accountNumber: record.accountNumber,
          companyId: record.companyId,
          status: known ? { couponId: `${code}-${i + 1}`, isNew: 1, isActive: 1 } : 'Лицевой счет не найден',
        };
      }),
    );
  });
  m1('DELETE', '/promo-codes', (request) => {
    worldOf(request);
    return ok({ status: 'ok' });
  });
  m1('GET', '/pay-card', (request) => ok(worldOf(request).cards));
  m1('DELETE', '/pay-card/:id', (request) => {
    const world = worldOf(request);
    const id = idOf((request.params as { id?: string }).id, 'id');
    const index = world.cards.findIndex((card) => card.id === id);
    if (index < 0) return refuse(404, 'Карта не найдена');
    world.cards.splice(index, 1);
    return { status: 'ok', message: 'Карта удалена' };
  });

  // ---- meters and readings
  const metersAt = (world: UserWorld, address: string) => {
    const held = new Set(heldAt(world, address).map((a) => a.account_id));
    return [...world.meters.values()].filter((m) => held.has(m.seed.account_id));
  };
  m1('GET', '/meters', (request) => {
    const world = worldOf(request);
    const address = addressParam(request);
    return ok(
      metersAt(world, address).map((m) => ({
        id: m.seed.id,
        serial: m.seed.serial,
        place: m.seed.place,
        type: m.seed.type,
        limit: m.seed.limit,
        activeTo: m.checkDate,
        checkDate: m.checkDate,
        mountDate: m.mountDate,
        lastValueDate: m.lastValueDate,
        lastValue: m.lastValue,
        verifyValue: '',
        account_id: m.seed.account_id,
        verify: 0,
        alias: '',
        isNative: 1,
        UK: companyName(accountById(m.seed.account_id)?.company_id ?? 0),
        resourceId: m.seed.id,
        address,
      })),
    );
  });
  const inRange = (date: string, from: number, to: number) => {
    const time = dateOf(date);
    return time !== undefined && time >= from && time <= to;
  };
  m1('GET', '/meters/history', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const address = addressParam(request);
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined || to === undefined) refuse(422, 'Неверный период', 'dateFrom');
    const limit = Math.min(idOf(q.limit ?? '1000', 'limit'), 10000);
    return ok(
      metersAt(world, address)
        .flatMap((m) =>
          m.history.filter((r) => inRange(r.date, from!, to!)).map((r) => ({ ...r, id_meter: m.seed.id })),
        )
        .slice(0, limit),
    );
  });
  m1('GET', '/meters/history-for-id', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const meter = world.meters.get(idOf(q.id_meter, 'id_meter'));
    if (!meter) return refuse(404, 'Счетчик не найден');
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined || to === undefined) refuse(422, 'Неверный период', 'dateFrom');
    return ok(meter.history.filter((r) => inRange(r.date, from!, to!)));
  });
  m1('POST', '/meters/value', (request) => {
    const world = worldOf(request);
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > 50) refuse(422, 'Нет показаний', 'value');
    const entries = (body as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const meter = world.meters.get(idOf(record.id, 'id'));
      if (!meter) return refuse(404, 'Счетчик не найден');
      const value = required(record, 'value', 20).replace(',', '.');
      if (!/^\d{1,7}(\.\d{1,4})?$/.test(value)) refuse(422, 'Показание должно быть числом', 'value');
      if (meter.checkDate && (dateOf(meter.checkDate) ?? Infinity) < clockNow()) {
        refuse(422, `Истек срок поверки счетчика ${meter.seed.serial}`, 'id');
      }
      return { meter, value };
    });
    const today = ymd(clockNow());
    for (const { meter, value } of entries) {
      const consumption = Number(value) - Number(meter.lastValue);
      meter.history.unshift({
        id: newId(),
        date: today,
        value,
        source: 'Мобильное приложение',
        consumption: String(roundMoney(consumption)),
        status: 'Принято',
      });
      meter.lastValue = value;
      meter.lastValueDate = today;
    }
    return ok({ status: 'ok', message: 'Показания приняты' });
  });
  m1('GET', '/campaigns', (request) => {
    worldOf(request);
    return ok(demo.campaigns);
  });

  // ---- claims, news, questions, technical messages and the version check
  const claimRecord = (claim: ClaimState) => {
    const account = accountById(claim.account_id);
    return {
      id: claim.id,
      account_number: account?.account_number ?? '',
      address: account ? (addresses.get(account.address_id)?.address ?? '') : '',
      company_id: account?.company_id ?? 0,
      company_name: companyName(account?.company_id ?? 0),
      text: claim.text,
      created_at: claim.created_at,
      status: claim.status,
      messages: claim.messages,
      files: claim.files.map((name) => `${base()}/appeals/${name}`),
    };
  };
  m1('GET', '/claims', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined || to === undefined) refuse(422, 'Неверный период', 'dateFrom');
    const limit = Math.min(idOf(q.limit ?? '1000', 'limit'), 10000);
    return ok(
      world.claims
        .filter((c) => {
          const time = dateOf(c.created_at) ?? 0;
          return time >= from! && time <= to!;
        })
        .slice(0, limit)
        .map(claimRecord),
    );
  });
  m1('POST', '/claims', (request) => {
    const world = worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const serviceId = idOf(body.service_id, 'service_id');
    const text = required(body, 'text', 5000);
    const line = billLines(world, iconUrl).find((l) => l.service_id === serviceId);
    if (!line) return refuse(404, 'Лицевой счет не найден');
    const files = world.pendingUploads.filter((name) => text.includes(name));
    world.pendingUploads = world.pendingUploads.filter((name) => !files.includes(name));
    world.claims.unshift({
      id: world.nextClaimId++,
      service_id: serviceId,
      account_id: line.account_id,
      text,
      created_at: ymdhms(clockNow()),
      status: 1,
      messages: [],
      files,
    });
    return ok({ status: 'ok', message: 'Заявка отправлена' });
  });
  m1('POST', '/claims/upload-file', async (request) => {
    const world = worldOf(request);
    if (!request.isMultipart()) refuse(415, 'Ожидается multipart/form-data');
    const names: string[] = [];
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file[]') {
        part.file.resume();
        refuse(422, 'Файлы передаются в поле file[]', 'file[]');
      }
      const extension = FILE_TYPES[part.mimetype];
      if (!extension) {
        part.file.resume();
        refuse(415, 'Этот тип файла не принимается');
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) refuse(413, 'Файл слишком большой');
      if (bytes.length === 0) refuse(422, 'Пустой файл', 'file[]');
      const name = `${newId()}.${extension}`;
      uploads.set(name, {
        name,
        originalName: (part.filename ?? '').slice(0, 200),
        mime: part.mimetype,
        bytes,
        phone: world.phone,
      });
      names.push(name);
    }
    if (!names.length) refuse(422, 'Нет файлов', 'file[]');
    world.pendingUploads.push(...names);
    return ok(names);
  });
  // Stored attachments: looked up by their generated name only, never by a path on disk.
  route('GET', '/appeals/:name', (request, reply) => {
    const name = (request.params as { name?: string }).name ?? '';
    const file = /^[0-9a-f]{32}\.[a-z]{3,4}$/.test(name) ? uploads.get(name) : undefined;
    if (!file) return refuse(404, 'Файл не найден');
    return reply
      .header('content-type', file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="${name}"`)
      .send(file.bytes);
  });
  route('GET', '/files/:folder/:name', (request, reply) => {
    const { folder, name } = request.params as { folder?: string; name?: string };
    const picture = pictures.get(`${folder}/${name}`);
    if (!picture) return refuse(404, 'Файл не найден');
    return reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(picture);
  });
  m1('GET', '/news', () => {
    const now = clockNow();
    const items = demo.news.map((n) => ({
      id: n.id,
      title: n.title,
      text: n.text,
      created_at: ymdhms(now - n.daysAgo * DAY),
      image: n.picture ? `${base()}/files/news/${n.picture}.png` : null,
      source: n.source,
      source_url: n.source_url,
    }));
    return ok({ current_page: 1, data: items, total: items.length });
  });
  route('GET', '/v2/faq', () => ok(demo.faq));
  m1('GET', '/accounts/messages', () => ok(demo.techMessages));
  m1('GET', '/accounts/disables', () => {
    const now = clockNow();
    return ok(
      demo.outages.map((o) => ({
        address: o.address,
        resource: o.resource,
        planOffDate: ymdhms(atHour(now + o.planOffDaysFromNow * DAY, 9)),
        planOnDate: ymdhms(atHour(now + o.planOnDaysFromNow * DAY, 18)),
      })),
    );
  });
  route('GET', '/m1', () => ok({ version: '1.26', critical: false, promo_text: '' }));

  // ---- reports
  m1('GET', '/reports/upd', async (request, reply) => {
    const world = worldOf(request);
    const q = query(request);
    const serviceId = idOf(q.serviceId, 'serviceId');
    const year = idOf(q.year, 'year');
    const month = idOf(q.month, 'month');
    if (year < 2000 || year > 2100) refuse(422, 'Неверный год', 'year');
    if (month < 1 || month > 12) refuse(422, 'Неверный месяц', 'month');
    const line = billLines(world, iconUrl).find((l) => l.service_id === serviceId);
    if (!line) return refuse(404, 'Услуга не найдена');
    const charged = roundMoney(line.debt + line.paid || 100 + (serviceId % 7) * 50);
    const money = (n: number) => `${n.toFixed(2).replace('.', ',')} руб.`;
    const pdf = await makeReportPdf({
      title: 'Единый платежный документ',
      period: `${monthName(month)} ${year}`,
      address: line.address,
      provider: line.company_name,
      accountNumber: line.account_number,
      serviceName: line.service_name,
      lines: [
        { caption: 'Начислено за период', value: money(charged) },
        { caption: 'Оплачено', value: money(line.paid) },
        {
          caption: 'Задолженность на начало периода',
          value: money(roundMoney(line.debt - charged + line.paid)),
        },
      ],
      total: money(line.debt),
    });
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="report-${serviceId}-${year}-${month}.pdf"`)
      .send(Buffer.from(pdf));
  });

  // ---- the payment page of the stand-in acquirer
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:24px;color:#222}h1{font-size:20px}` +
    `button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:0}` +
    `.pay{background:#2e73cc;color:#fff}.cancel{background:#eee}</style></head><body>${body}</body></html>`;
  const escapeHtml = (text: string) =>
    text.replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
    );
  const pendingOf = (request: FastifyRequest) => {
    const id = (request.params as { id?: string }).id ?? '';
    const payment = /^[0-9a-f]{32}$/.test(id) ? payments.get(id) : undefined;
    if (!payment) refuse(404, 'Платеж не найден');
    return payment!;
  };
  route('GET', '/pay/:id', (request, reply) => {
    const payment = pendingOf(request);
    const sum = payment.total.toFixed(2).replace('.', ',');
    const body =
      payment.state === 'new'
        ? `<h1>Оплата услуг</h1><p>К оплате: <b>${sum} руб.</b></p><p>Демонстрационная страница оплаты: деньги не списываются.</p>` +
          `<form method="post" action="/pay/${payment.id}/pay"><button class="pay" type="submit">Оплатить</button></form>` +
          `<form method="post" action="/pay/${payment.id}/cancel"><button class="cancel" type="submit">Отказаться</button></form>`
        : `<h1>Платеж уже ${payment.state === 'paid' ? 'проведен' : 'отменен'}</h1>`;
    return reply.header('content-type', 'text/html; charset=utf-8').send(page(escapeHtml('Оплата'), body));
  });
  const finish = (request: FastifyRequest, reply: FastifyReply, paid: boolean) => {
    const payment = pendingOf(request);
    if (payment.state === 'new') {
      const world = worlds.get(payment.phone);
      payment.state = paid && world ? 'paid' : 'refused';
      if (payment.state === 'paid')
        for (const l of payment.lines) settle(world!, l.service_id, l.amount, 'Банковская карта');
    }
    const marker = payment.state === 'paid' ? '#payment/success/' : '#payment/failed/';
    // In a browser the app can read the frame's address only on its own origin: return there.
    const target = payment.returnOrigin
      ? `${payment.returnOrigin}/payment-return.html${marker}`
      : `/pay/${payment.id}/done${marker}`;
    return reply.code(303).header('location', target).send();
  };
  route('POST', '/pay/:id/pay', (request, reply) => finish(request, reply, true));
  route('POST', '/pay/:id/cancel', (request, reply) => finish(request, reply, false));
  route('GET', '/pay/:id/done', (request, reply) => {
    const payment = pendingOf(request);
    const text = payment.state === 'paid' ? 'Оплата прошла' : 'Оплата отменена';
    return reply.header('content-type', 'text/html; charset=utf-8').send(page(text, `<h1>${text}</h1>`));
  });
  // Payment-page forms post url-encoded bodies with nothing in them that the server reads.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1000 },
    (_r, _b, done) => done(null, {}),
  );

  // ---- the test-only state read, and the reset to the demo data (every resident and session gone)
  if (options.testState) {
    route('POST', '/__test/reset', () => {
      for (const held of [worlds, sessions, tokens, uploads, payments]) held.clear();
      return { reset: true };
    });
    route('GET', '/__test/state', () => ({
      users: [...worlds.values()].map((world) => ({
        phone: world.phone,
        profile: world.profile,
        bills: billLines(world, iconUrl),
        meters: [...world.meters.values()].map((m) => ({
          id: m.seed.id,
          type: m.seed.type,
          lastValue: m.lastValue,
          history: m.history.slice(0, 3),
        })),
        payments: world.payments.slice(0, 20).map(({ time: _t, ...p }) => p),
        claims: world.claims.map(claimRecord),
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
  server.publicUrl = base;
  app.addHook('onListen', async () => {
    if (!publicUrl) {
      const address = app.server.address();
      if (address && typeof address === 'object') publicUrl = `http://${address.address}:${address.port}`;
    }
  });
  return server;
}

export { demo };
