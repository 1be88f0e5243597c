// Card payments and the stand-in acquirer's page, gift certificates, promo codes and bank cards.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now as clockNow } from '../clock';
import * as demo from '../fixtures/demo';
import type { ServerContext } from '../context';
import { addressParam, dateOf, idOf, moneyOf, ok, query, refuse, required, textOf } from '../http';
import { billLines, newId, pushNewest, roundMoney, WORLD_LIMITS, ymdhms, type UserWorld } from '../state';

/** The acquirer's commission on a card or certificate payment, in percent of the sum. */
export const COMMISSION_PERCENT = 1.5;
/** The commission on one sum, in kopecks. */
export const commissionOf = (amount: number) => roundMoney((amount * COMMISSION_PERCENT) / 100);

const plain = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : null);

export function registerPaymentRoutes(ctx: ServerContext) {
  const { app, m1, route, worldOf, worlds, payments, appOrigins, base, guesses } = ctx;
  // ---- payments, promo codes, gift certificates and bank cards
  const lineByKassa = (world: UserWorld, kassa: unknown) => {
    const id = idOf(kassa, 'kassa_account_id');
    const line = billLines(world).find((l) => l.kassa_account_id === id);
    if (!line) refuse(422, 'Услуга для оплаты не найдена');
    return line!;
  };
  const amountOf = (value: unknown) => {
    const amount = moneyOf(value);
    if (!Number.isFinite(amount) || amount < 10 || amount > 60000) {
      refuse(422, 'Сумма платежа должна быть от 10 до 60000 руб.');
    }
    return roundMoney(amount);
  };
  // A certificate pays any part of a line the app splits off for it, however small: the app asks no
  // minimum of it, only of what is left to pay by card.
  const certificatePartOf = (value: unknown) => {
    const amount = roundMoney(moneyOf(value));
    if (!Number.isFinite(amount) || amount <= 0 || amount > 60000) {
      refuse(422, 'Сумма оплаты сертификатом должна быть больше 0 и не больше 60000 руб.');
    }
    return amount;
  };
  const settle = (world: UserWorld, serviceId: number, amount: number, source: string) => {
    const line = billLines(world).find((l) => l.service_id === serviceId);
    world.debts.set(serviceId, roundMoney((world.debts.get(serviceId) ?? 0) - amount));
    world.paidThisMonth.set(serviceId, roundMoney((world.paidThisMonth.get(serviceId) ?? 0) + amount));
    const now = clockNow();
    const record = {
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
    };
    pushNewest(world.payments, record, WORLD_LIMITS.payments);
  };
  m1('GET', '/payments', (request) => {
    const world = worldOf(request);
    const q = query(request);
    const address = addressParam(request);
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined) refuse(422, 'Неверная дата начала');
    if (to === undefined) refuse(422, 'Неверная дата конца');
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
    if (!Array.isArray(body) || body.length === 0 || body.length > 50) refuse(422, 'Нет услуг для оплаты');
    const lines = (body as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const line = lineByKassa(world, record.kassa_account_id);
      const amount = amountOf(record.amount);
      return { service_id: line.service_id, amount, commission: commissionOf(amount) };
    });
    const id = newId();
    const origin = request.headers.origin;
    const commission = roundMoney(lines.reduce((sum, l) => sum + l.commission, 0));
    payments.set(id, {
      id,
      phone: world.phone,
      lines,
      commission,
      // What the resident confirmed in the app: the sums and their commissions.
      total: roundMoney(lines.reduce((sum, l) => sum + l.amount, 0) + commission),
      returnOrigin: typeof origin === 'string' && appOrigins.has(origin) ? origin : '',
      state: 'new',
    });
    return ok({ redirectUrl: `${base(request)}/pay/${id}`, orderId: id });
  });
  /**
   * The balance of a certificate of the resident's; an unknown code counts as a guess, and after a few
   * every code is refused for a while (a right one does not undo the guesses: the demo codes are known).
   */
  const certificateOf = (world: UserWorld, code: string) => {
    guesses.certificates.check(world.phone);
    const money = world.certificates.get(code);
    if (money === undefined) {
      guesses.certificates.wrong(world.phone);
      return refuse(404, 'Сертификат не найден');
    }
    return money;
  };
  m1('POST', '/gift-certificate', (request) => {
    const world = worldOf(request);
    const code = required(request.body, 'giftCode', 40);
    const money = certificateOf(world, code);
    if (money <= 0) refuse(422, 'Сертификат уже использован');
    return ok({ giftCode: code, money });
  });
  m1('POST', '/gift-certificate/pay', (request) => {
    const world = worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = required(body, 'gift_code', 40);
    const money = certificateOf(world, code);
    if (!Array.isArray(body.lines) || body.lines.length === 0 || body.lines.length > 50)
      refuse(422, 'Нет услуг для оплаты');
    const lines = (body.lines as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const line = lineByKassa(world, record.kassa_account_id);
      const amount = certificatePartOf(record.amount);
      // The certificate pays the commission too: a line costs its sum and its commission, counted here
      // as for a card payment, whatever the request says it is.
      return { service_id: line.service_id, amount, commission: commissionOf(amount) };
    });
    const total = roundMoney(lines.reduce((sum, l) => sum + l.amount + l.commission, 0));
    // The app takes a line's part back out of its commission (part / 1.015, rounded), so that part
    // and commission counted again may come out a kopeck above what it spread: up to a kopeck a line
    // above the balance is taken, and the certificate is spent down to 0, never below.
    if (total > money + 0.01 * lines.length + 0.001) refuse(422, 'Сумма больше остатка сертификата');
    world.certificates.set(code, roundMoney(Math.max(0, money - total)));
    for (const line of lines) settle(world, line.service_id, line.amount, 'Подарочный сертификат');
    return ok({ status: 'ok', message: 'Оплачено сертификатом' });
  });
  route('GET', '/payment/pay/commission', (request) => {
    worldOf(request);
    const q = query(request);
    idOf(q.accountId, 'accountId');
    const amount = moneyOf(textOf(q.amount, 20));
    if (!Number.isFinite(amount) || amount <= 0) refuse(422, 'Неверная сумма');
    return { percentAmount: COMMISSION_PERCENT, payCommission: commissionOf(amount) };
  });
  m1('POST', '/promo-codes/create', (request) => {
    worldOf(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const code = required(body, 'promocode', 40).toUpperCase();
    if (!Array.isArray(body.accounts) || body.accounts.length > 50) refuse(422, 'Нет счетов для промокода');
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
          // Echoed back as sent when a text or a number; anything else is no account.
          accountNumber: plain(record.accountNumber),
          companyId: plain(record.companyId),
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
    const rub = (value: number) => value.toFixed(2).replace('.', ',');
    const body =
      payment.state === 'new'
        ? `<h1>Оплата услуг</h1><p>К оплате: <b>${rub(payment.total)} руб.</b></p>` +
          `<p>В том числе комиссия: ${rub(payment.commission)} руб.</p><p>Демонстрационная страница оплаты: деньги не списываются.</p>` +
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
}
