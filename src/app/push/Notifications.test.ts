/*
 * Checks push set-up at two depths. The first group runs the notification model over a mocked push
 * client and a small fake application, recording the calls in order; the second runs it in the
 * whole application over the fake server and looks at the requests. In both, the subscription id
 * goes two ways: into the session, and on to registration, whose failure must neither remove the
 * stored id nor escape as an error. The push module remembers that its client was started, so it
 * is reset before each test.
 */
import { OneSignal } from 'react-native-onesignal';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { Root } from '@/model/Root';
import { resetPushForTests } from '@/platform/push';
import { respond } from '@test/fakeServer';
import { createTestApp } from '@test/appHarness';

/**
 * The mock below repeats this text because Jest lifts jest.mock above the constants of the file,
 * where APP_ID has no value yet.
 */
const APP_ID = '0f0e0d0c-0b0a-4090-8070-605040302010';

// Everything but the token stays as configured. The token must not be empty, since an empty one
// turns push set-up off.
jest.mock('@/app/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config'),
  ONESIGNAL_TOKEN: '0f0e0d0c-0b0a-4090-8070-605040302010',
}));

const subscription = OneSignal.User.pushSubscription as unknown as {
  getIdAsync: jest.Mock;
  addEventListener: jest.Mock;
};
/** The push client's report of a change of the subscription (its id given, or taken away). */
const subscriptionChanged = (previous?: string, current?: string) => {
  // Takes the listener from the latest registration, so init has to have run before this helper is
  // used.
  const [, listener] = subscription.addEventListener.mock.calls.at(-1) as [string, (event: object) => void];
  listener({ previous: { id: previous, optedIn: true }, current: { id: current, optedIn: true } });
};

function setUp() {
  const calls: string[] = [];
  // Notes the call with its arguments as JSON, for example "requestPermission(false)", and
  // resolves to true, which for the permission request means granted.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
      return Promise.resolve(true);
    };
  (OneSignal.initialize as jest.Mock).mockImplementation(record('initialize'));
  (OneSignal.Notifications.requestPermission as jest.Mock).mockImplementation(record('requestPermission'));
  (OneSignal.setConsentGiven as jest.Mock).mockImplementation(record('setConsentGiven'));
  (OneSignal.Notifications.addEventListener as jest.Mock).mockImplementation((event: string) =>
    calls.push(`addEventListener(${event})`),
  );
  subscription.addEventListener.mockImplementation((event: string) =>
    calls.push(`pushSubscription.addEventListener(${event})`),
  );
  subscription.getIdAsync.mockImplementation(async () => {
    calls.push('getIdAsync');
    return 'sub-42';
  });
  // Holds just what these tests reach. The dispose mock is needed because the provider outlives a
  // test: registering the next application disposes this one.
  const app = {
    dispose: jest.fn(),
    registerOneSignalId: jest.fn(async (id: string) => {
      calls.push(`registerOneSignalId(${id})`);
    }),
    logger: { info: jest.fn() },
  };
  appProvider.setApplication(app as unknown as Application);
  const root = new Root();
  return { app, calls, root, notification: root.notification };
}

describe('push set-up', () => {
  beforeEach(() => {
    // Clearing forgets the recorded calls but not the implementations, so setUp installs its own
    // again each time.
    jest.clearAllMocks();
    resetPushForTests();
  });

  it('makes its calls in order and keeps the subscription id in the session', async () => {
    const { calls, notification, root } = setUp();
    await notification.init();
    // One list for all the mocks is what makes the order checkable: the client is started before
    // anything else, and the change listener is in place before the id is asked for.
    expect(calls).toEqual([
      `initialize("${APP_ID}")`,
      'requestPermission(false)',
      'setConsentGiven(true)',
      'addEventListener(foregroundWillDisplay)',
      'addEventListener(click)',
      'pushSubscription.addEventListener(change)',
      'getIdAsync',
      'registerOneSignalId(sub-42)',
    ]);
    expect(root.session.uuid).toBe('sub-42');
  });

  it('runs again on the second pass of the start without a second client start', async () => {
    const { app, notification } = setUp();
    await notification.init();
    await notification.init();
    // The client starts once, but the id is registered on both passes.
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(app.registerOneSignalId).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the device has no subscription id', async () => {
    const { app, notification, root } = setUp();
    // Has to follow setUp, which would otherwise put back the answer "sub-42".
    subscription.getIdAsync.mockResolvedValue(null);
    await notification.init();
    expect(app.registerOneSignalId).not.toHaveBeenCalled();
    expect(root.session.uuid).toBe('');
  });

  it('on a first start registers the subscription id once the push client reports it', async () => {
    const { app, notification, root } = setUp();
    subscription.getIdAsync.mockResolvedValue(null);
    await notification.init();
    expect(app.registerOneSignalId).not.toHaveBeenCalled();

    subscriptionChanged(undefined, 'sub-7');
    // Lets promise callbacks already queued run before the calls are checked.
    await Promise.resolve();
    expect(app.registerOneSignalId.mock.calls).toEqual([['sub-7']]);
    expect(root.session.uuid).toBe('sub-7');
    // A change that leaves the id as it was, or takes it away, registers nothing.
    subscriptionChanged('sub-7', 'sub-7');
    subscriptionChanged('sub-7', undefined);
    expect(app.registerOneSignalId).toHaveBeenCalledTimes(1);
  });

  it('a failed registration of a reported id is left at that, nothing unhandled', async () => {
    const { app, notification, root } = setUp();
    subscription.getIdAsync.mockResolvedValue(null);
    await notification.init();
    // Set after init, so that only the registration started by the reported change fails.
    app.registerOneSignalId.mockRejectedValue(new Error('503'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    subscriptionChanged(undefined, 'sub-8');
    // An unhandled rejection is raised after the promise callbacks have run, so the test waits for
    // a later turn of the event loop before removing its listener.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(root.session.uuid).toBe('sub-8');
  });

  it('goes on when permission is refused or the registration fails', async () => {
    const { app, notification, root } = setUp();
    (OneSignal.Notifications.requestPermission as jest.Mock).mockRejectedValue(new Error('denied'));
    app.registerOneSignalId.mockRejectedValue(new Error('503'));
    await expect(notification.init()).resolves.toBeUndefined();
    // Neither the refused permission nor the failed registration keeps the id from the session.
    expect(root.session.uuid).toBe('sub-42');
  });

  it('stores an empty id as it is and still reports it', async () => {
    const { app, notification, root } = setUp();
    root.session.setUuid('old');
    // An empty id replaces "old" and is still passed on, whereas null, meaning no ids at all,
    // returns undefined at once instead of a promise.
    await notification.onIds({ userId: '' });
    expect(root.session.uuid).toBe('');
    expect(app.registerOneSignalId).toHaveBeenCalledWith('');
    expect(notification.onIds(null)).toBeUndefined();
  });

  it('leaves the state alone when a notification arrives or is opened', () => {
    const { notification, root } = setUp();
    // The state is compared as serialized text, so a change to any serialized field would show.
    const before = JSON.stringify(root.serialize());
    notification.onReceived({});
    notification.onOpened({});
    expect(JSON.stringify(root.serialize())).toBe(before);
  });
});

describe('push set-up against the server', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    resetPushForTests();
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends the subscription id with "/accounts/push", before sign-in without a token', async () => {
    const t = await createTestApp();
    t.server.on('GET', '/accounts/push', { data: {} });
    subscription.getIdAsync.mockResolvedValue('sub 42');
    await t.app.model.notification.init();
    // The blank in the id is escaped as %20 in the address, while the session keeps the id
    // unescaped. Comparing the whole list also proves that set-up makes no other request.
    expect(t.server.requests.map((r) => r.pathWithQuery)).toEqual(['/accounts/push?onesignal_id=sub%2042']);
    // Before sign-in the header is still sent, with nothing after "Bearer ".
    expect(t.server.requests[0].header('Authorization')).toBe('Bearer ');
    expect(t.app.model.session.uuid).toBe('sub 42');
  });

  it('makes no request when there is no device state', async () => {
    const t = await createTestApp({ signedIn: true });
    subscription.getIdAsync.mockResolvedValue(null);
    await t.app.model.notification.init();
    expect(t.server.requests).toEqual([]);
  });

  it('keeps the id when the registration fails, and nothing is left unhandled', async () => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/accounts/push', respond(503));
    subscription.getIdAsync.mockResolvedValue('sub-1');
    await expect(t.app.model.notification.init()).resolves.toBeUndefined();
    expect(t.app.model.session.uuid).toBe('sub-1');
    // The resident is not told of a failed registration: the 503 raises no system alert.
    expect(t.alerts).toEqual([]);
  });
});
