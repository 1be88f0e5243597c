/*
 * These tests check that monthly statements form an unbroken chain back from today's debt. Most
 * seed a world at a fixed moment, take a service's current debt from its bill line, and pass both
 * to statementOf with the same moment as "now". The results are compared with neighbouring months,
 * or with statements taken before the world's payments and debts were changed in place. The last
 * test goes through the HTTP server instead, which runs on the real clock.
 */
import { buildServer } from './app';
import * as demo from './fixtures/demo';
import { billLines, seedWorld, type UserWorld } from './state';
import { monthlyCharge, statementOf } from './statement';

// A fixed local day, so that the demo payments (5 and 64 days back) fall in March and January.
const NOW = new Date(2026, 2, 15, 12, 0, 0).getTime();
/**
 * The resident must hold the service: with no bill line for it, reading the debt throws.
 */
const debtOf = (world: UserWorld, serviceId: number) =>
  billLines(world, () => '').find((l) => l.service_id === serviceId)!.debt;
/**
 * Months count from 1 here, as statementOf takes them, while the Date constructor counts from 0:
 * NOW's month 2 is March.
 */
const months = [
  [2025, 12],
  [2026, 1],
  [2026, 2],
  [2026, 3],
] as const;

describe('the monthly statement', () => {
  it("is made of that month's charges and payments, each month opening at what the one before closed", () => {
    const world = seedWorld('+79001112233', NOW);
    const [dec, jan, feb, mar] = months.map(([y, m]) =>
      statementOf(world, 101, debtOf(world, 101), y, m, NOW)!,
    );
    // The current month has to close at exactly what the bill shows today, which anchors the
    // earlier months.
    expect(mar.closing).toBe(debtOf(world, 101));
    // The listed payments in their months, the monthly bill of the month before in the others.
    expect([dec.paid, jan.paid, feb.paid, mar.paid]).toEqual([
      monthlyCharge(101, 2025, 11),
      1010,
      monthlyCharge(101, 2026, 1),
      950.3,
    ]);
    expect([jan.opening, feb.opening, mar.opening]).toEqual([dec.closing, jan.closing, feb.closing]);
    // Adding fractions of a rouble leaves floating-point residue, so the sum is compared to two
    // decimals, while the openings above must match exactly.
    for (const s of [dec, jan, feb, mar]) expect(s.closing).toBeCloseTo(s.opening + s.charged - s.paid, 2);
    expect(new Set([dec, jan, feb, mar].map((s) => s.charged)).size).toBeGreaterThan(1);
  });

  it("a payment of today changes this month's statement only", () => {
    const world = seedWorld('+79001112234', NOW);
    const before = months.map(([y, m]) => statementOf(world, 101, debtOf(world, 101), y, m, NOW)!);
    // The record is copied because seeded ones may be frozen and shared between residents. The
    // copy keeps its service_id, so the test relies on the newest payment being for service 101.
    world.payments.unshift({ ...world.payments[0], id: 'today', time: NOW, amount: 100 });
    // A payment and the debt must move together. With 100 more paid and 100 less owed, the month's
    // opening stays the same, and so do the earlier months.
    world.debts.set(101, world.debts.get(101)! - 100);
    const after = months.map(([y, m]) => statementOf(world, 101, debtOf(world, 101), y, m, NOW)!);
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after[3]).toEqual({ ...before[3], paid: before[3].paid + 100, closing: before[3].closing - 100 });
  });

  it('walks back over the new year month by month, December included', () => {
    const february = new Date(2027, 1, 15, 12, 0, 0).getTime();
    const world = seedWorld('+79001112237', february);
    const walk = [
      [2026, 10],
      [2026, 11],
      [2026, 12],
      [2027, 1],
      [2027, 2],
    ].map(([y, m]) => statementOf(world, 101, debtOf(world, 101), y, m, february)!);
    // The pair to watch is January 2027 and December 2026, where stepping back must change the
    // year as well as the month.
    for (let i = 1; i < walk.length; i += 1) expect(walk[i].opening).toBe(walk[i - 1].closing);
    for (const s of walk) expect(s.closing).toBeCloseTo(s.opening + s.charged - s.paid, 2);
  });

  it('counts only the payments that went through', () => {
    const world = seedWorld('+79001112238', NOW);
    const before = statementOf(world, 101, debtOf(world, 101), 2026, 3, NOW)!;
    world.payments.unshift({
      ...world.payments[0],
      id: 'refused',
      time: NOW,
      amount: 100,
      status: 'Отклонен',
    });
    // The debt is left alone too, so counting the refused 100 would show up as a difference.
    expect(statementOf(world, 101, debtOf(world, 101), 2026, 3, NOW)).toEqual(before);
  });

  // On the first of a month the payment due on the 10th is still ahead and seedWorld leaves it
  // out, so the newest month has a charge but no monthly payment.
  it.each([
    ['in the middle of a month', new Date(2026, 2, 15, 12, 0, 0)],
    ['on the first of a month', new Date(2027, 0, 1, 9, 0, 0)],
  ])(
    'of each held service opens each month of the last year and a half at a plausible debt or a small credit, %s',
    (_when, today) => {
      const now = today.getTime();
      const world = seedWorld('+79001112237', now);
      const faults: string[] = [];
      for (const line of billLines(world, () => '')) {
        // This month's charge is the yardstick for all 18 months: at 1000 an opening may lie
        // between -1250 and 2001.
        const rate = monthlyCharge(line.service_id, today.getFullYear(), today.getMonth() + 1);
        for (let back = 0; back < 18; back += 1) {
          // Date carries negative months into the year before: in January 2027, one month back is
          // December 2026.
          const month = new Date(today.getFullYear(), today.getMonth() - back, 1);
          const s = statementOf(
            world,
            line.service_id,
            line.debt,
            month.getFullYear(),
            month.getMonth() + 1,
            now,
          )!;
          // Never much more than a month's bill ahead, never more than two behind.
          if (s.opening < -1.25 * rate || s.opening > 2 * rate + 1)
            faults.push(`${line.service_id} ${month.getFullYear()}-${month.getMonth() + 1}: ${s.opening}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it('has none for a month still to come', () => {
    const world = seedWorld('+79001112235', NOW);
    expect(statementOf(world, 101, 0, 2026, 4, NOW)).toBeUndefined();
  });

  it('the report of a month still to come is refused in Russian', async () => {
    const server = buildServer();
    const ask = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = '') =>
      server.inject({
        method,
        url,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        payload: payload === undefined ? undefined : JSON.stringify(payload),
      });
    const asked = (
      await ask('POST', '/m1/users/authenticate', { phone: '+79001112236', delivery_method: 'sms' })
    ).json();
    const { token } = (
      await ask('PUT', '/m1/users/authenticate', {
        code: demo.DEMO_SMS_CODE,
        session_id: asked.data.session_id,
      })
    ).json().data;
    const next = new Date();
    // The day is set to 1 in the same call, because on 31 January moving the month alone would
    // overflow February and land in March.
    next.setMonth(next.getMonth() + 1, 1);
    const answer = await ask(
      'GET',
      `/m1/reports/upd?serviceId=101&year=${next.getFullYear()}&month=${next.getMonth() + 1}`,
      undefined,
      token,
    );
    expect(answer.statusCode).toBe(422);
    expect(answer.json().detail).toBe('Отчет за этот месяц еще не сформирован');
    await server.close();
  });
});
