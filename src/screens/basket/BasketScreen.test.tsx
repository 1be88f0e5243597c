import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { respond } from '@test/fakeServer';
import { ModalHost } from '@/modals/ModalHost';
import { COLORS } from '@/ui/Theme';
import { BasketScreen } from './BasketScreen';
import { basketRecord, createBasketApp, type BasketApp } from './__fixtures__/basketApp';

/**
 * Rebuilt before each test, so helpers must read it when they are called and not keep an
 * application from an earlier test.
 */
let t: BasketApp;
let openProfileForm: jest.SpyInstance;
let showPaymentLimit: jest.SpyInstance;
let showConfirm: jest.SpyInstance;

beforeEach(async () => {
  // The fake clock goes in before the application is built, so timers created from then on, such
  // as the delay before a commission request, can be moved by hand.
  jest.useFakeTimers();
  t = await createBasketApp();
  // This modal is replaced by a stub that does nothing, while the two spies below still call the
  // real methods and merely record the calls. That is why the confirmation dialog can be shown for
  // real in a later test.
  openProfileForm = jest.spyOn(t.app, 'showEditProfileFormModal').mockImplementation(() => undefined);
  showPaymentLimit = jest.spyOn(t.app, 'showPaymentLimitModal');
  showConfirm = jest.spyOn(t.app, 'showConfirmModal');
  // Without a confirmed e-mail the press would end in the profile form, and the tests of sums,
  // limits and commissions would not get as far as their checks.
  t.app.model.userProfile.setFromApi({ id: '1', email: 'resident@example.ru', confirmed: true });
});
afterEach(() => {
  // The application is disposed of while the fake clock is still installed, so a timer it clears
  // is looked up on the clock that created it.
  t.dispose();
  jest.useRealTimers();
});

const paymentCtrl = () => t.app.model.paymentCtrl;
/**
 * Looked up again on every call, because the button's props change between renders and an element
 * kept from before would show the old state.
 */
const continueButton = () => screen.getByRole('button', { name: 'Продолжить' });
/**
 * The double negation turns a missing accessibility state into false, so a button without the flag
 * counts as enabled.
 */
const isDisabled = () => !!continueButton().props.accessibilityState?.disabled;

/**
 * The button's handler does not return the promise of the checks, so there is nothing to await
 * directly. Flushing inside act lets the fake server's answers arrive and the resulting renders
 * finish before the test goes on.
 */
async function pressContinue() {
  await act(async () => {
    fireEvent.press(continueButton());
    await t.flush();
  });
}

describe('BasketScreen', () => {
  it('shows only the header and the empty text while the basket is empty', () => {
    render(<BasketScreen />);
    expect(screen.getByText('Корзина')).toBeTruthy();
    expect(screen.getByText('Ваша корзина пуста')).toBeTruthy();
    expect(screen.queryByText('Промокод или сертификат')).toBeNull();
    expect(screen.queryByText('Добавить еще услуги')).toBeNull();
    expect(screen.queryByText('Продолжить')).toBeNull();
  });

  it('lists every line with its sums, ticked or not, and the promo block, the add row and the sums card', () => {
    // The figures agree with each other: 1.5% of 250.5 is 3.7575, which is 3.76 when rounded to
    // kopecks.
    t.fill([basketRecord(1, { total: 250.5 }), basketRecord(2, { total: -40 })], {
      percent: 1.5,
      amount: 3.76,
    });
    render(<BasketScreen />);
    // Both cards carry the same captions, so queries are narrowed to one card. Record 1 is found
    // under id 501 and record 2 under 502.
    const first = within(screen.getByTestId('basket-item-501'));
    expect(first.getByText('Услуга 1')).toBeTruthy();
    expect(first.getByText('Водоканал')).toBeTruthy();
    expect(first.getByText('г. Вологда, ул. Мира, д. 1')).toBeTruthy();
    // The total and the sum to pay have the same value here. One is plain text and the other an
    // input's value, so two kinds of query tell them apart.
    expect(first.getByText('250.5')).toBeTruthy();
    expect(first.getByDisplayValue('250.5')).toBeTruthy();
    expect(first.getByText('Комиссия (1.5%)')).toBeTruthy();
    expect(first.getByText('3.76')).toBeTruthy();
    // An overpaid line enters with an empty sum field.
    const second = within(screen.getByTestId('basket-item-502'));
    expect(second.getByText('-40')).toBeTruthy();
    expect(second.getByDisplayValue('')).toBeTruthy();
    expect(screen.getByText('Промокод или сертификат')).toBeTruthy();
    expect(screen.getByText('Добавить еще услуги')).toBeTruthy();
    expect(screen.getByTestId('total-sum-card')).toBeTruthy();
  });

  it('opens the services sheet from the add row', () => {
    t.fill([basketRecord(1)]);
    // Stubbed, so the test stays with the call itself and no sheet is opened.
    const open = jest.spyOn(t.app, 'showAccountManagerSheet').mockImplementation(() => undefined);
    render(<BasketScreen />);
    fireEvent.press(screen.getByTestId('add-services'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("names each line's tick box and sum field by its service, the box with its state", () => {
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 100 })]);
    render(<BasketScreen />);
    const first = screen.getByRole('checkbox', { name: 'Услуга 1', checked: true });
    expect(screen.getByRole('checkbox', { name: 'Услуга 2', checked: true })).toBeTruthy();
    fireEvent.press(first);
    expect(screen.getByRole('checkbox', { name: 'Услуга 1', checked: false })).toBeTruthy();
    expect(screen.getByLabelText('Сумма платежа, Услуга 1')).toHaveDisplayValue('300');
    expect(screen.getByLabelText('Сумма платежа, Услуга 2')).toHaveDisplayValue('100');
  });

  it('greys "Продолжить" while no line is ticked and shows 0 sums', () => {
    t.fill([basketRecord(1, { total: 300 })]);
    render(<BasketScreen />);
    expect(isDisabled()).toBe(false);
    // With a single line in the basket there is one checkbox, and unticking it leaves nothing to
    // pay.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(paymentCtrl().basketList[0].checked).toBe(false);
    expect(isDisabled()).toBe(true);
    expect(StyleSheet.flatten(continueButton().props.style).backgroundColor).toBe(COLORS.grayBorderColor);
    // The line itself stays listed with its own total; the amounts that fall to zero are the three
    // written with the rouble sign.
    expect(screen.getAllByText('0 ₽')).toHaveLength(3);
  });

  it('greys "Продолжить" while a certificate is worth more than the payment', () => {
    t.fill([basketRecord(1, { total: 300 })]);
    t.certificate(500);
    render(<BasketScreen />);
    // The payment of 300 less the certificate of 500 gives -200, and the button stays grey
    // although the line is ticked.
    expect(screen.getByText('-200 ₽')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  it.each([
    ['no e-mail', { id: '1', email: '', confirmed: true }],
    ['an unconfirmed e-mail', { id: '1', email: 'resident@example.ru', confirmed: false }],
  ])('with %s the press opens the e-mail form and nothing else', async (_name, user) => {
    t.fill([basketRecord(1)]);
    t.app.model.userProfile.setFromApi(user);
    render(<BasketScreen />);
    // Counted after the render and just before the press, so requests made during the setup do not
    // affect the comparison.
    const before = t.server.requests.length;
    await pressContinue();
    expect(openProfileForm).toHaveBeenCalledWith('email');
    expect(t.alerts).toEqual([]);
    expect(t.server.requests.length).toBe(before);
    expect(t.navigator.names()).not.toContain('End');
  });

  it('stops at a ticked line whose sum field was emptied', async () => {
    t.fill([basketRecord(1), basketRecord(2)]);
    render(<BasketScreen />);
    // The other line keeps its sum, so one unfilled ticked line is enough to stop the whole
    // payment. This is the first check in nextClick, hence the single alert.
    fireEvent.changeText(within(screen.getByTestId('basket-item-502')).getByDisplayValue('100'), '');
    await pressContinue();
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Кварталис', 'Не все суммы к оплате заполнены'],
    ]);
    expect(t.navigator.names()).not.toContain('End');
  });

  // The limit itself is still allowed: 60000 goes through to the confirmation screen, and one
  // kopeck more brings the dialog and no navigation.
  it.each([
    [60000.01, true],
    [60000, false],
  ])('ticked sums of %d: payment-limit dialog %s', async (total, limited) => {
    t.fill([basketRecord(1, { total })]);
    render(<BasketScreen />);
    await pressContinue();
    expect(showPaymentLimit).toHaveBeenCalledTimes(limited ? 1 : 0);
    expect(t.navigator.names().includes('End')).toBe(!limited);
  });

  it('asks every commission again and then opens the confirmation screen', async () => {
    // The answer differs from what the lines hold at first, so the final total proves that the new
    // commissions were used.
    t.server.on('GET', '/payment/pay/commission', { percentAmount: 2, payCommission: 2 });
    t.fill([basketRecord(1), basketRecord(2)]);
    render(<BasketScreen />);
    await pressContinue();
    const asked = t.server.requests.filter((r) => r.path === '/payment/pay/commission');
    // Sorted because the test cares that both accounts were asked, not in which order.
    expect(asked.map((r) => r.query.accountId).sort()).toEqual(['501', '502']);
    expect(t.navigator.current()).toMatchObject({ name: 'End', params: {} });
    expect(t.server.requests.some((r) => r.path === '/pay-card')).toBe(true);
    // Two lines of 100 with a commission of 2 on each: 2 × 102 = 204.
    expect(screen.getByText('204 ₽')).toBeTruthy();
  });

  it('goes on past a failed commission request after its alert', async () => {
    // A refused request ends in an alert but does not make the awaited call reject, so nextClick
    // carries on to the confirmation screen.
    t.server.on('GET', '/payment/pay/commission', respond(400, { message: 'Касса недоступна' }));
    t.fill([basketRecord(1)]);
    render(<BasketScreen />);
    await pressContinue();
    expect(t.alerts.map((a) => a.title)).toEqual(['Кварталис']);
    expect(t.navigator.names()).toContain('End');
  });

  it.each([
    ['a negative sum', { percentAmount: 0, payCommission: -100 }],
    ['a negative percent', { percentAmount: -50, payCommission: 0 }],
  ])('a commission refused as %s stops "Продолжить" in the basket, which says why', async (_name, answer) => {
    t.server.on('GET', '/payment/pay/commission', answer);
    t.fill([basketRecord(1)]);
    render(<BasketScreen />);
    await pressContinue();
    expect(t.navigator.names()).not.toContain('End');
    expect(t.server.requests.some((r) => r.path === '/pay-card')).toBe(false);
    expect(t.alerts.at(-1)?.message).toMatch(/неверную комиссию, оплата пока невозможна/);
    // Answered rightly on the next press, the commission lets the resident go on.
    t.server.on('GET', '/payment/pay/commission', { percentAmount: 2, payCommission: 2 });
    await pressContinue();
    expect(t.navigator.current()).toMatchObject({ name: 'End' });
  });

  // Each row gives the alert button, the number of lines left and the sum of the first line. The
  // first choice raises 5 to 10 and keeps the line; the second removes it, so no sum is left to
  // read.
  it.each([
    ['Сделать', 1, 10],
    ['Удалить', 0, undefined],
  ])('a ticked sum of 5 brings the minimum-sum alert; "%s"', async (button, lines, sum) => {
    t.fill([basketRecord(1, { total: 5 })]);
    render(<BasketScreen />);
    await pressContinue();
    expect(t.navigator.names()).not.toContain('End');
    // The latest alert is taken, as the minimum check comes last, after the commissions have been
    // asked.
    const alert = t.alerts[t.alerts.length - 1];
    expect(alert.message).toBe(
      'Минимальная сумма платежа по каждой услуге должна быть 10 рублей. Сделать минимальную сумму 10 руб. или удалить платеж?',
    );
    act(() => alert.press(button));
    expect(paymentCtrl().basketList).toHaveLength(lines);
    expect(paymentCtrl().basketList[0]?.paySumm).toBe(sum);
    if (lines === 0) expect(screen.getByText('Ваша корзина пуста')).toBeTruthy();
    // Answering the alert corrects the basket but does not resume the payment; the user has to
    // press the button again.
    expect(t.navigator.names()).not.toContain('End');
  });

  it('removes a line after the confirmation and turns to the empty state with the last one', () => {
    t.fill([basketRecord(1)]);
    render(<BasketScreen />);
    fireEvent.press(screen.getByTestId('basket-item-remove'));
    expect(showConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Вы хотите удалить услугу?', text: '', confirmText: 'Да, удалить' }),
    );
    // Opening the dialog alone changes nothing. No modal host is rendered here, so the test calls
    // the recorded onConfirm itself.
    expect(paymentCtrl().basketList).toHaveLength(1);
    const requests = t.server.requests.length;
    act(() => showConfirm.mock.calls[0][0].onConfirm());
    expect(paymentCtrl().basketList).toHaveLength(0);
    expect(screen.getByText('Ваша корзина пуста')).toBeTruthy();
    // The same number of requests as before the confirmation shows that the removal is purely
    // local.
    expect(t.server.requests.length).toBe(requests);
  });

  it('removes a line through the real confirmation dialog', () => {
    // Takes the spy off, so the dialog runs from the cross to its own button with nothing recorded
    // in between; the modal host next to the screen draws it.
    showConfirm.mockRestore();
    t.fill([basketRecord(1), basketRecord(2)]);
    render(
      <>
        <BasketScreen />
        <ModalHost ctrl={t.app.modal} />
      </>,
    );
    fireEvent.press(within(screen.getByTestId('basket-item-501')).getByTestId('basket-item-remove'));
    expect(screen.getByText('Вы хотите удалить услугу?')).toBeTruthy();
    fireEvent.press(screen.getByText('Да, удалить'));
    expect(screen.queryByText('Вы хотите удалить услугу?')).toBeNull();
    // The other line survives, which shows that the removal goes by the id of the card whose cross
    // was pressed.
    expect(paymentCtrl().basketList.map((line) => line.kassaAccountId)).toEqual(['502']);
    expect(screen.queryByTestId('basket-item-501')).toBeNull();
  });

  it('keeps only digits and one mark with two decimals of a pasted text', () => {
    t.fill([basketRecord(1)]);
    render(<BasketScreen />);
    fireEvent.changeText(screen.getByDisplayValue('100'), 'abc99999999,555');
    expect(screen.getByDisplayValue('99999999.55')).toBeTruthy();
    expect(paymentCtrl().basketList[0].paySumValue).toBe(99999999.55);
  });

  it('holds a typed sum cleaned and asks its commission 1000 ms after the last change', async () => {
    t.fill([basketRecord(1)]);
    render(<BasketScreen />);
    const field = screen.getByDisplayValue('100');
    // The space and the dash are dropped and the comma becomes a point, so "1 2,5-0" is held as
    // 12.50.
    fireEvent.changeText(field, '1 2,5-0');
    expect(paymentCtrl().basketList[0].paySumm).toBe('12.50');
    expect(screen.getByDisplayValue('12.50')).toBeTruthy();
    // One millisecond short of the delay there must be no request yet; the single millisecond
    // after it sets the request off.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(t.server.requests.some((r) => r.path === '/payment/pay/commission')).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await t.flush();
    });
    // One request for the whole edit, with the amount sent as 12.5, without the trailing zero that
    // the field still shows.
    expect(
      t.server.requests.filter((r) => r.path === '/payment/pay/commission').map((r) => r.query.amount),
    ).toEqual(['12.5']);
  });

  it('takes the certificate part off a line when it is unticked', () => {
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 400 })]);
    t.certificate(500);
    render(<BasketScreen />);
    const second = within(screen.getByTestId('basket-item-502'));
    // The certificate is used up line by line: the first line takes 300 of the 500 and the second
    // gets the remaining 200 of its 400.
    expect(second.getByText('-200')).toBeTruthy();
    fireEvent.press(second.getByRole('checkbox'));
    expect(second.queryByText('-200')).toBeNull();
  });
});
