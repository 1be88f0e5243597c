/*
 * Checks the picker list and the add-account form against a real Application whose picker, loading
 * and search methods are replaced by stubs. The list loads stay unanswered until a test settles
 * them, so the order of answers is part of each scenario. Picking a part goes through the form's
 * setters, opening a picker goes through setFieldSource, and the results are read back from the
 * form's getters, its fields and the picker list. The cases cover dependent parts, late and failed
 * loads, the two search modes and the one-time analytics event.
 */
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import analytics from '@/app/analytics';
import { AddAddressForm, AddressPartsList, FieldSource } from '@/model/forms/AddAddressForm';

/** A promise settled from the test, to let answers arrive in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript what it cannot infer across the callback.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the form's `then` handlers
 * have finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const setup = () => {
  const app = new Application();
  appProvider.setApplication(app);
  const calls: { type: string; arg: unknown; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  // Every call gets its own unsettled answer, and `calls` keeps them in call order: calls[0] is
  // the oldest load, whichever part it was for.
  const pending = (type: string) => (arg?: unknown) => {
    const answer = deferred<unknown>();
    calls.push({ type, arg, answer });
    return answer.promise;
  };
  const stubs = {
    showAddressPartsForm: jest.fn(),
    getLocalities: jest.fn(pending('localities')),
    getStreets: jest.fn(pending('streets')),
    getBuildings: jest.fn(pending('buildings')),
    getApartments: jest.fn(pending('apartments')),
    searchAccount: jest.fn(async () => undefined),
    searchAccountByAddress: jest.fn(async () => undefined),
  };
  // The stubs become own properties of the instance and so hide the class's methods of the same
  // names. getCompanies is not among them; the provider test brings its own.
  Object.assign(app, stubs);
  const form = new AddAddressForm();
  return { app, form, calls, stubs };
};

const part = (value: number | string, title: string) => ({ value, title });

describe('AddressPartsList', () => {
  it('merges answers by value, trims titles and hides entries without a title', () => {
    const list = new AddressPartsList();
    // Entries 2 and 4 end up with an empty title. They keep their place in the order but stay out
    // of `parts` until a later answer names them.
    list.setFromApi([part(1, ' Вологда '), part(2, '   '), part(3, 'Череповец'), { value: 4 }]);
    // A known value keeps its first position and takes the new title, so 2 appears between 1 and 3
    // although this answer lists it first.
    list.setFromApi([part(2, 'Сокол'), part(1, 'Вологда')]);
    expect(list.parts).toEqual([part(1, 'Вологда'), part(2, 'Сокол'), part(3, 'Череповец')]);
    // Only a bare array is merged; an object wrapping one is ignored, so value 9 never enters the
    // list.
    list.setFromApi({ data: [part(9, 'Тотьма')] });
    expect(list.parts).toHaveLength(3);
  });

  it('filters by the search text in any letter case', () => {
    const list = new AddressPartsList();
    list.setFromApi([part(1, 'ул. Ленина'), part(2, 'ЛЕНИНГРАДСКАЯ'), part(3, 'Мира')]);
    list.searchField.setValue('ленин');
    expect(list.filtered.map((p) => p.value)).toEqual([1, 2]);
    list.setSearchString('');
    expect(list.filtered).toHaveLength(3);
    list.clear();
    expect([list.parts, list.search]).toEqual([[], '']);
  });
});

describe('AddAddressForm', () => {
  // Picks from the top down, because a new locality, street or building drops what lies below it.
  // Each level has its own magnitude (1, 10, 100, 1000), so an id seen in a call shows which level
  // it came from.
  const pickAddress = (form: AddAddressForm) => {
    form.setCity(part(1, 'Вологда'));
    form.setStreet(part(10, 'Мира'));
    form.setBuilding(part(100, '5'));
    form.setFlat(part(1000, '12'));
  };

  it('the surname and account number typed into their fields are stored', () => {
    const { form } = setup();
    form.fioField.setValue('Иванов');
    form.accountField.setValue('12 345');
    expect([form.fio, form.account]).toEqual(['Иванов', '12 345']);
    expect([form.fioField.value, form.accountField.value]).toEqual(['Иванов', '12 345']);
  });

  it('the part fields change only through the picker', () => {
    const { form } = setup();
    // The setter of a part field stores nothing, so typed text cannot become a locality without an
    // id.
    form.cityField.setValue('Москва');
    expect(form.cityName).toBe('');
    // No picker was opened, so the choice goes to the initial source, Locality.
    form.onAddressPartSelect(part(1, 'Вологда'));
    expect([form.cityName, form.cityId]).toEqual(['Вологда', 1]);
  });

  it('tapping the street before a locality opens nothing and shows the locality error', () => {
    const { form, stubs } = setup();
    expect(form.setFieldSource(FieldSource.Street)).toBeUndefined();
    expect(stubs.showAddressPartsForm).not.toHaveBeenCalled();
    expect(stubs.getStreets).not.toHaveBeenCalled();
    expect([form.cityField.isDirty, form.cityField.error]).toEqual([true, 'Выберите населенный пункт']);
  });

  // The id in each row belongs to the parent: streets are asked for by locality 1, buildings by
  // street 10, apartments by building 100.
  it.each([
    [FieldSource.Street, 'getStreets', 1, 'Выберите улицу'],
    [FieldSource.Building, 'getBuildings', 10, 'Выберите дом'],
    [FieldSource.Apartment, 'getApartments', 100, 'Выберите квартиру'],
  ] as const)('the %s picker loads the parts under the picked one', async (source, method, id, title) => {
    const { form, stubs, calls } = setup();
    pickAddress(form);
    form.setFieldSource(source);
    expect(stubs.showAddressPartsForm).toHaveBeenCalledWith(form);
    expect(stubs[method]).toHaveBeenCalledWith(id);
    expect(form.addressPartsTitle).toBe(title);
    // A reopened picker starts from the current choice.
    expect(form.addressPartsList.search).not.toBe('');
    // Picking parts through the setters loads nothing, so the picker's own request is calls[0].
    calls[0].answer.resolve([part(7, 'Новое')]);
    await flush();
    expect(form.addressPartsList.parts).toEqual([part(7, 'Новое')]);
  });

  it('the provider picker refreshes the providers and lists them by short name', async () => {
    const { app, form } = setup();
    // The form ignores what getCompanies resolves with and reads the company list of the model
    // afterwards, so the stub has to fill that list.
    Object.assign(app, {
      getCompanies: jest.fn(async () => {
        app.model.companyList.setFromApi([
          { company_id: 5, company_name: 'ООО «Вода»', short_name: 'Вода', is_active: 1 },
        ]);
      }),
    });
    form.setAddressMode(false);
    await form.setFieldSource(FieldSource.Company);
    expect(form.addressPartsTitle).toBe('Выберите поставщика');
    expect(form.addressPartsList.parts).toEqual([part('5', 'Вода')]);
  });

  it('drops the answer of a picker that is no longer open', async () => {
    const { form, calls } = setup();
    pickAddress(form);
    form.setFieldSource(FieldSource.Street);
    form.addressPartsList.clear(); // the sheet empties the list before each picker
    // Opening a picker raises the request number twice, once in setFieldSource and once in the
    // load. The street load therefore holds 2 and the building load 4, and the street answer fails
    // the comparison with 4.
    form.setFieldSource(FieldSource.Building);
    calls[1].answer.resolve([part(200, '7а')]);
    calls[0].answer.resolve([part(20, 'Ленина')]);
    await flush();
    expect(form.addressPartsList.parts).toEqual([part(200, '7а')]);
    expect(form.addressPartsList.loading).toBe(false);
  });

  it('a late answer never overwrites the newer load of the same picker', async () => {
    const { form, calls } = setup();
    // Both loads are for Locality, so the source cannot tell them apart; only the request numbers
    // 1 and 2 can.
    const first = form.fetchAddrPartsFunc();
    const second = form.fetchAddrPartsFunc();
    calls[1].answer.resolve([part(1, 'Вологда')]);
    await second;
    // Merged, this answer would rename value 1 and add value 2. It is dropped, yet its promise
    // still resolves.
    calls[0].answer.resolve([part(1, 'Старое название'), part(2, 'Лишнее')]);
    await first;
    expect(form.addressPartsList.parts).toEqual([part(1, 'Вологда')]);
  });

  it('a failed load leaves the list as it was and settles quietly', async () => {
    const { form, calls } = setup();
    form.addressPartsList.setFromApi([part(1, 'Вологда')]);
    // The loading flag is raised synchronously, before the request is answered. The rejection is
    // handled inside the load, so callers need no catch.
    const load = form.fetchAddrPartsFunc();
    expect(form.addressPartsList.loading).toBe(true);
    calls[0].answer.reject(new Error('Нет связи'));
    await expect(load).resolves.toBeUndefined();
    expect(form.addressPartsList.parts).toEqual([part(1, 'Вологда')]);
    expect(form.addressPartsList.loading).toBe(false);
  });

  // Every row starts from the full address and changes one level; the expected array shows what
  // survives. Parts are compared by value, so a new object with value 1 counts as the same
  // locality and clears nothing.
  it.each([
    ['another locality', (f: AddAddressForm) => f.setCity(part(2, 'Череповец')), ['Череповец', '', '', '']],
    ['another street', (f: AddAddressForm) => f.setStreet(part(11, 'Ленина')), ['Вологда', 'Ленина', '', '']],
    ['another building', (f: AddAddressForm) => f.setBuilding(part(101, '6')), ['Вологда', 'Мира', '6', '']],
    ['another apartment', (f: AddAddressForm) => f.setFlat(part(1001, '13')), ['Вологда', 'Мира', '5', '13']],
    [
      'the same locality again',
      (f: AddAddressForm) => f.setCity(part(1, 'Вологда')),
      ['Вологда', 'Мира', '5', '12'],
    ],
  ])('choosing %s leaves locality, street, building and apartment %j', (_name, choose, expected) => {
    const { form } = setup();
    pickAddress(form);
    choose(form);
    expect([form.cityName, form.streetName, form.buildingNumber, form.flatNumber]).toEqual(expected);
  });

  it('"Найти" without an apartment sends nothing and shows its error', () => {
    const { form } = setup();
    pickAddress(form);
    form.setFlat(undefined);
    form.setFio('Иванов');
    // Marking the fields and then testing isValid are the two steps find() takes before it would
    // start a search.
    form.markIsDitry();
    expect(form.isValid).toBe(false);
    expect(form.flatField.error).toBe('Выберите квартиру');
    expect(form.fioField.error).toBeNull();
  });

  it('account mode asks for a provider, an account number and a surname', () => {
    const { form } = setup();
    form.setAddressMode(false);
    form.markIsDitry();
    expect([form.companyField.error, form.accountField.error, form.fioField.error]).toEqual([
      'Выберите поставщика услуг',
      'Введите лицевой счет',
      'Введите фамилию',
    ]);
    // Marking touches the surname and the fields of the open mode only, so the address tab shows
    // no errors the user has not caused.
    expect(form.cityField.isDirty).toBe(false);
  });

  it('each mode submits only its own fields, the other mode keeping its choices', async () => {
    const { form, stubs } = setup();
    form.setAddressMode(false);
    form.setCompany(part('5', 'Вода'));
    form.setAccount('12 34');
    form.setFio('Петров');
    expect(form.isValid).toBe(true);
    await form.submitByAccount();
    // A number typed in groups is sent as its digits.
    expect(stubs.searchAccount).toHaveBeenCalledWith('5', 'Петров', '1234');
    form.setAddressMode(true);
    // The surname is shared and still filled in, so it is the unpicked address parts that make the
    // form invalid here.
    expect(form.isValid).toBe(false);
    pickAddress(form);
    // The account number stays as typed, "12 34"; it is reduced to digits only in the call that
    // sends it.
    expect([form.companyName, form.account]).toEqual(['Вода', '12 34']);
    await form.submitByAddress();
    // The apartment id alone stands for the whole address; the ids above it are not sent.
    expect(stubs.searchAccountByAddress).toHaveBeenCalledWith(1000, 'Петров');
  });

  it('logs the start of the form once, and not after destroy', () => {
    // The spy has to be in place before the first field becomes valid, because the form logs from
    // a reaction set up in its constructor.
    const log = jest.spyOn(analytics, 'logBeginWithAddAccountForm').mockImplementation(() => undefined);
    const { form } = setup();
    // One letter already makes the surname valid and fires the reaction. A MobX `when` disposes
    // itself after running, so the locality picked next logs nothing.
    form.setFio('И');
    form.setCity(part(1, 'Вологда'));
    expect(log).toHaveBeenCalledTimes(1);
    const other = new AddAddressForm();
    // The second form has a reaction of its own; disposing it before any field is valid keeps the
    // count at 1.
    other.destroy();
    other.setFio('И');
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
