/*
 * Builds the phone apps' analytics client on Amplitude. Events and user properties are sent
 * without waiting, and their rejections end in `settle`.
 */
import { createInstance, Identify } from '@amplitude/analytics-react-native';
import type { AnalyticsClient, AnalyticsClientOptions } from './analytics.shared';
import { createSilentClient } from './analytics.shared';

export type { AnalyticsClient, AnalyticsClientOptions };

// Sending must never fail or block a caller: a rejected send is dropped here.
const settle = (result: { promise?: Promise<unknown> } | undefined) => {
  result?.promise?.catch(() => undefined);
};

export function createAnalyticsClient({ apiKey, notice }: AnalyticsClientOptions): AnalyticsClient {
  // An empty key stops here, before any Amplitude instance exists.
  if (!apiKey) return createSilentClient('analytics: no API key in this build, events are not sent', notice);
  const instance = createInstance();
  // Not awaited, so the caller gets its client while the start-up may still be running.
  settle(instance.init(apiKey));
  return {
    track(name, properties) {
      settle(instance.track(name, properties));
    },
    setUserProperty(name, value) {
      settle(instance.identify(new Identify().set(name, value)));
    },
    setUserId(id) {
      instance.setUserId(id);
    },
  };
}
