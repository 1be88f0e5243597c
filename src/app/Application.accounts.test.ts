/*
 * Drives the application's account operations against a fake server and checks the requests sent,
 * the resulting stores and the alerts shown. Each test builds its own signed-in application with
 * `makeApp`, registers routes, calls an application or form method and then reads the model. Where
 * order matters, steps are collected into one array, or an answer is held back with `deferred`
 * while a newer request finishes. Routes registered later answer first, so the order of the
 * `server.once` calls decides which request gets which answer. Applications and spies are gathered
 * in shared arrays and released after each test.
 */
import { spy } from 'mobx';
import { Alert } from 'react-native';
import analytics from '@/app/analytics';
import { REQUEST_REFUSED_MESSAGE_TEXT } from '@/api/Api';
import type { AccountRecord } from '@/model/accounts/types';
import { AddAddressForm, FieldSource } from '@/model/forms/AddAddressForm';
import { createTestApp, TEST_TOKEN, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';

const A1 = 'г. Вологда, ул. Мира, д. 1, кв. 2';
const A2 = 'г. Череповец, пр. Победы, д. 5';

/**
 * Never reset between tests, so the ids of a line depend on how many were made before it; a test
 * that checks an id overrides it.
 */
let serial = 0;
/**
 * Builds one bill line with fresh ids: the first call gives service 1, account 501 and cash-desk
 * account 901. The address and its id stay the same by default, so lines made without overrides
 * belong to one address. The overrides are spread last and therefore win.
 */
const line = (overrides: Partial<AccountRecord> = {}): AccountRecord => {
  serial += 1;
  return {
    service_id: serial,
    account_id: 500 + serial,
    account_number: `00${serial}`,
    kassa_account_id: 900 + serial,
    company_id: 7,
    company_name: 'УК Дом',
    service_name: 'Отопление',
    address: A1,
    address_id: 11,
    icon: '',
    debt: 0,
    total: 0,
    paid: 0,
    ...overrides,
  };
};

/**
 * Builds one search candidate. Its account number is fixed, so tests override it to tell
 * candidates apart.
 */
const found = (overrides: Record<string, unknown> = {}) => ({
  accountId: 12,
  accountNumber: '100200',
  address: A1,
  address_id: 44,
  companyId: 7,
  companyName: 'УК Дом',
  lastname: 'Иванов',
  ...overrides,
});

/** A promise settled from the test, to let answers arrive in any order. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is already assigned when the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The phones' notice: the single default button and the dismissal, each closing it. */
const NOTICE = [
  [{ text: 'OK', onPress: expect.any(Function) }],
  { onDismiss: expect.any(Function) },
] as const;

/**
 * Gives work that nobody awaits five turns of the event loop in which to finish, including promise
 * chains that continue over several turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** A signed-in application over the fake server; the sheets are stubbed out, the meter load is watched. */
async function makeApp() {
  // `apps` is declared further down, which works because this body first runs after the whole
  // module has been evaluated.
  const env = await createTestApp({ signedIn: true });
  const { app, server } = env;
  apps.push(env);
  // Default empty answers for the meters and campaigns, which tests about accounts do not set up
  // themselves.
  server.on('GET', '/meters', { data: [] });
  server.on('GET', '/campaigns', { data: [] });
  const selector = jest.fn();
  // Replaces the two methods on this instance alone, so opening the selector can be counted
  // without drawing a sheet.
  Object.assign(app, { showAccountsSelector: selector, showAddressPartsForm: jest.fn() });
  // A spy calls through by default: the real meter load runs unless a test gives the spy its own
  // implementation.
  const meters = jest.spyOn(app, 'getAccountMeters');
  // The harness records the alerts; the same spy lets a test see them in line with other steps.
  const alerts = jest.spyOn(Alert, 'alert');
  return { app, server, alerts, meters, selector };
}

const apps: TestApp[] = [];
const stopSpies: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the array while returning its elements, so the next test does not dispose
  // of the same application again.
  apps.splice(0).forEach((env) => env.dispose());
  jest.restoreAllMocks();
  stopSpies.splice(0).forEach((stop) => stop());
});

/** The store actions of the given names as they run, with their first argument. */
function recordActions(names: string[]): string[] {
  const steps: string[] = [];
  // The mobx spy listens to all stores globally, so its stop function is kept for `afterEach`;
  // left running, it would go on recording during later tests.
  stopSpies.push(
    spy((event) => {
      if (event.type === 'action') {
        // Keeps what follows the last dot, so "Store.removeItem" gives "removeItem". Without a
        // dot, `lastIndexOf` returns -1 and the slice starts at 0, leaving the name whole.
        const name = event.name.slice(event.name.lastIndexOf('.') + 1);
        // The argument is turned into text, so a step reads like "removeItem 9001" and can be
        // compared together with the alerts and loads.
        if (names.includes(name)) steps.push(`${name} ${String(event.arguments[0])}`);
      }
    }),
  );
  return steps;
}

describe('getUserAccounts', () => {
  it('adds the lines, derives one address per id, selects the first and loads its meters', async () => {
    const { app, server, meters } = await makeApp();
    const { accounts, addresses } = app.model;
    // Three lines over two address ids: the repeated 11 must give one address entry holding two
    // lines.
    server.on('GET', '/bills', {
      data: [line({ address_id: 11 }), line({ address_id: 11 }), line({ address_id: 12, address: A2 })],
    });
    meters.mockImplementation(() => {
      // Checked inside the mock because the order matters: the address has to be selected already
      // when the meter load starts.
      expect(addresses.selected).toBe(A1);
      return Promise.resolve();
    });
    const loading = app.getUserAccounts();
    // Read before the await, so the flag must go up synchronously with the call.
    expect(accounts.loading).toBe(true);
    await loading;
    // The server's numeric ids become texts in the address list, which is why later tests select
    // by '12' and not by 12.
    expect(addresses.addressList).toEqual([
      { addressId: '11', address: A1 },
      { addressId: '12', address: A2 },
    ]);
    expect(accounts.byAddress.get(A1)!.accounts).toHaveLength(2);
    // Two and not three: the bills list covers the selected address, not the whole answer.
    expect(accounts.billsList?.accounts).toHaveLength(2);
    expect(meters).toHaveBeenCalledTimes(1);
    expect(accounts.loading).toBe(false);
  });

  it('a later load keeps the selection and loads no meters', async () => {
    const { app, server, meters } = await makeApp();
    server.on('GET', '/bills', { data: [line({ address_id: 11 }), line({ address_id: 12, address: A2 })] });
    await app.getUserAccounts();
    // Selects the second address, so a reload that fell back to the first one would be noticed.
    app.model.addresses.setSelected('12');
    await app.getUserAccounts();
    expect(app.model.addresses.selected).toBe(A2);
    // The single call comes from the first load, which had no selection yet.
    expect(meters).toHaveBeenCalledTimes(1);
  });

  it('sends the push subscription id only when it is known', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/bills', { data: [] });
    await app.getUserAccounts();
    // The space and the slash show the encoding: "e1 f/2" has to leave as "e1%20f%2F2". The load
    // before it, made with no id, has no query at all.
    app.model.session.setUuid('e1 f/2');
    await app.getUserAccounts();
    expect(server.requests.map((r) => r.pathWithQuery)).toEqual(['/bills', '/bills?onesignal_id=e1%20f%2F2']);
  });

  it('an answer that is not a list empties the lines but keeps the addresses', async () => {
    const { app, server } = await makeApp();
    server.once('GET', '/bills', { data: [line()] });
    await app.getUserAccounts();
    // A record where a list is expected. The lines are emptied, while the address entry from the
    // first load stays.
    server.once('GET', '/bills', { data: { message: 'нет счетов' } });
    await app.getUserAccounts();
    expect(app.model.accounts.byAddress.size).toBe(0);
    expect(app.model.addresses.addressList).toHaveLength(1);
  });

  it('with nothing to show selects no address', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/bills', { data: [] });
    await app.getUserAccounts();
    expect(app.model.addresses.selected).toBe('');
  });

  it('a failure is alerted and the loading flag goes off', async () => {
    const { app, server, alerts } = await makeApp();
    server.on('GET', '/bills', respond(400, { detail: 'Сессия устарела' }));
    // The failure is handled inside the method, so the promise resolves and a caller needs no
    // catch of its own.
    await expect(app.getUserAccounts()).resolves.toBeUndefined();
    expect(alerts).toHaveBeenCalledWith('Кварталис', 'Сессия устарела', ...NOTICE);
    expect(app.model.accounts.loading).toBe(false);
  });

  it('a late answer never overwrites the answer of a newer load', async () => {
    const { app, server } = await makeApp();
    const slow = deferred<unknown>();
    // The newest route answers first: the older request gets the slow answer.
    server.once('GET', '/bills', { data: [line({ service_id: 1, total: 50 })] });
    // Registered last, so the first request takes this route and hangs until `slow` is resolved.
    server.once('GET', '/bills', () => slow.promise);
    // Deliberately not awaited: the newer load has to start and finish while this one is pending.
    const older = app.getUserAccounts();
    await app.getUserAccounts();
    // The newer load alone turns the flag off, although the older request is still open.
    expect(app.model.accounts.loading).toBe(false);
    // Both answers describe service 1, with totals 50 and 999, so the total read below shows which
    // answer was applied.
    slow.resolve({ data: [line({ service_id: 1, total: 999 })] });
    await older;
    expect(app.model.accounts.byAddress.get(A1)!.accounts.map((r) => r.total)).toEqual([50]);
  });
});

describe('account search', () => {
  it('by number: the main candidate first, then the similar ones, then the selector opens', async () => {
    const { app, server, selector } = await makeApp();
    const received = jest.spyOn(analytics, 'logAccountListReceived');
    server.on('GET', '/accounts/search', {
      data: { main: found(), similar: [found({ accountNumber: '100201' })] },
    });
    await app.searchAccount('7', 'Иванов', '100 200');
    // Compared as a JSON text, so the key order counts too. The account number keeps the space it
    // was typed with.
    expect(server.last()!.query).toEqual({
      type: 'account',
      query: JSON.stringify({ accountNumber: '100 200', lastname: 'Иванов', companyId: '7' }),
    });
    const { accountCandidates } = app.model;
    // The main record is marked as not similar and comes first; the screen can tell an exact match
    // by this flag.
    expect(accountCandidates.accounts.map((c) => [c.accountNumber, c.isSimilar])).toEqual([
      ['100200', false],
      ['100201', true],
    ]);
    expect(received).toHaveBeenCalledTimes(1);
    expect(selector).toHaveBeenCalledTimes(1);
    expect(accountCandidates.loading).toBe(false);
  });

  it('an answer without its main record offers only the similar ones', async () => {
    const { app, server } = await makeApp();
    // `main` is missing altogether here, and must not produce an empty candidate in front of the
    // similar one.
    server.on('GET', '/accounts/search', { data: { similar: [found({ accountNumber: '5' })] } });
    await app.searchAccount('7', 'Иванов', '1');
    expect(app.model.accountCandidates.accounts.map((c) => c.accountNumber)).toEqual(['5']);
  });

  it('by address: the apartment id and the surname, the whole list offered', async () => {
    const { app, server, selector } = await makeApp();
    server.on('GET', '/accounts/search', { data: [found(), found({ accountNumber: '2' })] });
    await app.searchAccountByAddress(1000, 'Ёлкина');
    // Parsed before comparing, so key order is free here, but the apartment id has to remain a
    // number.
    expect(JSON.parse(server.last()!.query.query)).toEqual({ addressId: 1000, lastname: 'Ёлкина' });
    expect(server.last()!.query.type).toBe('address');
    expect(app.model.accountCandidates.accounts).toHaveLength(2);
    expect(selector).toHaveBeenCalled();
  });

  it('a failed search clears the old candidates, alerts and opens nothing', async () => {
    const { app, server, alerts, selector } = await makeApp();
    // Planted beforehand so that the empty list after the failure proves a clearing and not merely
    // an absence of results.
    app.model.accountCandidates.setFromApi([found()]);
    server.on('GET', '/accounts/search', respond(404, { detail: 'Лицевой счет не найден' }));
    await app.searchAccount('7', 'Иванов', '1');
    expect(app.model.accountCandidates.accounts).toEqual([]);
    expect(alerts).toHaveBeenCalledWith('Кварталис', 'Лицевой счет не найден', ...NOTICE);
    expect(selector).not.toHaveBeenCalled();
    expect(app.model.accountCandidates.loading).toBe(false);
  });

  it('a late search answer never replaces the answer of a newer search', async () => {
    const { app, server, selector } = await makeApp();
    const slow = deferred<unknown>();
    server.once('GET', '/accounts/search', { data: [found({ accountNumber: 'новый' })] });
    // The first search takes this pending route, and the second gets the answer registered above
    // it.
    server.once('GET', '/accounts/search', () => slow.promise);
    const older = app.searchAccountByAddress(1, 'А');
    await app.searchAccountByAddress(2, 'Б');
    slow.resolve({ data: [found({ accountNumber: 'старый' })] });
    await older;
    expect(app.model.accountCandidates.accounts.map((c) => c.accountNumber)).toEqual(['новый']);
    // Once, not twice: the outdated answer must neither replace the candidates nor open the
    // selector again.
    expect(selector).toHaveBeenCalledTimes(1);
  });
});

describe('checkAddress', () => {
  it('checks the selected address by default and replaces the candidates', async () => {
    const { app, server } = await makeApp();
    // The entry has to be in the list before it can be selected by its id.
    app.model.addresses.addFromApi({ addressId: '11', address: A1 });
    app.model.addresses.setSelected('11');
    app.model.accountCandidates.setFromApi([found({ accountNumber: 'прежний' })]);
    server.on('GET', '/accounts/check', { data: [found()] });
    await app.checkAddress();
    expect(server.last()!.query.address).toBe(A1);
    await app.checkAddress(A2);
    expect(server.last()!.query.address).toBe(A2);
    // Both checks answer with the same candidate, so a single entry shows that each answer
    // replaces the list and does not append to it.
    expect(app.model.accountCandidates.accounts.map((c) => c.accountNumber)).toEqual(['100200']);
  });

  it('a failure reaches the caller without an alert', async () => {
    const { app, server, alerts } = await makeApp();
    server.on('GET', '/accounts/check', respond(500, { detail: 'Ошибка' }));
    // Unlike `getUserAccounts`, this method rejects, so its caller has to handle the failure and
    // decide what to show.
    await expect(app.checkAddress(A1)).rejects.toMatchObject({ message: 'Ошибка', httpStatus: 500 });
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('adding accounts', () => {
  it('sends the ticked candidates one after another and collects the refusal of each', async () => {
    const { app, server } = await makeApp();
    const { accountCandidates } = app.model;
    accountCandidates.setFromApi([
      found({ accountNumber: '1' }),
      found({ accountNumber: '2' }),
      found({ accountNumber: '3' }),
    ]);
    const refusals: Record<string, string> = { '2': 'Уже привязан', '3': 'Фамилия не совпадает' };
    server.on('POST', '/accounts', (request) => {
      // Account 1 has no entry in the table, so its lookup is undefined and the request succeeds;
      // 2 and 3 are refused with their own texts.
      const refusal = refusals[request.body.account_number];
      return refusal ? respond(422, { errors: { account: [refusal] } }) : { data: { id: 1 } };
    });
    // Each request is awaited before the next is sent. A refused one still resolves, so the
    // refusal of account 2 does not keep account 3 from being sent.
    for (const candidate of accountCandidates.accounts) await app.addNewAccount(candidate.export);
    expect(server.find('POST', '/accounts').map((r) => r.body.account_number)).toEqual(['1', '2', '3']);
    expect(server.find('POST', '/accounts')[0].body).toEqual(accountCandidates.accounts[0].export);
    // Each refusal is written as field and text, and the refusals are joined with "; " in the
    // order they came.
    expect(accountCandidates.errorsJoined).toBe('account: Уже привязан; account: Фамилия не совпадает');
  });

  it("a refusal without a message is recorded by its status's text", async () => {
    const { app, server } = await makeApp();
    // `errors` is a bare text here, not a map of fields to messages, so no message can be taken
    // from it and the text for status 422 is used.
    server.on('POST', '/accounts', respond(422, { errors: 'плохо' }));
    await expect(app.addNewAccount(found() as never)).resolves.toBeUndefined();
    expect(app.model.accountCandidates.errorsJoined).toBe(REQUEST_REFUSED_MESSAGE_TEXT);
  });
});

describe('deleting accounts', () => {
  // Loads two lines at the first address and one at the second, so deleting `a` leaves its address
  // in place while deleting `c` empties its address. The load also selects the first address.
  const loaded = async () => {
    const env = await makeApp();
    // The ids are fixed because the expected steps name them; serial ids would shift with the
    // number of lines made earlier.
    const a = line({ address_id: 11, service_id: 101, kassa_account_id: 9001 });
    const b = line({ address_id: 11, service_id: 102 });
    const c = line({ address_id: 12, service_id: 201, address: A2 });
    env.server.on('GET', '/bills', { data: [a, b, c] });
    await env.app.getUserAccounts();
    // Forgets the initial load, so each test counts and indexes just the requests it causes
    // itself.
    env.server.clearRequests();
    return { ...env, a, b, c };
  };

  it('one line: alert, the line, its meters and its basket line go, then meters and accounts reload', async () => {
    const { app, server, alerts, meters, a } = await loaded();
    const steps = recordActions(['deleteByServiceId', 'clearByAddress', 'removeItem']);
    // Alerts, meter loads, account loads and store actions are pushed into one array, which makes
    // their relative order testable.
    alerts.mockImplementation((_t, message) => steps.push(`alert ${message}`));
    meters.mockImplementation(() => {
      steps.push('load meters');
      return Promise.resolve();
    });
    server.on('DELETE', '/accounts', { message: 'Услуга удалена' });
    // The route is a function so that the step is recorded when the request arrives, not when the
    // route is set up.
    server.on('GET', '/bills', () => {
      steps.push('load accounts');
      return { data: [] };
    });
    await app.deleteAccount(a);
    expect(server.find('DELETE', '/accounts')[0].pathWithQuery).toBe('/accounts?serviceId=101');
    // The lines are removed locally before anything is reloaded, and the basket line is found by
    // the cash-desk account 9001, not by service id 101.
    expect(steps).toEqual([
      'alert Услуга удалена',
      'deleteByServiceId 101',
      `clearByAddress ${A1}`,
      'removeItem 9001',
      'load meters',
      'load accounts',
    ]);
    expect(app.model.accounts.byAddress.get(A1)!.accounts.map((r) => r.service_id)).toEqual([102]);
  });

  it('the last line of the selected address takes the address with it', async () => {
    const { app, server, c } = await loaded();
    // Selects the address about to disappear, so the test also covers moving the selection away
    // from it.
    app.model.addresses.setSelected('12');
    server.on('DELETE', '/accounts', { message: 'Услуга удалена' });
    server.on('GET', '/bills', { data: [] });
    await app.deleteAccount(c);
    expect(app.model.addresses.addressList.map((e) => e.address)).toEqual([A1]);
    // The reload selects the first remaining address again.
    expect(app.model.addresses.selected).toBe(A1);
  });

  // Both answers have a success status but carry no confirmation, so the local data has to stay
  // untouched.
  it.each([
    ['an empty answer', respond(204)],
    ['a text answer', respond(200, undefined, { 'Content-Type': 'text/plain' })],
  ])('%s to a delete is not taken for a deletion', async (_name, answer) => {
    const { app, server, alerts, a } = await loaded();
    // Registered with `on` because the same answer serves both the line deletion and the address
    // deletion below.
    server.on('DELETE', '/accounts', answer);
    await expect(app.deleteAccount(a)).resolves.toBeUndefined();
    // The resident closes the first alert before the second deletion.
    alerts.mock.calls[0][2]?.[0]?.onPress?.();
    await expect(app.deleteAccounts({ addressId: '11', address: A1 })).resolves.toBeUndefined();
    // One alert for each of the two deletions. The text is matched by a fragment, so its wording
    // around that may change.
    expect(alerts).toHaveBeenCalledTimes(2);
    expect(alerts.mock.calls[0][1]).toMatch(/не подтвердил удаление/);
    expect(app.model.accounts.byAddress.get(A1)!.accounts).toHaveLength(2);
    expect(app.model.addresses.addressList).toHaveLength(2);
    expect(app.model.accounts.loading).toBe(false);
  });

  it('a refused delete of a line is alerted and changes nothing', async () => {
    const { app, server, alerts, a } = await loaded();
    server.on('DELETE', '/accounts', respond(403, { detail: 'Нельзя удалить' }));
    await app.deleteAccount(a);
    expect(alerts).toHaveBeenCalledWith('Кварталис', 'Нельзя удалить', ...NOTICE);
    // Both lines are still there: the local removal has to wait for the server's consent.
    expect(app.model.accounts.byAddress.get(A1)!.accounts).toHaveLength(2);
  });

  it('an address: its entry, lines, meters and basket lines go, the accounts reload, then the alert', async () => {
    const { app, server, alerts, meters } = await loaded();
    const { accounts, addresses } = app.model;
    const steps = recordActions(['delete', 'deleteByAddress', 'clearByAddress', 'removeByAddress']);
    meters.mockImplementation(() => {
      steps.push('load meters');
      return Promise.resolve();
    });
    // Writes the loading flag into the step, so the expected text also proves that the alert comes
    // after the flag has gone off.
    alerts.mockImplementation((_t, message) => steps.push(`alert ${message} (loading ${accounts.loading})`));
    server.on('DELETE', '/accounts', { message: 'Адрес удален' });
    server.on('GET', '/bills', () => {
      // The flag has to stay on through the reload, not just through the delete request.
      steps.push(`load accounts (loading ${accounts.loading})`);
      return { data: [line({ address_id: 12, address: A2 })] };
    });
    // Held without an await so that the flag can be read while the deletion is running.
    const deleting = app.deleteAccounts({ addressId: '11', address: A1 });
    expect(accounts.loading).toBe(true);
    await deleting;
    expect(server.find('DELETE', '/accounts')[0].pathWithQuery).toBe('/accounts?addressId=11');
    // The first four steps clear the stores by the address id or its text. The meters then load
    // twice: once after the removal and once after the reload has picked the remaining address.
    expect(steps).toEqual([
      'delete 11',
      `deleteByAddress ${A1}`,
      `clearByAddress ${A1}`,
      `removeByAddress ${A1}`,
      'load meters',
      'load accounts (loading true)',
      // The reload selects the remaining address and loads its meters.
      'load meters',
      'alert Адрес удален (loading false)',
    ]);
    expect(addresses.addressList.map((e) => e.address)).toEqual([A2]);
    expect(addresses.selected).toBe(A2);
  });

  it('deleting the last address leaves no selection', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/bills', { data: [line({ address_id: 11 })] });
    await app.getUserAccounts();
    server.on('DELETE', '/accounts', { message: 'Адрес удален' });
    // Takes over from the earlier `/bills` route, since the newest one answers first; without it
    // the reload would bring the deleted address back.
    server.on('GET', '/bills', { data: [] });
    await app.deleteAccounts({ addressId: '11', address: A1 });
    expect([app.model.addresses.addressList, app.model.addresses.selected]).toEqual([[], '']);
  });

  it('a refused delete of an address is alerted and the loading flag goes off', async () => {
    const { app, server, alerts } = await loaded();
    // Even a failure has to end the loading state, or the screen would stay busy after the alert.
    server.on('DELETE', '/accounts', respond(500, { detail: 'Ошибка сервера' }));
    await app.deleteAccounts({ addressId: '11', address: A1 });
    expect(alerts).toHaveBeenCalledWith('Кварталис', 'Ошибка сервера', ...NOTICE);
    expect(app.model.accounts.loading).toBe(false);
    expect(app.model.addresses.addressList).toHaveLength(2);
  });
});

describe('providers, address directory and push subscription', () => {
  it('fills the providers and their abilities; a later answer keeps the providers it lacks', async () => {
    const { app, server } = await makeApp();
    // The newest route answers first.
    server.once('GET', '/companies', {
      data: [{ company_id: 2, company_name: 'Б', short_name: 'Б', is_active: 1 }],
    });
    // Answers the first call with provider 1; the second call then gets provider 2 from the route
    // above.
    server.once('GET', '/companies', {
      data: [{ company_id: 1, company_name: 'А', short_name: 'А', is_active: 1 }],
    });
    server.on('GET', '/companies/config', { data: [{ id: 1, pay_ability: true }] });
    await app.getCompanies();
    await app.getCompanies();
    await app.getContragents();
    // Provider 1 is missing from the second answer and is still listed, so answers are merged. Ids
    // are texts here although the server sends numbers.
    expect(app.model.companyList.companies.map((c) => c.id)).toEqual(['1', '2']);
    // The ability was sent under the number 1 and is looked up by the text '1', so both must lead
    // to the same provider.
    expect(app.model.contragents.canPay('1')).toBe(true);
  });

  // `as const` keeps the method names literal, which lets `app[method]` be type-checked as a call
  // without arguments.
  it.each([
    ['getCompanies', '/companies'],
    ['getContragents', '/companies/config'],
    ['getLocalities', '/address/localities'],
  ] as const)('%s: a failure reaches the caller without an alert', async (method, path) => {
    const { app, server, alerts } = await makeApp();
    server.on('GET', path, respond(503));
    await expect(app[method]()).rejects.toMatchObject({ httpStatus: 503 });
    expect(alerts).not.toHaveBeenCalled();
  });

  it('hands the directory and account screens the answer as it came', async () => {
    const { app, server } = await makeApp();
    // The pattern matches any path, and the answer echoes the requested one, so each expectation
    // below checks both the address built and the answer handed back.
    server.on('GET', /./, (request) => ({ data: [{ path: request.pathWithQuery }] }));
    await expect(app.getStreets(3)).resolves.toEqual([{ path: '/address/streets?localityId=3' }]);
    // The Cyrillic letter takes two bytes in UTF-8, D0 and B4, and the space is 20, which gives
    // "%D0%B4%201".
    await expect(app.getBuildings('д 1')).resolves.toEqual([
      { path: '/address/buildings?streetId=%D0%B4%201' },
    ]);
    await expect(app.getApartments(5)).resolves.toEqual([{ path: '/address/apartments?buildingId=5' }]);
    await expect(app.getAccountInfo(A2)).resolves.toEqual([
      { path: `/accounts/info?address=${encodeURIComponent(A2)}` },
    ]);
    await expect(app.getAddressOwners(A2)).resolves.toEqual([
      { path: `/accounts/owners?address=${encodeURIComponent(A2)}` },
    ]);
    await expect(app.getAddressTenants(A2)).resolves.toEqual([
      { path: `/accounts/tenants?address=${encodeURIComponent(A2)}` },
    ]);
  });

  it('registers the push subscription, and forgets it with the same request without an id', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/accounts/push', { data: {} });
    await app.registerOneSignalId('sub 1');
    await app.resetOneSignalId();
    // The two requests differ just in the query: leaving the id out is what tells the server to
    // forget the subscription.
    expect(server.requests.map((r) => [r.pathWithQuery, r.header('Authorization')])).toEqual([
      ['/accounts/push?onesignal_id=sub%201', `Bearer ${TEST_TOKEN}`],
      ['/accounts/push', `Bearer ${TEST_TOKEN}`],
    ]);
  });

  it('sign-out tells the server to forget the subscription while the token is still sent', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/accounts/push', { data: {} });
    app.logout();
    // There is no await after `logout`, so the request must have been prepared with the token
    // before the session was cleared.
    expect(server.requests.map((r) => [r.pathWithQuery, r.header('Authorization')])).toEqual([
      ['/accounts/push', `Bearer ${TEST_TOKEN}`],
    ]);
    expect(app.model.session.isAuthorized).toBe(false);
  });
});

describe('search flows of the add-account form', () => {
  it('by address, part by part, then the surname', async () => {
    const { app, server, selector } = await makeApp();
    server.on('GET', '/address/localities', {
      data: [
        { value: 1, title: 'Вологда' },
        { value: 2, title: 'Сокол' },
      ],
    });
    server.on('GET', '/address/streets', { data: [{ value: 10, title: 'ул. Мира' }] });
    server.on('GET', '/address/buildings', { data: [{ value: 100, title: '5' }] });
    server.on('GET', '/address/apartments', { data: [{ value: 1000, title: '12' }] });
    server.on('GET', '/accounts/search', { data: [found()] });
    const form = new AddAddressForm();
    // Picks one part of the address the way the screen does: empties the options, waits for those
    // of the given source and chooses one by its position.
    const pick = async (source: FieldSource, index = 0) => {
      form.addressPartsList.clear();
      await form.setFieldSource(source);
      form.onAddressPartSelect(form.addressPartsList.filtered[index]);
    };
    // The order is required, because each request needs the id chosen just before it: locality 1,
    // street 10, building 100, and finally apartment 1000 for the search.
    await pick(FieldSource.Locality);
    await pick(FieldSource.Street);
    await pick(FieldSource.Building);
    await pick(FieldSource.Apartment);
    form.setFio('Иванов');
    form.markIsDitry();
    expect(form.isValid).toBe(true);
    await form.submitByAddress();
    // The full list is compared, so an extra or repeated directory request would fail the test as
    // well.
    expect(server.requests.map((r) => r.pathWithQuery)).toEqual([
      '/address/localities',
      '/address/streets?localityId=1',
      '/address/buildings?streetId=10',
      '/address/apartments?buildingId=100',
      `/accounts/search?type=address&query=${encodeURIComponent('{"addressId":1000,"lastname":"Иванов"}')}`,
    ]);
    expect(app.model.accountCandidates.accounts).toHaveLength(1);
    expect(selector).toHaveBeenCalledTimes(1);
    form.destroy();
  });

  it('by account number, with the provider picked from the refreshed providers', async () => {
    const { app, server } = await makeApp();
    server.on('GET', '/companies', {
      data: [{ company_id: 7, company_name: 'УК Дом', short_name: 'Дом', is_active: 1 }],
    });
    server.on('GET', '/accounts/search', { data: { main: found(), similar: [] } });
    const form = new AddAddressForm();
    // False switches the form from the search by address to the search by account number.
    form.setAddressMode(false);
    await form.setFieldSource(FieldSource.Company);
    form.onAddressPartSelect(form.addressPartsList.filtered[0]);
    form.setAccount('100200');
    form.setFio('Иванов');
    await form.submitByAccount();
    // The provider came as the number 7 and leaves as the text '7'.
    expect(JSON.parse(server.last()!.query.query)).toEqual({
      accountNumber: '100200',
      lastname: 'Иванов',
      companyId: '7',
    });
    expect(app.model.accountCandidates.accounts.map((c) => c.accountNumber)).toEqual(['100200']);
    // Lets work that was started without being awaited finish before `afterEach` disposes of the
    // application.
    await flush();
  });
});

describe('lists answered out of order', () => {
  const company = (id: number) => ({
    company_id: id,
    company_name: `П${id}`,
    short_name: `П${id}`,
    is_active: 1,
  });
  // Each case supplies a request to send twice and a way to read the resulting list as plain
  // texts, so one test body can serve different stores.
  const cases: Array<{
    name: string;
    path: string;
    /** The answer of the older request, which comes last, and of the newer one. */
    older: unknown;
    newer: unknown;
    send: (app: Awaited<ReturnType<typeof makeApp>>['app']) => Promise<unknown>;
    read: (app: Awaited<ReturnType<typeof makeApp>>['app']) => string[];
  }> = [
    {
      name: 'the providers',
      path: '/companies',
      older: [company(1), company(2)],
      newer: [company(1)],
      // The older answer holds one provider more than the newer one. Providers are merged, so a
      // late answer that was applied would show up as an additional id.
      send: (app) => app.getCompanies(),
      read: (app) => app.model.companyList.companies.map((c) => c.id),
    },
    {
      name: 'a search by account number',
      path: '/accounts/search',
      older: { main: found({ accountNumber: 'старый' }), similar: [found({ accountNumber: 'похожий' })] },
      newer: { main: found({ accountNumber: 'новый' }), similar: [] },
      send: (app) => app.searchAccount(7, 'Иванов', '1'),
      read: (app) => app.model.accountCandidates.accounts.map((c) => c.accountNumber),
    },
    {
      name: 'a search by address',
      path: '/accounts/search',
      older: [found({ accountNumber: 'старый' })],
      newer: [found({ accountNumber: 'новый' })],
      send: (app) => app.searchAccountByAddress(44, 'Иванов'),
      read: (app) => app.model.accountCandidates.accounts.map((c) => c.accountNumber),
    },
  ];

  it.each(cases)(
    '$name: the newest request’s answer is the list',
    async ({ path, older, newer, send, read }) => {
      const { app, server } = await makeApp();
      const slow = deferred<unknown>();
      server.once('GET', path, { data: newer });
      // Takes the first request, while the newer answer registered before it goes to the second.
      server.once('GET', path, () => slow.promise);
      const first = send(app);
      await send(app);
      // Read while the older request is still pending, so it records the state that the newer
      // answer alone produced.
      const expected = read(app);
      slow.resolve({ data: older });
      // Whether the outdated call resolves or rejects does not matter here; what counts is that it
      // leaves the list alone.
      await first.catch(() => undefined);
      expect(read(app)).toEqual(expected);
      // Guards the comparison above, which would also pass if neither answer had filled the list.
      expect(expected).not.toEqual([]);
      // Confirms that both requests were really sent; had the second been suppressed, there would
      // have been no race to test.
      expect(server.find('GET', path)).toHaveLength(2);
    },
  );
});

describe('"Найти" of the add-account form', () => {
  it.each([
    ['by address', true, [found()]],
    ['by account number', false, { main: found(), similar: [] }],
  ])(
    '%s: a double press sends one search, and a press after it sends another',
    async (_n, byAddress, answer) => {
      const { app, server } = await makeApp();
      const path = '/accounts/search';
      const slow = deferred<unknown>();
      server.on('GET', path, { data: answer });
      // Takes the first request and keeps it pending, which leaves time for the second press.
      server.once('GET', path, () => slow.promise);
      const form = new AddAddressForm();
      // The fields of both modes are filled below, so the same form is complete whichever mode the
      // case selects.
      form.setAddressMode(byAddress);
      form.setCity({ value: 1, title: 'Вологда' });
      form.setStreet({ value: 10, title: 'ул. Мира' });
      form.setBuilding({ value: 100, title: '5' });
      form.setFlat({ value: 1000, title: '12' });
      form.setCompany({ value: '7', title: 'Дом' });
      form.setAccount('100200');
      form.setFio('Иванов');

      const first = form.find();
      // Pressed before the first search has been answered, so it must not send a request of its
      // own.
      const second = form.find();
      slow.resolve({ data: answer });
      await Promise.all([first, second]);
      expect(server.find('GET', path)).toHaveLength(1);

      // The earlier search has finished by now, so the form must accept a new one; a guard that
      // was never released would fail here.
      await form.find();
      expect(server.find('GET', path)).toHaveLength(2);
      // The second search replaced the candidates; appending would have left two.
      expect(app.model.accountCandidates.accounts).toHaveLength(1);
      form.destroy();
    },
  );

  it('an invalid form sends nothing and shows its errors', async () => {
    const { server } = await makeApp();
    const form = new AddAddressForm();
    await form.find();
    // Filtered by path, so the test speaks of the search alone and ignores other requests the
    // application may send.
    expect(server.requests.filter((r) => r.path === '/accounts/search')).toEqual([]);
    expect(form.fioField.error).toBe('Введите фамилию');
    form.destroy();
  });
});
