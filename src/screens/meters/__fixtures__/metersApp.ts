import type { Application } from '@/app/Application';
import type { MeterRecord } from '@/model/meters/AccountMeter';

export const ADDRESS = 'г. Казань, ул. Ленина, д. 1, кв. 5';
export const ADDRESS_ID = '10';

/** A meter record as the meters answer gives it; dates are "yyyy-MM-dd" texts. */
export function meterRecord(id: number, fields: Partial<MeterRecord> = {}): MeterRecord {
  return {
    id,
    serial: `SN${id}`,
    type: 'ХВС',
    place: 'Кухня',
    lastValue: '120',
    account_id: 500 + id,
    ...fields,
  };
}

/** Selects the test address and puts these meters under it, as a meters load would. */
export function seedMeters(app: Application, records: MeterRecord[]) {
  app.model.addresses.addFromApi({ addressId: ADDRESS_ID, address: ADDRESS });
  app.model.addresses.setSelected(ADDRESS_ID);
  app.model.accountMeters.setFromApi(ADDRESS, records);
}

/** The account line of the test address with this account id. */
export function seedAccount(app: Application, accountId: number) {
  app.model.accounts.addFromApi({
    service_id: accountId,
    account_id: accountId,
    kassa_account_id: accountId,
    company_id: 1,
    company_name: 'УК',
    service_name: 'Вода',
    account_number: `${accountId}`,
    address: ADDRESS,
    total: 0,
  } as never);
}

/** The meter of the test address with this id. */
export const meterById = (app: Application, id: number) => app.model.accountMeters.byId.get(String(id))!;
