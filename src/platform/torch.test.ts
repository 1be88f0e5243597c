/*
 * Follows the torch permission through its order of check, explanation and system request, then
 * the torch switch without its native module. The alert is a mock that never presses its button,
 * so on Android an ungranted request stays pending until pressOk runs the callback. Platform.OS
 * and the PermissionsAndroid spies are changed per test and put back afterwards.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { showAlert } from '@/platform/alert';
import * as torch from '@/platform/torch';

const ORIGINAL_OS = Platform.OS;

jest.mock('@/platform/alert', () => ({ __esModule: true, showAlert: jest.fn() }));

const TITLE = 'Запрос разрешений';
const TEXT = 'Разрешите использовать вашу камеру, чтобы активировать фонарик';
const alertMock = showAlert as jest.Mock;

/** Runs the torch module's functions as on the given platform. */
function onPlatform(os: 'android' | 'ios') {
  // requestTorchPermission reads Platform.OS when called, so changing it after the import works;
  // torchNeedsPermission was computed at import and does not follow.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return torch;
}

/** Presses the alert's only button. */
function pressOk() {
  // Takes the latest alert and skips its title and text, which the test checks itself.
  const [, , buttons, options] = alertMock.mock.calls[alertMock.mock.calls.length - 1];
  expect(buttons).toHaveLength(1);
  expect(buttons[0].text).toBe('OK');
  expect(options).toEqual({ cancelable: false });
  buttons[0].onPress();
}

describe('camera permission for the torch on Android', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;

  beforeEach(() => {
    alertMock.mockClear();
    check = jest.spyOn(PermissionsAndroid, 'check');
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring the mocks does not undo defineProperty, so the platform is put back by hand.
    Object.defineProperty(Platform, 'OS', { value: ORIGINAL_OS, configurable: true });
  });

  it('is true at once when granted already, with no alert', async () => {
    check.mockResolvedValue(true);
    await expect(onPlatform('android').requestTorchPermission(TITLE, TEXT)).resolves.toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('explains first, then asks the system: %p gives %p', async (answer, granted) => {
    check.mockResolvedValue(false);
    request.mockResolvedValue(answer);
    const result = onPlatform('android').requestTorchPermission(TITLE, TEXT);
    // Lets the mocked check settle, so that the alert has been shown but the system request has
    // not yet been made.
    await new Promise((resolve) => setImmediate(resolve));
    expect(alertMock).toHaveBeenCalledWith(TITLE, TEXT, expect.any(Array), { cancelable: false });
    expect(request).not.toHaveBeenCalled();
    pressOk();
    await expect(result).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
  });

  it('is false on any failure', async () => {
    // A rejected check lands in the function's catch, so the caller gets false rather than a
    // rejection.
    check.mockRejectedValue(new Error('no activity'));
    await expect(onPlatform('android').requestTorchPermission(TITLE, TEXT)).resolves.toBe(false);
  });

  it('asks nothing on iOS', async () => {
    await expect(onPlatform('ios').requestTorchPermission(TITLE, TEXT)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('switching the torch', () => {
  it('reports false instead of failing when the native part is missing', async () => {
    // The optional native module resolves to null here, so setTorch returns false before trying to
    // switch anything.
    expect(torch.torchSupported).toBe(false);
    await expect(torch.setTorch(true)).resolves.toBe(false);
  });
});
