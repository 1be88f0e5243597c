/*
 * Checks how claims are read, dated and labelled, and how they are grouped by address together
 * with the user's own accounts. The `Claim` tests build single objects from records, while the
 * grouping tests fill the stores of a new application, because a group joins claims, accounts,
 * addresses and provider abilities. Groups are read through `expandedClaimViews`, which needs an
 * address opened with `setExpanded` first. The last block uses date-fns `parse` as the reference
 * for the hand-written date reader.
 */
import { parse } from 'date-fns/parse';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import type { ClaimRecord } from '@/api/endpoints/claims';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { Claim, claimStatusName, MIN_CLAIMS_DATE, parseServerDateTime } from '@/model/claims/Claims';
import { generateClameViewId } from '@/model/claims/ClaimsAddresses';
import type { Root } from '@/model/Root';

/**
 * `over` is spread last, so a test names just the fields it cares about. The default address,
 * provider 7 and number "30" are the same as in `account` below, so the two defaults fall into one
 * view.
 */
const claim = (over: Partial<ClaimRecord> = {}): ClaimRecord => ({
  id: 1,
  account_number: '30',
  address: 'ул. Мира, 1',
  company_id: 7,
  company_name: 'Водоканал',
  text: 'Течёт кран',
  created_at: '2024-03-05 14:07:00',
  status: 5,
  messages: [],
  ...over,
});

const account = (over: Partial<AccountRecord> = {}): AccountRecord => ({
  service_id: 512,
  account_id: 1,
  account_number: '30',
  kassa_account_id: 1,
  company_id: 7,
  company_name: 'Водоканал',
  service_name: 'Холодная вода',
  address: 'ул. Мира, 1',
  address_id: 10,
  icon: '',
  debt: 0,
  total: 0,
  paid: 0,
  ...over,
});

describe('Claim', () => {
  it('reads a record and formats its local date', () => {
    // The provider id becomes text, but the account number keeps the type it was sent with, here
    // the number 30.
    const item = new Claim(claim({ id: 42, company_id: 7, account_number: 30 }));
    expect(item).toMatchObject({
      id: '42',
      companyId: '7',
      accountNumber: 30,
      address: 'ул. Мира, 1',
      text: 'Течёт кран',
    });
    // The text is read and formatted as local time, so the expected string does not depend on the
    // machine's time zone.
    expect(item.dateFormatted).toBe('05.03.2024 14:07');
    expect(item.statusName).toBe('В работе');
    expect(MIN_CLAIMS_DATE).toBe('2012-01-01');
  });

  it('fills missing texts with "" and a missing date with the time of reading', () => {
    // Taken before the claim is built, so the fallback time can be compared without a fixed clock.
    const before = Date.now();
    const item = new Claim({ id: 3 });
    expect(item).toMatchObject({ address: '', companyName: '', text: '', status: null, messages: [] });
    expect(item.createdAt).toBeGreaterThanOrEqual(before);
    expect(new Claim(null).id).toBe('');
  });

  it.each([
    ['missing', {}],
    ['null', { status: null }],
  ])('gives a claim whose status is %s no label, never "Принята"', (_, over) => {
    const record = { ...claim(), ...over } as ClaimRecord;
    // Spreading `{}` cannot remove the default status 5, so the "missing" row has to delete the
    // key. Status 0 is "Принята" and `Number(null)` is 0, which is why null needs a case of its
    // own.
    if (!('status' in over)) delete record.status;
    expect(new Claim(record).statusName).toBe('');
  });

  it('shows "" for a date of another form', () => {
    expect(new Claim(claim({ created_at: '05.03.2024' })).dateFormatted).toBe('');
  });

  // Codes 2 and 8 have no label, and the text "5" is not converted to the number 5.
  it.each([
    [0, 'Принята'],
    [1, 'Создана'],
    [2, ''],
    [3, 'Отклонена'],
    [4, 'Перенаправлена'],
    [5, 'В работе'],
    [6, 'Отменена'],
    [7, 'Выполнена'],
    [8, ''],
    [undefined, ''],
    ['5', ''],
  ])('labels status %p as %p', (status, label) => {
    expect(claimStatusName(status)).toBe(label);
  });

  it('orders replies newest first, keeps equal times in answer order and puts unreadable dates last', () => {
    // The input is shuffled, with two equal and two unreadable dates. Subtracting an unreadable
    // date gives NaN, which a sort treats as "equal", so such replies need explicit handling to
    // end up last and in their answer order.
    const item = new Claim(
      claim({
        messages: [
          { date: '2024-01-01 10:00:00', message: 'старый' },
          { date: 'вчера', message: 'без даты 1' },
          { date: '2024-02-01 10:00:00', message: 'равный 1' },
          { date: '2024-02-01 10:00:00', message: 'равный 2' },
          { date: 'позавчера', message: 'без даты 2' },
          { date: '2024-03-01 09:30:00', message: 'новый' },
        ],
      }),
    );
    expect(item.messages.map((m) => m.text)).toEqual([
      'новый',
      'равный 1',
      'равный 2',
      'старый',
      'без даты 1',
      'без даты 2',
    ]);
    expect(item.messages[0].dateFormatted).toBe('01.03.2024 09:30');
    expect(item.messages[4].dateFormatted).toBe('');
  });

  // The last row is a list whose element would be a reply by shape if the object stood inside the
  // outer list; as passed, `messages` is a bare object and is not read as a list.
  it.each([[null], ['text'], [{ date: 'x' }]])('gives an empty reply list for messages %p', (messages) => {
    expect(new Claim(claim({ messages })).messages).toEqual([]);
  });
});

describe('Claims and ClaimsAddresses', () => {
  let root: Root;

  // The application must be registered too, since `available4Claim` reaches the provider abilities
  // through `appProvider`.
  beforeEach(() => {
    const app = new Application();
    appProvider.setApplication(app);
    root = app.model;
  });

  // A claimable account takes three stores: the provider's ability, the address and the service
  // line. The ability belongs to the provider, so a later call for the same `company_id` also
  // decides for accounts added earlier.
  const addUserAccount = (record: AccountRecord, claimable = true) => {
    root.contragents.setFromApi([{ id: record.company_id, claim_ability: claimable }]);
    root.addresses.addFromApi({ addressId: String(record.address_id), address: record.address });
    root.accounts.addFromApi(record);
  };

  it('lists claims in answer order, each id once, and files each under its address', () => {
    // The repeated id 1 is dropped and the first text stays, unlike `AccountsList`, where a later
    // record replaces the earlier one. The repeat must not be filed under the address either,
    // hence the single claim below.
    root.claimsList.setFromApi([
      claim({ id: 1 }),
      claim({ id: 2, address: 'ул. Ленина, 5' }),
      claim({ id: 1, text: 'повтор' }),
    ]);
    expect(root.claimsList.ids).toEqual(['1', '2']);
    expect(root.claimsList.list.map((c) => c.text)).toEqual(['Течёт кран', 'Течёт кран']);
    expect(root.claimsAddresses.addressesList).toEqual(['ул. Мира, 1', 'ул. Ленина, 5']);
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    expect(root.claimsAddresses.expandedClaimViews?.[0].claims).toHaveLength(1);
  });

  it('orders addresses: claim addresses first-seen, then the user addresses, each once at its first place', () => {
    addUserAccount(account({ address: 'ул. Ленина, 5', address_id: 1 }));
    addUserAccount(account({ address: 'ул. Мира, 1', address_id: 2 }));
    addUserAccount(account({ address: 'пр. Победы, 9', address_id: 3 }));
    // The claims give "Чужой адрес" and "ул. Мира, 1". Of the user's addresses, "ул. Мира, 1" is
    // then already listed, so "ул. Ленина, 5" follows it although it was added first.
    root.claimsList.setFromApi([
      claim({ id: 1, address: 'Чужой адрес' }),
      claim({ id: 2, address: 'ул. Мира, 1' }),
      claim({ id: 3, address: 'Чужой адрес' }),
    ]);
    expect(root.claimsAddresses.addressesList).toEqual([
      'Чужой адрес',
      'ул. Мира, 1',
      'ул. Ленина, 5',
      'пр. Победы, 9',
    ]);
  });

  it('gives no addresses without claims and user addresses', () => {
    root.claimsList.setFromApi([]);
    expect(root.claimsAddresses.addressesList).toEqual([]);
  });

  it('groups an opened address: views from claims in first-claim order, then accounts without claims', () => {
    addUserAccount(account({ service_id: 1, company_id: 9, company_name: 'Свет', account_number: '555' }));
    addUserAccount(account({ service_id: 2, company_id: 7, account_number: '30', service_name: 'Вода' }));
    // Claims 1 and 3 share provider 7 and number "30" and merge into one view. The account of
    // provider 9 was added first but has no claim, so it comes last.
    root.claimsList.setFromApi([
      claim({ id: 1, company_id: 7, account_number: '30' }),
      claim({ id: 2, company_id: 8, company_name: 'Газ', account_number: '1' }),
      claim({ id: 3, company_id: 7, account_number: '30' }),
    ]);
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    const views = root.claimsAddresses.expandedClaimViews!;
    expect(
      views.map((v) => [v.companyName, v.accountNumber, v.claims.map((c) => c.id), v.serviceName]),
    ).toEqual([
      ['Водоканал', '30', ['1', '3'], 'Вода'],
      ['Газ', '1', ['2'], ''],
      ['Свет', '555', [], 'Холодная вода'],
    ]);
    expect(views[0].account?.service_id).toBe(2);
    expect(views[1].account).toBeUndefined();
  });

  it('keeps company and account apart in the view id', () => {
    // Joined without a separator, both pairs would read "730" and two accounts would share one
    // view.
    expect(generateClameViewId({ companyId: '7', accountNumber: '30' })).not.toBe(
      generateClameViewId({ companyId: '73', accountNumber: '0' }),
    );
    root.claimsList.setFromApi([
      claim({ id: 1, company_id: 7, account_number: '30' }),
      claim({ id: 2, company_id: 73, account_number: '0' }),
    ]);
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    expect(root.claimsAddresses.expandedClaimViews).toHaveLength(2);
  });

  it('leaves out accounts of providers that take no claims', () => {
    addUserAccount(account(), false);
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    // An open address with nothing to show gives an empty list; `undefined` means that no address
    // is open.
    expect(root.claimsAddresses.expandedClaimViews).toEqual([]);
  });

  it('closes an address opened twice in a row', () => {
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    expect(root.claimsAddresses.expanded).toBe('');
    expect(root.claimsAddresses.expandedClaimViews).toBeUndefined();
  });

  it('rebuilds from scratch on a reload: the open group closes and the selected account is dropped', () => {
    addUserAccount(account({ service_id: 1, company_id: 9, account_number: '555' }));
    root.claimsList.setFromApi([claim({ id: 1 })]);
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    root.claimsAddresses.setSelectedAccount(account());
    // One view comes from the claim on provider 7, the other from the account of provider 9, which
    // has no claims.
    expect(root.claimsAddresses.expandedClaimViews).toHaveLength(2);

    // Clearing comes before the new answer, because `setFromApi` files the claims under their
    // addresses. Claim 2 has the same provider and number as claim 1, so a leftover would show up
    // as ["1", "2"] in one view.
    root.claimsAddresses.clear();
    root.claimsList.setFromApi([claim({ id: 2 })]);
    expect(root.claimsAddresses.expanded).toBe('');
    expect(root.claimsAddresses.selectedAccount).toBeUndefined();
    root.claimsAddresses.setExpanded('ул. Мира, 1');
    const views = root.claimsAddresses.expandedClaimViews!;
    expect(views.map((v) => v.claims.map((c) => c.id))).toEqual([['2'], []]);
  });

  it('reopening a group does not repeat claims', () => {
    addUserAccount(account());
    root.claimsList.setFromApi([claim({ id: 1 })]);
    // Each call toggles, so three calls open, close and open again; an even number would leave the
    // address closed and the views undefined.
    for (let i = 0; i < 3; i++) root.claimsAddresses.setExpanded('ул. Мира, 1');
    expect(root.claimsAddresses.expandedClaimViews!.map((v) => v.claims.length)).toEqual([1]);
  });
});

describe('parseServerDateTime', () => {
  // The rows cover one-digit parts, leap days (1900 has none, 2000 has one), values just past
  // their range and stray characters. Year 0099 is there because the `Date` constructor maps years
  // 0 to 99 onto 1900 to 1999.
  it.each([
    '2024-03-05 14:07:09',
    '2024-3-5 4:7:9',
    '2024-02-29 00:00:00',
    '2023-02-29 00:00:00',
    '1900-02-29 12:00:00',
    '2000-02-29 12:00:00',
    '0099-12-31 23:59:59',
    '0000-01-01 00:00:00',
    '2024-13-01 00:00:00',
    '2024-04-31 00:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 00:60:00',
    '2024-01-01 00:00:60',
    '2024-01-01 00:00:00  ',
    '2024-01-01 00:00:00x',
    '2024-01-01T00:00:00',
    '20245-01-01 00:00:00',
    '2024-01-01 00:00:009',
    ' 2024-01-01 00:00:00',
    '2024-01-01',
  ])('reads %j exactly as date-fns parse with "yyyy-MM-dd HH:mm:ss" does', (text) => {
    // The reference date has no effect, as the format names every part from year to second. `toBe`
    // treats NaN as equal to NaN, so a text that both readers reject also passes.
    const expected = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date()).getTime();
    expect(parseServerDateTime(text)).toBe(expected);
  });
});
