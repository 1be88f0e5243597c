/*
 * Drives the login controller from the typed phone to the signed-in screens through a real app
 * model, with a fake server for the answers and a fake clock for the waits. Each test builds its
 * own app with `signInApp`, replaces the server answers it cares about, acts through the
 * controller and then checks requests, alerts, analytics events and navigation. Work behind a
 * timer is started first, the clock is moved, and only then is the promise awaited. The last tests
 * call the application's user request and code check directly.
 */
import analytics from '@/app/analytics';
import { isApiError } from '@/api/Api';
import { AuthCodeDeliveryMethod } from '@/api/endpoints/auth';
import { LoginStep } from '@/model/session/LoginStep';
import { AppScreens } from '@/navigation/AppScreens';
import { respond } from '@test/fakeServer';
import { createTestApp, TEST_TOKEN } from '@test/appHarness';

// The rest of the config stays real. The debug number is written as 11 bare digits because
// `isDebugPhone` compares it with the phone stripped of its mask.
jest.mock('@/app/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config'),
  DEBUG_PHONE_NUMBERS: ['79990000001'],
  DEV_MODE_CODE: '4213214',
}));

/**
 * Ten digits without a country prefix: the mask puts 7 in front and shows "+7 (999) 123-45-67",
 * while the request carries "+79991234567".
 */
const PHONE = '9991234567';
/**
 * Created years before the fake clock's present, so a sign-in with this profile is logged as a
 * returning user unless a test changes `created_at`.
 */
const USER = {
  id: 7,
  name: 'Иванов Иван',
  phone: '79991234567',
  created_at: '2020-01-01T10:00:00Z',
  email: '',
};

/** An app on the login card with a server that answers the sign-in and every load after it. */
async function signInApp() {
  // The fake clock covers both `Date.now` and the timers. The repeat countdown needs the two to
  // move together, since its interval only triggers a reading of the clock.
  jest.useFakeTimers({ now: new Date('2026-12-25T12:00:00Z') });
  const t = await createTestApp();
  const events: string[] = [];
  jest.spyOn(analytics, 'logEvent').mockImplementation(({ category, event }) => {
    events.push(`${category}:${event}`);
  });
  // The wildcard gives the loads after sign-in an empty list, so a test need only describe the
  // routes it looks at. Registering a route again replaces its answer.
  t.server.on('*', /.*/, { data: [] });
  t.server.on('GET', '/users', { data: USER });
  t.server.on('POST', '/users/authenticate', { data: { session_id: 'sess-1' } });
  t.server.on('PUT', '/users/authenticate', { data: { token: 'new-token' } });
  const login = t.app.model.loginCtrl;
  // Goes through the field's setter and so through the mask, as typing would; assigning `phone`
  // directly would leave a text that fails validation.
  login.phoneField.setValue(PHONE);
  return { ...t, events, login };
}

const paths = (t: { server: { requests: Array<{ method: string; pathWithQuery: string }> } }) =>
  t.server.requests.map((r) => `${r.method} ${r.pathWithQuery}`);

// The analytics spies sit on a shared module object, so without the restore one test's event
// recorder would stay in place for the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('requesting a code', () => {
  it('by call: moves to the call step, keeps the session id and starts the 40 s wait', async () => {
    const t = await signInApp();
    const request = t.login.requestPhoneCall();
    // Read before the await: the flag has to be up while the request is still running, not merely
    // at some point before it ends.
    expect(t.login.loading).toBe(true);
    await request;
    expect(t.server.last()).toMatchObject({
      method: 'POST',
      path: '/users/authenticate',
      body: { phone: '+79991234567', delivery_method: 'phoneCall' },
    });
    expect(t.login.loginStep).toBe(LoginStep.PhoneCallCode);
    // The masked text is remembered, not the digits, because `validatePhone` compares it with the
    // field's value to recognise a repeat.
    expect(t.login.phoneLastRequested).toBe('+7 (999) 123-45-67');
    expect(t.login.lastRequestDeliveryMethod).toBe(AuthCodeDeliveryMethod.PhoneCall);
    expect(t.login.codeRequestsCount).toBe(1);
    expect(t.app.model.session.sessionId).toBe('sess-1');
    expect(t.login.reloadTimer.currentSeconds).toBe(40);
    expect(t.login.loading).toBe(false);
    expect(t.events).toEqual(['login:phone entered']);
  });

  it('by SMS from the call step, and a repeat after an SMS is an SMS again', async () => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    // With no remembered number the validator sees no repeat, so the SMS request passes although
    // the 40-second wait from the call is still running.
    t.login.setPhoneLastRequested(''); // the link "Не получили код по звонку?"
    await t.login.requestSmsCode();
    expect(t.login.loginStep).toBe(LoginStep.SmsCode);
    // The wait has to run out here, or validation would stop the third request. That request
    // enters through `requestPhoneCall`, which hands over to `requestSmsCode` because the step is
    // the SMS one.
    await jest.advanceTimersByTimeAsync(40000);
    await t.login.requestPhoneCall();
    const bodies = t.server.find('POST', '/users/authenticate').map((r) => r.body.delivery_method);
    expect(bodies).toEqual(['phoneCall', 'sms', 'sms']);
    expect(t.login.loginStep).toBe(LoginStep.SmsCode);
  });

  it('refuses the same number during the wait, counting down, and accepts it 40 s later', async () => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    // After 5 of the 40 seconds the countdown reads ceil(35000 / 1000) = 35, the number expected
    // in the error below.
    await jest.advanceTimersByTimeAsync(5000);
    await t.login.requestPhoneCall();
    expect(t.server.find('POST', '/users/authenticate')).toHaveLength(1);
    expect(t.login.phoneField.error).toBe('Повторный запрос кода на этот номер возможен через 35 сек');
    // 5000 + 35000 ms reaches the end exactly: nothing is left, so the timer clears itself and the
    // same number becomes valid again.
    await jest.advanceTimersByTimeAsync(35000);
    expect(t.login.reloadTimer.isTimerActive).toBe(false);
    await t.login.requestPhoneCall();
    expect(t.server.find('POST', '/users/authenticate')).toHaveLength(2);
    expect(t.login.reloadTimer.currentSeconds).toBe(40);
  });

  it('sends nothing for an incomplete number', async () => {
    const t = await signInApp();
    // Masked to "+7 (999) 123". Its 7 digits do pass the shape check; it is the demand for exactly
    // 11 digits that refuses the number.
    t.login.phoneField.setValue('999123');
    await t.login.requestPhoneCall();
    expect(t.server.requests).toHaveLength(0);
    expect(t.login.phoneField.error).toBe('Неверный номер телефона');
  });

  it('a refused request goes back to the phone step with an alert, and the wait still runs', async () => {
    const t = await signInApp();
    // The controller starts on the phone step, so it is moved off it first; otherwise the return
    // to that step could not be told from never having left.
    t.login.setLoginStep(LoginStep.PhoneCallCode);
    t.server.on('POST', '/users/authenticate', respond(429, { detail: 'Слишком много попыток' }));
    await t.login.requestPhoneCall();
    expect(t.login.loginStep).toBe(LoginStep.Phone);
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Слишком много попыток']]);
    expect(t.login.reloadTimer.isTimerActive).toBe(true);
    expect(t.login.loading).toBe(false);
  });

  it('an answer without a session id keeps the one before', async () => {
    const t = await signInApp();
    t.app.model.session.setSessionId('earlier');
    t.server.on('POST', '/users/authenticate', { data: { status: 'ok' } });
    await t.login.requestPhoneCall();
    expect(t.login.loginStep).toBe(LoginStep.PhoneCallCode);
    expect(t.app.model.session.sessionId).toBe('earlier');
  });

  it('shows the code that the server returns to a debug number only', async () => {
    const t = await signInApp();
    t.server.on('POST', '/users/authenticate', { data: { session_id: 's', debug: '4321' } });
    await t.login.requestPhoneCall();
    // A debug alert is put off by a zero timeout. Letting that turn pass gives an alert the chance
    // to appear, so the empty list means something.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.alerts).toHaveLength(0);
    // A different number is not held back by the wait of the first one, so no clock needs to move
    // before the second request.
    t.login.phoneField.setValue('79990000001');
    await t.login.requestPhoneCall();
    expect(t.alerts).toHaveLength(0); // on the next turn of the event loop
    await jest.advanceTimersByTimeAsync(0);
    expect(t.alerts.map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      ['Кварталис', '4321', ['OK']],
    ]);
  });
});

describe('the developer code typed as the phone', () => {
  // Both spellings become "+4213214" in the mask, since a first digit other than 7, 8 or 9 gets
  // only a plus; `setPhone` compares that masked form.
  it.each(['+4213214', '4213214'])('%j opens the developer sheet and empties the field', async (typed) => {
    const t = await signInApp();
    const opener = jest.spyOn(t.app, 'showDevApiBottomSheet');
    t.login.phoneField.setValue(typed);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(t.login.phoneField.value).toBe('');
    // The emptied field fails validation, so the developer code is never sent to the server as a
    // phone number.
    await t.login.requestPhoneCall();
    expect(t.server.requests).toEqual([]);
  });
});

describe('checking the code', () => {
  it('a call code: 4 digits, checked 1500 ms after "Далее", then the signed-in loads in order', async () => {
    const t = await signInApp();
    const userId = jest.spyOn(analytics, 'setUserId');
    await t.login.requestPhoneCall();
    t.app.model.session.setUuid('sub-9');
    // Drops the code request, so that index 0 below is the code check and the path list starts
    // with it.
    t.server.clearRequests();
    // Three digits are one short for a call code. `onCodeSend` then returns before it sets a
    // timer, which is why this call can be awaited without moving the clock.
    t.login.pinCodeField.setValue('123');
    await t.login.onCodeSend();
    expect(t.login.pinCodeField.error).toBe('Введен неверный код');
    expect(t.login.loading).toBe(false);
    t.login.pinCodeField.setValue('1234');
    // Kept, not awaited: the promise settles only after the 1500 ms timer, and an await here would
    // wait for a clock that nobody moves.
    const done = t.login.onCodeSend();
    expect(t.login.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1499);
    expect(t.server.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(t.server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/users/authenticate',
      body: { code: '1234', session_id: 'sess-1', onesignal_id: 'sub-9' },
    });
    // The profile request must already carry the token from the code check, so the session has to
    // be updated before the loads begin.
    expect(t.server.requests[1].header('Authorization')).toBe('Bearer new-token');
    // The user first (the sign-in analytics reads it), then the accounts, then the rest side by side.
    expect(paths(t)).toEqual([
      'PUT /users/authenticate',
      'GET /users',
      'GET /bills?onesignal_id=sub-9',
      'GET /companies',
      'GET /companies/config',
      expect.stringMatching(/^GET \?store=\d$/),
      expect.stringMatching(/^GET \/claims\?dateFrom=/),
      'GET /accounts/disables',
    ]);
    expect(t.app.model.session.accessToken).toBe('new-token');
    expect(t.app.model.userProfile.name).toBe('Иванов Иван');
    expect(t.navigator.names()).toContain(AppScreens.BillsTab);
    expect(t.login).toMatchObject({ loginStep: LoginStep.Phone, loading: false, phone: '', pinCode: '' });
    expect(t.app.model.billsScreenCtrl.loading).toBe(false);
    expect(t.alerts).toEqual([]);
    expect(userId).toHaveBeenCalledWith('79991234567');
    expect(t.events).toEqual([
      'login:phone entered',
      'login:phone code confirmed',
      'login:user signed in',
      'main:main opened',
    ]);
  });

  it('after a sign-in and a sign-out the empty phone form shows no error, nor does the code form', async () => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    t.login.pinCodeField.setValue('0000');
    // Leaves the code field dirty with an error set by hand. The next `setValue` has to lift that
    // error, or `onCodeSend` would stop at `isValid` and no token would arrive.
    t.login.setWrongCodeError();
    t.login.pinCodeField.setValue('1234');
    const done = t.login.onCodeSend();
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.app.model.session.accessToken).toBe('new-token');
    t.app.logout();
    expect(t.login.phone).toBe('');
    // The form shows a field's error only while the field is marked dirty.
    const shown = (field: typeof t.login.phoneField) => (field.isDirty ? field.error : undefined);
    // The validator still objects to an empty phone. What keeps the form quiet is the dirty mark
    // that `reset` takes off, so both the error and the mark are checked.
    expect(t.login.phoneField.error).toBe('Неверный номер телефона');
    expect([shown(t.login.phoneField), shown(t.login.pinCodeField)]).toEqual([undefined, undefined]);
  });

  it('an SMS code: 5 digits, checked at once', async () => {
    const t = await signInApp();
    await t.login.requestSmsCode();
    // Four digits would do for a call code, but on the SMS step `codeValidLength` is 5, so nothing
    // is sent.
    t.login.pinCodeField.setValue('1234');
    await t.login.onCodeSend();
    expect(t.server.find('PUT', '/users/authenticate')).toHaveLength(0);
    t.login.pinCodeField.setValue('12345');
    const done = t.login.onCodeSend();
    // Even a zero delay goes through `setTimeout`, so the fake clock must be run once before the
    // request appears.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.server.find('PUT', '/users/authenticate')).toHaveLength(1);
    await done;
    expect(t.events).toContain('login:sms code confirmed');
  });

  it('passes through the confirmed step while the loads after sign-in run', async () => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    // `reset` puts the step back to the phone before the promise settles, so the confirmed step
    // can only be caught from inside a server answer.
    let stepDuringAccounts: string | undefined;
    t.server.on('GET', '/bills', () => {
      stepDuringAccounts = t.login.loginStep;
      return { data: [] };
    });
    t.login.pinCodeField.setValue('1234');
    const done = t.login.onCodeSend();
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(stepDuringAccounts).toBe(LoginStep.CodeConfirmed);
    expect(t.login.loginStep).toBe(LoginStep.Phone);
  });

  // Three forms of refusal that must end alike: `sendCode` rejects for each, and `checkPinCode`
  // takes the same path. Only the wording of the alert depends on the answer.
  it.each([
    ['a refused status', respond(422, { errors: { code: ['Код устарел'] } }), 'code: Код устарел'],
    ['"status" "error" in the body', { status: 'error', message: 'Неверный код' }, 'Неверный код'],
    [
      '"data.status" "error"',
      { data: { data: { status: 'error', message: 'Код не подошел' } } },
      'Код не подошел',
    ],
  ])('a wrong code (%s): alert, the field error, the card usable', async (_case, reply, message) => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    t.server.on('PUT', '/users/authenticate', reply);
    t.login.pinCodeField.setValue('1111');
    const done = t.login.onCodeSend();
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.alerts.map((a) => a.message)).toEqual([message]);
    // The field shows the fixed text while the alert shows the server's own message.
    expect(t.login.pinCodeField.error).toBe('Неверно указан код');
    expect(t.login.pinCodeField.isDirty).toBe(true);
    expect(t.login).toMatchObject({ loading: false, loginStep: LoginStep.PhoneCallCode });
    expect(t.app.model.session.isAuthorized).toBe(false);
  });

  it('an answer with neither a token nor an error gives the card back on the same step', async () => {
    const t = await signInApp();
    await t.login.requestPhoneCall();
    t.server.on('PUT', '/users/authenticate', { data: { status: 'ok' } });
    t.login.pinCodeField.setValue('1111');
    const done = t.login.onCodeSend();
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(t.login).toMatchObject({ loading: false, loginStep: LoginStep.PhoneCallCode, pinCode: '1111' });
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.alerts).toEqual([]);
    // Without a token `checkPinCode` returns before the loads, so no profile is asked for.
    expect(t.server.find('GET', '/users')).toHaveLength(0);
  });

  it('reports a first sign-in when the loaded profile was created within the last minute', async () => {
    const t = await signInApp();
    // Twenty seconds before the fake clock's noon, inside the 60-second window of
    // `userCreatedInLastMinute`.
    t.server.on('GET', '/users', { data: { ...USER, created_at: '2026-12-25T11:59:40Z' } });
    await t.login.requestSmsCode();
    t.login.pinCodeField.setValue('12345');
    const done = t.login.onCodeSend();
    await jest.advanceTimersByTimeAsync(0);
    await done;
    // The `events` list keeps only category and name, so the properties are read from the spy's
    // recorded calls.
    const created = (analytics.logEvent as jest.Mock).mock.calls
      .map(([input]) => input)
      .find((input) => input.event === 'user created');
    // The date is sent in local time with its offset, so the hour depends on the machine's time
    // zone and only the start of the text is matched.
    expect(created?.props).toEqual({ user_creation_date: expect.stringMatching(/^2026-12-25T/) });
    expect(t.events).not.toContain('login:user signed in');
  });
});

describe('the user request', () => {
  it('keeps the profile on a failure other than 401, without an alert', async () => {
    const t = await signInApp();
    // Loads a profile first, so there is a name that the failed request could lose.
    await t.app.getUser();
    t.server.on('GET', '/users', respond(500, { detail: 'Ошибка' }));
    // Resolving matters to the sign-in: `checkPinCode` awaits this call and goes on to the
    // accounts only if it does not reject.
    await expect(t.app.getUser()).resolves.toBeUndefined();
    expect(t.app.model.userProfile.name).toBe('Иванов Иван');
    expect(t.app.model.userProfile.loading).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it('a 401 signs out: the push "forget" still carries the token, the stores are cleared, login follows', async () => {
    const t = await signInApp();
    t.signIn();
    t.app.model.session.setUuid('sub-9');
    t.app.model.userProfile.setFromApi(USER);
    t.server.on('GET', '/users', respond(401, { detail: 'Unauthorized' }));
    await t.app.getUser();
    // The session ends once the turn that took the refusal is over.
    await jest.advanceTimersByTimeAsync(0);
    const forget = t.server.find('GET', '/accounts/push');
    expect(forget).toHaveLength(1);
    expect(forget[0].pathWithQuery).toBe('/accounts/push');
    // The old token in the header shows that the request was put together before the session was
    // cleared; afterwards there would be none to send.
    expect(forget[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(t.app.model.session.isAuthorized).toBe(false);
    // `Session.clear` empties the token and session id but leaves the push subscription id.
    expect(t.app.model.session.uuid).toBe('sub-9');
    expect(t.app.model.userProfile.defined).toBe(false);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen, AppScreens.LoginScreen]);
    // One alert tells the resident why the login screen is back.
    expect(t.alerts.map((alert) => alert.title)).toEqual(['Кварталис']);
  });
});

describe('sendCode', () => {
  it('rejects with the server message of a "data.status" "error" answer', async () => {
    const t = await signInApp();
    t.server.on('PUT', '/users/authenticate', {
      data: { data: { status: 'error', message: 'Сессия истекла' } },
    });
    // Turns the rejection into a value. Had the call resolved instead, the result would fail the
    // `Error` check below.
    const failure = await t.app.sendCode('1234').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiError(failure)).toBe(false);
    expect((failure as Error).message).toBe('Сессия истекла');
  });
});
