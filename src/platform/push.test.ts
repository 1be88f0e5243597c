/*
 * Checks the push client against a mocked OneSignal, by the calls that reach the library and the
 * values that come back. The client keeps its app id and handlers in module variables, so a case
 * must call setAppId with a non-empty id before the other methods do anything. The browser version
 * is checked last, with the same mock showing that it leaves the library alone.
 */
import { OneSignal } from 'react-native-onesignal';
import { push, resetPushForTests } from '@/platform/push';
import { push as webPush } from '@/platform/push.web';

const APP_ID = '0f0e0d0c-0b0a-4090-8070-605040302010';
const subscription = OneSignal.User.pushSubscription as unknown as {
  getIdAsync: jest.Mock;
  addEventListener: jest.Mock;
  removeEventListener: jest.Mock;
};

describe('push client', () => {
  beforeEach(() => {
    // Both resets are needed. This one clears the recorded calls; the next clears the client's own
    // state, without which a second test's setAppId would find the same id and skip initialize,
    // and an old handler would be removed again.
    jest.clearAllMocks();
    resetPushForTests();
  });

  it('initialises once however often it is set up', () => {
    expect(push.setAppId(APP_ID)).toBe(true);
    expect(push.setAppId(APP_ID)).toBe(true);
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith(APP_ID);
  });

  it('replaces a handler instead of stacking a second one', () => {
    push.setAppId(APP_ID);
    const first = jest.fn();
    const second = jest.fn();
    push.setForegroundHandler(first);
    push.setForegroundHandler(second);
    // Foreground and opened handlers are kept apart, so the same function can serve as both, and
    // this call removes nothing.
    push.setOpenedHandler(first);
    expect(OneSignal.Notifications.addEventListener).toHaveBeenNthCalledWith(
      1,
      'foregroundWillDisplay',
      first,
    );
    expect(OneSignal.Notifications.removeEventListener).toHaveBeenCalledWith('foregroundWillDisplay', first);
    expect(OneSignal.Notifications.addEventListener).toHaveBeenNthCalledWith(
      2,
      'foregroundWillDisplay',
      second,
    );
    expect(OneSignal.Notifications.addEventListener).toHaveBeenNthCalledWith(3, 'click', first);
  });

  it.each([
    [null, null],
    ['', null],
    ['sub-1', { userId: 'sub-1' }],
  ])('a subscription id %j gives the device state %j', async (id, state) => {
    push.setAppId(APP_ID);
    subscription.getIdAsync.mockResolvedValueOnce(id);
    await expect(push.getDeviceState()).resolves.toEqual(state);
  });

  it('hands on each new subscription id the client reports, through one listener however often set up', () => {
    push.setAppId(APP_ID);
    const first = jest.fn();
    const handler = jest.fn();
    push.setSubscriptionHandler(first);
    push.setSubscriptionHandler(handler);
    expect(subscription.addEventListener).toHaveBeenCalledTimes(2);
    // The client registers a wrapper, not the handler itself, so removal works only with the very
    // function that was added; it is taken from the first recorded call.
    expect(subscription.removeEventListener).toHaveBeenCalledWith(
      'change',
      subscription.addEventListener.mock.calls[0][1],
    );
    const listener = subscription.addEventListener.mock.calls[1][1] as (event: object) => void;
    const state = (id?: string) => ({ id, optedIn: true });
    // Only a non-empty id that differs from the previous one is handed on: none to sub-1 passes,
    // sub-1 to sub-1 and sub-1 to none are dropped, sub-1 to sub-2 passes.
    listener({ previous: state(), current: state('sub-1') });
    listener({ previous: state('sub-1'), current: state('sub-1') });
    listener({ previous: state('sub-1'), current: state() });
    listener({ previous: state('sub-1'), current: state('sub-2') });
    expect(handler.mock.calls).toEqual([[{ userId: 'sub-1' }], [{ userId: 'sub-2' }]]);
    expect(first).not.toHaveBeenCalled();
  });

  it('without an app id touches nothing and has no device state', async () => {
    // An empty id returns before anything is stored, so the calls below stop at their check for an
    // initialised client.
    expect(push.setAppId('')).toBe(false);
    push.setConsentGiven(true);
    push.setForegroundHandler(jest.fn());
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.getDeviceState()).resolves.toBeNull();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.setConsentGiven).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(subscription.getIdAsync).not.toHaveBeenCalled();
  });

  it('has no push and no subscription id in the browser', async () => {
    expect(webPush.supported).toBe(false);
    expect(webPush.setAppId(APP_ID)).toBe(false);
    await expect(webPush.getDeviceState()).resolves.toBeNull();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
  });
});
