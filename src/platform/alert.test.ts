/*
 * Exercises `showAlert` on both phone platforms: a notice that runs nothing is held back while an
 * equal one is open, and an alert with an action of its own goes through each time. Calls pass
 * through React Native's real `Alert`, watched by a spy, into mocked native dialogs, whose
 * recorded arguments show what was opened and whose callbacks play the taps. The open notices are
 * module state of `./alert`, so every test has to leave that state empty for the next.
 */
import { Alert, Platform } from 'react-native';
import { androidDialogsShown } from '@test/androidNative';
import { forgetNoticesOnScreen, showAlert, type AlertButton, type AlertOptions } from './alert';

// React Native's own Alert runs as it does on the phones; only the native dialogs beneath it are
// stand-ins, whose callbacks are how a tap on a button or outside the dialog comes back.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('@test/androidNative').androidDialogManager(),
}));
/**
 * This is the same object React Native's `Alert` receives from the factory above, so the calls
 * recorded on it are the ones `Alert` really made.
 */
const mockAndroidDialogs: { showAlert: jest.Mock } = jest.requireMock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid',
).default;

type IosCallback = (id: number, value?: string) => void;

const iosDialogs: { alertWithArgs: jest.Mock } =
  require('react-native/Libraries/Alert/NativeAlertManager').default;
/** The iOS dialogs opened, oldest first: what they show and the callback of a tap on a button. */
const iosShown = () =>
  iosDialogs.alertWithArgs.mock.calls.map(([args, callback]) => ({
    args: args as { title: string; message?: string; buttons: Record<string, string>[] },
    // The id is the button's position in the list; `Alert` uses it to find which `onPress` to run.
    tap: (id: number) => (callback as IosCallback)(id),
  }));
const androidShown = () => androidDialogsShown(mockAndroidDialogs.showAlert);

const OFFLINE = 'Вы не в сети. Проверьте подключение к Интернету.';
let alert: jest.SpyInstance;

beforeEach(() => {
  // With no implementation given, the spy calls through: the call is counted and the dialog still
  // opens in the native mock.
  alert = jest.spyOn(Alert, 'alert');
  iosDialogs.alertWithArgs.mockClear();
  mockAndroidDialogs.showAlert.mockClear();
});
afterEach(() => {
  alert.mockRestore();
  // Runs even after a failed test; otherwise a notice left open would silence the same text in the
  // next one, since the tests share titles and messages.
  forgetNoticesOnScreen();
});

describe('a notice on iOS', () => {
  it('is shown once while on screen, with the default "OK", and again once that is tapped', () => {
    showAlert('Кварталис', OFFLINE);
    showAlert('Кварталис', OFFLINE);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(iosShown().map((shown) => shown.args)).toEqual([
      expect.objectContaining({ title: 'Кварталис', message: OFFLINE, buttons: [{ 0: 'OK' }] }),
    ]);

    // `showAlert` gave the button its own closing as `onPress`, so this tap removes the notice's
    // key and the next call opens a dialog again. That second showing then holds back the fourth
    // call, which is why the count stays at 2.
    iosShown()[0].tap(0);
    showAlert('Кварталис', OFFLINE);
    expect(alert).toHaveBeenCalledTimes(2);
    showAlert('Кварталис', OFFLINE);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('given its own buttons, keeps them and is shown again once any is tapped', () => {
    const buttons: AlertButton[] = [{ text: 'Понятно' }, { text: 'Закрыть', style: 'cancel' }];
    showAlert('Кварталис', 'Счёт оплачен', buttons);
    // A fresh array with equal contents, not `buttons` itself: twins are recognised by the
    // buttons' texts and styles, not by identity.
    showAlert('Кварталис', 'Счёт оплачен', [{ text: 'Понятно' }, { text: 'Закрыть', style: 'cancel' }]);
    expect(iosShown()).toHaveLength(1);
    // The added `onPress` must not disturb what the dialog shows: texts stay keyed by position,
    // and the `cancel` style of the second button yields key '1'.
    expect(iosShown()[0].args).toMatchObject({
      buttons: [{ 0: 'Понятно' }, { 1: 'Закрыть' }],
      cancelButtonKey: '1',
    });
    iosShown()[0].tap(1);
    showAlert('Кварталис', 'Счёт оплачен', buttons);
    expect(iosShown()).toHaveLength(2);
  });

  it('an empty list of buttons is the default one, like none', () => {
    showAlert('Кварталис', OFFLINE, []);
    showAlert('Кварталис', OFFLINE);
    // All three calls reduce to one key, whose button part is [["OK", null]]: an empty or absent
    // list is replaced by the default button before the key is made, and a missing style counts as
    // null.
    showAlert('Кварталис', OFFLINE, [{ text: 'OK' }]);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('a notice on Android', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    // Both `Alert` and `showAlert` read `Platform.OS` when called, so replacing it before each
    // test is enough to send the alert to the Android dialog module.
    os = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => os.restore());

  it.each([
    ['its "OK" is tapped', 'tapPositive' as const],
    ['a tap outside dismisses it', 'tapOutside' as const],
  ])('is shown once while on screen, and again once %s', (_name, close) => {
    // `cancelable` is what permits a tap outside. The two rows cover the two ways a notice can
    // close: the button's `onPress` and the `onDismiss` that `showAlert` adds.
    showAlert('Кварталис', OFFLINE, undefined, { cancelable: true });
    showAlert('Кварталис', OFFLINE, undefined, { cancelable: true });
    expect(androidShown().map((shown) => shown.config)).toEqual([
      expect.objectContaining({
        title: 'Кварталис',
        message: OFFLINE,
        cancelable: true,
        buttonPositive: 'OK',
      }),
    ]);
    androidShown()[0][close]();
    showAlert('Кварталис', OFFLINE, undefined, { cancelable: true });
    expect(androidShown()).toHaveLength(2);
  });
});

describe('alerts that are always shown', () => {
  it('a question whose buttons or dismissal run something is passed as given, each time', () => {
    const leave = jest.fn();
    const question: AlertButton[] = [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Выйти', onPress: leave },
    ];
    // An `onDismiss` alone is enough to make an alert more than a notice, even with no buttons
    // given; the expected calls below show that `undefined` is then passed on rather than the
    // default button.
    const dismissal: AlertOptions = { cancelable: true, onDismiss: jest.fn() };
    showAlert('Кварталис', 'Выйти из профиля?', question);
    showAlert('Кварталис', 'Выйти из профиля?', question);
    showAlert('Кварталис', OFFLINE, undefined, dismissal);
    showAlert('Кварталис', OFFLINE, undefined, dismissal);
    expect(alert.mock.calls).toEqual([
      ['Кварталис', 'Выйти из профиля?', question, undefined],
      ['Кварталис', 'Выйти из профиля?', question, undefined],
      ['Кварталис', OFFLINE, undefined, dismissal],
      ['Кварталис', OFFLINE, undefined, dismissal],
    ]);
    // `toEqual` above would also accept an equal copy; `toBe` proves that the caller's own array
    // and options reach `Alert` unwrapped.
    expect(alert.mock.calls[0][2]).toBe(question);
    expect(alert.mock.calls[2][3]).toBe(dismissal);
    // Id 1 of the second dialog is "Выйти", so exactly one run of `leave` shows that the action
    // stays attached on a repeated showing.
    iosShown()[1].tap(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // Questions neither look up nor record a key, so the notice in the middle finds nothing open and
  // the question after it is not checked against that notice.
  it('a question on screen does not hold back a notice of the same text, nor the other way round', () => {
    showAlert('Кварталис', OFFLINE, [{ text: 'OK', onPress: jest.fn() }]);
    showAlert('Кварталис', OFFLINE);
    showAlert('Кварталис', OFFLINE, [{ text: 'OK', onPress: jest.fn() }]);
    expect(alert).toHaveBeenCalledTimes(3);
  });

  // Each row departs from the open notice in a single part of the key, so leaving that part out of
  // the key would wrongly merge the two. For the style row, [["OK", "cancel"]] must differ from
  // [["OK", null]].
  it.each([
    ['another title', ['Оплата', OFFLINE]],
    ['another message', ['Кварталис', 'Сервис временно недоступен']],
    ['no message', ['Кварталис']],
    ['another button text', ['Кварталис', OFFLINE, [{ text: 'Понятно' }]]],
    ['another button style', ['Кварталис', OFFLINE, [{ text: 'OK', style: 'cancel' }]]],
    ['another number of buttons', ['Кварталис', OFFLINE, [{ text: 'OK' }, { text: 'OK' }]]],
  ] as [string, Parameters<typeof showAlert>][])(
    'a notice with %s than the one on screen',
    (_name, other) => {
      showAlert('Кварталис', OFFLINE);
      showAlert(...other);
      expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        ['Кварталис', OFFLINE],
        other.slice(0, 2),
      ]);
    },
  );
});
