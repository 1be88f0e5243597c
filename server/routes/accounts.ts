// Bills, accounts found and added, the address catalogue and the providers.
import * as demo from '../fixtures/demo';
import type { ServerContext } from '../context';
import { addressParam, heldAt, idOf, ok, query, refuse, required, textOf } from '../http';
import { accountById, addresses, billLines, companyName } from '../state';

/**
 * Registers the routes through `m1`. Handlers share no state of their own: each takes the
 * resident's world from `worldOf` and changes it in place. `refuse` throws, but the compiler
 * doesn't narrow types after it, hence the `!` and the `return refuse(...)` below.
 */
export function registerAccountRoutes(ctx: ServerContext) {
  const { m1, worldOf, worlds, tokens, iconUrl, dropOrders } = ctx;
  // ---- addresses, accounts and providers
  m1('GET', '/bills', (request) => {
    const world = worldOf(request);
    const push = textOf(query(request).onesignal_id, 200);
    // A missing or empty id keeps the stored one; only `/accounts/push` clears it.
    if (push) world.pushId = push;
    return ok(billLines(world, iconUrl(request)));
  });
  // The sign-out forgets the subscription with the token it had, which a deleted user's no longer is:
  // forgetting is answered without a user, registering needs one.
  m1('GET', '/accounts/push', (request) => {
    const id = textOf(query(request).onesignal_id, 200) ?? '';
    if (!id) {
      const header = request.headers.authorization;
      const phone =
        typeof header === 'string' ? tokens.get(header.replace(/^Bearer /, '').trim()) : undefined;
      // An unknown or absent token finds no world and is still answered ok, so a sign-out doesn't
      // fail on it.
      const world = phone ? worlds.get(phone) : undefined;
      if (world) world.pushId = '';
      return ok({ status: 'ok' });
    }
    worldOf(request).pushId = id;
    return ok({ status: 'ok' });
  });
  // The account joined with its address and provider, as search and check answer it. Every seed
  // account must name an address held in `addresses`, or reading `locality` throws.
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
  // Blanks at the ends and letter case don't count: " иванов" equals "Иванов". Letters are
  // otherwise compared as they are, so "ё" and "е" differ.
  const sameName = (a: string, b: string) =>
    a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');
  // The search terms come as JSON text inside the `query` parameter; `type` chooses which fields
  // are then required.
  m1('GET', '/accounts/search', (request) => {
    worldOf(request);
    const type = textOf(query(request).type, 20);
    const raw = textOf(query(request).query, 1000);
    let parsed: Record<string, unknown>;
    try {
      // A missing query becomes '', which is not valid JSON, so it ends in the same 400 as broken
      // text.
      parsed = JSON.parse(raw ?? '');
    } catch {
      return refuse(400, 'Неверный запрос поиска');
    }
    // "null" or "5" is valid JSON but carries no fields. An array gets past this and is refused
    // with 422 at `lastname`.
    if (parsed === null || typeof parsed !== 'object') refuse(400, 'Неверный запрос поиска');
    const lastname = required(parsed, 'lastname', 100);
    if (type === 'account') {
      const number = required(parsed, 'accountNumber', 30);
      const companyId = idOf(parsed.companyId, 'companyId');
      const found = demo.accounts.filter(
        (a) => a.company_id === companyId && a.account_number === number && sameName(a.lastname, lastname),
      );
      if (!found.length) refuse(404, 'Лицевой счет не найден');
      // Other accounts at the main one's address under the same surname, whatever their provider,
      // offered beside it.
      const similar = demo.accounts.filter(
        (a) =>
          a.address_id === found[0].address_id &&
          a.account_id !== found[0].account_id &&
          sameName(a.lastname, lastname),
      );
      return ok({ main: candidate(found[0]), similar: similar.map(candidate) });
    }
    // Answers a flat list, unlike the `main` and `similar` pair of the search by account.
    if (type === 'address') {
      const addressId = idOf(parsed.addressId, 'addressId');
      const found = demo.accounts.filter((a) => a.address_id === addressId && sameName(a.lastname, lastname));
      if (!found.length) refuse(404, 'По этому адресу лицевые счета не найдены');
      return ok(found.map(candidate));
    }
    return refuse(422, 'Неизвестный вид поиска');
  });
  m1('GET', '/accounts/check', (request) => {
    const world = worldOf(request);
    const address = addressParam(request);
    const held = heldAt(world, address);
    // Surnames the resident already holds at this address. With none held the set is empty, and so
    // is the answer. Accounts already held are listed too.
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
  // Unlike the owners route, the list is wrapped once more, under the key `owners`, though each
  // entry carries `tenants`.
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
    // The body may be missing here; `idOf` then refuses the undefined id, so the lines below can
    // read the body without `?.`.
    const accountId = idOf((request.body as Record<string, unknown> | undefined)?.account_id, 'account_id');
    const number = required(request.body, 'account_number', 30);
    const companyId = idOf((request.body as Record<string, unknown>).company_id, 'company_id');
    const account = accountById(accountId);
    // Number and provider must both belong to the account with this id; any mismatch gets the same
    // 404.
    if (!account || account.account_number !== number || account.company_id !== companyId) {
      refuse(404, 'Лицевой счет не найден');
    }
    if (!world.accountIds.includes(accountId)) world.accountIds.push(accountId);
    // Clears old removal marks. If they stayed on an account of two services, deleting one after
    // adding it again would find both marked and drop the whole account.
    for (const s of account!.services) world.removedServices.delete(s.service_id);
    return ok({ status: 'ok', message: 'Лицевой счет добавлен' });
  });
  // Removes one service or a whole address; `serviceId` wins when both are given. The message is
  // answered bare, not inside `data`.
  m1('DELETE', '/accounts', (request) => {
    const world = worldOf(request);
    const q = query(request);
    if (q.serviceId !== undefined) {
      const serviceId = idOf(q.serviceId, 'serviceId');
      // Looked up among the resident's own bill lines, so a service they don't hold is a 404.
      const line = billLines(world).find((l) => l.service_id === serviceId);
      if (!line) refuse(404, 'Услуга не найдена');
      // Must come before the `every` test below, which counts this service too.
      world.removedServices.add(serviceId);
      // An order not yet paid for a service the resident no longer holds would pay a removed line.
      dropOrders(
        (order) =>
          order.state === 'new' &&
          order.phone === world.phone &&
          order.lines.some((l) => l.service_id === serviceId),
      );
      const account = accountById(line!.account_id)!;
      // The account goes with its last service: of three, the first two removals keep it and the
      // third drops it.
      if (account.services.every((s) => world.removedServices.has(s.service_id))) {
        world.accountIds = world.accountIds.filter((id) => id !== account.account_id);
      }
      return { message: `Услуга «${line!.service_name}» удалена` };
    }
    if (q.addressId !== undefined) {
      const addressId = idOf(q.addressId, 'addressId');
      const before = world.accountIds.length;
      world.accountIds = world.accountIds.filter((id) => accountById(id)?.address_id !== addressId);
      // Nothing was filtered out, so the resident holds no account at that address.
      if (world.accountIds.length === before) refuse(404, 'Адрес не найден');
      // Taken after the accounts are filtered, so that orders are compared with what is left. One
      // line no longer held drops the whole unpaid order, even if its other lines belong to
      // another address.
      const held = new Set(billLines(world).map((l) => l.service_id));
      dropOrders(
        (order) =>
          order.state === 'new' &&
          order.phone === world.phone &&
          order.lines.some((l) => !held.has(l.service_id)),
      );
      return { message: 'Адрес удален' };
    }
    return refuse(422, 'Не указана услуга или адрес');
  });
  m1('GET', '/address/localities', (request) => {
    // Called only for its check of the user; the catalogue doesn't depend on the resident.
    worldOf(request);
    return ok(demo.localities.map((l) => ({ value: l.id, title: l.title })));
  });
  // Each catalogue step takes the `value` chosen in the one before: locality, street, building,
  // apartment. An id that matches nothing gives an empty list, not a refusal.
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
  // The last step's `value` is an `address_id`, which is what the search by address takes as
  // `addressId`.
  m1('GET', '/address/apartments', (request) => {
    worldOf(request);
    const id = idOf(query(request).buildingId, 'buildingId');
    return ok(
      demo.apartments
        .filter((a) => a.buildingId === id)
        .map((a) => ({ value: a.address_id, title: a.title })),
    );
  });
  // These two lists are answered without looking up a user.
  m1('GET', '/companies', () => ok(demo.companies));
  m1('GET', '/companies/config', () => ok(demo.contragents));
}
