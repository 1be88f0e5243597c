// Meters, their readings and the campaigns shown beside them.
import { now as clockNow } from '../clock';
import * as demo from '../fixtures/demo';
import type { ServerContext } from '../context';
import { addressParam, dateOf, heldAt, idOf, ok, query, refuse, required } from '../http';
import {
  accountById,
  companyName,
  meterDecimals,
  newId,
  pushNewest,
  WORLD_LIMITS,
  ymd,
  type UserWorld,
} from '../state';

/** How many decimals a reading's text has. */
const decimalsOf = (value: string) => value.split('.')[1]?.length ?? 0;

/**
 * Adds the meter routes. Reading a list goes by address, while history for one meter and new
 * readings go by meter id; each lookup stays inside the world of the resident who asks.
 */
export function registerMeterRoutes(ctx: ServerContext) {
  const { m1, worldOf } = ctx;
  // ---- meters and readings
  const metersAt = (world: UserWorld, address: string) => {
    // Meters carry an account id but no address, so the address is first turned into the set of
    // accounts the resident holds there. An address with none gives an empty list, not an error.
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
  // Both ends count as inside the range. A date that cannot be parsed is left out.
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
    // The `!` marks on `from` and `to` further down lean on this check: refuse must not return
    // here.
    if (from === undefined || to === undefined) refuse(422, 'Неверный период');
    // The limit is 1000 when none is sent and at most 10000. It cuts the joined list, not each
    // meter's: with a limit of 10 and 12 matching readings on the first meter, the second meter's
    // do not appear.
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
    // An id outside this resident's meters is a 404. No address is asked for, as the id alone
    // picks the meter.
    const meter = world.meters.get(idOf(q.id_meter, 'id_meter'));
    if (!meter) return refuse(404, 'Счетчик не найден');
    const from = dateOf(q.dateFrom);
    const to = dateOf(q.dateTo, true);
    if (from === undefined || to === undefined) refuse(422, 'Неверный период');
    return ok(meter.history.filter((r) => inRange(r.date, from!, to!)));
  });
  m1('POST', '/meters/value', (request) => {
    const world = worldOf(request);
    const body = request.body;
    if (!Array.isArray(body) || body.length === 0 || body.length > 50) refuse(422, 'Нет показаний');
    // The first pass checks every entry and changes nothing; the writing waits for the loop below.
    // One bad reading thus refuses the whole request, with no meter half updated.
    const entries = (body as unknown[]).map((item) => {
      const record = (item ?? {}) as Record<string, unknown>;
      const meter = world.meters.get(idOf(record.id, 'id'));
      if (!meter) return refuse(404, 'Счетчик не найден');
      // A decimal comma is accepted and turned into a point, so `12,5` is handled and stored as
      // `12.5`.
      const value = required(record, 'value', 20).replace(',', '.');
      // One to seven digits, then optionally a point and one to four more. Signs, exponents and a
      // bare trailing point are refused, so Number below gets a plain decimal.
      if (!/^\d{1,7}(\.\d{1,4})?$/.test(value)) refuse(422, 'Показание должно быть числом');
      // A meter with no check date skips this test, and a date that cannot be parsed counts as
      // infinitely far off, so neither blocks a reading.
      if (meter.checkDate && (dateOf(meter.checkDate) ?? Infinity) < clockNow()) {
        refuse(422, `Истек срок поверки счетчика ${meter.seed.serial}`);
      }
      // Counted in whole units of the last decimal, so that 0.1 + 0.2 stays 0.3.
      const decimals = Math.max(
        meterDecimals(meter.seed.type),
        decimalsOf(value),
        decimalsOf(meter.lastValue),
      );
      // The longest of the three decimal counts sets the scale, so neither reading loses digits.
      // From `10.25` to `10.3` with two decimals: 1030 - 1025 = 5 units, written as `0.05`.
      const scale = 10 ** decimals;
      const units = Math.round(Number(value) * scale) - Math.round(Number(meter.lastValue) * scale);
      // An equal reading passes with zero consumption; a lower one is refused.
      if (units < 0) {
        refuse(
          422,
          `Показание счетчика ${meter.seed.serial} меньше предыдущего (${meter.lastValue}). Проверьте показание`,
        );
      }
      return { meter, value, consumption: (units / scale).toFixed(decimals) };
    });
    // Taken once, so the readings of one request share a date.
    const today = ymd(clockNow());
    for (const { meter, value, consumption } of entries) {
      // The history is bounded by WORLD_LIMITS.readingsPerMeter, and what falls off it needs no
      // further cleanup here, unlike claims with their files.
      pushNewest(
        meter.history,
        { id: newId(), date: today, value, source: 'Мобильное приложение', consumption, status: 'Принято' },
        WORLD_LIMITS.readingsPerMeter,
      );
      // This becomes the floor for the next reading and the base of its consumption, so it must
      // move together with the history.
      meter.lastValue = value;
      meter.lastValueDate = today;
    }
    // The app reads the `data` of the unwrapped answer: the bare record is what it finds there.
    return { status: 'ok', message: 'Показания приняты' };
  });
  // The list is the same for every resident; worldOf is called for its check of the request, and
  // its result is not used.
  m1('GET', '/campaigns', (request) => {
    worldOf(request);
    return ok(demo.campaigns);
  });
}
