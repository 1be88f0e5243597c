import { BackHandler } from 'react-native';

/** A listener's registration; `remove` ends it. */
export interface HardwareBackSubscription {
  remove(): void;
}

/**
 * Listens to the phone's back button (Android): the newest listener is offered a press first, and one
 * that returns true stops it there.
 */
export function onHardwareBack(handler: () => boolean): HardwareBackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
