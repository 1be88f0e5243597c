import { createSilentClient, type AnalyticsClient, type AnalyticsClientOptions } from './analytics.shared';

export type { AnalyticsClient, AnalyticsClientOptions };

/** The browser build sends no analytics: the service's client is made for the phone apps. */
export function createAnalyticsClient({ notice }: AnalyticsClientOptions): AnalyticsClient {
  return createSilentClient('analytics: the browser build sends no events', notice);
}
