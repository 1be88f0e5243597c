// A browser has no back button of the phone's kind (its Back is heard in browserHistory.web.ts), and
// react-native-web's BackHandler prints an error for every listener: nothing is registered.
import type { HardwareBackSubscription } from './hardwareBack';

export type { HardwareBackSubscription } from './hardwareBack';

export function onHardwareBack(_handler: () => boolean): HardwareBackSubscription {
  return { remove() {} };
}
