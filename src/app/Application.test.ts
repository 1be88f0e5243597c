/*
 * Checks the application object from construction to disposal: loading and saving the data file,
 * the start sequence, error handling, sign-out and navigation. Tests build an app on in-memory
 * files, credentials, server and navigator, replace data methods where their calls matter, then
 * move a fake clock to the millisecond at which something should or should not happen. Tests that
 * must influence the load itself create the app without bootstrap, place their spies first and
 * bootstrap by hand. Otherwise the app is already loaded and the start sequence waits for
 * mountSplash.
 */
import AppConfig from '@/app/config';
import { Application } from '@/app/Application';
import { AppScreens } from '@/navigation/AppScreens';
import { ApiError } from '@/api/ApiError';
import { FORBIDDEN_MESSAGE_TEXT } from '@/api/Api';
import { ACCESS_TOKEN_KEY } from '@/storage/Storage';
import { createTestApp, DATA_FILE, MemoryFs, TEST_TOKEN, type TestApp } from '@test/appHarness';

type Stub = jest.Mock;

/** Puts stand-ins for the data methods of other sections on the instance, recording their calls. */
function stubDataMethods(t: TestApp, overrides: Record<string, Stub> = {}) {
  // The defaults succeed at once, and checkVersion calls its continuation synchronously, so the
  // loads behind it start in the same pass. Overrides come last and win.
  const stubs: Record<string, Stub> = {
    getTechMessages: jest.fn(async () => undefined),
    checkVersion: jest.fn((onCancel?: () => void) => onCancel?.()),
    getCompanies: jest.fn(async () => undefined),
    getContragents: jest.fn(async () => undefined),
    getUserAccounts: jest.fn(async () => undefined),
    getDisablesInfo: jest.fn(async () => undefined),
    getUser: jest.fn(async () => undefined),
    resetOneSignalId: jest.fn(async () => undefined),
    getBankCards: jest.fn(async () => undefined),
    ...overrides,
  };
  // Own properties on the instance hide the class methods. This has to happen before the start is
  // triggered, or the real methods would run.
  Object.assign(t.app, stubs);
  // The push set-up lives on the notification model rather than on the app, so it is replaced
  // separately and merely added to the returned record.
  const init = jest.fn(async () => undefined);
  Object.assign(t.app.model.notification, { init });
  return Object.assign(stubs, { init }) as Record<string, Stub> & { init: Stub };
}

/**
 * The async form also runs promise callbacks between timers, which the chained saves and requests
 * need.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // A fixed start keeps Date.now() still until a test moves the clock, so times can be compared
  // exactly.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Application before bootstrap', () => {
  it('has no client or storage yet', () => {
    const app = new Application();
    expect(() => app.api).toThrow('Api not configured');
    expect(() => app.storage).toThrow('PersistentStorage not configured');
    expect(app.navigation).toBeNull();
  });

  it('refuses a second bootstrap and stays as it was', async () => {
    const t = await createTestApp();
    const api = t.app.api;
    expect(() => t.app.bootstrap({ fs: new MemoryFs(), navigation: t.navigationRef })).toThrow(
      'Application.bootstrap called on already bootstrapped instance',
    );
    // The same client object, not just an equal one: the refused call must fail before it replaces
    // anything, even though it was given another file system.
    expect(t.app.api).toBe(api);
    t.dispose();
  });
});

describe('data file', () => {
  it('at a first start sets the install time and writes the file at once', async () => {
    const t = await createTestApp();
    expect(t.app.model.installTime).toBe(Date.now());
    // Counted without advancing the clock, so this write does not go through the 500 ms delay.
    // Later tests take this one write as their starting count.
    expect(t.fs.writes).toHaveLength(1);
    expect(t.fs.dataFile()).toMatchObject({
      installTime: Date.now(),
      session: { session_id: '' },
      devApiUrl: '',
    });
    t.dispose();
  });

  it('writes once 500 ms after the first change, holding the state of that moment', async () => {
    const t = await createTestApp();
    const session = t.app.model.session;
    session.setSessionId('a');
    await advance(300);
    // A second change does not restart the delay. With changes at 0 and 300 ms the write comes at
    // 500 ms and holds 'b'; a delay restarted by each change would write at 800 ms.
    session.setSessionId('b');
    await advance(199);
    expect(t.fs.writes).toHaveLength(1);
    await advance(1);
    expect(t.fs.writes).toHaveLength(2);
    expect(t.fs.dataFile().session).toEqual({ session_id: 'b' });

    // After a write the next change starts a fresh 500 ms period.
    session.setSessionId('c');
    await advance(499);
    expect(t.fs.writes).toHaveLength(2);
    await advance(1);
    expect(t.fs.dataFile().session).toEqual({ session_id: 'c' });
    t.dispose();
  });

  it('keeps the token in the credential store only', async () => {
    const t = await createTestApp();
    t.signIn('tok-123', 's-5');
    await advance(500);
    expect(t.credentials.token).toBe('tok-123');
    // Looks at the raw text of the file, so the token would be found under whatever key it was
    // stored.
    expect(t.fs.files.get(DATA_FILE)).not.toContain('tok-123');
    expect(t.fs.dataFile().session).toEqual({ session_id: 's-5' });
    t.dispose();
  });

  it('moves the token of an earlier file into the credential store at the first write', async () => {
    const t = await createTestApp({
      dataFile: { installTime: 7, session: { session_id: 's', access_token: 'old' } },
    });
    expect(t.app.model.session.isAuthorized).toBe(true);
    // Found in the credential store without the test moving the clock: the move does not wait for
    // a later change of state.
    expect(t.credentials.token).toBe('old');
    expect(t.fs.dataFile()).toMatchObject({ installTime: 7, session: { session_id: 's' } });
    t.dispose();
  });

  // Three depths of damage: text that does not parse, valid JSON of the wrong kind, and a record
  // whose fields have wrong types. Each must end like an ordinary load, with one write and a
  // splash that gives way.
  it.each([
    ['not JSON', { dataFileText: '{"installTime":' }],
    ['not a record', { dataFileText: '[]' }],
    ['mis-shaped', { dataFile: { installTime: 'x', session: 5, devApiUrl: 'dev', savedPromoCodes: 'x' } }],
  ])('installs the save reaction and ends the splash for a file that is %s', async (_name, options) => {
    const t = await createTestApp(options);
    expect(t.app.persistentDataSaveDisposer).not.toBeNull();
    expect(t.fs.writes).toHaveLength(1);
    await advance(4000);
    expect(t.app.model.appCtrl!.isReady).toBe(true);
    t.dispose();
  });

  it('installs the save reaction even when part of the file could not be applied', async () => {
    const t = await createTestApp({ bootstrap: false });
    // Spying on the prototype catches warnings from loggers that inherit the method, not just from
    // this instance.
    const warn = jest.spyOn(Object.getPrototypeOf(t.app.logger), 'warn');
    // Must be in place before bootstrap, which starts the load; hence the app created with
    // bootstrap: false.
    jest.spyOn(t.app.model, 'load').mockImplementation(() => {
      throw new Error('bad promo record');
    });
    t.app.bootstrap({
      fs: t.fs,
      navigation: t.navigationRef,
      credentials: t.credentials,
      fetch: t.server.fetch,
    });
    await t.loaded();
    expect(t.app.persistentDataSaveDisposer).not.toBeNull();
    expect(warn).toHaveBeenCalledWith('Data file partly loaded', 'bad promo record');
    t.dispose();
  });

  it('ends the splash 4000 ms after a load that failed', async () => {
    const t = await createTestApp({ bootstrap: false });
    // Here reading the file itself fails, unlike the test above, where the content is read but
    // cannot be applied. The splash must still end, or the app would stay on it.
    jest.spyOn(t.fs, 'loadJsonFile').mockRejectedValue(new Error('EIO'));
    t.app.bootstrap({ fs: t.fs, navigation: t.navigationRef, credentials: t.credentials });
    await t.loaded();
    await advance(3999);
    expect(t.app.model.appCtrl!.isReady).toBe(false);
    await advance(1);
    expect(t.app.model.appCtrl!.isReady).toBe(true);
    t.dispose();
  });

  it('applies a stored developer address to the client; a bad one is ignored', async () => {
    const good = await createTestApp({ dataFile: { devApiUrl: 'https://dev.example.ru/' } });
    expect(good.app.api.devApiUrl).toBe('https://dev.example.ru');
    good.dispose();
    // A well-formed address with a scheme other than the web's is refused. The stored value then
    // stays empty and the current address falls back to the configured domain.
    const bad = await createTestApp({ dataFile: { devApiUrl: 'file:///etc/passwd' } });
    expect(bad.app.api.devApiUrl).toBe('');
    expect(bad.app.model.appCtrl!.currentApiUrl).toBe(AppConfig.apiDomain);
    bad.dispose();
  });
});

describe('start sequence', () => {
  it('holds the splash for 4000 ms after the load', async () => {
    const t = await createTestApp();
    await advance(3999);
    expect(t.app.model.appCtrl!.isReady).toBe(false);
    await advance(1);
    expect(t.app.model.appCtrl!.isReady).toBe(true);
    t.dispose();
  });

  it('waits for the splash to mount before it starts', async () => {
    const t = await createTestApp();
    const stubs = stubDataMethods(t);
    // The load is long finished by now, so it is the missing splash that holds the start back.
    await advance(2000);
    expect(stubs.getTechMessages).not.toHaveBeenCalled();
    t.mountSplash();
    // No flush in between: mounting starts the sequence synchronously.
    expect(stubs.getTechMessages).toHaveBeenCalledTimes(1);
    expect(stubs.init).toHaveBeenCalledTimes(1);
    t.dispose();
  });

  it('signed out: opens the login screen 1000 ms after the first of its two triggers, once', async () => {
    // With the splash mounted beforehand, the end of the load is the first trigger. The stubs go
    // on before bootstrap because the sequence runs as soon as the load ends.
    const t = await createTestApp({ bootstrap: false, splashMounted: true });
    const stubs = stubDataMethods(t);
    t.app.bootstrap({
      fs: t.fs,
      navigation: t.navigationRef,
      credentials: t.credentials,
      fetch: t.server.fetch,
    });
    await t.loaded();
    expect(stubs.getTechMessages).toHaveBeenCalledTimes(1);
    expect(stubs.checkVersion).not.toHaveBeenCalled();
    // The delay is pinned from both sides: nothing at 999 ms, the login screen at 1000 ms.
    await advance(999);
    expect(t.navigator.names()).toEqual([]);
    await advance(1);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);

    await advance(3000);
    expect(t.app.model.appCtrl!.isReady).toBe(true);
    // The navigation container's ready handler, once the splash has given way.
    t.app.processAppStart();
    // Long enough for a second login timer to fire if the repeated trigger had started one.
    await advance(1000);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
    expect(stubs.getTechMessages).toHaveBeenCalledTimes(1);
    expect(stubs.init).toHaveBeenCalledTimes(1);
    t.dispose();
  });

  it('signed in: checks the version, runs the loads and opens the bills tab after the user request', async () => {
    // Filled in when getUser is called, so the test decides when the user request ends.
    let finishUser: () => void = () => undefined;
    const t = await createTestApp({ signedIn: true });
    const stubs = stubDataMethods(t, {
      getUser: jest.fn(() => new Promise<void>((resolve) => (finishUser = resolve))),
    });
    // Set by hand so that its return to false can be seen.
    t.app.model.billsScreenCtrl.setLoading(true);
    t.mountSplash();
    expect(stubs.checkVersion).toHaveBeenCalledTimes(1);
    for (const name of ['getCompanies', 'getContragents', 'getUserAccounts', 'getDisablesInfo', 'getUser']) {
      expect(stubs[name as keyof typeof stubs]).toHaveBeenCalledTimes(1);
    }
    await t.flush();
    // The user request is still open here: the loading sign does not wait for it, but the move to
    // the bills tab does.
    expect(t.app.model.billsScreenCtrl.loading).toBe(false);
    expect(t.navigator.names()).toEqual([]);
    finishUser();
    await t.flush();
    expect(t.navigator.names()).toEqual([AppScreens.BillsTab]);
    // Well past the 1000 ms login delay, which must not be running for a signed-in resident.
    await advance(5000);
    expect(t.navigator.names()).not.toContain(AppScreens.LoginScreen);
    t.dispose();
  });

  it('signed in: a second trigger repeats neither the version check nor the loads', async () => {
    const t = await createTestApp({ signedIn: true, splashMounted: true, bootstrap: false });
    const stubs = stubDataMethods(t);
    t.app.bootstrap({ fs: t.fs, navigation: t.navigationRef, credentials: t.credentials });
    await t.loaded();
    await advance(4000);
    t.app.processAppStart();
    await t.flush();
    expect(stubs.checkVersion).toHaveBeenCalledTimes(1);
    expect(stubs.getUser).toHaveBeenCalledTimes(1);
    expect(t.navigator.names()).toEqual([AppScreens.BillsTab]);
    t.dispose();
  });

  it('signed in: no loads in a pass whose version check did not continue', async () => {
    const t = await createTestApp({ signedIn: true });
    // Resolves without calling the continuation it was given. The loads hang on that callback, not
    // on the promise of the check.
    const stubs = stubDataMethods(t, { checkVersion: jest.fn(async () => undefined) });
    t.mountSplash();
    await t.flush();
    expect(stubs.getUserAccounts).not.toHaveBeenCalled();
    t.dispose();
  });

  it('opens the bills tab also when the user and account requests failed', async () => {
    const failure = new ApiError('NetworkError', 'Нет связи');
    const t = await createTestApp({ signedIn: true });
    // Both requests reject, yet the screen must stop loading and open; otherwise a resident
    // without a connection would be stuck at the start.
    stubDataMethods(t, {
      getUser: jest.fn(async () => Promise.reject(failure)),
      getUserAccounts: jest.fn(async () => Promise.reject(failure)),
    });
    t.app.model.billsScreenCtrl.setLoading(true);
    t.mountSplash();
    await t.flush();
    expect(t.app.model.billsScreenCtrl.loading).toBe(false);
    expect(t.navigator.names()).toEqual([AppScreens.BillsTab]);
    t.dispose();
  });

  it('ends every call started without waiting in a handler when it fails', async () => {
    const t = await createTestApp({ signedIn: true });
    const warn = jest.spyOn(t.app.logger, 'warn');
    const tracked: Array<{ name: string; handled: boolean }> = [];
    // Builds a method that fails when called and notes whether a rejection handler was attached to
    // its promise. A catch is noticed too, since it works through then.
    const failing = (name: string, error: unknown = new ApiError('NetworkError', 'Нет связи')) =>
      jest.fn(() => {
        const promise = Promise.reject(error);
        const entry = { name, handled: false };
        tracked.push(entry);
        // The original then is bound before being replaced, as the replacement calls it and would
        // otherwise call itself.
        const then = promise.then.bind(promise);
        promise.then = ((onFulfilled, onRejected) => {
          if (onRejected) entry.handled = true;
          return then(onFulfilled, onRejected);
        }) as typeof promise.then;
        return promise;
      });
    const names = [
      'getTechMessages',
      'getCompanies',
      'getContragents',
      'getUserAccounts',
      'getDisablesInfo',
      'getUser',
    ];
    const stubs = stubDataMethods(t, {
      ...Object.fromEntries(names.map((name) => [name, failing(name)])),
      resetOneSignalId: jest.fn(() => {
        throw new TypeError('push client missing');
      }),
    });
    // Changed afterwards because stubDataMethods creates init itself, so an override under that
    // name would not reach the notification model.
    stubs.init.mockImplementation(failing('init', new Error('push set-up failed')));
    t.mountSplash();
    // Called before the rejections have been delivered, so start and sign-out failures overlap.
    // The reset stub throws synchronously instead of rejecting, and logout must survive that as
    // well.
    t.app.logout();
    await t.flush();
    // Sorted because the order of the calls is not under test. Equal lists also show that each
    // call was made exactly once.
    expect(tracked.map((entry) => entry.name).sort()).toEqual([...names, 'init'].sort());
    expect(tracked.filter((entry) => !entry.handled)).toEqual([]);
    // Server failures are logged by the client's hook; the others are logged here.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Push set-up failed',
      'Push subscription reset failed',
    ]);
    t.dispose();
  });
});

describe('error handlers', () => {
  it('onApiError logs the failure and fails again unless silent', async () => {
    const t = await createTestApp();
    const error = jest.spyOn(t.app.logger, 'error');
    const failure = new ApiError('NetworkError', 'Ошибка сервера', { details: { requestNumber: '17' } });
    // Taken off the object on purpose: the handler must work when passed on as a bare callback.
    const { onApiError } = t.app;
    expect(() => onApiError(failure)).toThrow(failure);
    expect(() => onApiError(failure, true)).not.toThrow();
    expect(error).toHaveBeenCalledWith('Ошибка сервера', { requestNumber: '17' });
    // The silent call is logged as well; silence suppresses the throw, not the log entry.
    expect(error).toHaveBeenCalledTimes(2);
    t.dispose();
  });

  // The cases go from the most specific text to the least: an own message, then the text for the
  // status (403 here), then the string form. An Error with an empty message turns into 'Error',
  // and a plain string into itself.
  it.each([
    ['its message', new ApiError('NetworkError', 'Неверный код'), 'Неверный код'],
    [
      "the status's text when a server failure has no message",
      new ApiError('NetworkError', '', { httpStatus: 403 }),
      FORBIDDEN_MESSAGE_TEXT,
    ],
    ['the text form of an error without a message', new Error(''), 'Error'],
    ['the text form of a plain value', 'сбой', 'сбой'],
  ])(
    'alertError shows %s under the product name and hands the failure back',
    async (_name, failure, text) => {
      const t = await createTestApp();
      const { alertError } = t.app;
      // Returns the very same object, so a caller can show the failure and still pass it on.
      expect(alertError(failure)).toBe(failure);
      expect(t.alerts).toHaveLength(1);
      expect(t.alerts[0]).toMatchObject({ title: AppConfig.appName, message: text });
      t.dispose();
    },
  );
});

describe('sign-out', () => {
  it('resets the push subscription with the token, clears the stores and opens the login screen', async () => {
    const t = await createTestApp({ signedIn: true });
    const tokenAtReset: string[] = [];
    stubDataMethods(t, {
      resetOneSignalId: jest.fn(async () => {
        tokenAtReset.push(t.app.model.session.accessToken);
      }),
    });
    // A setting of the device rather than of the session: it must survive the sign-out and still
    // be in the file written afterwards.
    t.app.model.appCtrl!.applyDevApiUrl('https://dev.example.ru');
    t.app.logout();
    expect(tokenAtReset).toEqual([TEST_TOKEN]);
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
    await advance(500);
    expect(t.credentials.token).toBeUndefined();
    expect(t.credentials.operations).toContain(`delete ${ACCESS_TOKEN_KEY}`);
    expect(t.fs.dataFile()).toMatchObject({
      session: { session_id: '' },
      devApiUrl: 'https://dev.example.ru',
    });
    t.dispose();
  });

  it('a slow write of the signed-in state cannot bring the token back', async () => {
    const t = await createTestApp();
    stubDataMethods(t);
    // Keeps the credential write of the sign-in hanging. It begins at 500 ms, the sign-out follows
    // while it is unfinished, and after the release the deletion must still have the last word.
    t.credentials.hold(1);
    t.signIn('fresh-token');
    await advance(500);
    t.app.logout();
    await advance(500);
    t.credentials.release();
    await t.flush();
    expect(t.credentials.token).toBeUndefined();
    expect(t.fs.dataFile().session).toEqual({ session_id: '' });
    t.dispose();
  });
});

describe('navigation', () => {
  it('retries every 100 ms until a navigator has mounted', async () => {
    const t = await createTestApp({ navigatorMounted: false });
    const getRootState = jest.spyOn(t.navigator, 'getRootState');
    t.app.navigate(AppScreens.BasketScreen, { from: 'bills' });
    await advance(250);
    // Tries at 0, 100 and 200 ms make three within 250 ms. The navigator mounts at 250 ms, so
    // nothing moves at 299 ms and the try at 300 ms succeeds.
    expect(getRootState).toHaveBeenCalledTimes(3);
    t.navigator.mount();
    await advance(49);
    expect(t.navigator.history).toEqual([]);
    await advance(1);
    expect(t.navigator.history).toEqual([{ name: 'Basket', params: { from: 'bills' } }]);
    // After the move the retries must stop, or the same screen would be opened again.
    await advance(1000);
    expect(t.navigator.history).toHaveLength(1);
    t.dispose();
  });

  it('waits while the navigators are swapped for one that has the route, then moves once', async () => {
    const t = await createTestApp();
    // The sign-in stack is still mounted: the tabs come a moment after the token.
    let state: object = { routeNames: ['Login', 'Code'], routes: [{ name: 'Login' }] };
    // The mock reads the variable at each call, so assigning a new state later acts as the swap of
    // navigators.
    jest.spyOn(t.navigator, 'getRootState').mockImplementation(() => state as never);
    t.app.navigate(AppScreens.BillsTab);
    await advance(300);
    expect(t.navigator.history).toEqual([]);
    // The wanted route is not among the top-level names but inside the state of 'Main', so the
    // search has to go down into nested navigators.
    state = {
      routeNames: ['Main'],
      routes: [{ name: 'Main', state: { routeNames: ['BillsTab', 'ProfileTab'], routes: [] } }],
    };
    await advance(100);
    expect(t.navigator.names()).toEqual(['BillsTab']);
    await advance(5000);
    expect(t.navigator.history).toHaveLength(1);
    t.dispose();
  });

  it('retries while the container has not attached at all', async () => {
    const t = await createTestApp();
    const navigator = t.navigationRef.current;
    // The cast makes the reference writable here. An empty reference stands for a container not
    // attached yet, a step earlier than an attached one without navigators.
    (t.navigationRef as { current: unknown }).current = null;
    t.app.navigate(AppScreens.ProfileTab);
    await advance(300);
    (t.navigationRef as { current: unknown }).current = navigator;
    await advance(100);
    expect(t.navigator.names()).toEqual(['ProfileTab']);
    t.dispose();
  });

  it('navigates with the key of a route instance when the parameters carry one', async () => {
    const t = await createTestApp();
    // The key is used to address the route instance and also stays among the parameters the screen
    // receives.
    t.app.navigate(AppScreens.TransactionsScreen, { key: 'tx-1', title: 'Платежи' });
    expect(t.navigator.history).toEqual([
      { name: 'Transactions', key: 'tx-1', params: { key: 'tx-1', title: 'Платежи' } },
    ]);
    t.dispose();
  });

  it('goes back as far as it can and no further', async () => {
    const t = await createTestApp();
    for (const route of ['Bills', 'Devices', 'HistoryDevice']) t.app.navigate(route);
    t.app.navigateBack(5);
    // Three routes opened one after another leave two steps back, so a request for five stops at
    // two and the next one does nothing.
    expect(t.navigator.backCount).toBe(2);
    t.app.navigateBack();
    expect(t.navigator.backCount).toBe(2);
    t.dispose();
  });

  it.each([
    ['navigateToScoreHistoryScreen', [], { name: 'HistoryDevice', params: undefined }],
    ['navigateClaimMessages', [{ id: '42' }], { name: 'ClaimMessage', params: { claimId: '42' } }],
    ['navigateClaimHistory', [{ id: '7' }], { name: 'ClaimsHistoryScreen', params: { data: { id: '7' } } }],
    ['navigateClaimsScreen', [], { name: 'ClaimsTab', params: {} }],
    ['navigatePaymentEndScreen', [], { name: 'End', params: {} }],
    ['navigateToMainScreen', [], { name: 'BillsTab', params: undefined }],
  ])('%s moves to its route', async (method, args, route) => {
    const t = await createTestApp();
    const stubs = stubDataMethods(t);
    // Looked up by name so that one test body can serve the whole table.
    const move = (t.app as unknown as Record<string, (...a: unknown[]) => void>)[method];
    // All but the last are handed on as callbacks, so they are called here without their object.
    if (method === 'navigateToMainScreen') move.apply(t.app, args);
    else move(...args);
    expect(t.navigator.history).toEqual([route]);
    // Reaching the payment end screen also reloads the bank cards; the other moves are checked for
    // their route alone.
    if (method === 'navigatePaymentEndScreen') expect(stubs.getBankCards).toHaveBeenCalledTimes(1);
    t.dispose();
  });
});

describe('dispose', () => {
  it('stops the save reaction, the start trigger and pending timers', async () => {
    const t = await createTestApp();
    const stubs = stubDataMethods(t);
    // Starts the delayed move to the login screen, giving dispose a pending timer to cancel.
    t.app.navigateToLogin();
    t.dispose();
    // The change and the mounting come after disposal, so a reaction left installed would show up
    // as a second write or a started sequence.
    t.app.model.session.setSessionId('after');
    t.mountSplash();
    await advance(5000);
    // The single write is the one made at load.
    expect(t.fs.writes).toHaveLength(1);
    expect(stubs.getTechMessages).not.toHaveBeenCalled();
    expect(t.navigator.history).toEqual([]);
    expect(t.app.model.appCtrl!.isReady).toBe(false);
  });

  it('leaves no timer running: a write still waiting, a delayed commission request, a request under way, the code countdown', async () => {
    const t = await createTestApp({ signedIn: true });
    // The 40 s before a code may be asked for again.
    t.app.model.loginCtrl.reloadTimer.start();
    // A promise that does not settle keeps the request under way, together with the timer that
    // limits it.
    t.server.on('GET', '/users', () => new Promise(() => undefined));
    void t.app.getUser();
    // Starts the 500 ms save delay, which is still waiting when dispose is called.
    t.app.model.session.setSessionId('changed');
    t.app.model.paymentCtrl.addItem({
      service_id: 1,
      account_id: 2,
      account_number: 'А-1',
      kassa_account_id: 501,
      company_id: 7,
      company_name: 'Водоканал',
      service_name: 'Вода',
      address: 'ул. Мира, 1',
      icon: '',
      debt: 0,
      total: 100,
      paid: 0,
    });
    await t.flush();
    // One timer for each of the four kinds of work above; a lower bound, since the splash delay
    // may be running too. It also keeps the zero below from being met by work that never started.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(4);
    t.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // Far beyond the delays involved, so work that escaped dispose would have had time to write
    // the file or ask for a commission.
    await advance(200000);
    expect(t.fs.writes).toHaveLength(1);
    expect(t.server.find('GET', /commission/)).toEqual([]);
  });
});
