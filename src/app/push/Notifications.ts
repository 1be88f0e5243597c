import { ONESIGNAL_TOKEN } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { Root } from '@/model/Root';
import { push, type PushDeviceState } from '@/platform/push';

let reportedPushOff = false;

/** Push set-up: registers the device with the push service and tells the server its subscription id. */
export class Notifications {
  constructor(readonly model: Root) {
    this.onReceived = this.onReceived.bind(this);
    this.onOpened = this.onOpened.bind(this);
    this.onIds = this.onIds.bind(this);
    this.onNewId = this.onNewId.bind(this);
  }

  /** A subscription id the push client got after it started: kept and reported like the first one. */
  onNewId(state: PushDeviceState) {
    // A failed registration is only logged (by the client's error hook), as at start.
    this.onIds(state)?.catch(() => undefined);
  }

  /** A notification arriving in the foreground: the push service shows it; the app does nothing. */
  onReceived(_event: unknown) {}

  /** A notification opened by the user: nothing beyond opening the app. */
  onOpened(_event: unknown) {}

  /** Keeps the device's subscription id in the session and reports it to the server. */
  onIds(state: PushDeviceState | null | undefined): Promise<unknown> | undefined {
    if (!state) return undefined;
    const id = state.userId ?? '';
    this.model.session.setUuid(id);
    return appProvider.application.registerOneSignalId(id);
  }

  /**
   * Sets the push client up; runs on every pass of the start sequence. The promise settles once the
   * registration has been sent; a failed registration is only logged (by the client's error hook).
   */
  async init(): Promise<void> {
    if (!push.setAppId(ONESIGNAL_TOKEN)) {
      if (!reportedPushOff && push.supported) {
        reportedPushOff = true;
        appProvider.application.logger.info('push: this build has no push application id, push is off');
      }
      return;
    }
    // The answer does not matter: a refusal only means that notifications are not shown.
    push.requestPermission().catch(() => undefined);
    push.setConsentGiven(true);
    push.setForegroundHandler(this.onReceived);
    push.setOpenedHandler(this.onOpened);
    push.setSubscriptionHandler(this.onNewId);
    try {
      const state = await push.getDeviceState();
      await this.onIds(state);
    } catch {
      // Already written to the log by the client's error hook.
    }
  }
}
