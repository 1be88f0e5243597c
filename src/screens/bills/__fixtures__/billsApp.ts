import type { AccountRecord } from '@/model/accounts/types';
import { createTestApp, type TestApp, type TestAppOptions } from '@test/appHarness';

export const ADDRESS_1 = 'г. Вологда, ул. Мира, д. 1';
export const ADDRESS_2 = 'г. Вологда, ул. Ленина, д. 5';
/** A provider that takes payments, and one that does not. */
export const PAYING_COMPANY = 7;
export const NON_PAYING_COMPANY = 8;

/** A bills record of one service; `n` varies the ids. */
export function billRecord(n: number, extra: Partial<AccountRecord> = {}): AccountRecord {
  return {
    service_id: 100 + n,
    account_id: 200 + n,
    account_number: `ls-${n}`,
    kassa_account_id: 500 + n,
    company_id: PAYING_COMPANY,
    company_name: 'Водоканал',
    service_name: `Услуга ${n}`,
    address: ADDRESS_1,
    address_id: 1,
    icon: '',
    debt: 0,
    total: 100,
    paid: 0,
    ...extra,
  };
}

export interface BillsApp extends TestApp {
  /** Answers the bills request with these records and loads them. */
  loadBills(records: AccountRecord[]): Promise<void>;
}

/**
 * A signed-in application whose server answers every request with an empty list unless told
 * otherwise, with the two providers' abilities loaded.
 */
export async function createBillsApp(options: TestAppOptions = {}): Promise<BillsApp> {
  const t = await createTestApp({ signedIn: true, ...options });
  t.server.on('*', /.*/, { data: [] });
  t.app.model.contragents.setFromApi([
    { id: PAYING_COMPANY, pay_ability: true, claim_ability: true },
    { id: NON_PAYING_COMPANY, pay_ability: false },
  ]);
  return {
    ...t,
    async loadBills(records) {
      t.server.on('GET', '/bills', { data: records });
      await t.app.getUserAccounts();
      await t.flush();
    },
  };
}
