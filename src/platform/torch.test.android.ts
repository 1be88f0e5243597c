/*
 * Follows requestTorchPermission from the permission check through the explanation to the system
 * request, watching the calls that arrive at the native modules. The cases that reach the
 * explanation start the request without awaiting it, let it run up to the dialog with `settled`,
 * close the dialog, and only then await the result. Awaiting sooner would hang, since the request
 * waits for the dialog.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { androidDialogsShown, reportAppState } from '@test/androidNative';
import { forgetNoticesOnScreen, showAlert, UNANSWERED_ALERT_LIMIT_MS } from '@/platform/alert';
import { requestTorchPermission } from '@/platform/torch';

// The torch's camera permission on Android, through React Native's own Alert, AppState and
// PermissionsAndroid; only their native modules are stand-ins.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: require('@test/androidNative').androidDialogManager(),
}));
// React Native's Jest setup replaces AppState with a mock; the real one is brought back so that it
// listens to the native module replaced next.
jest.unmock('react-native/Libraries/AppState/AppState');
// Jest lifts these mock calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
  require('@test/androidNative').nativeAppState(),
);
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    requestMultiplePermissions: jest.fn(),
  },
}));

/**
 * requireMock returns the same object the code under test receives, so answers set and calls read
 * here are the ones the request meets.
 */
const dialogs: { showAlert: jest.Mock } = jest.requireMock(
  'react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid',
).default;
const permissions: { checkPermission: jest.Mock; requestPermission: jest.Mock } = jest.requireMock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;
const shown = () => androidDialogsShown(dialogs.showAlert);

const TITLE = 'Запрос разрешений';
const TEXT = 'Разрешите использовать вашу камеру, чтобы активировать фонарик';
/**
 * One turn of setImmediate lets the waiting promise callbacks run, which carries the request past
 * the permission check to its dialog.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Fake time lets a case pass the unanswered-alert limit without waiting. setImmediate stays real
  // because `settled` would never resolve on a faked one.
  jest.useFakeTimers({ now: new Date('2027-01-04T10:00:00Z'), doNotFake: ['setImmediate'] });
  // Cleared, not reset: the dialog mock keeps its implementation and loses only its calls. The
  // permission mocks are reset so that one case's answers do not reach the next; the defaults are
  // "not granted yet" and "granted when asked".
  dialogs.showAlert.mockClear();
  permissions.checkPermission.mockReset().mockResolvedValue(false);
  permissions.requestPermission.mockReset().mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});
afterEach(() => {
  forgetNoticesOnScreen();
  jest.useRealTimers();
});

it('runs on Android', () => {
  // Guards the preset: on another platform requestTorchPermission returns true at once, and the
  // cases below would not exercise the dialogs.
  expect(Platform.OS).toBe('android');
});

it('is true at once when granted already, with no explanation', async () => {
  permissions.checkPermission.mockResolvedValue(true);
  await expect(requestTorchPermission(TITLE, TEXT)).resolves.toBe(true);
  expect(shown()).toEqual([]);
  expect(permissions.requestPermission).not.toHaveBeenCalled();
});

it.each([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])('explains with its "OK" first, then asks the system: %p gives %p', async (answer, granted) => {
  permissions.requestPermission.mockResolvedValue(answer);
  const result = requestTorchPermission(TITLE, TEXT);
  await settled();
  expect(shown().map((dialog) => dialog.config)).toEqual([
    expect.objectContaining({ title: TITLE, message: TEXT, buttonPositive: 'OK', cancelable: true }),
  ]);
  // Until "OK" is tapped the system must not have been asked, which fixes the order of explanation
  // and request.
  expect(permissions.requestPermission).not.toHaveBeenCalled();
  shown()[0].tapPositive();
  await expect(result).resolves.toBe(granted);
  expect(permissions.requestPermission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
});

// Each way the explanation can close without its "OK" settles the request, asks the system nothing,
// and the next tap on the torch explains again.
it.each([
  ['a tap outside dismisses it', () => shown()[0].tapOutside()],
  [
    'a notice shown over it in the background drops it, and the app comes back',
    () => {
      reportAppState('background');
      showAlert('Кварталис', 'Вы не в сети. Проверьте подключение к Интернету.');
      reportAppState('active');
    },
  ],
  [
    'it is dropped unseen and the time limit passes',
    () => jest.advanceTimersByTime(UNANSWERED_ALERT_LIMIT_MS),
  ],
])('is false when %s, and asks again next time', async (_name, close) => {
  const result = requestTorchPermission(TITLE, TEXT);
  // The dialog has to be up before `close` runs: the first row taps the first dialog shown, and
  // the last lets an explanation already waiting run out of time.
  await settled();
  close();
  await expect(result).resolves.toBe(false);
  expect(permissions.requestPermission).not.toHaveBeenCalled();

  // Forgets the closed explanation, so that `shown()[0]` below is the new dialog and not the old
  // one.
  dialogs.showAlert.mockClear();
  const again = requestTorchPermission(TITLE, TEXT);
  await settled();
  expect(shown().map((dialog) => dialog.config.message)).toEqual([TEXT]);
  shown()[0].tapPositive();
  await expect(again).resolves.toBe(true);
});

it('is false on any failure of the permission module', async () => {
  // The rejection comes from the very first step, before any explanation, and must end as false
  // instead of reaching the caller.
  permissions.checkPermission.mockRejectedValue(new Error('no activity'));
  await expect(requestTorchPermission(TITLE, TEXT)).resolves.toBe(false);
});
