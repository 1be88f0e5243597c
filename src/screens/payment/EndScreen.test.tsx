/*
 * Drives the payment confirmation screen on a fake server and checks what a press sends, shows and
 * leaves in the basket. A test fills the basket, may add a certificate, renders the screen,
 * presses pay and reads the recorded requests, alerts and spied calls. The certificate's share and
 * the card's share go out as separate requests, the card's after a confirmation. A changed or
 * split line gets its commission after a quiet time under fake timers, so such tests advance the
 * clock before they expect a payment to go out.
 */
import { Modal, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { MIN_PAYMENT_SUM_WARNING } from '@/model/payment/PaymentController';
import { runInAction } from 'mobx';
import { networkFailure, respond } from '@test/fakeServer';
import { NETWORK_ERROR_MESSAGE_TEXT } from '@/app/config';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import { basketRecord, createBasketApp, type BasketApp } from '@/screens/basket/__fixtures__/basketApp';
import { ModalHost } from '@/modals/ModalHost';
import { COMMISSION_QUIET_TIME_MS } from '@/model/payment/BasketListItem';
import { REQUEST_REFUSED_MESSAGE_TEXT } from '@/api/Api';
import { checkCode } from '@/modals/sheets/PromoOrCertificateSheet';
import { EndScreen, GIFT_CODE_MISSING_TEXT, nextClick } from './EndScreen';

/**
 * The second record has the latest updated_at, so it is the card selected after loading, although
 * the menu keeps the server's order. The third has no pay system and covers the generic picture
 * and the deletion text without a name. Deletion uses id, payment uses id_card.
 */
const cardRecords = [
  {
    id: 1,
    masked: '220220******1234',
    id_card: 'acq-1',
    pay_system: 'MIR',
    updated_at: '2024-01-01 10:00:00',
  },
  {
    id: 2,
    masked: '411111******5678',
    id_card: 'acq-2',
    pay_system: 'Visa',
    updated_at: '2024-03-01 10:00:00',
  },
  {
    id: 3,
    masked: '500000******9012',
    id_card: 'acq-3',
    pay_system: null,
    updated_at: '2023-03-01 10:00:00',
  },
];

let t: BasketApp;
let openProfileForm: jest.SpyInstance;
let openMenu: jest.SpyInstance;
let showWebview: jest.SpyInstance;
let showSuccess: jest.SpyInstance;
let showConfirm: jest.SpyInstance;

beforeEach(async () => {
  // Set before the app is created, so the timers it starts run on the fake clock from the
  // beginning.
  jest.useFakeTimers();
  t = await createBasketApp();
  // The profile form and the card menu are replaced by empty functions, so tests look at their
  // arguments; the spies below still run the real methods.
  openProfileForm = jest.spyOn(t.app, 'showEditProfileFormModal').mockImplementation(() => undefined);
  openMenu = jest.spyOn(t.app, 'showBottomSheetMenu').mockImplementation(() => undefined);
  showWebview = jest.spyOn(t.app, 'showWebview');
  showSuccess = jest.spyOn(t.app, 'showSuccessModal');
  showConfirm = jest.spyOn(t.app, 'showConfirmModal');
  // Default successful answers; a test that needs another one registers it for the same path
  // before pressing.
  t.server.on('POST', '/payments', { data: { redirectUrl: 'https://pay.example.ru/page/1' } });
  t.server.on('POST', '/gift-certificate/pay', { data: { status: 'ok' } });
  t.onConfirmation();
});
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
});

/**
 * A function, because t is replaced before each test and a stored controller would belong to an
 * earlier app.
 */
const paymentCtrl = () => t.app.model.paymentCtrl;

async function loadCards(records: unknown[]) {
  t.server.on('GET', '/pay-card', { data: records });
  // Awaited inside act, so the selected card and the row are up to date when the caller goes on.
  await act(async () => {
    await t.app.getBankCards();
  });
}

async function pressPay() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pay-button'));
    // The press does not wait for the payment it starts; the flush lets the request and what
    // follows it finish before the expectations.
    await t.flush();
  });
}

describe('EndScreen', () => {
  it('shows one card per ticked line, the totals and the pay button with the total', () => {
    t.fill([basketRecord(1, { total: 100 }), basketRecord(2, { total: 250.5 }), basketRecord(3)], {
      percent: 2,
      amount: 2,
    });
    // Unticks the third line, which then has neither a card on this screen nor a share in the
    // total.
    runInAction(() => paymentCtrl().basketList[2].toggleChecked());
    render(<EndScreen />);
    expect(screen.getByText('Подтверждение')).toBeTruthy();
    expect(screen.getByText('Способ оплаты')).toBeTruthy();
    // The test ids count from zero, so 1 is the second line.
    const second = within(screen.getByTestId('comission-view-1'));
    expect(second.getByText('Услуга 2')).toBeTruthy();
    expect(second.getByText('250.5 p.')).toBeTruthy();
    expect(second.getByText('Комиссия 2%')).toBeTruthy();
    expect(second.getByText('2 p.')).toBeTruthy();
    expect(screen.queryByText('Услуга 3')).toBeNull();
    // The two ticked lines with their commissions: 100 + 2 + 250.5 + 2 = 354.5.
    expect(screen.getByText('Оплатить 354.5 руб.')).toBeTruthy();
    expect(screen.getByText('Итого:')).toBeTruthy();
  });

  it('without a saved card shows "Новая карта" without the arrow, not pressable, and pays with id_card null', async () => {
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    await loadCards([]);
    expect(screen.getByText('Новая карта')).toBeTruthy();
    expect(screen.getByTestId('card-image-creditcard')).toBeTruthy();
    expect(screen.getByTestId('card-selector').props.accessibilityState.disabled).toBe(true);
    // The press on the disabled row must not reach the handler, so the menu stays closed.
    fireEvent.press(screen.getByTestId('card-selector'));
    expect(openMenu).not.toHaveBeenCalled();
    await pressPay();
    const request = t.server.find('POST', '/payments')[0];
    // Compared whole, so an extra field would fail too: the amount is sent without a commission,
    // and a new card goes as an explicit null.
    expect(request.body).toEqual([
      {
        kassa_account_id: 501,
        amount: 100,
        provider_id: 7,
        account_id: 201,
        email: 'resident@example.ru',
        id_card: null,
      },
    ]);
    expect(showWebview).toHaveBeenCalledWith('https://pay.example.ru/page/1', expect.any(Function));
  });

  it('shows the newest saved card, the spinner while the cards load, and the card menu', async () => {
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    // Set by hand to see the spinner without a request under way; the real load below has to end
    // it.
    act(() => t.app.model.bankCardsList.setLoading(true));
    expect(screen.getByTestId('cards-spinner')).toBeTruthy();
    await loadCards(cardRecords);
    expect(screen.queryByTestId('cards-spinner')).toBeNull();
    expect(screen.getByText('••5678')).toBeTruthy();
    expect(screen.getByTestId('card-image-visa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-selector'));
    // The menu method is stubbed, so the items are taken from its first argument and their
    // handlers called directly.
    const items: MenuItemData[] = openMenu.mock.calls[0][0];
    // Record order, not date order: the preselected ••5678 stays in its place. The card without a
    // pay system falls back to the same picture as a new card.
    expect(items.map((item) => [item.title, item.imageName])).toEqual([
      ['Новая карта', undefined],
      ['••1234', 'mir'],
      ['••5678', 'visa'],
      ['••9012', 'creditcard'],
    ]);
    const hide = jest.spyOn(t.app.modal, 'hideLastEntry');
    act(() => items[1].onPress());
    expect(screen.getByText('••1234')).toBeTruthy();
    act(() => items[0].onPress());
    expect(screen.getByText('Новая карта')).toBeTruthy();
    // One hide for each of the two choices; the spy was set after the menu had been opened, so it
    // counts nothing earlier.
    expect(hide).toHaveBeenCalledTimes(2);
    await pressPay();
    // Choosing the new card has to clear the earlier choice: saved cards exist, yet none of their
    // ids may be sent.
    expect(t.server.find('POST', '/payments')[0].body[0].id_card).toBeNull();
  });

  it("the payment method's row takes presses over a thumb's height and keeps the card's layout", () => {
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    const style = StyleSheet.flatten(screen.getByTestId('card-selector').props.style);
    const image = StyleSheet.flatten(screen.getByTestId('card-image-creditcard').props.style);
    // The pressable height is the picture plus the padding above and below it.
    expect(image.height + 2 * style.paddingVertical).toBeGreaterThanOrEqual(40);
    // The negative margin has to cancel the padding exactly, or the larger touch area would push
    // the card's other content away.
    expect(style.marginVertical).toBe(-style.paddingVertical);
  });

  it('chooses a card through the real menu', async () => {
    // Brings the real method back, so the menu is drawn by the modal host and chosen from by its
    // visible text.
    openMenu.mockRestore();
    t.fill([basketRecord(1)]);
    render(
      <>
        <EndScreen />
        <ModalHost ctrl={t.app.modal} />
      </>,
    );
    await loadCards(cardRecords);
    fireEvent.press(screen.getByTestId('card-selector'));
    expect(screen.getByText('Отменить')).toBeTruthy();
    fireEvent.press(screen.getByText('••1234'));
    expect(screen.queryByText('Отменить')).toBeNull();
    expect(t.app.model.bankCardsList.selectedCard?.id).toBe('1');
    await pressPay();
    // The model's id '1' picks the card, but the payment carries that card's id_card.
    expect(t.server.find('POST', '/payments')[0].body[0].id_card).toBe('acq-1');
  });

  // The number serves as menu position and as card id at once. The new card takes position 0, so
  // records 1 and 3 stand at positions 1 and 3.
  it.each([
    [1, 'Подтвердите удаление способа оплаты \nMIR ••1234?'],
    [3, 'Подтвердите удаление способа оплаты \n••9012?'],
  ])('asks before deleting card %d and deletes it on "Да, удалить"', async (index, text) => {
    t.server.on('DELETE', /^\/pay-card\//, { status: 'ok', message: 'Карта удалена' });
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    await loadCards(cardRecords);
    fireEvent.press(screen.getByTestId('card-selector'));
    const hide = jest.spyOn(t.app.modal, 'hideLastEntry');
    act(() => openMenu.mock.calls[0][0][index].onDelete());
    // Exactly one entry is hidden, the menu, before the question appears.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(showConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Подтвердите действие', text, confirmText: 'Да, удалить' }),
    );
    await act(async () => {
      // No modal host is rendered in this test, so the confirmation is given by calling the
      // handler passed to the dialog.
      showConfirm.mock.calls[0][0].onConfirm();
      await t.flush();
    });
    expect(t.server.find('DELETE', `/pay-card/${index}`)).toHaveLength(1);
    expect(showSuccess).toHaveBeenCalledWith('Карта удалена');
    expect(t.app.model.bankCardsList.cards.map((card) => card.id)).not.toContain(String(index));
  });

  it('a certificate worth the whole payment pays by certificate only, empties the basket and goes back two steps', async () => {
    // The sums 300 + 200 equal the certificate's 500, so nothing is left for a card and the total
    // row is not shown.
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 200 })]);
    t.certificate(500, '111122223333');
    render(<EndScreen />);
    expect(screen.getByText('Оплатить cертификатом')).toBeTruthy();
    expect(screen.queryByText('Итого:')).toBeNull();
    // Counted before the press, so the check below sees only the bills read caused by the payment.
    const billReads = t.server.find('GET', '/bills').length;
    await pressPay();
    // The bills show the lowered debts at once.
    expect(t.server.find('GET', '/bills')).toHaveLength(billReads + 1);
    const request = t.server.find('POST', '/gift-certificate/pay')[0];
    expect(request.body).toMatchObject({ gift_code: '111122223333', only_gift: true, store_order_id: '' });
    expect(request.body.lines.map((line: any) => [line.kassa_account_id, line.amount])).toEqual([
      [501, 300],
      [502, 200],
    ]);
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
    expect(paymentCtrl().empty).toBe(true);
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed).toBeNull();
    // Two steps back from this screen, past the basket, which is now empty.
    expect(t.navigator.current()?.name).toBe('Bills');
    expect(showSuccess).toHaveBeenCalledWith('Платежи успешно проведены');
  });

  it('a certificate covering part of the total pays that part, then offers the card payment of the rest', async () => {
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 400 })]);
    // The 500 covers the 300 of the first line and 200 of the second, whose other 200 remain for
    // the card.
    t.certificate(500);
    // The basket splits the partly covered line before it opens this screen; the parts' own
    // commissions follow after the quiet time.
    runInAction(() => paymentCtrl().processGiftCertificatePartialPayment());
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    render(<EndScreen />);
    // The minus sign marks the part of the split line that the certificate pays.
    expect(within(screen.getByTestId('comission-view-1')).getByText('-200 p.')).toBeTruthy();
    expect(screen.getByText('Оплатить 200 руб.')).toBeTruthy();
    await pressPay();
    const lines = t.server.find('POST', '/gift-certificate/pay')[0].body.lines;
    expect(lines.map((line: any) => [line.kassa_account_id, line.amount])).toEqual([
      [501, 300],
      [502, 200],
    ]);
    // The dialog is opened but not answered here, which leaves the screen as it would be after a
    // refusal of the card payment.
    expect(showConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Оплата сертификатом успешна',
        text: 'Часть услуг успешно оплачена сертификатом, перейти к оплате остатка по карте?',
        confirmText: 'Оплата',
      }),
    );
    // "Отмена" leaves on the screen only what is left to pay.
    expect(screen.queryByText('Услуга 1')).toBeNull();
    // Before the payment the split line stood here as two parts with the same title; the part paid
    // by certificate must be gone.
    expect(screen.getAllByText('Услуга 2')).toHaveLength(1);
    expect(screen.getByText('Оплатить 200 руб.')).toBeTruthy();
    expect(t.navigator.current()?.name).toBe('End');
    await act(async () => {
      showConfirm.mock.calls[0][0].onConfirm();
      await t.flush();
    });
    // Only after the confirmation does the card request go out, with the remaining 200 of the
    // second line alone.
    expect(t.server.find('POST', '/payments')[0].body).toEqual([
      expect.objectContaining({ kassa_account_id: 502, amount: 200 }),
    ]);
    expect(showWebview).toHaveBeenCalledTimes(1);
  });

  it('a refused certificate payment shows its error and changes nothing', async () => {
    // Replaces the default success, so this press meets a refusal.
    t.server.on('POST', '/gift-certificate/pay', respond(400, { detail: 'Сертификат уже использован' }));
    t.fill([basketRecord(1, { total: 300 })]);
    t.certificate(300);
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Сертификат уже использован']]);
    expect(paymentCtrl().basketList).toHaveLength(1);
    // The confirmed certificate is kept together with the basket, so the resident can press again
    // without entering the code anew.
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed).not.toBeNull();
    expect(paymentCtrl().loading).toBe(false);
    expect(t.navigator.current()?.name).toBe('End');
  });

  // An answer without an HTTP error can still be a refusal, marked by status "error" in the body
  // or inside data. A Russian message is shown as it came; a missing or English one gives way to
  // the general text.
  it.each([
    [
      'data saying "error" with a message',
      { data: { status: 'error', message: 'Сертификат уже использован' } },
      'Сертификат уже использован',
    ],
    ['data saying "error" alone', { data: { status: 'error' } }, REQUEST_REFUSED_MESSAGE_TEXT],
    [
      'data saying "error" in English',
      { data: { status: 'error', message: 'Gift code expired' } },
      REQUEST_REFUSED_MESSAGE_TEXT,
    ],
    [
      'a body saying "error"',
      { status: 'error', message: 'Сертификат уже использован' },
      'Сертификат уже использован',
    ],
  ])(
    'a certificate payment answered with %s is a refusal that keeps the basket and the certificate',
    async (_name, answer, text) => {
      t.server.on('POST', '/gift-certificate/pay', answer);
      t.fill([basketRecord(1, { total: 300 })]);
      t.certificate(300);
      render(<EndScreen />);
      await pressPay();
      expect(t.alerts.map((a) => a.message)).toEqual([text]);
      // Treating such an answer as paid would empty the basket for bills that are still owed.
      expect(showSuccess).not.toHaveBeenCalled();
      expect(paymentCtrl().basketList).toHaveLength(1);
      expect(paymentCtrl().promoCtrl.giftCodeConfirmed).not.toBeNull();
      expect(t.navigator.current()?.name).toBe('End');
    },
  );

  // These answers report no failure, yet none holds a usable page address. The script and ftp rows
  // show that a non-empty string is not enough: the scheme counts too.
  it.each([
    ['an empty record', {}],
    ['data null', { data: null }],
    ['an empty address', { data: { redirectUrl: '' } }],
    ['a null address', { data: { redirectUrl: null } }],
    ['a script address', { data: { redirectUrl: 'javascript:alert(1)' } }],
    ['an ftp address', { data: { redirectUrl: 'ftp://pay.example.ru/page' } }],
    ['no content', respond(204)],
  ])('a card payment answered with %s tells the resident and keeps the basket', async (_name, answer) => {
    t.server.on('POST', '/payments', answer);
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts.map((a) => a.message)).toEqual([
      'Не удалось открыть страницу оплаты. Попробуйте еще раз.',
    ]);
    expect(showWebview).not.toHaveBeenCalled();
    expect(paymentCtrl().basketList).toHaveLength(1);
    // The loading flag must be cleared on this path as well, or the overlay would keep covering
    // the screen.
    expect(paymentCtrl().loading).toBe(false);
  });

  // The last column is the certificate's sum, 0 for none. With 500 against a line of 200 the
  // certificate path would be taken, so the refusal has to hold there too.
  it.each([
    ['a negative sum', { percentAmount: 0, payCommission: -100 }, 0],
    ['a negative percent', { percentAmount: -50, payCommission: 0 }, 0],
    ['a negative sum as text', { percentAmount: '0', payCommission: '-100' }, 0],
    ['a negative sum beside a certificate', { percentAmount: 0, payCommission: -100 }, 500],
  ])(
    'a commission answered with %s is refused: the resident is told, the pay button waits, nothing is sent',
    async (_name, answer, certificate) => {
      t.server.on('GET', /^\/payment\/pay\/commission/, answer);
      t.fill([basketRecord(1, { total: 200 })]);
      if (certificate > 0) t.certificate(certificate);
      render(<EndScreen />);
      // Asks for the commission directly instead of waiting for the quiet time.
      await act(() => t.app.getComission(paymentCtrl().basketList[0]));
      expect(t.alerts.map((a) => a.message)).toEqual([expect.stringMatching(/неверную комиссию/)]);
      // The refused answer leaves the line without a valid commission, so the button stays in its
      // waiting state.
      expect(screen.getByTestId('pay-button').props.accessibilityState.busy).toBe(true);
      // Had the answer been accepted, the total would be 200 − 100 = 100; fifty percent off 200
      // gives the same figure.
      expect(screen.queryByText('Оплатить 100 руб.')).toBeNull();
      await pressPay();
      expect(t.server.find('POST', '/payments')).toHaveLength(0);
      expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(0);
    },
  );

  // A code under check can still change the total, so a press in between could pay a sum that is
  // about to be replaced.
  it.each([
    ['a promo code', 'SALE', '/promo-codes/create', { data: [] }],
    ['a certificate', '123456789012', '/gift-certificate', { data: { giftCode: '123456789012', money: 50 } }],
  ])('the pay button waits while %s is being checked', async (_name, code, path, answer) => {
    let release: () => void = () => undefined;
    // The server's answer hangs on this promise, which keeps the check open until release is
    // called.
    const late = new Promise<void>((resolve) => (release = resolve));
    t.server.on('POST', path, () => late.then(() => answer));
    t.fill([basketRecord(1, { total: 200 })]);
    render(<EndScreen />);
    const promo = paymentCtrl().promoCtrl;
    promo.setPromoCode(code);
    let checking: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is stored rather than returned from act, because waiting for it before release
      // would block the test.
      checking = checkCode(promo, () => undefined);
    });
    expect(screen.getByTestId('pay-button').props.accessibilityState.busy).toBe(true);
    // Calls the handler past the disabled button, which shows that the handler holds the payment
    // back on its own.
    await act(() => nextClick());
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
    await act(async () => {
      release();
      await checking;
      // Also runs through the quiet time, so commissions asked for again after the check have
      // arrived before the button is looked at.
      await jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS);
    });
    expect(screen.getByTestId('pay-button').props.accessibilityState.busy).toBe(false);
  });

  it('offline, the commission and the cards failing at once raise one alert, shown again once closed', async () => {
    t.server.on('GET', /^\/payment\/pay\/commission/, networkFailure());
    t.server.on('GET', '/pay-card', networkFailure());
    t.fill([basketRecord(1, { total: 200 })]);
    render(<EndScreen />);
    await act(async () => {
      // Both requests fail together; the alert of the first is still open when the second would
      // raise its own.
      await Promise.all([t.app.getComission(paymentCtrl().basketList[0]), t.app.getBankCards()]);
    });
    // One request each: a network failure is not silently repeated.
    expect(t.server.find('GET', /^\/payment\/pay\/commission/)).toHaveLength(1);
    expect(t.server.find('GET', '/pay-card')).toHaveLength(1);
    // Compared with its buttons, so the single alert offers OK and nothing else.
    expect(
      t.alerts.map(({ title, message, buttons }) => [title, message, buttons?.map((b) => b.text)]),
    ).toEqual([['Кварталис', NETWORK_ERROR_MESSAGE_TEXT, ['OK']]]);
    // Closed, the same failure is told again.
    t.alerts[0].press('OK');
    await act(async () => {
      await t.app.getBankCards();
    });
    // Two in total: the repetition is held back only while the first alert is open, not for the
    // rest of the session.
    expect(t.alerts.map((alert) => alert.message)).toEqual([
      NETWORK_ERROR_MESSAGE_TEXT,
      NETWORK_ERROR_MESSAGE_TEXT,
    ]);
  });

  it('a refused card payment shows its error, clears the overlay and stays', async () => {
    t.server.on('POST', '/payments', respond(400, { detail: 'Платеж отклонен' }));
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts.map((a) => a.message)).toEqual(['Платеж отклонен']);
    expect(showWebview).not.toHaveBeenCalled();
    // The overlay has to go after a refusal too, otherwise the resident could not try again.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('covers the screen with the loading overlay while a payment request runs', () => {
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Sets the flag directly, so the overlay is seen without a request having to hang.
    act(() => paymentCtrl().setLoading(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
  });

  // The last column is the number of alerts. The unconfirmed e-mail has 0, since it opens the
  // profile form at the e-mail field instead; a wrong sum raises one alert.
  it.each([
    [
      'the e-mail is not confirmed',
      () => t.app.model.userProfile.setFromApi({ id: '1', email: 'a@b.ru' }),
      0,
    ],
    ['a sum is empty', () => paymentCtrl().basketList[0].setPaySumm(''), 1],
    ['a sum is below the minimum', () => paymentCtrl().basketList[0].setPaySumm('5'), 1],
  ])('when %s nothing is paid', async (_name, change, alerts) => {
    t.fill([basketRecord(1)]);
    // The change is a function run only now: the app and its first basket line do not exist yet
    // when the table is built.
    runInAction(change);
    // A changed sum asks for a new commission; without this wait the press could be stopped by the
    // busy button rather than by the check under test.
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts).toHaveLength(alerts);
    expect(openProfileForm).toHaveBeenCalledTimes(alerts === 0 ? 1 : 0);
    if (alerts === 0) expect(openProfileForm).toHaveBeenCalledWith('email');
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
  });

  it('stops a total over the limit with the payment-limit dialog', async () => {
    const limit = jest.spyOn(t.app, 'showPaymentLimitModal');
    // The total is what counts: 40000 + 20000.01 = 60000.01, the same figure that is over the
    // limit when typed into a single line below.
    t.fill([basketRecord(1, { total: 40000 }), basketRecord(2, { total: 20000.01 })]);
    render(<EndScreen />);
    await pressPay();
    expect(limit).toHaveBeenCalledTimes(1);
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
  });
});

describe('a pasted sum that is no finite number', () => {
  // Four hundred digits exceed the largest JavaScript number, about 1.8 × 10^308, so converting
  // the text gives Infinity.
  const huge = '9'.repeat(400);
  it.each([
    ['400 nines', 'Оплатить', huge],
    ['400 nines with a fraction', 'Оплатить', `${huge},55`],
    ['a one and 400 zeros', 'Оплатить', `1${'0'.repeat(400)}`],
    ['a finite sum over the limit', 'Оплатить 60000.01 руб.', '60000.01'],
  ])(
    'with %s the pay button reads "%s" and its press opens the limit dialog',
    async (_name, title, typed) => {
      const limit = jest.spyOn(t.app, 'showPaymentLimitModal').mockImplementation(() => undefined);
      t.fill([basketRecord(1)]);
      const [line] = paymentCtrl().basketList;
      // Writes into the field itself, as a paste would, so the raw text reaches the line's sum
      // unshortened.
      runInAction(() => line.paySummField.setValue(typed));
      // Drops the commission request of the new sum, so the button does not wait for it and the
      // press gets as far as the limit check.
      line.cancelComissionRequest();
      render(<EndScreen />);
      expect(within(screen.getByTestId('pay-button')).getByText(title)).toBeTruthy();
      // An unusable sum must not turn into 0 on the button: the bare title is shown, and the limit
      // dialog answers the press.
      expect(screen.queryByText(/Оплатить 0 руб/)).toBeNull();
      await pressPay();
      expect(limit).toHaveBeenCalledTimes(1);
      expect(t.server.find('POST', '/payments')).toHaveLength(0);
    },
  );
});

describe('what a press pays', () => {
  /** The commission the server gives: 2 % of the amount asked, rounded. */
  function twoPercent() {
    // Computed per request, so each part of a split line gets the commission of its own amount.
    // For 990.1: 1980.2 rounds to 1980, divided by 100 gives 19.8.
    t.server.on('GET', /^\/payment\/pay\/commission/, (request) => ({
      percentAmount: 2,
      payCommission: Math.round(Number(request.query.amount) * 2) / 100,
    }));
  }

  /** The basket's continue step: fresh commissions, then the split of the partly covered line. */
  async function continueFromBasket() {
    // The order matters: the certificate covers sums with their commission, so the split needs the
    // fresh commissions first.
    await act(async () => {
      await paymentCtrl().getPaymentsComission();
      paymentCtrl().processGiftCertificatePartialPayment();
    });
  }

  const payButton = () => screen.getByTestId('pay-button');

  it('waits for the commissions of a split line: the button is busy and nothing is sent', async () => {
    twoPercent();
    t.fill([basketRecord(1, { total: 1000 })], { percent: 2, amount: 20 });
    // The line costs 1000 + 20 = 1020. At 2 % the 510 pay 510 / 1.02 = 500 with a commission of
    // 10, which leaves the other 500 to the card.
    t.certificate(510);
    await continueFromBasket();
    render(<EndScreen />);
    // The split has just made two parts whose own commissions are still to come, so the button
    // waits from the first render.
    expect(payButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('pay-button-busy')).toBeTruthy();
    await pressPay();
    // Even a press that gets through (a second finger, a tap from a test tool) builds nothing.
    await act(() => nextClick());
    expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(0);
    expect(t.server.find('POST', '/payments')).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    // Once the quiet time has passed and both parts have their commissions, the same button can be
    // pressed.
    expect(payButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    await pressPay();
    expect(t.server.find('POST', '/gift-certificate/pay')[0].body.lines).toEqual([
      expect.objectContaining({ kassa_account_id: 501, amount: 500, paymentCommission: 10 }),
    ]);
  });

  it('refuses a card part below the minimum with the minimum-sum alert; "Сделать" raises it to 10', async () => {
    twoPercent();
    t.fill([basketRecord(1, { total: 1000 })], { percent: 2, amount: 20 });
    // 1020 to pay, 1009.90 of it by certificate: the remainder is 10.10 but the card part's sum
    // is 1000 − 1009.90 / 1.02 = 9.90.
    t.certificate(1009.9);
    await continueFromBasket();
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts.map((alert) => alert.message)).toEqual([MIN_PAYMENT_SUM_WARNING]);
    // The check comes before the certificate is charged: otherwise its part would be paid and the
    // remainder could not be.
    expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(0);
    expect(t.server.find('POST', '/payments')).toHaveLength(0);

    act(() => t.alerts[0].press('Сделать'));
    // The card part lacks 10 − 9.90 = 0.10, and that is added to the whole line: 1000 + 0.10 =
    // 1000.1.
    expect(paymentCtrl().basketList[0].paySumm).toBe(1000.1);
    // The new sum's commission, then a press that splits the line afresh, then its parts' commissions.
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    await pressPay();
    // The first press after the change sends nothing, because the parts it has just made still
    // wait for their commissions.
    expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    await pressPay();
    expect(t.alerts).toHaveLength(1);
    const [paid] = t.server.find('POST', '/gift-certificate/pay')[0].body.lines;
    // 990.1 + 19.8 = 1009.9 uses the certificate up exactly, and 1000.1 − 990.1 leaves the 10 that
    // the card pays below.
    expect(paid).toMatchObject({ amount: 990.1, paymentCommission: 19.8 });
    await act(async () => {
      showConfirm.mock.calls[0][0].onConfirm();
      await t.flush();
    });
    expect(t.server.find('POST', '/payments')[0].body).toEqual([
      expect.objectContaining({ kassa_account_id: 501, amount: 10 }),
    ]);
  });

  it('"Удалить" takes a line whose card part is below the minimum out of the basket', async () => {
    twoPercent();
    // The second line is there to show that the removal concerns the first bill alone.
    t.fill([basketRecord(1, { total: 1000 }), basketRecord(2, { total: 50 })], { percent: 2, amount: 20 });
    t.certificate(1009.9);
    await continueFromBasket();
    await act(() => jest.advanceTimersByTimeAsync(COMMISSION_QUIET_TIME_MS));
    render(<EndScreen />);
    await pressPay();
    act(() => t.alerts[0].press('Удалить'));
    // Nothing of bill 501 remains, neither the certificate's part nor the card's.
    expect(paymentCtrl().basketList.map((line) => line.kassaAccountId)).toEqual(['502']);
  });

  it('pays by a certificate whose code the server sent as a JSON number', async () => {
    // A number where the code is normally text. The model has to turn it into a string, which is
    // also what the payment request sends.
    t.server.on('POST', '/gift-certificate', { data: { giftCode: 111122223333, money: 300 } });
    t.fill([basketRecord(1, { total: 300 })]);
    await act(async () => {
      paymentCtrl().promoCtrl.setPromoCode('111122223333');
      // Goes through the real check instead of the fixture's certificate, since reading the
      // server's answer is what is tested.
      await paymentCtrl().promoCtrl.checkPromoOrGiftCode();
    });
    expect(paymentCtrl().promoCtrl.giftCodeConfirmed?.codeText).toBe('111122223333');
    render(<EndScreen />);
    await pressPay();
    expect(t.server.find('POST', '/gift-certificate/pay')[0].body).toMatchObject({
      gift_code: '111122223333',
    });
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
    expect(paymentCtrl().empty).toBe(true);
  });

  it('never pays only the card part when the certificate has no code', async () => {
    t.fill([basketRecord(1, { total: 300 }), basketRecord(2, { total: 200 })]);
    // The 300 would pay the first line and leave 200 to the card. Without a code the certificate
    // request cannot be made, and sending the card part alone would leave the first line unpaid,
    // so the press ends with an alert and no request.
    t.certificate(300, '');
    render(<EndScreen />);
    await pressPay();
    expect(t.alerts.map((alert) => alert.message)).toEqual([GIFT_CODE_MISSING_TEXT]);
    expect(t.server.find('POST', '/gift-certificate/pay')).toHaveLength(0);
    expect(t.server.find('POST', '/payments')).toHaveLength(0);
  });
});

describe('the busy overlay and the payment page', () => {
  // Set by the inner beforeEach, which runs after the outer one has created the app, and before a
  // test renders.
  let back: ReturnType<typeof installFakeBackButton>;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    back = installFakeBackButton();
  });
  // Inner hooks run first on the way out, so the button is restored before the app is disposed of.
  afterEach(() => back.restore());

  // Pays with the modal host present, so the page is really shown, and leaves it in the middle of
  // loading. The tests that call it start from this state: one open entry and the loading flag on.
  async function openPaymentPage() {
    t.fill([basketRecord(1)]);
    render(
      <>
        <EndScreen />
        <ModalHost ctrl={t.app.modal} />
      </>,
    );
    await pressPay();
    expect(showWebview).toHaveBeenCalledTimes(1);
    const page = screen.getByTestId('payment-page');
    // No page is fetched in a test, so the web view's start event is fired by hand; it is what
    // turns the loading flag on.
    act(() =>
      fireEvent(page, 'loadStart', { nativeEvent: { url: 'https://pay.example.ru/page/1', loading: true } }),
    );
    expect(paymentCtrl().loading).toBe(true);
    // A system modal window would lie over the page, its header and its close mark, and take the
    // back button: the overlay must stay in the screen, under the page.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  }

  // Looks inside the first open entry, so the queries cannot match anything on the screen beneath
  // the page.
  const pageEntry = () => within(screen.getByTestId(`modal-${t.app.modal.entries[0]!.id}`));

  it('a payment request is covered by a system modal window', async () => {
    t.fill([basketRecord(1)]);
    render(<EndScreen />);
    act(() => paymentCtrl().setLoading(true));
    // The contrast to openPaymentPage: the same loading flag, but with no page open the overlay is
    // a modal window of its own.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(1);
  });

  it('while the page loads no system modal window covers it, its close mark ends the loading', async () => {
    await openPaymentPage();
    expect(pageEntry().getByText('Оплата')).toBeTruthy();
    // getByRole throws on several matches, so this also shows that the close mark is the page's
    // only button.
    fireEvent.press(pageEntry().getByRole('button'));
    expect(t.app.modal.isVisible).toBe(false);
    // A closed page can no longer report the end of its loading, so closing must clear the flag
    // itself. The basket keeps its line, because closing the page is not a payment.
    expect(paymentCtrl().loading).toBe(false);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(paymentCtrl().basketList).toHaveLength(1);
  });

  it('while the page loads the back button closes it and ends the loading', async () => {
    await openPaymentPage();
    let handled = false;
    // act does not hand back the callback's result, so it is caught in a variable.
    act(() => void (handled = back.press()));
    // True means the app has used the press up; the route below confirms that it closed the page
    // without leaving the screen.
    expect(handled).toBe(true);
    expect(t.app.modal.isVisible).toBe(false);
    expect(paymentCtrl().loading).toBe(false);
    expect(t.navigator.current()?.name).toBe('End');
  });
});
