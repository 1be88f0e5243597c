/*
 * Feeds server-shaped records to the provider catalogue, the provider abilities and the candidate
 * accounts of a search, then reads back what they derive. The stores come from the model of a new
 * `Application`, so a test sees only the records it put there itself. Later answers are mostly
 * sent through the same `setFromApi` as first ones, which shows what is replaced, what stays and
 * what is ignored.
 */
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { Company } from '@/model/accounts/CompanyList';
import type { AccountRecord } from '@/model/accounts/types';

/**
 * Registering the application matters as much as creating it: `AccountsList` asks for abilities
 * through `appProvider`, so it would otherwise not look at the model returned here.
 */
const setup = () => {
  const app = new Application();
  appProvider.setApplication(app);
  return app.model;
};

describe('CompanyList', () => {
  it('keeps providers in order of first arrival, replacing a known one in place, and offers them as choices', () => {
    const { companyList } = setup();
    companyList.setFromApi([
      { company_id: 3, company_name: 'ООО «Вода»', short_name: 'Вода', is_active: 1 },
      { company_id: 1, company_name: 'АО «Тепло»', short_name: 'Тепло', is_active: 0 },
    ]);
    // Id "3" is already held, so only its map value changes and `ids` stays ["3", "1"]. Provider 1
    // is absent from this answer and is kept.
    companyList.setFromApi([
      { company_id: 3, company_name: 'ООО «Вода+»', short_name: 'Вода+', is_active: 1 },
    ]);
    expect(companyList.companies.map((c) => [c.id, c.name, c.isActive])).toEqual([
      ['3', 'ООО «Вода+»', true],
      ['1', 'АО «Тепло»', false],
    ]);
    expect(companyList.serializeToAddrParts()).toEqual([
      { title: 'Вода+', value: '3' },
      { title: 'Тепло', value: '1' },
    ]);
  });

  it('is active only when is_active is exactly 1', () => {
    // The check is `=== 1`, so `true` does not count although it equals 1 under loose comparison.
    // The cast gets a boolean past the declared number type.
    expect(new Company({ company_id: 1, is_active: true as unknown as number }).isActive).toBe(false);
    expect(new Company({ company_id: 1, is_active: 1 }).isActive).toBe(true);
  });

  // Each inner array is the argument list of one run, hence `[null]` rather than a bare null. The
  // last row shows that a list wrapped in an object is not unwrapped.
  it.each([[{}], [null], ['ошибка'], [{ data: [] }]])(
    'an answer %j that is not a list changes nothing',
    (answer) => {
      const { companyList, contragents } = setup();
      companyList.setFromApi([{ company_id: 1, company_name: 'А', short_name: 'А', is_active: 1 }]);
      contragents.setFromApi([{ id: 1, pay_ability: true }]);
      // Both stores return at their `Array.isArray` check before touching anything, so the
      // provider added above survives.
      companyList.setFromApi(answer);
      contragents.setFromApi(answer);
      expect(companyList.companies).toHaveLength(1);
      expect(contragents.canPay('1')).toBe(true);
    },
  );
});

describe('Contragents', () => {
  it('answers each ability by provider id as text; a later answer replaces, a missing provider stays', () => {
    const { contragents } = setup();
    // Abilities are stored raw and turned into booleans only when asked for: 1 and "true" allow, 0
    // and false refuse. Any non-empty text would allow, even "false".
    contragents.setFromApi([
      {
        id: 7,
        pay_ability: 1,
        claim_ability: false,
        report_ability: 'true',
        meter_ability: true,
        city_id: 35,
      },
      { id: 8, pay_ability: true, claim_ability: true, report_ability: 0 },
    ]);
    // Provider 8 is replaced whole, not merged, so its pay ability goes from true to false and its
    // report ability from 0 to 1.
    contragents.setFromApi([{ id: 8, pay_ability: false, claim_ability: true, report_ability: 1 }]);
    expect([contragents.canPay('7'), contragents.canMakeClaim('7'), contragents.canMakeReport('7')]).toEqual([
      true,
      false,
      true,
    ]);
    expect([contragents.canPay('8'), contragents.canMakeClaim('8'), contragents.canMakeReport('8')]).toEqual([
      false,
      true,
      true,
    ]);
    // Only the id is turned into text; the city stays the number 35 as it was sent.
    expect(contragents.byId.get('7')?.cityId).toBe(35);
    expect(contragents.canPay('9')).toBe(false);
  });
});

describe('AccountCandidatesList', () => {
  const found = {
    accountId: 12,
    accountNumber: 100200,
    locality: 'Вологда',
    street: 'Мира',
    street_type: 'ул',
    building: '1',
    apartment: '2',
    address: 'г. Вологда, ул. Мира, д. 1, кв. 2',
    address_id: 44,
    companyId: 7,
    companyName: 'УК Дом',
    lastname: 'Иванов',
    source: 3,
  };

  it('makes candidates with fresh ids and text fields, the similar ones marked', () => {
    const { accountCandidates } = setup();
    accountCandidates.setFromApi([found]);
    // The second call appends to the first, and its `true` marks just the candidates it brings.
    accountCandidates.setFromApi([{ ...found, accountNumber: '100201' }], true);
    const [main, similar] = accountCandidates.accounts;
    // The pattern is a version 4 UUID. Both records carry `accountId` 12, so a server id could not
    // tell the two candidates apart.
    expect(main.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(main.id).not.toBe(similar.id);
    expect([main.isSimilar, similar.isSimilar]).toEqual([false, true]);
    // Comparing entries instead of the object also fixes the key order. Ids become text, while
    // `source_id` keeps its type.
    expect(Object.entries(main.export)).toEqual([
      ['account_id', '12'],
      ['account_number', '100200'],
      ['company_id', '7'],
      ['source_id', 3],
      ['address', found.address],
      ['address_id', '44'],
      ['lastname', 'Иванов'],
    ]);
  });

  it.each([
    ['no source', {}, 0],
    ['source 0', { source: 0 }, 0],
    ['empty source', { source: '' }, 0],
    ['a text source', { source: 'gis' }, 'gis'],
  ])('export of a candidate with %s', (_name, extra, expected) => {
    const { accountCandidates } = setup();
    // `found` has source 3, so the key is taken out first; otherwise the "no source" row would
    // export 3 instead of 0.
    const { source: _source, ...rest } = found;
    accountCandidates.setFromApi([{ ...rest, ...extra }]);
    expect(accountCandidates.accounts[0].export.source_id).toEqual(expected);
  });

  it('reads ids of 0 and missing keys as empty texts', () => {
    const { accountCandidates } = setup();
    // Plain `String(0)` would give "0", which reads as a real id; here 0 means that there is none.
    accountCandidates.setFromApi([{ accountId: 0, address_id: 0, companyId: 0 }]);
    const [candidate] = accountCandidates.accounts;
    expect([candidate.accountId, candidate.addressId, candidate.companyId, candidate.accountNumber]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('an element that is not a record gives no candidate, and a non-list answer nothing at all', () => {
    const { accountCandidates } = setup();
    accountCandidates.setFromApi([null, undefined, found, 'x']);
    // An object with `main` is no list either, so the count stays at the one candidate taken from
    // the mixed list above.
    accountCandidates.setFromApi({ main: found });
    expect(accountCandidates.accounts).toHaveLength(1);
  });

  it('tells which candidates the user already has, by account number and provider at the same address', () => {
    const root = setup();
    const { accountCandidates } = root;
    root.accounts.addFromApi({
      service_id: 1,
      account_number: '100200',
      company_id: 7,
      address: found.address,
    } as AccountRecord);
    // The first candidate matches although its number and provider id were sent as numbers and the
    // account holds "100200" as text. Each of the others changes one of the three compared parts,
    // and one difference is enough.
    accountCandidates.setFromApi([
      found,
      { ...found, companyId: 8 },
      { ...found, accountNumber: '999' },
      { ...found, address: 'другой адрес' },
    ]);
    expect(accountCandidates.accounts.map((c) => accountCandidates.isAlreadyAdded(c))).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(accountCandidates.nonAdded).toHaveLength(3);
    expect(accountCandidates.hasNonAddedAccs).toBe(true);
    expect(accountCandidates.allAccsAlreadyAdded).toBe(false);
  });

  it('an empty list is all added and has nothing checked', () => {
    const { accountCandidates } = setup();
    // This is true for an empty list, so it does not by itself mean that anything was found.
    expect(accountCandidates.allAccsAlreadyAdded).toBe(true);
    expect(accountCandidates.hasChecked).toBe(false);
    expect(accountCandidates.hasNonAddedAccs).toBe(false);
  });

  it('collects the checked candidates in order', () => {
    const { accountCandidates } = setup();
    accountCandidates.setFromApi([found, { ...found, accountNumber: '2' }, { ...found, accountNumber: '3' }]);
    const [a, b, c] = accountCandidates.accounts;
    // Taken off its object and called bare, the method works only while it is bound to its
    // candidate.
    const { toggleChecked } = c;
    toggleChecked();
    a.toggleChecked();
    // Two toggles cancel out, so "2" is left unchecked. The result follows list order: "3" was
    // checked first but comes last.
    b.toggleChecked();
    b.toggleChecked();
    expect(accountCandidates.checked.map((x) => x.accountNumber)).toEqual(['100200', '3']);
    expect(accountCandidates.hasChecked).toBe(true);
  });

  it('holds each error text once, first-come first, until clear; clear keeps the loading flag', () => {
    const { accountCandidates } = setup();
    accountCandidates.setFromApi([found]);
    accountCandidates.setError('Счет не найден');
    accountCandidates.setError('Нет связи');
    accountCandidates.setError('Счет не найден');
    expect(accountCandidates.hasErrors).toBe(true);
    expect(accountCandidates.errorsJoined).toBe('Счет не найден; Нет связи');
    // The flag is raised before `clear`, so the final `true` proves that clearing leaves it alone.
    accountCandidates.setLoading(true);
    accountCandidates.clear();
    expect([accountCandidates.accounts, accountCandidates.hasErrors, accountCandidates.loading]).toEqual([
      [],
      false,
      true,
    ]);
  });
});
