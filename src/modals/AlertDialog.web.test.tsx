/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { accountRecord, registerFakeApplication } from '@/model/payment/__fixtures__/basket';
import { pendingAlerts, showAlert } from '@/platform/alert';
import { ModalController } from './ModalController';
import { ModalHost } from './ModalHost';

// The browser's alerts: the web twins of the alert and the Escape key, drawn by the real modal host.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
// Jest lifts both mocks above the imports, so the modal host and this test get the same web
// modules and share one pendingAlerts list.
jest.mock('@/platform/escapeKey', () => jest.requireActual('@/platform/escapeKey.web'));

let app: ReturnType<typeof registerFakeApplication>;
let ctrl: ModalController;
beforeEach(() => {
  app = registerFakeApplication();
  ctrl = new ModalController();
  // Both browser dialogs are replaced so that tests can check that the app draws its own instead
  // of calling them.
  window.alert = jest.fn();
  window.confirm = jest.fn(() => true);
  render(<ModalHost ctrl={ctrl} />);
});
afterEach(() => {
  // The queue belongs to the module and outlives a test, so an alert left open would be drawn in
  // the next one. The cast reaches clear(), which the exported type does not offer.
  act(() => void (pendingAlerts as unknown as { clear(): void }).clear());
  jest.restoreAllMocks();
});

/**
 * Looked up anew at each call, because every alert gets its own card.
 */
const alertCard = () => within(screen.getByTestId('app-alert'));
/** A button's text, whichever case the platform's look draws it in. */
const button = (text: string) => alertCard().getByText(new RegExp(`^${text}$`, 'i'));
/** Presses Escape; true when the app used the key. */
function pressEscape() {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when the app used the key.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  act(() => void document.dispatchEvent(event));
  return event.defaultPrevented;
}

describe('alerts in the browser', () => {
  // The line starts with a payment of 5. "Сделать" raises it to 10, giving "501:10"; "Удалить"
  // removes the line, giving an empty basket.
  it.each([
    ['Сделать', ['501:10']],
    ['Удалить', []],
  ])('the minimum-sum question is an in-app dialog whose "%s" does what it says', (answer, lines) => {
    const basket = app.model.paymentCtrl;
    basket.addItem(accountRecord(1, { total: 0 }));
    basket.basketList[0].setPaySumm('5');
    act(() => basket.alertMinPaymentSumWarning());
    expect(window.confirm).not.toHaveBeenCalled();
    expect(alertCard().getByText('Кварталис')).toBeTruthy();
    expect(alertCard().getByText(/^Минимальная сумма платежа/)).toBeTruthy();
    expect(button('Удалить')).toBeTruthy();
    expect(button('Сделать')).toBeTruthy();
    fireEvent.press(button(answer));
    expect(screen.queryByTestId('app-alert')).toBeNull();
    expect(basket.basketList.map((line) => `${line.kassaAccountId}:${line.paySumm}`)).toEqual(lines);
  });

  it('a one-button alert is readable with its title, text and "OK", and waits for it', () => {
    const pressed = jest.fn();
    // Given no buttons, the alert is expected to offer a single "OK".
    act(() => showAlert('Кварталис', 'Неверный код'));
    act(() => showAlert('Кварталис', 'Код отправлен', [{ text: 'Хорошо', onPress: pressed }]));
    expect(window.alert).not.toHaveBeenCalled();
    // One at a time, oldest first.
    expect(alertCard().getByText('Неверный код')).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(alertCard().getByText('Код отправлен')).toBeTruthy();
    fireEvent.press(button('Хорошо'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('a notice identical to one on screen or waiting is not queued again; a different one or a question is', () => {
    const answered = jest.fn();
    // All six are raised before any is answered, so each is compared with those still open.
    act(() => {
      // Two requests of one screen failing offline tell the same.
      showAlert('Кварталис', 'Вы не в сети');
      showAlert('Кварталис', 'Вы не в сети');
      showAlert('Кварталис', 'Сервис временно недоступен');
      showAlert('Кварталис', 'Вы не в сети');
      showAlert('Кварталис', 'Сервис временно недоступен');
      showAlert('Кварталис', 'Вы не в сети', [{ text: 'OK', onPress: answered }]);
    });
    const seen: string[] = [];
    // Closes one alert per turn until none is drawn. The message is read before the press, which
    // takes the alert off the head of the queue.
    while (screen.queryByTestId('app-alert')) {
      seen.push(String(pendingAlerts[0].message));
      fireEvent.press(button('OK'));
    }
    // Of six calls three remain: the first offline notice, the first service notice, and the last
    // offline one, which has its own button callback and so counts as a question.
    expect(seen).toEqual(['Вы не в сети', 'Сервис временно недоступен', 'Вы не в сети']);
    expect(answered).toHaveBeenCalledTimes(1);
    // Once closed, the same notice is shown again when it is raised again.
    act(() => showAlert('Кварталис', 'Вы не в сети'));
    expect(alertCard().getByText('Вы не в сети')).toBeTruthy();
  });

  it('lies over the open sheets and leaves them open', () => {
    // A sheet that draws nothing is enough, as only the number of entries is checked.
    act(() => void ctrl.show(() => null));
    act(() => showAlert('Кварталис', 'Сервис временно недоступен'));
    expect(ctrl.entries).toHaveLength(1);
    fireEvent.press(button('OK'));
    expect(ctrl.entries).toHaveLength(1);
  });

  it('Escape answers the alert on top with its cancel button, then closes the sheets as back does', () => {
    const presses: string[] = [];
    act(() => void ctrl.show(() => null));
    act(() =>
      showAlert('Кварталис', 'Вы хотите выйти?', [
        { text: 'Отмена', style: 'cancel', onPress: () => presses.push('Отмена') },
        { text: 'Да', onPress: () => presses.push('Да') },
      ]),
    );
    // The alert takes this key press for itself: only "Отмена" runs and the sheet below stays. The
    // next press reaches the sheet.
    expect(pressEscape()).toBe(true);
    expect(presses).toEqual(['Отмена']);
    expect(screen.queryByTestId('app-alert')).toBeNull();
    expect(ctrl.entries).toHaveLength(1);
    expect(pressEscape()).toBe(true);
    expect(ctrl.entries).toHaveLength(0);
    // With nothing open the key is left to the page.
    expect(pressEscape()).toBe(false);
  });

  it('Escape leaves a question without a cancel button open until it is answered', () => {
    // Two buttons, neither of them a cancel, and cancelable false: no branch of escapeAlert
    // applies, so the alert stays.
    act(() =>
      showAlert('Кварталис', 'Удалить или сделать?', [{ text: 'Удалить' }, { text: 'Сделать' }], {
        cancelable: false,
      }),
    );
    pressEscape();
    expect(screen.getByTestId('app-alert')).toBeTruthy();
  });
});
