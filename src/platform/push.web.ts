import type { PushDeviceState, PushDeviceStateHandler, PushHandler } from '@/platform/push';

export type { PushDeviceState, PushDeviceStateHandler, PushHandler } from '@/platform/push';

/** The browser build has no push notifications: every call is a no-op and there is no subscription id. */
export const push = {
  supported: false,
  setAppId(_appId: string): boolean {
    return false;
  },
  get initialised(): boolean {
    return false;
  },
  async requestPermission(): Promise<boolean> {
    return false;
  },
  setConsentGiven(_granted: boolean) {},
  setForegroundHandler(_handler: PushHandler) {},
  setOpenedHandler(_handler: PushHandler) {},
  setSubscriptionHandler(_handler: PushDeviceStateHandler) {},
  async getDeviceState(): Promise<PushDeviceState | null> {
    return null;
  },
};

export function resetPushForTests() {}
