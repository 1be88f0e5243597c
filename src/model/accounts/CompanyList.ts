import { makeAutoObservable, observable } from 'mobx';
import type { Root } from '@/model/Root';
import type { AddressPart, CompanyRecord } from '@/model/accounts/types';
import { isRecord } from '@/model/accounts/types';

export type { CompanyRecord } from '@/model/accounts/types';

/** One service provider. */
export class Company {
  id = '';
  name = '';
  shortName = '';
  isActive = false;

  constructor(record: Partial<CompanyRecord>) {
    this.id = record.company_id === undefined || record.company_id === null ? '' : String(record.company_id);
    this.name = record.company_name ?? '';
    this.shortName = record.short_name ?? '';
    this.isActive = record.is_active === 1;
    makeAutoObservable(this);
  }
}

/** The catalogue of service providers, in order of first arrival. */
export class CompanyList {
  ids: string[] = [];
  byId = observable.map<string, Company>();

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root'>(this, { root: false }, { autoBind: true });
  }

  get companies(): Company[] {
    const list: Company[] = [];
    for (const id of this.ids) {
      const company = this.byId.get(id);
      if (company) list.push(company);
    }
    return list;
  }

  /** Providers never disappear on a later answer: a provider missing from it stays. */
  setFromApi(answer: unknown) {
    if (!Array.isArray(answer)) return;
    for (const record of answer) {
      if (isRecord(record)) this.addFromApi(record as Partial<CompanyRecord>);
    }
  }

  addFromApi(record: Partial<CompanyRecord>) {
    const company = new Company(record);
    if (!this.byId.has(company.id)) this.ids.push(company.id);
    this.byId.set(company.id, company);
  }

  /** The providers as choices of the part picker: short name over the provider id. */
  serializeToAddrParts(): AddressPart[] {
    return this.companies.map((company) => ({ title: company.shortName, value: company.id }));
  }

  clear() {
    this.ids = [];
    this.byId.clear();
  }
}
