// The stand-in server's state: the shared catalogue (providers, addresses, accounts) and one world per
// signed-in phone, seeded from the demo fixture on its first sign-in and dropped when the user is deleted.
import { randomBytes } from 'node:crypto';
import { fromMoscow, moscowParts, now as clockNow } from './clock';
import * as demo from './fixtures/demo';
import { monthlyCharge } from './statement';

export const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/** The date of a moment in Moscow, "yyyy-MM-dd". */
export const ymd = (t: number) => {
  const d = moscowParts(t);
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`;
};
/** The date and time of a moment in Moscow, "yyyy-MM-dd HH:mm:ss". */
export const ymdhms = (t: number) => {
  const d = moscowParts(t);
  return `${ymd(t)} ${pad(d.hours)}:${pad(d.minutes)}:${pad(d.seconds)}`;
};
export const roundMoney = (value: number) => Math.round(value * 100) / 100;

/**
 * How many of each list one resident's state keeps, the newest first: a client that files claims,
 * readings or payments in a loop makes the oldest go, never the server's memory grow.
 */
export const WORLD_LIMITS = { claims: 50, readingsPerMeter: 100, payments: 200 };

/** Puts an entry at the head of a newest-first list, the oldest beyond `max` going; answers those gone. */
export function pushNewest<T>(list: T[], entry: T, max: number): T[] {
  list.unshift(entry);
  return list.length > max ? list.splice(max) : [];
}
export const newId = () => randomBytes(16).toString('hex');

export interface AddressInfo {
  address_id: number;
  address: string;
  locality: string;
  street_type: string;
  street: string;
  building: string;
  apartment: string;
}

/** Every address of the catalogue, by id, with its full text. */
export const addresses = new Map<number, AddressInfo>();
// Runs once, when the module loads. Each apartment is followed up through building and street to
// locality, and a broken link in the fixture throws here, before any world can be seeded.
for (const apartment of demo.apartments) {
  const building = demo.buildings.find((b) => b.id === apartment.buildingId)!;
  const street = demo.streets.find((s) => s.id === building.streetId)!;
  const locality = demo.localities.find((l) => l.id === street.localityId)!;
  // The first word of the title is taken as the street type and the rest is joined back, so "улица
  // Новая Садовая" gives "улица" and "Новая Садовая". A one-word title leaves the street name
  // empty.
  const [streetType, ...streetName] = street.title.split(' ');
  addresses.set(apartment.address_id, {
    address_id: apartment.address_id,
    address: [locality.title, street.title, building.title, apartment.title].join(', '),
    locality: locality.title,
    street_type: streetType,
    street: streetName.join(' '),
    building: building.title,
    apartment: apartment.title,
  });
}

export const companyName = (id: number) => demo.companies.find((c) => c.company_id === id)?.short_name ?? '';

export interface Reading {
  id: string;
  date: string;
  value: string;
  source: string;
  consumption: string;
  status: string;
}

/**
 * `history` is seeded newest first, and `lastValue` with `lastValueDate` repeat its first entry,
 * so the three have to change together.
 */
export interface MeterState {
  seed: demo.MeterSeed;
  checkDate: string;
  mountDate: string;
  lastValue: string;
  lastValueDate: string;
  history: Reading[];
}

/**
 * `date` is the printable form of the same instant that `time` holds in milliseconds.
 */
export interface PaymentRecord {
  id: string;
  date: string;
  time: number;
  service_id: number;
  address: string;
  provider_name: string;
  service_name: string;
  account_number: string;
  source: string;
  amount: number;
  status: string;
  invoice: string;
}

export interface StoredFile {
  name: string;
  originalName: string;
  mime: string;
  bytes: Buffer;
  phone: string;
}

export interface ClaimState {
  id: number;
  service_id: number;
  account_id: number;
  text: string;
  created_at: string;
  status: number;
  messages: { date: string; message: string }[];
  files: string[];
}

export interface PendingPayment {
  id: string;
  phone: string;
  lines: { service_id: number; amount: number; commission: number }[];
  /** The commission of every line together. */
  commission: number;
  /** The sum charged: every line's sum and commission. */
  total: number;
  returnOrigin: string;
  state: 'new' | 'paid' | 'refused';
}

/** One resident's world. */
export interface UserWorld {
  phone: string;
  profile: { id: number; name: string; phone: string; created_at: string; email: string; confirmed: number };
  /** Accounts held, in order of adding. */
  accountIds: number[];
  /** Service lines the resident removed from the bills. */
  removedServices: Set<number>;
  /** What is owed per service id. */
  debts: Map<number, number>;
  /**
   * Sums by service id. It starts empty, and a service with no entry counts as 0 in the bills.
   */
  paidThisMonth: Map<number, number>;
  meters: Map<number, MeterState>;
  cards: Record<string, unknown>[];
  payments: PaymentRecord[];
  claims: ClaimState[];
  /** Files uploaded and not yet attached to a claim. */
  pendingUploads: string[];
  certificates: Map<string, number>;
  emailPending: { email: string } | null;
  pushId: string;
  nextClaimId: number;
}

/** The decimals a meter of the type shows: 3 for gas, 4 for heat, whole units for the rest. */
export const meterDecimals = (type: string) =>
  type === 'Газ' ? 3 : type === 'Тепло' || type === 'Отопление' ? 4 : 0;

function seedMeter(seed: demo.MeterSeed, now: number): MeterState {
  const history: Reading[] = [];
  const decimals = meterDecimals(seed.type);
  // One accepted reading a month back over two years, the newest forty days ago.
  for (let i = 0; i < 24; i += 1) {
    const value = seed.lastValue - seed.monthly * i;
    const d = moscowParts(now - 40 * DAY);
    history.push({
      id: `${seed.id}-${i}`,
      date: ymd(fromMoscow(d.year, d.month - i, d.day, d.hours)),
      value: value.toFixed(decimals),
      source: i % 3 === 0 ? 'Мобильное приложение' : 'Личный кабинет',
      consumption: seed.monthly.toFixed(decimals),
      status: 'Принято',
    });
  }
  return {
    seed,
    checkDate: ymd(now + seed.checkInDays * DAY),
    mountDate: ymd(now - 6 * 365 * DAY),
    lastValue: history[0].value,
    lastValueDate: history[0].date,
    history,
  };
}

/** How many months back the demo history holds a payment of each service's monthly bill. */
const MONTHLY_PAYMENTS_BACK = 18;
/** The monthly payments of the demo history, by service and time: one object for every resident. */
const monthlyPayments = new Map<string, Readonly<PaymentRecord>>();

export function seedWorld(phone: string, now = clockNow()): UserWorld {
  const debts = new Map<number, number>();
  for (const account of demo.accounts) for (const s of account.services) debts.set(s.service_id, s.debt);
  const services = new Map(demo.accounts.flatMap((a) => a.services.map((s) => [s.service_id, a] as const)));
  const serviceName = (id: number) =>
    services.get(id)?.services.find((s) => s.service_id === id)?.service_name ?? '';
  const record = (id: string, serviceId: number, time: number, amount: number, source: string) => {
    const account = services.get(serviceId)!;
    return {
      id,
      date: ymdhms(time),
      time,
      service_id: serviceId,
      address: addresses.get(account.address_id)!.address,
      provider_name: companyName(account.company_id),
      service_name: serviceName(serviceId),
      account_number: account.account_number,
      source,
      amount,
      status: 'Оплачен',
      invoice: '',
    };
  };
  const payments: PaymentRecord[] = demo.pastPayments.map((p, i) => ({
    ...record(`past-${i}`, p.service_id, now - p.daysAgo * DAY, p.amount, p.source),
    invoice: `https://example.ru/receipt/${1000 + i}`,
  }));
  // Besides those, the resident paid each service's bill of the month before on the 10th of every month
  // back to MONTHLY_PAYMENTS_BACK, so that each month of a report opens and closes at a plausible debt.
  // Those records are the same for every resident seeded in a month, and never changed: held once.
  const monthOf = (time: number) => new Date(time).getFullYear() * 12 + new Date(time).getMonth();
  const listed = new Set(payments.map((p) => `${p.service_id}:${monthOf(p.time)}`));
  const held = demo.residentAccountIds.flatMap((id) => accountById(id)?.services ?? []);
  for (let back = 0; back < MONTHLY_PAYMENTS_BACK; back += 1) {
    const paidAt = new Date(now);
    paidAt.setMonth(paidAt.getMonth() - back, 10);
    paidAt.setHours(12, 0, 0, 0);
    const time = paidAt.getTime();
    if (time > now) continue;
    for (const { service_id: id } of held) {
      if (listed.has(`${id}:${monthOf(time)}`)) continue;
      const key = `${id}:${time}`;
      let monthly = monthlyPayments.get(key);
      if (!monthly) {
        const before = new Date(paidAt.getFullYear(), paidAt.getMonth() - 1, 1);
        const amount = monthlyCharge(id, before.getFullYear(), before.getMonth() + 1);
        monthly = Object.freeze(record(`month-${key}`, id, time, amount, 'Банковская карта'));
        monthlyPayments.set(key, monthly);
      }
      payments.push(monthly);
    }
  }
  payments.sort((a, b) => b.time - a.time);
  const claims: ClaimState[] = demo.claims.map((c) => {
    const account = demo.accounts.find((a) => a.account_id === c.account_id)!;
    return {
      id: c.id,
      service_id: account.services[0].service_id,
      account_id: c.account_id,
      text: c.text,
      created_at: ymdhms(now - c.daysAgo * DAY),
      status: c.status,
      messages: c.messages.map((m) => ({ date: ymdhms(now - m.daysAgo * DAY), message: m.message })),
      files: [],
    };
  });
  return {
    phone,
    profile: {
      ...demo.resident,
      phone: phone.replace(/^\+/, ''),
      created_at: ymdhms(now - 400 * DAY),
    },
    accountIds: [...demo.residentAccountIds],
    removedServices: new Set(),
    debts,
    paidThisMonth: new Map(),
    meters: new Map(demo.meters.map((m) => [m.id, seedMeter(m, now)])),
    cards: demo.bankCards.map((card) => ({ ...card })),
    payments,
    claims,
    pendingUploads: [],
    certificates: new Map(demo.giftCertificates.map((g) => [g.giftCode, g.money])),
    emailPending: null,
    pushId: '',
    nextClaimId: 9100,
  };
}

/**
 * Returns the fixture's own object, shared by all worlds, so per-resident changes belong in the
 * `UserWorld` maps and not on it. An unknown id gives undefined.
 */
export const accountById = (id: number) => demo.accounts.find((a) => a.account_id === id);

/** The bills lines of a world, in the order the accounts were added. */
export function billLines(world: UserWorld, iconUrl: (companyId: number) => string = () => '') {
  const lines = [];
  for (const accountId of world.accountIds) {
    const account = accountById(accountId);
    if (!account) continue;
    const address = addresses.get(account.address_id)!;
    for (const service of account.services) {
      if (world.removedServices.has(service.service_id)) continue;
      const debt = roundMoney(world.debts.get(service.service_id) ?? 0);
      lines.push({
        service_id: service.service_id,
        account_id: account.account_id,
        account_number: account.account_number,
        kassa_account_id: service.kassa_account_id,
        company_id: account.company_id,
        company_name: companyName(account.company_id),
        service_name: service.service_name,
        address: address.address,
        address_id: address.address_id,
        icon: iconUrl(account.company_id),
        debt,
        total: debt,
        paid: roundMoney(world.paidThisMonth.get(service.service_id) ?? 0),
      });
    }
  }
  return lines;
}
