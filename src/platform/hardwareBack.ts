import { BackHandler, Platform } from 'react-native';

/** A listener's registration; `remove` ends it. */
export interface HardwareBackSubscription {
  remove(): void;
}

/**
 * Listens to the phone's back button (Android): the newest listener is offered a press first, and one
 * that returns true stops it there. A browser has no such button (its Back is heard in
 * browserHistory.web.ts), and react-native-web's BackHandler prints an error for every listener, so
 * nothing is registered there.
 */
export function onHardwareBack(handler: () => boolean): HardwareBackSubscription {
  if (Platform.OS === 'web') return { remove() {} };
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
