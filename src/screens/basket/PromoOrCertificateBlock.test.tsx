/*
 * Tests the card that shows the applied promo code and certificate, rendered alone without the
 * basket screen. The fixture fills the basket and applies codes directly to the model, and the
 * tests check the rows, their styles and what the two crosses do. Dropping a certificate is local,
 * while releasing a promo code goes to the fake server, so those tests flush the requests inside
 * act before they look at the result.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { respond } from '@test/fakeServer';
import { COLORS } from '@/ui/Theme';
import { PromoOrCertificateBlock } from './PromoOrCertificateBlock';
import { basketRecord, createBasketApp, type BasketApp } from './__fixtures__/basketApp';

let t: BasketApp;
// A new application for each test, so codes applied in one do not show up in the next.
beforeEach(async () => {
  t = await createBasketApp();
});
afterEach(() => t.dispose());

/**
 * Styles may be arrays with conditional parts; flattening merges them into one object whose single
 * properties can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const promoCtrl = () => t.app.model.paymentCtrl.promoCtrl;

describe('PromoOrCertificateBlock', () => {
  it('is only the violet header, rounded all round, while nothing is applied; a press opens the sheet', () => {
    t.fill([basketRecord(1)]);
    const open = jest.spyOn(t.app, 'showPromoOrCertificateSheet').mockImplementation(() => undefined);
    render(<PromoOrCertificateBlock />);
    expect(screen.getByText('Промокод или сертификат')).toBeTruthy();
    expect(screen.queryByTestId('promo-row')).toBeNull();
    expect(screen.queryByTestId('certificate-row')).toBeNull();
    // The bottom corners are rounded when the header stands alone; with a row beneath it they have
    // to stay square to join up with the card.
    expect(styleOf('promo-header')).toMatchObject({
      backgroundColor: COLORS.violetColor,
      borderBottomLeftRadius: expect.any(Number),
      borderBottomRightRadius: expect.any(Number),
    });
    fireEvent.press(screen.getByTestId('promo-header'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['SALE10', 'SALE10'],
    ['', '/* скрыто */'],
  ])('an active promo code typed as "%s" reads "%s"', (typed, shown) => {
    t.fill([basketRecord(1)]);
    t.promo(typed);
    render(<PromoOrCertificateBlock />);
    // The text takes the rest of the row: the cross stands at the row's right end.
    expect(StyleSheet.flatten(screen.getByText(shown).props.style).flex).toBe(1);
    // An applied code puts a row under the header, so the bottom radius must be missing
    // altogether.
    expect(styleOf('promo-header').borderBottomLeftRadius).toBeUndefined();
  });

  it('puts a hairline between the promo row and the certificate', () => {
    t.fill([basketRecord(1, { total: 300 })]);
    t.promo('SALE10');
    t.certificate(500);
    render(<PromoOrCertificateBlock />);
    // The line is drawn by the certificate row, and just when a promo row stands above it.
    expect(screen.getByTestId('promo-hairline')).toBeTruthy();
    expect(screen.getByText('123456789012')).toBeTruthy();
  });

  // A certificate of 500 against a payment of 300 uses 300, turns red and asks for services worth
  // the missing 200. From an equal payment upwards the full 500 is used, the sum is green and
  // there is no warning.
  it.each([
    // certificate, payment, used part, colour, warning
    [500, 500, '500', COLORS.greenColor, null],
    [
      500,
      300,
      '300',
      COLORS.redColor,
      'Нужно добавить еще услуги на сумму не меньше 200 р. чтобы использовать весь номинал сертификата',
    ],
    [500, 830.5, '500', COLORS.greenColor, null],
  ])('a certificate of %d against %d uses %s', (money, payment, used, color, warning) => {
    t.fill([basketRecord(1, { total: payment })]);
    t.certificate(money);
    render(<PromoOrCertificateBlock />);
    expect(screen.queryByTestId('promo-hairline')).toBeNull();
    expect(screen.getByText(`${used} из ${money} р.`)).toBeTruthy();
    expect(styleOf('certificate-used').color).toBe(color);
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByText(/Нужно добавить/)).toBeNull();
  });

  it('drops the certificate and its parts without a request', async () => {
    t.fill([basketRecord(1, { total: 300 })]);
    t.certificate(500);
    // The line is kept from before the press, so the later check shows that the same object had
    // its certificate part reset, not that a new line replaced it.
    const line = t.app.model.paymentCtrl.checkedList[0];
    expect(line.paySumByGiftCertificate).toBe(300);
    render(<PromoOrCertificateBlock />);
    const requests = t.server.requests.length;
    fireEvent.press(screen.getByTestId('certificate-drop'));
    // Both halves matter: the certificate leaves the promo controller and its share leaves the
    // lines, otherwise the lines would go on being reduced by a certificate that is gone.
    expect(promoCtrl().giftCodeConfirmed).toBeNull();
    expect(line.paySumByGiftCertificate).toBe(0);
    expect(screen.queryByTestId('certificate-row')).toBeNull();
    expect(t.server.requests.length).toBe(requests);
  });

  it('releases the promo code on the server, forgets it and asks the commissions again', async () => {
    t.fill([basketRecord(1, { total: 300 })]);
    t.promo('SALE10');
    render(<PromoOrCertificateBlock />);
    // The release is asynchronous and its press handler returns nothing to await, so the flush is
    // what lets the request and the follow-up finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('promo-release'));
      await t.flush();
    });
    // The accounts travel in the body of the DELETE request, together with the coupon and the
    // typed text.
    const release = t.server.requests.find((r) => r.method === 'DELETE' && r.path === '/promo-codes');
    expect(release?.body).toEqual({
      accounts: [
        expect.objectContaining({
          accountNumber: 'А-1',
          companyId: '7',
          couponId: 'c1',
          promoText: 'SALE10',
        }),
      ],
    });
    expect(screen.queryByTestId('promo-row')).toBeNull();
    expect(promoCtrl().hasActive).toBe(false);
    // Commissions are asked again after a successful release, and the loading flag is back to
    // false once it is over.
    expect(t.server.requests.some((r) => r.path === '/payment/pay/commission')).toBe(true);
    expect(t.app.model.paymentCtrl.loading).toBe(false);
  });

  it('one press of the cross releases a code applied to services of two accounts', async () => {
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 200 })]);
    // Both model changes are made in one MobX action, so observers see the two accounts and their
    // common text at once. The accounts have different coupon ids, c1 and c2, but share the text,
    // and the text is what joins them into one row.
    runInAction(() => {
      promoCtrl().setPromoStatusFromApi(
        ['А-1', 'А-2'].map((accountNumber, i) => ({
          accountNumber,
          companyId: '7',
          status: { couponId: `c${i + 1}`, isNew: 1, isActive: 1 },
        })),
      );
      promoCtrl().setPromoText4Active('SALE10');
    });
    render(<PromoOrCertificateBlock />);
    // One row stands for both accounts, since they hold the same code.
    expect(screen.getAllByTestId('promo-row')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('promo-release'));
      await t.flush();
    });
    const releases = t.server.requests.filter((r) => r.method === 'DELETE' && r.path === '/promo-codes');
    // A single request names both accounts, so they are released together and one press leaves no
    // second row behind.
    expect(releases).toHaveLength(1);
    expect(releases[0].body.accounts.map((a: { accountNumber: string }) => a.accountNumber)).toEqual([
      'А-1',
      'А-2',
    ]);
    expect(screen.queryByTestId('promo-row')).toBeNull();
    expect(promoCtrl().hasActive).toBe(false);
  });

  it('keeps the promo row and shows nothing when the release fails', async () => {
    // The failure is caught inside releasePromoCode before the accounts are removed from the
    // model, so the row stays and no commissions are asked.
    t.server.on('DELETE', '/promo-codes', respond(500, { message: 'Ошибка' }));
    t.fill([basketRecord(1, { total: 300 })]);
    t.promo('SALE10');
    render(<PromoOrCertificateBlock />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('promo-release'));
      await t.flush();
    });
    expect(screen.getByText('SALE10')).toBeTruthy();
    expect(t.alerts).toEqual([]);
    expect(t.server.requests.some((r) => r.path === '/payment/pay/commission')).toBe(false);
    // The flag is cleared on the failing path too; otherwise the basket would stay in its loading
    // state.
    expect(t.app.model.paymentCtrl.loading).toBe(false);
  });
});
