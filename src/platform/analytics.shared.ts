/** What the app hands to the product-analytics service. */
export interface AnalyticsClient {
  /** Sends one event with its properties. */
  track(name: string, properties: Record<string, unknown>): void;
  /** Sends one identify operation that sets a user property. */
  setUserProperty(name: string, value: string): void;
  setUserId(id: string | undefined): void;
}

export interface AnalyticsClientOptions {
  /** The service's API key; "" makes a client that sends nothing. */
  apiKey: string;
  /**
   * Writes a line to the app's log. Returns false while no log is reachable yet, so that the
   * one notice of a silent client is given again at its next use.
   */
  notice?: (message: string) => boolean | void;
}

/** A client that sends nothing and says so once in the log, at its first event. */
export function createSilentClient(
  reason: string,
  notice?: AnalyticsClientOptions['notice'],
): AnalyticsClient {
  let told = false;
  const tell = () => {
    if (told) return;
    told = notice?.(reason) !== false;
  };
  return {
    track: tell,
    setUserProperty: () => undefined,
    setUserId: () => undefined,
  };
}
