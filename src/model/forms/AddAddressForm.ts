import { makeAutoObservable, observable, when, type IReactionDisposer } from 'mobx';
import { appProvider } from '@/app/appProvider';
import analytics from '@/app/analytics';
import { ProxyField } from '@/model/forms/ProxyField';
import type { AddressPart } from '@/model/accounts/types';

export type { AddressPart } from '@/model/accounts/types';

/** Which part the part picker is choosing. */
export const FieldSource = {
  Locality: 'Locality',
  Street: 'Street',
  Building: 'Building',
  Apartment: 'Apartment',
  Company: 'Company',
} as const;
export type FieldSource = (typeof FieldSource)[keyof typeof FieldSource];

/** Titles of the part picker. */
export const addressPartsTitles: Record<FieldSource, string> = {
  Locality: 'Выберите населенный пункт',
  Street: 'Выберите улицу',
  Building: 'Выберите дом',
  Apartment: 'Выберите квартиру',
  Company: 'Выберите поставщика',
};

const lower = (value: string) => value.toLocaleLowerCase();

/** The searchable list of the part picker: entries keyed by their value, in order of first arrival. */
export class AddressPartsList {
  loading = false;
  /**
   * Order and titles are kept apart: ids gives the order, byId the title. A number and a text are
   * different keys, so 5 and "5" would be two entries.
   */
  ids: (number | string)[] = [];
  byId = observable.map<number | string, string>();
  search = '';
  readonly searchField: ProxyField<string>;

  constructor() {
    this.searchField = new ProxyField<string>({
      getter: () => this.search,
      setter: (value) => this.setSearchString(value),
    });
    makeAutoObservable(this, { searchField: false }, { autoBind: true });
  }

  get compareSearchString(): string {
    return this.search ? lower(this.search) : '';
  }

  get parts(): AddressPart[] {
    const list: AddressPart[] = [];
    for (const value of this.ids) {
      const title = this.byId.get(value);
      // An entry without a title is hidden but keeps its place, and shows there once a later
      // answer brings a title.
      if (title) list.push({ value, title });
    }
    return list;
  }

  get filtered(): AddressPart[] {
    if (!this.search) return this.parts;
    const wanted = this.compareSearchString;
    return this.parts.filter((part) => lower(part.title).includes(wanted));
  }

  setSearchString(search: string) {
    this.search = search ?? '';
  }

  /** Merges an answer into the list; anything but a list changes nothing. */
  setFromApi(answer: unknown) {
    if (!Array.isArray(answer)) return;
    for (const part of answer) {
      if (typeof part !== 'object' || part === null) continue;
      const { value, title } = part as Partial<AddressPart>;
      if (typeof value !== 'string' && typeof value !== 'number') continue;
      // A known value keeps its first place while its title is replaced, so a later answer without
      // a title hides the entry.
      if (!this.byId.has(value)) this.ids.push(value);
      this.byId.set(value, typeof title === 'string' ? title.trim() : '');
    }
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.search = '';
    this.ids = [];
    this.byId.clear();
  }
}

/**
 * An account number as the server keeps it: without the blanks around it, and a number printed on a
 * bill in groups ("600 700 800", "600-700-800") as its digits. A number with letters keeps its marks.
 */
function accountNumberToSend(text: string): string {
  const trimmed = text.trim();
  return /^\d[\d\s-]*$/.test(trimmed) ? trimmed.replace(/\D/g, '') : trimmed;
}

const required = (text: string) => (value: string) => (value ? undefined : text);
/**
 * The setter of the picked parts: typed text is not stored, so they change only through the set
 * methods of the form.
 */
const noStore = () => false;

/**
 * The form of the add-account sheet: the search by address (locality → street → building → apartment,
 * each picked from a server list, and the owner's surname) or by personal account (provider, number, surname).
 */
export class AddAddressForm {
  isAddressMode = true;
  city: AddressPart | undefined = undefined;
  street: AddressPart | undefined = undefined;
  building: AddressPart | undefined = undefined;
  flat: AddressPart | undefined = undefined;
  company: AddressPart | undefined = undefined;
  fio = '';
  account = '';
  readonly addressPartsList = new AddressPartsList();
  fieldSource: FieldSource = FieldSource.Locality;

  readonly cityField: ProxyField<string>;
  readonly streetField: ProxyField<string>;
  readonly buildingField: ProxyField<string>;
  readonly flatField: ProxyField<string>;
  readonly companyField: ProxyField<string>;
  readonly fioField: ProxyField<string>;
  readonly accountField: ProxyField<string>;

  /** Number of the newest parts load: only its answer may fill the picker. */
  private partsRequest = 0;
  private beginDisposer: IReactionDisposer | null = null;

  /**
   * The validators are class fields and so are set before this body runs, although they stand
   * further down; assigned any later, they would reach the ProxyField objects as undefined.
   */
  constructor() {
    this.cityField = new ProxyField({
      getter: () => this.cityName,
      setter: noStore,
      validator: this.validateCity,
    });
    this.streetField = new ProxyField({
      getter: () => this.streetName,
      setter: noStore,
      validator: this.validateStreet,
    });
    this.buildingField = new ProxyField({
      getter: () => this.buildingNumber,
      setter: noStore,
      validator: this.validateBuilding,
    });
    this.flatField = new ProxyField({
      getter: () => this.flatNumber,
      setter: noStore,
      validator: this.validateFlat,
    });
    this.companyField = new ProxyField({
      getter: () => this.companyName,
      setter: noStore,
      validator: this.validateCompany,
    });
    this.fioField = new ProxyField({
      getter: () => this.fio,
      // The fields are built before the actions are bound, so the setters call through this.
      setter: (value: string) => this.setFio(value),
      validator: this.validateFio,
    });
    this.accountField = new ProxyField({
      getter: () => this.account,
      setter: (value: string) => this.setAccount(value),
      validator: this.validateAccount,
    });
    // The chosen parts are observable.ref: a part is replaced as a whole and its object is kept as
    // handed in. The fields and the part list are excluded because they are objects with state of
    // their own, and partsRequest because it is bookkeeping that no getter reads.
    makeAutoObservable<this, 'partsRequest' | 'beginDisposer'>(
      this,
      {
        city: observable.ref,
        street: observable.ref,
        building: observable.ref,
        flat: observable.ref,
        company: observable.ref,
        addressPartsList: false,
        cityField: false,
        streetField: false,
        buildingField: false,
        flatField: false,
        companyField: false,
        fioField: false,
        accountField: false,
        partsRequest: false,
        beginDisposer: false,
        validateCity: false,
        validateStreet: false,
        validateBuilding: false,
        validateFlat: false,
        validateCompany: false,
        validateFio: false,
        validateAccount: false,
      },
      { autoBind: true },
    );
    // Has to follow makeAutoObservable: before it the form's properties are plain, and the
    // condition would not be told of their changes. The effect runs once, at the first valid
    // field.
    this.beginDisposer = when(
      () => this.atLeastOneFiledValid,
      () => {
        this.beginDisposer = null;
        analytics.logBeginWithAddAccountForm();
      },
    );
  }

  // The validators do not read `this`, so they can be handed to views as they are.
  validateCity = required('Выберите населенный пункт');
  validateStreet = required('Выберите улицу');
  validateBuilding = required('Выберите дом');
  validateFlat = required('Выберите квартиру');
  validateCompany = required('Выберите поставщика услуг');
  validateFio = required('Введите фамилию');
  validateAccount = required('Введите лицевой счет');

  get cityName() {
    return this.city?.title ?? '';
  }
  get streetName() {
    return this.street?.title ?? '';
  }
  get buildingNumber() {
    return this.building?.title ?? '';
  }
  get flatNumber() {
    return this.flat?.title ?? '';
  }
  get companyName() {
    return this.company?.title ?? '';
  }

  get cityId(): number | string {
    return this.city?.value ?? '';
  }
  get streetId(): number | string {
    return this.street?.value ?? '';
  }
  get buildingId(): number | string {
    return this.building?.value ?? '';
  }
  get apartmentId(): number | string {
    return this.flat?.value ?? '';
  }
  get companyId(): number | string {
    return this.company?.value ?? '';
  }

  get addressPartsTitle(): string {
    return addressPartsTitles[this.fieldSource];
  }

  get isValid(): boolean {
    // Only the fields of the open mode are asked: a missing apartment does not block the account
    // search, nor a missing account number the address search.
    if (this.isAddressMode) {
      return (
        this.fioField.isValid &&
        this.cityField.isValid &&
        this.streetField.isValid &&
        this.buildingField.isValid &&
        this.flatField.isValid
      );
    }
    return this.fioField.isValid && this.accountField.isValid && this.companyField.isValid;
  }

  get atLeastOneFiledValid(): boolean {
    // The apartment is left out of the address check: its picker opens only after a building is
    // chosen, and that already makes this true.
    if (this.isAddressMode) {
      return (
        this.fioField.isValid ||
        this.cityField.isValid ||
        this.streetField.isValid ||
        this.buildingField.isValid
      );
    }
    return this.fioField.isValid || this.accountField.isValid || this.companyField.isValid;
  }

  // Another locality, street or building makes the parts below it meaningless: they are dropped so that
  // an apartment of the old address is never sent under the new one.
  setCity(part: AddressPart | undefined) {
    // Compared by value, so choosing the same locality again keeps the street; going from locality
    // 1 to 2 clears street, building and apartment. As an action, the method shows observers all
    // of this as one change.
    if (part?.value !== this.city?.value) {
      this.street = undefined;
      this.building = undefined;
      this.flat = undefined;
    }
    this.city = part;
  }

  setStreet(part: AddressPart | undefined) {
    if (part?.value !== this.street?.value) {
      this.building = undefined;
      this.flat = undefined;
    }
    this.street = part;
  }

  setBuilding(part: AddressPart | undefined) {
    if (part?.value !== this.building?.value) this.flat = undefined;
    this.building = part;
  }

  setFlat(part: AddressPart | undefined) {
    this.flat = part;
  }

  setCompany(part: AddressPart | undefined) {
    this.company = part;
  }

  setFio(fio: string) {
    this.fio = fio;
  }

  setAccount(account: string) {
    this.account = account;
  }

  setAddressMode(isAddressMode: boolean) {
    this.isAddressMode = isAddressMode;
  }

  onAddressPartSelect(part: AddressPart) {
    // The target comes from fieldSource, since a part carries only a value and a title and does
    // not tell its own kind.
    switch (this.fieldSource) {
      case FieldSource.Locality:
        return this.setCity(part);
      case FieldSource.Street:
        return this.setStreet(part);
      case FieldSource.Building:
        return this.setBuilding(part);
      case FieldSource.Apartment:
        return this.setFlat(part);
      case FieldSource.Company:
        return this.setCompany(part);
    }
  }

  /**
   * Opens the part picker for a part, once the parts above it are picked; the fields of those parts are
   * marked dirty so that a missing one shows its error. Gives the load of the picker's list, or nothing.
   */
  setFieldSource(source: FieldSource): Promise<void> | undefined {
    this.fieldSource = source;
    // A load still running belongs to the picker that was open before.
    this.partsRequest += 1;
    // The load given up above will no longer clear this flag itself, since its number is outdated.
    this.addressPartsList.setLoading(false);
    let ready = true;
    if (source === FieldSource.Street) {
      this.cityField.markAsDirty();
      ready = this.cityField.isValid;
    } else if (source === FieldSource.Building) {
      this.streetField.markAsDirty();
      this.cityField.markAsDirty();
      // Checking the nearest part is enough for choices made in the picker: a street needed a
      // locality, and another locality would have dropped it.
      ready = this.streetField.isValid;
    } else if (source === FieldSource.Apartment) {
      this.buildingField.markAsDirty();
      this.streetField.markAsDirty();
      this.cityField.markAsDirty();
      ready = this.buildingField.isValid;
    }
    if (!ready) return undefined;
    appProvider.application.showAddressPartsForm(this);
    return this.fetchAddrPartsFunc();
  }

  /**
   * Loads the choices of the open picker. Only the answer of the newest load for the picker still open
   * is taken; a failed load leaves the list as it was (the client has logged the failure).
   */
  fetchAddrPartsFunc(): Promise<void> {
    const source = this.fieldSource;
    // setFieldSource has already added one, so on a new form the first picker loads as 2 and the
    // next as 4; a late answer to 2 then fails the check. Direct calls alone count 1, 2 and so on.
    const request = ++this.partsRequest;
    const list = this.addressPartsList;
    // The search starts with the title chosen before; with no choice it is "" and the whole list
    // shows.
    list.setSearchString(this.currentTitleOf(source));
    list.setLoading(true);
    const isCurrent = () => request === this.partsRequest && source === this.fieldSource;
    // The second callback handles a failed request alone and turns it into a fulfilled promise, so
    // callers need no catch for it.
    return this.requestParts(source).then(
      (answer) => {
        if (isCurrent()) this.applyParts(answer);
      },
      () => {
        // An outdated failure must not touch the flag, which by then belongs to the newer load.
        if (isCurrent()) list.setLoading(false);
      },
    );
  }

  markIsDitry() {
    this.fioField.markAsDirty();
    if (this.isAddressMode) {
      this.cityField.markAsDirty();
      this.streetField.markAsDirty();
      this.buildingField.markAsDirty();
      this.flatField.markAsDirty();
    } else {
      this.accountField.markAsDirty();
      this.companyField.markAsDirty();
    }
  }

  /**
   * "Найти": marks the fields, and when they are valid runs the search of the open tab. One search at
   * a time: a second press while one runs sends nothing.
   */
  find(): Promise<void> {
    this.markIsDitry();
    if (!this.isValid) return Promise.resolve();
    const app = appProvider.application;
    const search = () => (this.isAddressMode ? this.submitByAddress() : this.submitByAccount());
    return app.sending.run('searchAccount', search).then(() => undefined);
  }

  submitByAddress(): Promise<void> {
    return appProvider.application.searchAccountByAddress(this.apartmentId, this.fio.trim());
  }

  submitByAccount(): Promise<void> {
    return appProvider.application.searchAccount(
      this.companyId,
      this.fio.trim(),
      accountNumberToSend(this.account),
    );
  }

  destroy() {
    // Stops the logging reaction if it is still waiting; a second call finds null and does
    // nothing.
    this.beginDisposer?.();
    this.beginDisposer = null;
  }

  private applyParts(answer: unknown) {
    // The answer is merged into what the list still holds, so the list's clear has to run between
    // two pickers, or localities would remain among the streets.
    this.addressPartsList.setFromApi(answer);
    this.addressPartsList.setLoading(false);
  }

  private currentTitleOf(source: FieldSource): string {
    switch (source) {
      case FieldSource.Locality:
        return this.cityName;
      case FieldSource.Street:
        return this.streetName;
      case FieldSource.Building:
        return this.buildingNumber;
      case FieldSource.Apartment:
        return this.flatNumber;
      case FieldSource.Company:
        return this.companyName;
    }
  }

  private requestParts(source: FieldSource): Promise<unknown> {
    const app = appProvider.application;
    switch (source) {
      case FieldSource.Locality:
        return app.getLocalities();
      case FieldSource.Street:
        return app.getStreets(this.cityId);
      case FieldSource.Building:
        return app.getBuildings(this.streetId);
      case FieldSource.Apartment:
        return app.getApartments(this.buildingId);
      case FieldSource.Company:
        // What getCompanies resolves to is not used; the entries are read from the model once the
        // refresh has finished.
        return app.getCompanies().then(() => app.model.companyList.serializeToAddrParts());
    }
  }
}
