/*
 * Covers the torch module where no Android permission dialog is involved: iOS, where the answer is
 * true without a question, and a run without the native module, where switching resolves with
 * false. The platform is overridden per case and put back afterwards.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { askAlert } from '@/platform/alert';
import * as torch from '@/platform/torch';

const ORIGINAL_OS = Platform.OS;

jest.mock('@/platform/alert', () => ({ __esModule: true, askAlert: jest.fn() }));

const TITLE = 'Запрос разрешений';
const TEXT = 'Разрешите использовать вашу камеру, чтобы активировать фонарик';

/** Runs the torch module's functions as on the given platform. */
function onPlatform(os: 'android' | 'ios') {
  // Works after the import because requestTorchPermission reads Platform.OS on each call;
  // `torchNeedsPermission` was computed at import and does not follow. `configurable` lets
  // afterEach define the property again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return torch;
}

// The Android permission request runs under the Android preset: torch.test.android.ts.
describe('camera permission for the torch', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    Object.defineProperty(Platform, 'OS', { value: ORIGINAL_OS, configurable: true });
  });

  it('asks nothing on iOS', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check');
    await expect(onPlatform('ios').requestTorchPermission(TITLE, TEXT)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(askAlert).not.toHaveBeenCalled();
  });
});

describe('switching the torch', () => {
  it('reports false instead of failing when the native part is missing', async () => {
    expect(torch.torchSupported).toBe(false);
    await expect(torch.setTorch(true)).resolves.toBe(false);
  });
});
