import { makeAutoObservable, observable } from 'mobx';
import type { ContragentRecord } from '@/model/accounts/types';
import { isRecord } from '@/model/accounts/types';

export type { ContragentRecord } from '@/model/accounts/types';

/** What one provider allows in the app. Abilities are kept as the server sends them. */
export class Contragent {
  id = '';
  payAbility: unknown = false;
  claimAbility: unknown = false;
  reportAbility: unknown = false;
  meterAbility: unknown = false;
  callAbility: unknown = false;
  cityId: unknown = '';
  name: unknown = '';

  constructor(record: Partial<ContragentRecord>) {
    this.id = record.id === undefined || record.id === null ? '' : String(record.id);
    this.payAbility = record.pay_ability ?? false;
    this.claimAbility = record.claim_ability ?? false;
    this.reportAbility = record.report_ability ?? false;
    this.meterAbility = record.meter_ability ?? false;
    this.callAbility = record.call_ability ?? false;
    this.cityId = record.city_id ?? '';
    this.name = record.name ?? '';
    makeAutoObservable(this);
  }
}

/**
 * The providers' abilities by provider id. Every decision whether a line may be paid, claimed or
 * reported goes through here; a provider that is not held may do none of them.
 */
export class Contragents {
  byId = observable.map<string, Contragent>();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setFromApi(answer: unknown) {
    if (!Array.isArray(answer)) return;
    for (const record of answer) {
      if (isRecord(record)) this.addFromApi(new Contragent(record as Partial<ContragentRecord>));
    }
  }

  addFromApi(contragent: Contragent) {
    this.byId.set(contragent.id, contragent);
  }

  canPay(companyId: string): boolean {
    return Boolean(this.byId.get(companyId)?.payAbility);
  }

  canMakeClaim(companyId: string): boolean {
    return Boolean(this.byId.get(companyId)?.claimAbility);
  }

  canMakeReport(companyId: string): boolean {
    return Boolean(this.byId.get(companyId)?.reportAbility);
  }

  clear() {
    this.byId.clear();
  }
}
