// The stand-in server against the app's own endpoint records: every record's request is sent to the server
// through `Api` (its unwrapping and the record's decoding), and the decoded answer must hold each field the
// app reads, with its type.
import { Api } from '@/api/Api';
import { endpointRecords, type EndpointType } from '@/api/registry';
import type { Root } from '@/model/Root';
import { buildServer } from '../server/app';
import * as demo from '../server/fixtures/demo';
import { inProcessTransport } from './inProcessServer';

/**
 * Serves as both the address the client calls and the server's `publicUrl`. The transport keeps
 * just the path and query of a URL, so this host is never looked up.
 */
const BASE = 'http://stand-in.test';
let server: ReturnType<typeof buildServer>;

/** A file's bytes as the phone would read them from its address. */
const LOCAL_FILES: Record<string, Buffer> = { 'file:///photo.txt': Buffer.from('показание 123\n') };

// The platform's form body is handed to the transport as its parts; the transport writes the multipart
// body with each local file's bytes, as the phone's network layer does.
jest.mock('@/platform/multipart', () => ({
  // The key `parts` is what `multipartOf` reads from a body that is not a string, so both sides
  // must keep the same name.
  buildFormData: async (parts: unknown[]) => ({ parts }),
}));

/**
 * Passed as a function because `server` is still undefined when this line runs; `beforeAll` fills
 * it in before the first request.
 */
const transport = inProcessTransport(() => server, LOCAL_FILES);

/**
 * One mutable object shared by both tests. The `sendCode` case and the refusal test write the
 * token they receive into it, so it must stay the same object that `api` was built with.
 */
const model = { session: { accessToken: '' } } as unknown as Root;
const api = new Api({ fetch: transport }, model);
api.setDevApiUrl(BASE);

/**
 * A field's expected kind: a type name, a list of one shape (not empty), a record of shapes, or one of
 * several kinds ("string|number"); a "?" ends an optional field. `each(shape)` is a list that may be
 * empty, each item of the shape.
 */
type Shape = string | Shape[] | { [key: string]: Shape } | Each;
/**
 * A class, so that `instanceof` can tell a list that may be empty from a record shape, which is a
 * plain object too.
 */
class Each {
  constructor(readonly shape: Shape) {}
}
const each = (shape: Shape) => new Each(shape);

/**
 * Walks value and shape together and returns one line per fault, or an empty list when all fits.
 * It returns faults instead of throwing, so one run shows them all, each with its path: a `debt`
 * sent as text in the first bill line gives "getUserAccounts[0].debt: string, not number". Fields
 * the shape does not name are ignored.
 */
function mismatches(value: unknown, shape: Shape, at: string): string[] {
  if (typeof shape === 'string') {
    // The "?" covers the whole text, not its last kind: "string|null?" becomes the kinds `string`
    // and `null`, and the field may also be absent.
    const optional = shape.endsWith('?');
    const kinds = (optional ? shape.slice(0, -1) : shape).split('|');
    // Comes before the kinds are compared, so an absent field is a fault even for "any"; "any"
    // does accept null.
    if (value === undefined) return optional ? [] : [`${at}: missing`];
    // `typeof` says "object" for null and for arrays, so both get names of their own that shapes
    // can use, as in "string|null" or "array".
    const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
    return kinds.includes(kind) || kinds.includes('any') ? [] : [`${at}: ${kind}, not ${shape}`];
  }
  if (Array.isArray(shape) || shape instanceof Each) {
    if (!Array.isArray(value)) return [`${at}: not a list`];
    // A list shape holds one item shape, and every item of the answer is checked against it;
    // further entries in the shape would not be read.
    const item = shape instanceof Each ? shape.shape : shape[0];
    // An empty list would pass without a single item field being checked, so it is a fault unless
    // the shape was made with `each`.
    if (value.length === 0 && !(shape instanceof Each)) return [`${at}: empty list`];
    return value.flatMap((inner, i) => mismatches(inner, item, `${at}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [`${at}: not a record`];
  // Goes by the shape's keys, not the value's. A key absent from the answer is passed on as
  // undefined and is reported one level down as "missing", "not a list" or "not a record".
  return Object.entries(shape).flatMap(([key, inner]) =>
    mismatches((value as Record<string, unknown>)[key], inner, `${at}.${key}`),
  );
}

/**
 * Either kind passes, so the cases that send such an id on wrap it in `String()` where they need
 * text.
 */
const ID = 'number|string';
const TEXT = 'string';
const STATUS = { status: TEXT, message: TEXT };
const candidate = {
  accountId: ID,
  accountNumber: ID,
  locality: TEXT,
  street: TEXT,
  street_type: TEXT,
  building: TEXT,
  apartment: TEXT,
  address: TEXT,
  address_id: ID,
  companyId: ID,
  companyName: TEXT,
  lastname: TEXT,
};
/**
 * The first line of this shape is kept as `ctx.line` and supplies the ids for the commission,
 * payment, gift, promo code, claim and account deletion cases.
 */
const billLine = {
  service_id: 'number',
  account_id: 'number',
  account_number: TEXT,
  kassa_account_id: 'number',
  company_id: 'number',
  company_name: TEXT,
  service_name: TEXT,
  address: TEXT,
  address_id: 'number',
  icon: TEXT,
  debt: 'number',
  total: 'number',
  paid: 'number',
};
/**
 * Used as it stands for the readings of one meter; the list by address spreads it and adds
 * `id_meter`.
 */
const reading = { id: ID, date: TEXT, value: TEXT, source: TEXT, consumption: TEXT, status: TEXT };
/** A person of an account's owners or tenants, as a card of the profile shows one. */
const person = { name: TEXT, birthdate: TEXT, registration_date: TEXT };
const DAY = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/** The local date `days` back from now as "yyyy-MM-dd". */
const daysBack = (days: number) => {
  // The shift is made in milliseconds and the parts are then read in local time. `getMonth()`
  // counts from 0, hence the + 1: five days back from 3 March of a leap year is 27 February, month
  // 1, written "02-27".
  const d = new Date(Date.now() - days * DAY);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const option = [{ value: ID, title: TEXT }];
/**
 * The cases that send this address expect non-empty lists, so the server's demo data must hold
 * owners, tenants, payments, meters and readings for it.
 */
const A1 = 'г. Вологда, ул. Мира, д. 1, кв. 12';

/**
 * `arg` is a function so that it runs when its turn comes and can read what earlier cases left in
 * `ctx`; without it the call gets undefined. `keep` runs after the shape has matched, so it may
 * read the checked fields directly.
 */
interface Case {
  arg?: (ctx: Record<string, any>) => unknown;
  shape: Shape;
  /** Keeps something of the answer for a later case. */
  keep?: (answer: any, ctx: Record<string, any>) => void;
}

// In the order they run: sign-in first, the deletions and the account removal last.
const cases: [EndpointType, Case][] = [
  [
    'getCode',
    {
      // The delivery method decides which demo code fits: the call code is sent in the next case,
      // while the refusal test asks for an SMS and sends the SMS code.
      arg: () => ({ phone: '+79005550101', deliveryMethod: 'phoneCall' }),
      shape: { session_id: TEXT, debug: 'string?' },
      keep: (answer, ctx) => (ctx.sessionId = answer.session_id),
    },
  ],
  [
    'sendCode',
    {
      arg: (ctx) => ({ code: demo.DEMO_CALL_CODE, session_id: ctx.sessionId, onesignal_id: '' }),
      shape: { token: TEXT },
      // Writes to the model rather than to `ctx`, since the token belongs to the client's session
      // and not to the argument of a later case.
      keep: (answer) => (model.session.accessToken = answer.token),
    },
  ],
  [
    'getUser',
    { shape: { id: ID, name: TEXT, phone: TEXT, created_at: TEXT, email: TEXT, confirmed: 'any' } },
  ],
  ['updateUserFio', { arg: () => ({ name: 'Петров Пётр' }), shape: STATUS }],
  ['updateUserEmail', { arg: () => ({ email: 'petrov@example.ru' }), shape: STATUS }],
  ['sendConfirmCode', { arg: () => ({ email: 'petrov@example.ru' }), shape: STATUS }],
  [
    'checkConfirmCode',
    { arg: () => ({ email: 'petrov@example.ru', confirmCode: demo.DEMO_EMAIL_CODE }), shape: STATUS },
  ],
  ['getUserAccounts', { arg: () => '', shape: [billLine], keep: (answer, ctx) => (ctx.line = answer[0]) }],
  ['registerOneSignalId', { arg: () => ({ onesignal_id: 'push-1' }), shape: { status: TEXT } }],
  [
    'searchAccount',
    {
      arg: () => ({
        accountNumber: demo.FOUND_BY_NUMBER.accountNumber,
        lastname: demo.FOUND_BY_NUMBER.lastname,
        companyId: demo.FOUND_BY_NUMBER.companyId,
      }),
      shape: { main: candidate, similar: each(candidate) },
      // The account found here is the one `addNewAccount` adds, so this case must come before it.
      keep: (answer, ctx) => (ctx.found = answer.main),
    },
  ],
  [
    'searchAccountByAddress',
    {
      arg: () => ({ addressId: demo.FOUND_BY_ADDRESS.addressId, lastname: demo.FOUND_BY_ADDRESS.lastname }),
      shape: [candidate],
    },
  ],
  ['checkAddress', { arg: () => A1, shape: [candidate] }],
  [
    'getAccountInfo',
    {
      arg: () => A1,
      shape: [
        {
          provider: TEXT,
          info: { account_number: TEXT, open_date: TEXT, is_closed: 'number', close_date: 'string|null' },
        },
      ],
    },
  ],
  ['getAddressOwners', { arg: () => A1, shape: [{ provider: TEXT, owners: [{ ...person, part: TEXT }] }] }],
  [
    'getAddressTenants',
    { arg: () => A1, shape: { owners: [{ provider: TEXT, tenants: [{ ...person, type: TEXT }] }] } },
  ],
  [
    'addNewAccount',
    {
      arg: (ctx) => ({
        account_id: String(ctx.found.accountId),
        account_number: String(ctx.found.accountNumber),
        company_id: String(ctx.found.companyId),
      }),
      shape: STATUS,
    },
  ],
  ['getLocalities', { shape: option, keep: (answer, ctx) => (ctx.locality = answer[0].value) }],
  ['getStreets', { arg: (ctx) => ctx.locality, shape: option, keep: (a, ctx) => (ctx.street = a[0].value) }],
  [
    'getBuildings',
    { arg: (ctx) => ctx.street, shape: option, keep: (answer, ctx) => (ctx.building = answer[0].value) },
  ],
  ['getApartments', { arg: (ctx) => ctx.building, shape: option }],
  [
    'getCompanies',
    { shape: [{ company_id: 'number', company_name: TEXT, short_name: TEXT, is_active: 'number' }] },
  ],
  [
    'getContragents',
    {
      shape: [
        {
          id: ID,
          pay_ability: 'any',
          meter_ability: 'any',
          claim_ability: 'any',
          call_ability: 'any',
          report_ability: 'any',
        },
      ],
    },
  ],
  [
    'getPayments',
    {
      arg: () => ({ address: A1, dateFrom: '2000-01-01', dateTo: '2100-01-01', limit: 100 }),
      shape: [
        { date: TEXT, provider_name: TEXT, source: TEXT, amount: 'number', status: TEXT, invoice: TEXT },
      ],
    },
  ],
  [
    'getComission',
    {
      arg: (ctx) => ({ accountId: String(ctx.line.kassa_account_id), amount: 200 }),
      shape: { percentAmount: 'number', payCommission: 'number' },
    },
  ],
  [
    'createPayment',
    {
      arg: (ctx) => [
        {
          kassa_account_id: ctx.line.kassa_account_id,
          amount: 200,
          provider_id: ctx.line.company_id,
          account_id: ctx.line.account_id,
          email: '',
          id_card: null,
        },
      ],
      shape: { redirectUrl: TEXT },
    },
  ],
  [
    'checkGiftCertificate',
    { arg: () => demo.giftCertificates[0].giftCode, shape: { giftCode: ID, money: 'number|string' } },
  ],
  [
    'payByGiftCertificate',
    {
      arg: (ctx) => ({
        gift_code: demo.giftCertificates[0].giftCode,
        lines: [
          {
            kassa_account_id: ctx.line.kassa_account_id,
            amount: 200,
            paymentCommission: 3,
            provider_id: ctx.line.company_id,
            account_id: ctx.line.account_id,
            accountNumber: ctx.line.account_number,
            email: '',
            id_card: null,
          },
        ],
      }),
      shape: STATUS,
    },
  ],
  [
    'checkPromoCode',
    {
      arg: (ctx) => ({
        promocode: demo.PROMO_VALID,
        accounts: [{ accountNumber: ctx.line.account_number, companyId: ctx.line.company_id }],
      }),
      shape: [
        {
          accountNumber: 'any',
          companyId: 'any',
          status: { couponId: 'any', isNew: 'number', isActive: 'number' },
        },
      ],
    },
  ],
  ['deletePromoCode', { arg: () => ({ accounts: [] }), shape: { status: TEXT } }],
  [
    'getBankCards',
    {
      shape: [{ id: ID, masked: TEXT, id_card: 'any', name_bank: TEXT, pay_system: 'string|null' }],
      // Kept for `deleteBankCard`, which therefore has to follow this case.
      keep: (answer, ctx) => (ctx.card = answer[0].id),
    },
  ],
  ['deleteBankCard', { arg: (ctx) => String(ctx.card), shape: STATUS }],
  [
    'getAccountMeters',
    {
      arg: () => A1,
      shape: [
        {
          id: ID,
          serial: TEXT,
          place: TEXT,
          type: TEXT,
          limit: 'number',
          checkDate: TEXT,
          mountDate: TEXT,
          lastValueDate: TEXT,
          lastValue: TEXT,
          account_id: ID,
          address: TEXT,
          UK: TEXT,
          activeTo: TEXT,
          alias: TEXT,
          isNative: 'number',
          resourceId: ID,
          verify: 'number',
          verifyValue: TEXT,
        },
      ],
      // The whole meter is kept: its id selects the readings by device, and its id, account and
      // last value build the new score.
      keep: (answer, ctx) => (ctx.meter = answer[0]),
    },
  ],
  [
    'getMetersReadings',
    {
      arg: () => ({ address: A1, dateFrom: '2000-01-01', dateTo: '2100-01-01', limit: 100 }),
      shape: [{ ...reading, id_meter: ID }],
    },
  ],
  [
    'getMeterReadingsByDeviceId',
    {
      // Dates here put the year last, unlike the year-first dates of the list by address.
      arg: (ctx) => ({ id: String(ctx.meter.id), dateFrom: '01-01-2000', dateTo: '01-01-2100' }),
      shape: [reading],
    },
  ],
  [
    'sendScore',
    {
      // `lastValue` is text, so it is made a number before adding: "120" gives "125", where
      // joining the text would give "1205". The new value is thus above the last one.
      arg: (ctx) => [
        {
          id: String(ctx.meter.id),
          accountId: ctx.meter.account_id,
          value: String(Number(ctx.meter.lastValue) + 5),
        },
      ],
      shape: STATUS,
    },
  ],
  ['getAdvertising', { shape: [{ id: ID, name: TEXT, url: TEXT, type_id: ID }] }],
  [
    'uploadClaimFiles',
    {
      // The `uri` must be a key of `LOCAL_FILES`; for an unknown one the transport would send a
      // file part with no bytes.
      arg: () => [{ uri: 'file:///photo.txt', type: 'text/plain', name: 'photo.txt' }],
      shape: [TEXT],
      // The uploaded file's text goes into the claim's text in the next case, so the upload has to
      // come first.
      keep: (answer, ctx) => (ctx.upload = answer[0]),
    },
  ],
  [
    'createClaim',
    { arg: (ctx) => ({ service_id: ctx.line.service_id, text: `Течёт кран ${ctx.upload}` }), shape: TEXT },
  ],
  [
    'getClaims',
    {
      // The claims filed before the last few days: each one has replies, whose fields are checked too.
      arg: () => ({ dateFrom: '2000-01-01', dateTo: daysBack(5), limit: 100 }),
      shape: [
        {
          id: ID,
          account_number: ID,
          address: TEXT,
          company_id: ID,
          company_name: TEXT,
          text: TEXT,
          created_at: TEXT,
          status: 'number',
          messages: [{ date: TEXT, message: TEXT }],
        },
      ],
    },
  ],
  [
    'getNews',
    {
      shape: [
        {
          id: ID,
          title: TEXT,
          text: TEXT,
          created_at: TEXT,
          image: 'string|null',
          source: 'string|null?',
          source_url: 'string|null',
        },
      ],
    },
  ],
  [
    'getFAQList',
    { shape: [{ name_group: TEXT, questions: [{ question: TEXT, answers: [{ answer: TEXT }] }] }] },
  ],
  ['getTechMessages', { shape: { '1': { title: TEXT, text: TEXT, buttons_name: TEXT, url: TEXT } } }],
  ['getDisables', { shape: [{ address: 'array', resource: 'array', planOffDate: TEXT, planOnDate: TEXT }] }],
  ['getVersion', { arg: () => undefined, shape: { version: TEXT, critical: 'boolean', promo_text: TEXT } }],
  ['deleteAccount', { arg: (ctx) => ctx.line.service_id, shape: { ok: 'boolean', message: TEXT } }],
  ['deleteAccounts', { arg: () => 1002, shape: { ok: 'boolean', message: TEXT } }],
  ['deleteUser', { shape: STATUS }],
];

// One server serves both tests, so what the first changes, up to deleting its user, is still in
// force in the second, which signs in with another phone number.
beforeAll(async () => {
  server = buildServer({ publicUrl: BASE });
  await server.ready();
});
afterAll(() => server.close());

describe('the stand-in server answers every endpoint record of the app', () => {
  it('has a case for every record', () => {
    // Both sides are sorted, so the order of `cases` stays free to follow the data flow. The lists
    // must agree in length too: a new record without a case fails, and so does a case listed
    // twice.
    expect(cases.map(([type]) => type).sort()).toEqual(endpointRecords.map((r) => r.type).sort());
  });

  it('answers each record, decoded as the app decodes it, with every field the app reads', async () => {
    const ctx: Record<string, any> = {};
    const faults: string[] = [];
    for (const [type, { arg, shape, keep }] of cases) {
      let answer: unknown;
      try {
        // `arg` is called inside the `try`, so a value missing from `ctx` counts as a fault of
        // this case instead of ending the loop. If `getUserAccounts` fails, `ctx.line` is
        // undefined and each later case that reads it is reported too; the first fault is the one
        // to start from.
        answer = await api.call(type, (arg ? arg(ctx) : undefined) as never);
      } catch (error) {
        faults.push(`${type}: refused: ${(error as Error).message}`);
        continue;
      }
      const found = mismatches(answer, shape, type);
      faults.push(...found);
      // Nothing is kept from an answer with faults, so later cases do not build requests from a
      // malformed one.
      if (!found.length) keep?.(answer, ctx);
    }
    // Comparing the whole list prints every fault in the failure message, not just the first.
    expect(faults).toEqual([]);
  });

  it('refuses so that the app shows the resident one Russian text, never a field key', async () => {
    // Turns either outcome into text. A request that goes through yields "accepted", so a missing
    // refusal shows up as a plain mismatch with the expected message.
    const refusal = (type: EndpointType, arg: unknown) =>
      api.call(type, arg as never).then(
        () => 'accepted',
        (error: Error) => error.message,
      );
    expect(await refusal('getCode', { phone: '12345', deliveryMethod: 'sms' })).toBe(
      'Неверный номер телефона',
    );
    // A real session is opened first, so that the wrong code is what gets refused. The same
    // session then takes the right code, which means one failed attempt must leave it usable.
    const { session_id } = (await api.call('getCode', { phone: '+79005550102', deliveryMethod: 'sms' })) as {
      session_id: string;
    };
    expect(await refusal('sendCode', { code: '00000', session_id, onesignal_id: '' })).toBe('Неверный код');
    const { token } = (await api.call('sendCode', {
      code: demo.DEMO_SMS_CODE,
      session_id,
      onesignal_id: '',
    })) as {
      token: string;
    };
    // The claim below is sent as the newly signed-in user; the token left by the first test
    // belongs to a user deleted there.
    model.session.accessToken = token;
    // The text is a single space, so the server must treat blank text as not filled in. The
    // message has to name the field by its Russian label, not by the key `text`.
    expect(await refusal('createClaim', { service_id: 101, text: ' ' })).toBe(
      'Не заполнено поле «Текст заявки»',
    );
  });
});
