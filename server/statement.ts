// The monthly statement of one service line: what was owed at the start of the month, charged in it,
// paid in it and owed at its end. Charges follow a fixed monthly rate of the service; payments are the
// resident's own; the debt of today closes the current month, and each month before closes at what the
// next one opened with.
import * as demo from './fixtures/demo';
import { fromMoscow, moscowParts } from './clock';
import { roundMoney, type UserWorld } from './state';

export interface Statement {
  opening: number;
  charged: number;
  paid: number;
  closing: number;
}

const seedDebt = new Map(
  demo.accounts.flatMap((a) => a.services.map((s) => [s.service_id, s.debt] as const)),
);

/** The charge of a service for a month: its rate, a little higher or lower month by month. */
export function monthlyCharge(serviceId: number, year: number, month: number): number {
  const rate = seedDebt.get(serviceId) || 100 + (serviceId % 7) * 50;
  const step = ((year * 12 + month + serviceId) % 5) - 2;
  return roundMoney(rate * (1 + step * 0.05));
}

/** What the resident paid for the service in the month (Moscow time). */
export function paidIn(world: UserWorld, serviceId: number, year: number, month: number): number {
  const from = fromMoscow(year, month, 1);
  const to = fromMoscow(year, month + 1, 1);
  return roundMoney(
    world.payments
      .filter((p) => p.service_id === serviceId && p.status === 'Оплачен' && p.time >= from && p.time < to)
      .reduce((sum, p) => sum + p.amount, 0),
  );
}

/** The statement of a month up to the current one; undefined for a month still to come. */
export function statementOf(
  world: UserWorld,
  serviceId: number,
  debtNow: number,
  year: number,
  month: number,
  now: number,
): Statement | undefined {
  const today = moscowParts(now);
  let y = today.year;
  let m = today.month;
  if (year * 12 + month > y * 12 + m) return undefined;
  let closing = debtNow;
  while (y * 12 + m > year * 12 + month) {
    closing = roundMoney(closing - monthlyCharge(serviceId, y, m) + paidIn(world, serviceId, y, m));
    m -= 1;
    if (m === 0) [y, m] = [y - 1, 12];
  }
  const charged = monthlyCharge(serviceId, year, month);
  const paid = paidIn(world, serviceId, year, month);
  return { opening: roundMoney(closing - charged + paid), charged, paid, closing };
}
