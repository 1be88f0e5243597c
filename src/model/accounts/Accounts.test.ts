/*
 * Exercises the address list, the account lines grouped under their address text, and what each
 * line's provider allows, using the real stores of a new Application in each test. The line helper
 * makes a complete service line and load feeds it to both stores, because addresses are kept by id
 * while lines are grouped by text. Tests that need the two stores to differ call addFromApi on
 * just one of them.
 */
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import type { AccountRecord } from '@/model/accounts/types';
import { Contragent } from '@/model/accounts/Contragents';

/**
 * Runs on through the whole file, so generated ids depend on which tests ran before. A test that
 * asserts an id, or needs the same line twice, has to set it itself.
 */
let serial = 0;
/**
 * The overrides are spread last and win. The first call gives service_id 1, account_id 501 and
 * account_number '001'; without overrides all lines share address 11 and company 7, and so fall
 * into one list.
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
    address: 'г. Вологда, ул. Мира, д. 1, кв. 2',
    address_id: 11,
    icon: '',
    debt: 0,
    total: 0,
    paid: 0,
    ...overrides,
  };
};

const setup = () => {
  const app = new Application();
  appProvider.setApplication(app);
  const root = app.model;
  /** Loads lines as the account load does: each line, then its address. */
  const load = (...records: AccountRecord[]) => {
    for (const record of records) {
      root.accounts.addFromApi(record);
      root.addresses.addFromApi({ addressId: String(record.address_id), address: record.address });
    }
  };
  return { root, load };
};

/**
 * The same text as the default address in line, so lines made without an address are found under
 * A1.
 */
const A1 = 'г. Вологда, ул. Мира, д. 1, кв. 2';
const A2 = 'г. Череповец, пр. Победы, д. 5';

describe('Addresses', () => {
  it('keeps one entry per id, replaced in place, and selects by id', () => {
    const { root } = setup();
    const { addresses } = root;
    addresses.addFromApi({ addressId: '1', address: A1 });
    addresses.addFromApi({ addressId: '2', address: A2 });
    // The third call reuses id '1': the text changes but the entry stays ahead of '2'.
    addresses.addFromApi({ addressId: '1', address: `${A1} (уточнено)` });
    expect(addresses.addressList).toEqual([
      { addressId: '1', address: `${A1} (уточнено)` },
      { addressId: '2', address: A2 },
    ]);
    expect(addresses.selected).toBe('');
    // Selection is made by id but read back as the address text, and it reads as empty once the
    // selected entry is deleted.
    addresses.setSelected('2');
    expect(addresses.selected).toBe(A2);
    addresses.delete('2');
    expect(addresses.selected).toBe('');
    expect(addresses.ids).toEqual(['1']);
  });

  it('gives the first id of a text shared by two entries', () => {
    const { root } = setup();
    root.addresses.addFromApi({ addressId: '5', address: A1 });
    root.addresses.addFromApi({ addressId: '3', address: A1 });
    // First means first added, not lowest: '5' came before '3'.
    expect(root.addresses.getIdByAddress(A1)).toBe('5');
    expect(root.addresses.getIdByAddress('нет такого')).toBeUndefined();
  });

  it('toggles the expanded address and expands nothing for an unknown text', () => {
    const { root } = setup();
    const { addresses } = root;
    addresses.addFromApi({ addressId: '1', address: A1 });
    addresses.addFromApi({ addressId: '2', address: A2 });
    addresses.setExpanded(A1);
    expect(addresses.expanded).toBe(A1);
    addresses.setExpanded(A2);
    expect(addresses.expanded).toBe(A2);
    // Passing the text that is already expanded collapses it, while another text moves the
    // expansion there.
    addresses.setExpanded(A2);
    expect(addresses.expanded).toBe('');
    addresses.setExpanded('нет такого');
    expect(addresses.expanded).toBe('');
  });

  it('clear empties the list and the selection but keeps the expanded id', () => {
    const { root } = setup();
    const { addresses } = root;
    addresses.addFromApi({ addressId: '1', address: A1 });
    addresses.setSelected('1');
    addresses.setExpanded(A1);
    addresses.clear();
    expect(addresses.addressList).toEqual([]);
    // The entry has to return before the difference shows. With id '1' back in the list the
    // expanded text is found again, so its id was kept, while the selection stays empty because it
    // was really reset.
    addresses.addFromApi({ addressId: '1', address: A1 });
    expect(addresses.selected).toBe('');
    expect(addresses.expanded).toBe(A1);
  });
});

describe('Accounts', () => {
  it('groups lines by address text and replaces a known service line in place', () => {
    const { root, load } = setup();
    const first = line({ service_id: 1, total: 10 });
    const second = line({ service_id: 2 });
    load(first, second);
    // Matches the first line by service_id within the same address, so the total turns from 10 to
    // 99 and the line remains first.
    load(line({ service_id: 1, total: 99, address: A1 }));
    const list = root.accounts.byAddress.get(A1)!;
    expect(list.accounts.map((r) => [r.service_id, r.total])).toEqual([
      [1, 99],
      [2, 0],
    ]);
  });

  it('keeps the stored record when the same line comes again, and takes a changed one', () => {
    const { root, load } = setup();
    const first = line({ service_id: 1, total: 10, address: A1 });
    load(first);
    const list = root.accounts.byAddress.get(A1)!;
    // A copy with equal content but another identity. The toBe check below compares identity, so
    // it fails if the copy replaces the stored object.
    load({ ...first });
    // The same record stays: nothing that draws it has to draw again.
    expect(list.byId.get('1')).toBe(first);
    const changed = { ...first, total: 11 };
    load(changed);
    expect(list.byId.get('1')).toBe(changed);
    expect(list.accounts.map((r) => r.total)).toEqual([11]);
  });

  // Lines are grouped by address text, so one without it has no list to go into; both empty text
  // and a missing field are covered.
  it('ignores a line without an address', () => {
    const { root } = setup();
    root.accounts.addFromApi(line({ address: '' }));
    root.accounts.addFromApi({ ...line(), address: undefined } as unknown as AccountRecord);
    expect(root.accounts.byAddress.size).toBe(0);
  });

  // Two address entries lead to one list here, so code must not assume one list per address id.
  it('shares one list between two ids of the same address text', () => {
    const { root, load } = setup();
    load(line({ address_id: 1, address: A1 }), line({ address_id: 2, address: A1 }));
    expect(root.addresses.addressList).toHaveLength(2);
    expect(root.accounts.byAddress.size).toBe(1);
    expect(root.accounts.byAddress.get(A1)!.accounts).toHaveLength(2);
  });

  it('billsList follows the selected address', () => {
    const { root, load } = setup();
    load(line({ address_id: 1, address: A1 }), line({ address_id: 2, address: A2 }));
    // Loading selects nothing, so there is no bills list until an address is chosen.
    expect(root.accounts.billsList).toBeUndefined();
    root.addresses.setSelected('2');
    expect(root.accounts.billsList?.accounts[0].address).toBe(A2);
    expect(root.accounts.accountAddresses).toEqual([A1, A2]);
    expect(root.accounts.empty).toBe(false);
  });

  it('deleting the last line of the selected address removes the address and clears the selection', () => {
    const { root, load } = setup();
    const only = line({ address_id: 1, address: A1 });
    load(only, line({ address_id: 2, address: A2 }));
    root.addresses.setSelected('1');
    const list = root.accounts.billsList!;
    // Taken off its object on purpose: the method has to stay bound to its list. The id is given
    // as text here and as a number in other tests, and both must work.
    const { deleteByServiceId } = list; // handed on as a callback
    deleteByServiceId(String(only.service_id));
    expect(root.addresses.addressList.map((e) => e.address)).toEqual([A2]);
    expect(root.addresses.selected).toBe('');
    expect(root.accounts.billsList).toBeUndefined();
    expect(root.accounts.byAddress.has(A1)).toBe(false);
  });

  it('keeps cleaning up after an empty list was left without an address', () => {
    const { root, load } = setup();
    const orphan = line({ address: 'без адреса в списке' });
    // Added to the accounts only, so the address list has no entry for this text.
    root.accounts.addFromApi(orphan);
    const a = line({ address_id: 1, address: A1 });
    load(a);
    root.accounts.byAddress.get('без адреса в списке')!.deleteByServiceId(orphan.service_id);
    expect(root.accounts.byAddress.has('без адреса в списке')).toBe(false);
    // The first cleanup found no address to remove; this second deletion shows that it did not
    // stop the cleanup from working for later lists.
    root.accounts.byAddress.get(A1)!.deleteByServiceId(a.service_id);
    expect(root.addresses.addressList).toEqual([]);
  });

  it('after destroy an emptied address is no longer cleaned up', () => {
    const { root, load } = setup();
    const only = line({ address_id: 1 });
    load(only);
    // Ends the automatic cleanup. The emptied list then stays under its address, which is what
    // hasEmptyBills reports.
    root.accounts.destroy();
    root.accounts.byAddress.get(A1)!.deleteByServiceId(only.service_id);
    expect(root.addresses.addressList).toHaveLength(1);
    expect(root.accounts.hasEmptyBills).toBe(true);
  });

  it('a line deleted among others leaves the address', () => {
    const { root, load } = setup();
    const a = line({ address_id: 1 });
    load(a, line({ address_id: 1 }));
    root.accounts.byAddress.get(A1)!.deleteByServiceId(a.service_id);
    expect(root.addresses.addressList).toHaveLength(1);
    expect(root.accounts.byAddress.get(A1)!.accounts).toHaveLength(1);
  });

  // The two stores are emptied separately: clearing the lines must leave both address entries,
  // which is why Root.clear calls clear on each store.
  it('clear empties the lines but not the addresses; deleteByAddress drops one list', () => {
    const { root, load } = setup();
    load(line({ address_id: 1, address: A1 }), line({ address_id: 2, address: A2 }));
    root.accounts.deleteByAddress(A1);
    expect([...root.accounts.byAddress.keys()]).toEqual([A2]);
    root.accounts.clear();
    expect(root.accounts.byAddress.size).toBe(0);
    expect(root.addresses.addressList).toHaveLength(2);
  });

  it('finds a line of the selected address by its account id given as text', () => {
    const { root, load } = setup();
    load(line({ account_id: 42 }), line({ account_id: 43 }));
    // The default address id of line, since the search covers only the selected address.
    root.addresses.setSelected('11');
    expect(root.accounts.getAccountById('43')?.account_id).toBe(43);
    expect(root.accounts.getAccountById(42)?.account_id).toBe(42);
    // Empty or missing ids must find nothing, just like the unknown id '44'.
    expect(root.accounts.getAccountById('')).toBeUndefined();
    expect(root.accounts.getAccountById(undefined)).toBeUndefined();
    expect(root.accounts.getAccountById('44')).toBeUndefined();
  });

  // Negative totals do not lower the debt: 100 and -50 give 100. The sum is rounded to two
  // decimals, so 0.1 + 0.2 gives exactly 0.3 and 30.333 gives 30.33. 1.005 gives 1 because its
  // binary value lies slightly below 1.005.
  it.each([
    [[0.1, 0.2], 0.3],
    [[100, -50], 100],
    [[0, -1, 0], 0],
    [[1.005, 0], 1],
    [[10.111, 20.222], 30.33],
  ])('totalDebtSum of totals %j is %p', (totals, expected) => {
    const { root, load } = setup();
    load(...totals.map((total) => line({ total })));
    expect(root.accounts.byAddress.get(A1)!.totalDebtSum).toBe(expected);
  });

  // Adding undefined would turn the whole sum into NaN, so a missing total has to count as 0.
  it('a line with no total adds nothing to the debt', () => {
    const { root, load } = setup();
    load(line({ total: 5 }), { ...line(), total: undefined } as unknown as AccountRecord);
    expect(root.accounts.byAddress.get(A1)!.totalDebtSum).toBe(5);
  });
});

describe('abilities of the lines', () => {
  // Sets up three companies at one address. The first two have provider records whose abilities
  // mix booleans, numbers, text and null, and company 3 has no record at all.
  const withAbilities = () => {
    const env = setup();
    const { contragents } = env.root;
    contragents.addFromApi(new Contragent({ id: 1, pay_ability: true, claim_ability: 0, report_ability: 1 }));
    contragents.addFromApi(
      new Contragent({ id: 2, pay_ability: 0, claim_ability: 'yes', report_ability: null }),
    );
    const byCompany = [1, 2, 3].map((company_id) => line({ company_id, address_id: 1, address: A1 }));
    env.load(...byCompany);
    const list = env.root.accounts.byAddress.get(A1)!;
    const companies = (records: AccountRecord[]) => records.map((r) => r.company_id);
    return { ...env, list, companies };
  };

  // Abilities count by truthiness: true, 1 and 'yes' allow an action, 0 and null do not. Company 1
  // may be paid and reported, company 2 only claimed, and company 3 appears nowhere.
  it('each action is open only to lines whose provider allows it; an unknown provider allows nothing', () => {
    const { list, companies } = withAbilities();
    expect(companies(list.available4Pay)).toEqual([1]);
    expect(companies(list.available4Claim)).toEqual([2]);
    expect(companies(list.available4Report)).toEqual([1]);
  });

  it('an address is offered for reports only while one of its lines may be reported', () => {
    const { root, load } = withAbilities();
    // The only line at A2 belongs to company 2, whose report ability is null, so A2 is not
    // offered. A1 is offered thanks to company 1 alone, and its report list holds just that line,
    // not all three.
    load(line({ company_id: 2, address_id: 2, address: A2 }));
    expect(root.addresses.addressesWithReportsAbility).toEqual([A1]);
    expect(root.accounts.getServiceListForReports(A1).map((r) => r.company_id)).toEqual([1]);
    expect(root.accounts.getServiceListForReports(A2)).toEqual([]);
    expect(root.accounts.getServiceListForReports('нет такого')).toEqual([]);
  });
});
