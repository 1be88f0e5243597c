import { requireOptionalNativeModule } from 'expo';
import { PermissionsAndroid, Platform } from 'react-native';
import { askAlert } from '@/platform/alert';

interface TorchNativeModule {
  hasTorch(): Promise<boolean>;
  /** Resolves with the torch's state once switched. */
  setTorch(on: boolean): Promise<boolean>;
  /** Each change of the torch's state, the system's own too (camera taken by another app, too hot). */
  addListener(event: 'onTorchChange', listener: (change: { on: boolean }) => void): { remove(): void };
}

// The app's own small native module (modules/kvartalis-torch): no Expo module switches the torch without a
// camera view. In a build without it the torch is reported unavailable instead of failing.
const native = requireOptionalNativeModule<TorchNativeModule>('KvartalisTorch');

/** Whether the camera permission must be asked before the torch can be used (Android only). */
export const torchNeedsPermission = Platform.OS === 'android';

/** Whether this build can switch the torch at all. */
export const torchSupported = native !== null;

/**
 * Switches the torch; resolves with whether it is lit afterwards, as the module reports it: false when
 * it could not be switched (no torch, the camera in use). Never rejects.
 */
export async function setTorch(on: boolean): Promise<boolean> {
  if (!native) return false;
  try {
    return (await native.setTorch(on)) === true;
  } catch {
    return false;
  }
}

/** Calls the listener with the torch's state at each change the module reports; returns the unsubscribe. */
export function onTorchChange(listener: (on: boolean) => void): () => void {
  if (!native) return () => undefined;
  const subscription = native.addListener('onTorchChange', (change) => listener(change.on === true));
  return () => subscription.remove();
}

/**
 * Shows the explanation with one "OK" button; true once that is pressed. False when it closes otherwise:
 * a tap outside, or the system dropped it (another alert over it, the app sent away), so that the next
 * tap on the torch asks again instead of waiting for it for the rest of the run.
 */
async function explain(title: string, text: string): Promise<boolean> {
  return (await askAlert(title, text, [{ text: 'OK' }], { cancelable: true })) === 0;
}

/**
 * Asks for the camera permission that the torch needs on Android: true at once when it is granted already;
 * otherwise the explanation first, then the system's own request. False when refused, when the
 * explanation closed without its "OK", or on any failure.
 */
export async function requestTorchPermission(title: string, text: string): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const permission = PermissionsAndroid.PERMISSIONS.CAMERA;
    if (await PermissionsAndroid.check(permission)) return true;
    if (!(await explain(title, text))) return false;
    const answer = await PermissionsAndroid.request(permission);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}
