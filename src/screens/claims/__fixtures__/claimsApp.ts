import type { ClaimRecord } from '@/api/endpoints/claims';
import {
  ADDRESS_1,
  ADDRESS_2,
  NON_PAYING_COMPANY,
  PAYING_COMPANY,
  billRecord,
  createBillsApp,
  type BillsApp,
} from '@/screens/bills/__fixtures__/billsApp';

export { ADDRESS_1, ADDRESS_2, NON_PAYING_COMPANY, PAYING_COMPANY, billRecord };

/** An address that the user no longer holds, met only in the claims. */
export const OLD_ADDRESS = 'г. Вологда, ул. Старая, д. 9';

/** A claim record of the claims answer; `n` varies the id and the times. */
export function claimRecord(n: number, extra: Partial<ClaimRecord> = {}): ClaimRecord {
  return {
    id: 1000 + n,
    account_number: 'ls-1',
    address: ADDRESS_1,
    company_id: PAYING_COMPANY,
    company_name: 'Водоканал',
    text: `Текст заявки ${n}`,
    created_at: `2024-03-0${n} 10:15:00`,
    status: 0,
    messages: [],
    ...extra,
  };
}

export interface ClaimsApp extends BillsApp {
  /** Answers the claims request with these records from now on. */
  answerClaims(records: ClaimRecord[]): void;
  /** Gives the user a confirmed e-mail, or takes it away. */
  setEmailConfirmed(confirmed: boolean): void;
}

/** The bills application with the claims route answered (empty until told otherwise). */
export async function createClaimsApp(): Promise<ClaimsApp> {
  const t = await createBillsApp();
  t.server.on('GET', '/claims', { data: [] });
  return {
    ...t,
    answerClaims(records) {
      t.server.on('GET', '/claims', { data: records });
    },
    setEmailConfirmed(confirmed) {
      t.app.model.userProfile.setFromApi(
        confirmed ? { email: 'resident@example.ru', confirmed: true } : { email: '', confirmed: false },
      );
    },
  };
}
