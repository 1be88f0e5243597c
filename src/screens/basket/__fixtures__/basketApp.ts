import { runInAction } from 'mobx';
import { createTestApp, type TestApp } from '@test/appHarness';
import type { BasketAccountRecord } from '@/model/payment/BasketListItem';

/** A bills record of one service; `n` varies the ids. */
export function basketRecord(n: number, extra: Partial<BasketAccountRecord> = {}): BasketAccountRecord {
  return {
    service_id: 100 + n,
    account_id: 200 + n,
    account_number: `А-${n}`,
    kassa_account_id: 500 + n,
    company_id: 7,
    company_name: 'Водоканал',
    service_name: `Услуга ${n}`,
    address: 'г. Вологда, ул. Мира, д. 1',
    total: 100,
    ...extra,
  };
}

export interface BasketApp extends TestApp {
  /** Puts the records into the basket and gives each line the commission `percent` at once. */
  fill(records: BasketAccountRecord[], commission?: { percent: number; amount: number }): void;
  /** Confirms a certificate of this value. */
  certificate(money: number, code?: string): void;
  /** Gives the first ticked line's account an active promo code typed as `text`. */
  promo(text: string): void;
  /**
   * A resident with a confirmed receipt e-mail on the payment confirmation, which lies two steps
   * above the screen the basket was opened from.
   */
  onConfirmation(): void;
}

/**
 * A signed-in application whose server answers every commission request with 0 %, no saved card, no
 * bills and an empty history; tests replace the answers they need.
 */
export async function createBasketApp(): Promise<BasketApp> {
  const testApp = await createTestApp({ signedIn: true });
  const { app, server } = testApp;
  server.on('GET', /^\/payment\/pay\/commission/, { percentAmount: 0, payCommission: 0 });
  server.on('GET', '/pay-card', { data: [] });
  server.on('GET', '/bills', { data: [] });
  server.on('DELETE', '/promo-codes', { data: {} });
  const paymentCtrl = app.model.paymentCtrl;
  return {
    ...testApp,
    fill(records, commission) {
      runInAction(() => {
        for (const record of records) paymentCtrl.addItem(record);
        for (const line of paymentCtrl.basketList) {
          line.cancelComissionRequest();
          if (commission) {
            line.setComissionData({ percentAmount: commission.percent, payCommission: commission.amount });
          }
        }
      });
    },
    certificate(money, code = '123456789012') {
      runInAction(() => {
        paymentCtrl.promoCtrl.setGiftCodeConfirmed({ giftCode: code, money });
        paymentCtrl.allocGiftCetificateSums();
      });
    },
    promo(text) {
      const line = paymentCtrl.checkedList[0];
      runInAction(() => {
        paymentCtrl.promoCtrl.setPromoStatusFromApi([
          {
            accountNumber: line.accountNumber,
            companyId: line.companyId,
            status: { couponId: 'c1', isNew: 1, isActive: 1 },
          },
        ]);
        paymentCtrl.promoCtrl.setPromoText4Active(text);
      });
    },
    onConfirmation() {
      app.model.userProfile.setFromApi({ id: '1', email: 'resident@example.ru', confirmed: true });
      testApp.navigator.navigate('Bills');
      testApp.navigator.navigate('Basket');
      testApp.navigator.navigate('End');
    },
  };
}
