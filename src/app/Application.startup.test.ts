/*
 * Runs the whole start sequence with the app's real data methods against a fake server and checks
 * which requests go out and which screen opens. A test sets the server's answers, mounts the
 * splash to start the sequence, and moves faked time forward. Some then call processAppStart as
 * the second trigger and count requests, alerts and screens again to show that nothing is
 * repeated. The answers must be registered before the sequence starts, and a test that needs a
 * failure registers another answer for the same path after the common ones.
 */
import AppConfig from '@/app/config';
import { AppScreens } from '@/navigation/AppScreens';
import { createTestApp, TEST_TOKEN, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';

// The start sequence with the real data methods, against the fake server.

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Answers of a signed-in start where nothing needs an update. */
function answerSignedInStart(t: TestApp) {
  // The empty path is the version check. Answering with the app's own version means that no update
  // notice appears and the loads follow.
  t.server
    .on('GET', '/accounts/messages?v2=1', [])
    .on('GET', '', { version: AppConfig.version })
    .on('GET', '/companies', [])
    .on('GET', '/companies/config', [])
    .on('GET', '/bills', [])
    .on('GET', '/accounts/disables', [])
    .on('GET', '/accounts/push', {})
    .on('GET', '/users', { phone: '79990001122', name: 'Анна' });
}

/**
 * The path comes without its query, so '/accounts/messages?v2=1' is listed as 'GET
 * /accounts/messages'.
 */
const paths = (t: TestApp) => t.server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start sequence against the server', () => {
  it('signed in: loads everything with the token and opens the bills tab', async () => {
    const t = await createTestApp({ signedIn: true, bootstrap: false, splashMounted: true });
    answerSignedInStart(t);
    t.app.bootstrap({
      fs: t.fs,
      navigation: t.navigationRef,
      fetch: t.server.fetch,
      credentials: t.credentials,
    });
    await t.loaded();
    await advance(10);
    // Order and additional requests are left open here; the test asks just that each listed one
    // was made.
    expect(paths(t)).toEqual(
      expect.arrayContaining([
        'GET /accounts/messages',
        'GET ',
        'GET /companies',
        'GET /companies/config',
        'GET /bills',
        'GET /accounts/disables',
        'GET /users',
      ]),
    );
    for (const request of t.server.requests)
      expect(request.header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(t.navigator.names()).toContain(AppScreens.BillsTab);
    expect(t.navigator.names()).not.toContain(AppScreens.LoginScreen);
    expect(t.alerts).toEqual([]);
    t.dispose();
  });

  it('signed in: both triggers of an ordinary start run the sequence once', async () => {
    const t = await createTestApp({ signedIn: true });
    answerSignedInStart(t);
    // The splash reaction, then the container's ready handler once the first navigator has mounted.
    t.mountSplash();
    await advance(10);
    // The splash is held for 4000 ms, so the second trigger comes after it has ended, as in an
    // ordinary start.
    await advance(4000);
    t.app.processAppStart();
    await advance(10);
    for (const path of ['/accounts/messages', '', '/companies', '/bills', '/users'])
      expect(t.server.find('GET', path)).toHaveLength(1);
    expect(t.navigator.names().filter((name) => name === AppScreens.BillsTab)).toHaveLength(1);
    expect(t.alerts).toEqual([]);
    t.dispose();
  });

  it('signed out: both triggers open the login screen once', async () => {
    const t = await createTestApp();
    t.server.on('GET', '/accounts/messages?v2=1', []);
    t.mountSplash();
    await advance(4000);
    t.app.processAppStart();
    // Waits out another login delay of 1000 ms, so that a login screen queued by the second
    // trigger would show up in the list.
    await advance(1000);
    expect(t.server.find('GET', '/accounts/messages')).toHaveLength(1);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
    t.dispose();
  });

  it('signed in: a failed version check alerts once and the signed-in loads go on', async () => {
    const t = await createTestApp({ signedIn: true });
    answerSignedInStart(t);
    t.server.on('GET', '', respond(503));
    t.mountSplash();
    await advance(10);
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].title).toBe(AppConfig.appName);
    expect(t.server.find('GET', '/bills')).toHaveLength(1);
    expect(t.server.find('GET', '/users')).toHaveLength(1);
    expect(t.navigator.names()).toContain(AppScreens.BillsTab);
    // The second trigger must not repeat the failed check either: still one alert and one version
    // request.
    await advance(4000);
    t.app.processAppStart();
    await advance(10);
    expect(t.alerts).toHaveLength(1);
    expect(t.server.find('GET', '')).toHaveLength(1);
    t.dispose();
  });

  it('signed in: a critical update notice stops the signed-in loads', async () => {
    const t = await createTestApp({ signedIn: true });
    answerSignedInStart(t);
    // A version far above the app's own, marked critical, opens a notice and holds back the loads
    // that follow the check.
    t.server.on('GET', '', { version: '999.0.0', critical: true });
    t.mountSplash();
    await advance(10);
    expect(t.app.modal.entries).toHaveLength(1);
    expect(t.server.find('GET', '/bills')).toHaveLength(0);
    expect(t.server.find('GET', '/users')).toHaveLength(0);
    expect(t.alerts).toEqual([]);
    t.dispose();
  });

  it('signed in: a 401 to the user request signs out and ends on the login screen', async () => {
    const t = await createTestApp({ signedIn: true });
    answerSignedInStart(t);
    t.server.on('GET', '/users', respond(401, { detail: 'Unauthorized' }));
    t.mountSplash();
    await advance(10);
    // The push reset has to be sent before the session is cleared. It still carries the old token,
    // which the server needs to know whose subscription ends.
    const reset = t.server.find('GET', '/accounts/push');
    expect(reset).toHaveLength(1);
    expect(reset[0].query).toEqual({});
    expect(reset[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.navigator.names()).toContain(AppScreens.LoginScreen);
    // Sign-out has already opened the login screen by now. Counting first lets the next check
    // measure just what the following 1000 ms add, which is one more entry.
    const before = t.navigator.names().filter((name) => name === AppScreens.LoginScreen).length;
    await advance(1000);
    expect(t.navigator.names().filter((name) => name === AppScreens.LoginScreen)).toHaveLength(before + 1);
    expect(t.credentials.token).toBeUndefined();
    // The 1000 ms above also cover the 500 ms wait before a changed state is written.
    expect(t.fs.dataFile().session).toEqual({ session_id: '' });
    t.dispose();
  });

  it('signed out: asks only for the technical messages and opens the login screen', async () => {
    const t = await createTestApp();
    t.server.on('GET', '/accounts/messages?v2=1', []);
    t.mountSplash();
    await advance(1000);
    // An exact match: a signed-out start may send nothing besides this request.
    expect(paths(t)).toEqual(['GET /accounts/messages']);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
    t.dispose();
  });
});
