import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { Root } from '@/model/Root';
import type { BasketAccountRecord } from '@/model/payment/BasketListItem';

/** A bills record of one service; `n` varies the ids. */
export function accountRecord(n: number, extra: Partial<BasketAccountRecord> = {}): BasketAccountRecord {
  return {
    service_id: 100 + n,
    account_id: 200 + n,
    account_number: `А-${n}`,
    kassa_account_id: 500 + n,
    company_id: 7,
    company_name: 'Водоканал',
    service_name: `Услуга ${n}`,
    address: 'г. Вологда, ул. Мира, д. 1',
    icon: '',
    debt: 0,
    total: 100,
    paid: 0,
    ...extra,
  };
}

/**
 * A stand-in for the application, registered in `appProvider`, with a real root store and the
 * members the basket calls mocked.
 */
export function registerFakeApplication() {
  const model = new Root();
  const app = {
    model,
    getComission: jest.fn(async (_line: unknown) => undefined),
    createPayment: jest.fn(async (_data: unknown) => undefined),
    showConfirmModal: jest.fn(),
    checkPromoCode: jest.fn(async (_request: unknown): Promise<any> => []),
    checkGiftCertificate: jest.fn(async (_code: string): Promise<any> => ({})),
    deletePromoCode: jest.fn(async (_request: unknown): Promise<any> => ({})),
    dispose: jest.fn(),
  };
  appProvider.setApplication(app as unknown as Application);
  return app;
}
