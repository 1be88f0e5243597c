import { OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

/** What the push client knows of this device; `userId` is its subscription id at the push service. */
export interface PushDeviceState {
  userId: string;
}

export type PushHandler = (event: unknown) => void;

export type PushDeviceStateHandler = (state: PushDeviceState) => void;

// The start sequence sets push up on each of its runs, so every call below may come more than once:
// the client is initialised once per app id and a handler replaces the one registered before it.
let initialisedAppId: string | null = null;
let foregroundHandler: PushHandler | null = null;
let openedHandler: PushHandler | null = null;
let subscriptionListener: ((event: PushSubscriptionChangedState) => void) | null = null;

/** The push-notification client (OneSignal). */
export const push = {
  /** Whether this platform has push notifications at all. */
  supported: true,

  /** Starts the client with the service's application id; "" leaves push off. */
  setAppId(appId: string): boolean {
    if (!appId) return false;
    if (initialisedAppId !== appId) {
      OneSignal.initialize(appId);
      initialisedAppId = appId;
    }
    return true;
  },

  get initialised(): boolean {
    return initialisedAppId !== null;
  },

  /** Asks the user's permission to show notifications; false when refused or push is off. */
  async requestPermission(): Promise<boolean> {
    if (initialisedAppId === null) return false;
    // No fallback to the system settings: set-up runs at every start, and a refusal is the user's answer.
    return OneSignal.Notifications.requestPermission(false);
  },

  setConsentGiven(granted: boolean) {
    if (initialisedAppId === null) return;
    OneSignal.setConsentGiven(granted);
  },

  /** The handler of a notification that arrives while the application is in the foreground. */
  setForegroundHandler(handler: PushHandler) {
    if (initialisedAppId === null) return;
    if (foregroundHandler)
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', foregroundHandler);
    foregroundHandler = handler;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
  },

  /** The handler of a notification that the user opens. */
  setOpenedHandler(handler: PushHandler) {
    if (initialisedAppId === null) return;
    if (openedHandler) OneSignal.Notifications.removeEventListener('click', openedHandler);
    openedHandler = handler;
    OneSignal.Notifications.addEventListener('click', handler);
  },

  /**
   * The handler of a new subscription id: on a first start the device has none yet when the client
   * starts, and gets one later; the push service can also replace it.
   */
  setSubscriptionHandler(handler: PushDeviceStateHandler) {
    if (initialisedAppId === null) return;
    if (subscriptionListener)
      OneSignal.User.pushSubscription.removeEventListener('change', subscriptionListener);
    subscriptionListener = ({ previous, current }) => {
      if (current.id && current.id !== previous.id) handler({ userId: current.id });
    };
    OneSignal.User.pushSubscription.addEventListener('change', subscriptionListener);
  },

  /** The device state, or nothing while the device has no subscription id (or push is off). */
  async getDeviceState(): Promise<PushDeviceState | null> {
    if (initialisedAppId === null) return null;
    const id = await OneSignal.User.pushSubscription.getIdAsync();
    return id ? { userId: id } : null;
  },
};

/** Forgets what was set up, so that a test starts from a fresh client. */
export function resetPushForTests() {
  initialisedAppId = null;
  foregroundHandler = null;
  openedHandler = null;
  subscriptionListener = null;
}
