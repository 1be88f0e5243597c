import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';
import { showAlert } from '@/platform/alert';

interface TorchNativeModule {
  hasTorch(): Promise<boolean>;
  setTorch(on: boolean): Promise<void>;
}

// The app's own small native module (modules/kvartalis-torch): no Expo module switches the torch without a
// camera view. In a build without it the torch is reported unavailable instead of failing.
const native = requireOptionalNativeModule<TorchNativeModule>('KvartalisTorch');

/** Whether the camera permission must be asked before the torch can be used (Android only). */
export const torchNeedsPermission = Platform.OS === 'android';

/** Whether this build can switch the torch at all. */
export const torchSupported = native !== null;

/** Switches the torch; resolves false when it could not be switched. Never rejects. */
export async function setTorch(on: boolean): Promise<boolean> {
  if (!native) return false;
  try {
    await native.setTorch(on);
    return true;
  } catch {
    return false;
  }
}

/** Shows an alert with one "OK" button that cannot be dismissed otherwise, and resolves when it is pressed. */
function explain(title: string, text: string): Promise<void> {
  return new Promise((resolve) => {
    showAlert(title, text, [{ text: 'OK', onPress: () => resolve() }], { cancelable: false });
  });
}

/**
 * Asks for the camera permission that the torch needs on Android: true at once when it is granted already;
 * otherwise the explanation first, then the system's own request. False when refused or on any failure.
 */
export async function requestTorchPermission(title: string, text: string): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const permission = PermissionsAndroid.PERMISSIONS.CAMERA;
    if (await PermissionsAndroid.check(permission)) return true;
    await explain(title, text);
    const answer = await PermissionsAndroid.request(permission);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
