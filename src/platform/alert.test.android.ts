import { Platform } from 'react-native';
import { androidDialogsShown, reportAppState } from '@test/androidNative';
import { forgetNoticesOnScreen, showAlert, UNANSWERED_ALERT_LIMIT_MS } from './alert';

// React Native's Android Alert and AppState run as on a phone; beneath them stand the native dialog
// module, which can drop an alert without ever calling back (a second alert asked for while the app is
// in the background replaces the waiting one; no screen attached), and the native app state's events.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('@test/androidNative').androidDialogManager(),
}));
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  require('@test/androidNative').nativeAppState(),
);

const dialogs: { showAlert: jest.Mock } = jest.requireMock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid',
).default;
const shown = () => androidDialogsShown(dialogs.showAlert);

const OFFLINE = 'Вы не в сети. Проверьте подключение к Интернету.';
const offline = () => showAlert('Кварталис', OFFLINE);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z') });
  dialogs.showAlert.mockClear();
});
afterEach(() => {
  forgetNoticesOnScreen();
  jest.useRealTimers();
});

it('runs on Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('a notice the dialog module dropped without calling back', () => {
  it('holds back its twins while the app stays in the foreground', () => {
    offline();
    offline();
    expect(shown()).toHaveLength(1);
  });

  it('no longer holds back its twins once the app comes back to the foreground', () => {
    reportAppState('background');
    offline();
    // Asked for while the first waits in the background: the module replaces the first, which never answers.
    showAlert('Кварталис', 'Сервис временно недоступен');
    offline();
    expect(shown().map((dialog) => dialog.config.message)).toEqual([OFFLINE, 'Сервис временно недоступен']);
    reportAppState('active');
    offline();
    expect(shown().map((dialog) => dialog.config.message)).toEqual([
      OFFLINE,
      'Сервис временно недоступен',
      OFFLINE,
    ]);
  });

  it('no longer holds back its twins after the time limit, even with the app in the foreground', () => {
    offline();
    jest.advanceTimersByTime(UNANSWERED_ALERT_LIMIT_MS - 1);
    offline();
    expect(shown()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    offline();
    expect(shown()).toHaveLength(2);
    // The newer showing holds back its own twins again.
    offline();
    expect(shown()).toHaveLength(2);
  });

  it('an answered notice is forgotten at once, as before', () => {
    offline();
    shown()[0].tapPositive();
    offline();
    expect(shown()).toHaveLength(2);
  });
});
