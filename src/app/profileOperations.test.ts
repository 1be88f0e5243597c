/*
 * Runs the profile operations of a test application against a fake server and checks what each one
 * leaves behind: the requests sent, the form's mode and loading flag, the alerts and the resolved
 * value. A test gets its application and form from profileApp, registers the server reply it is
 * about, and only then starts the operation. Failures are not thrown: the operations resolve with
 * the API error, or with undefined when there is none, so the tests inspect the returned value.
 */
import { isApiError } from '@/api/Api';
import { UserProfileForm, type ProfileFormMode } from '@/model/forms/UserProfileForm';
import { AppScreens } from '@/navigation/AppScreens';
import { respond } from '@test/fakeServer';
import { createTestApp, TEST_TOKEN } from '@test/appHarness';

const USER = { id: 7, name: 'Иванов Иван', phone: '79991234567', email: 'old@mail.ru', confirmed: false };

/**
 * Builds a signed-in application and a form that no dialog holds; the onCancel mock takes the
 * dialog's place, so a call to it means that the form asked to be closed.
 */
async function profileApp(mode: ProfileFormMode = 'fio') {
  const t = await createTestApp({ signedIn: true });
  // A catch-all reply for requests that a test does not set up; the replies registered after it
  // for a given path are the ones that count there.
  t.server.on('*', /.*/, { data: [] });
  t.server.on('GET', '/users', { data: USER });
  const form = new UserProfileForm(t.app.model, mode);
  const onCancel = jest.fn();
  form.setOnCancel(onCancel);
  return { ...t, form, onCancel };
}

/** Runs a form operation and records the form's loading flag while the request is on the way. */
async function run<T>(form: UserProfileForm, operation: () => Promise<T>) {
  const loadingSeen: boolean[] = [];
  // Started without await, so that the flag can be read while the request is still pending. The
  // operation must raise the flag in its synchronous part, or the first entry would be false; a
  // correct run gives [true, false].
  const result = operation();
  loadingSeen.push(form.loading);
  const value = await result;
  loadingSeen.push(form.loading);
  return { value, loadingSeen };
}

afterEach(() => jest.restoreAllMocks());

describe('changing the name', () => {
  it('sends the name and reloads the user before the flag goes off', async () => {
    const t = await profileApp('fio');
    t.form.setFio('Петров Петр');
    const { value, loadingSeen } = await run(t.form, () => t.app.updateUserFio(t.form));
    expect(value).toBeUndefined();
    expect(loadingSeen).toEqual([true, false]);
    // The order matters: a reload sent before the change was stored would bring back the old user.
    expect(t.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /users/set-name',
      'GET /users',
    ]);
    expect(t.server.requests[0].body).toEqual({ name: 'Петров Петр' });
    expect(t.server.requests[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    // The form holds 'Петров Петр', but the fake server still answers GET /users with USER.
    // Finding the server's name here shows that the profile is filled from the reload and not from
    // what was typed.
    expect(t.app.model.userProfile.name).toBe('Иванов Иван');
  });

  it.each([
    ['updateUserFio', 'PUT', '/users/set-name'],
    ['updateUserEmail', 'PUT', '/users/set-email'],
  ] as const)('%s alerts a failure and resolves with it', async (method, verb, path) => {
    const t = await profileApp('fio');
    t.server.on(verb, path, respond(400, { errors: { name: ['Слишком длинное'] } }));
    // The method is picked by its name from the table, so both operations must pass the same
    // failure checks; the form stays in 'fio' mode for both.
    const { value, loadingSeen } = await run(t.form, () => t.app[method](t.form));
    expect(isApiError(value)).toBe(true);
    expect(loadingSeen).toEqual([true, false]);
    // The message is put together from the field name and its text: { name: ['Слишком длинное'] }
    // becomes "name: Слишком длинное".
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'name: Слишком длинное']]);
    // Nothing was changed on the server, so a failure must not cost a reload.
    expect(t.server.find('GET', '/users')).toHaveLength(0);
  });

  it('changes the e-mail without confirmation through updateUserEmail', async () => {
    const t = await profileApp('email');
    t.form.setEmail('new@mail.ru');
    await t.app.updateUserEmail(t.form);
    expect(t.server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/users/set-email',
      body: { email: 'new@mail.ru' },
    });
    expect(t.server.find('GET', '/users')).toHaveLength(1);
  });
});

describe('confirming an e-mail', () => {
  // The code mode depends on where the form started: 'email' goes to 'confirm_code',
  // 'claims_email' to 'claims_confirm_code'. Mixing the two pairs would move the user into the
  // other flow.
  it.each([
    ['email', 'confirm_code'],
    ['claims_email', 'claims_confirm_code'],
  ] as const)('from %s an "ok" moves the form to %s and reloads the user', async (mode, next) => {
    const t = await profileApp(mode);
    t.form.setEmail('new@mail.ru');
    t.server.on('PUT', '/users/send-confirm', { status: 'ok' });
    const { value, loadingSeen } = await run(t.form, () => t.app.sendConfirmCode(t.form));
    expect(value).toBeUndefined();
    expect(loadingSeen).toEqual([true, false]);
    expect(t.form.mode).toBe(next);
    expect(t.server.requests[0]).toMatchObject({
      path: '/users/send-confirm',
      body: { email: 'new@mail.ru' },
    });
    // Lets outstanding work finish before counting, so that a reload which the operation itself
    // does not wait for is seen too.
    await t.flush();
    expect(t.server.find('GET', '/users')).toHaveLength(1);
  });

  // None of these replies is an error, yet none carries the JSON field status: 'ok'. The plain
  // text "ok" does not count either, so the form must neither move on to the code step nor raise
  // an alert.
  it.each([
    ['another status', { status: 'pending' }],
    ['an empty 204 answer', respond(204)],
    ['a "text/plain" answer', { status: 200, rawBody: 'ok', headers: { 'Content-Type': 'text/plain' } }],
    ['an answer without Content-Type', { status: 200, rawBody: '', headers: { 'Content-Type': null } }],
  ])('%s leaves the form in its e-mail mode', async (_case, reply) => {
    const t = await profileApp('email');
    t.server.on('PUT', '/users/send-confirm', reply);
    await expect(t.app.sendConfirmCode(t.form)).resolves.toBeUndefined();
    expect(t.form.mode).toBe('email');
    expect(t.form.loading).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it('a refused code request is alerted and changes nothing', async () => {
    const t = await profileApp('claims_email');
    t.server.on('PUT', '/users/send-confirm', respond(503));
    const value = await t.app.sendConfirmCode(t.form);
    expect(isApiError(value)).toBe(true);
    // Still the starting mode: moving to the code step here would ask for a code that was never
    // accepted for sending.
    expect(t.form.mode).toBe('claims_email');
    expect(t.alerts).toHaveLength(1);
  });

  it('a right code closes the dialog and reloads the user', async () => {
    const t = await profileApp('confirm_code');
    // The form starts directly in its code mode, so the address that the earlier step would have
    // left in it is set by hand; the check sends both the address and the code.
    t.form.setEmail('new@mail.ru');
    t.form.setCode('5555');
    t.server.on('PUT', '/users/check-confirm', { status: 'ok' });
    const { value, loadingSeen } = await run(t.form, () => t.app.checkConfirmCode(t.form));
    expect(value).toBeUndefined();
    expect(loadingSeen).toEqual([true, false]);
    expect(t.server.requests[0].body).toEqual({ email: 'new@mail.ru', confirmCode: '5555' });
    expect(t.onCancel).toHaveBeenCalledTimes(1);
    await t.flush();
    expect(t.server.find('GET', '/users')).toHaveLength(1);
  });

  it('a wrong code shows the server message, resolves with the error and keeps the dialog in its code mode', async () => {
    const t = await profileApp('claims_confirm_code');
    // This refusal is told by the body's status field and not by an HTTP error code; it must still
    // come back as an API error with the server's message in the alert.
    t.server.on('PUT', '/users/check-confirm', { status: 'error', message: 'Неверный код подтверждения' });
    const value = await t.app.checkConfirmCode(t.form);
    expect(isApiError(value)).toBe(true);
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Неверный код подтверждения']]);
    expect(t.onCancel).not.toHaveBeenCalled();
    // Keeping the mode and dropping the flag lets the user type another code at once.
    expect(t.form.mode).toBe('claims_confirm_code');
    expect(t.form.loading).toBe(false);
  });

  // Only an explicit "ok" may close the dialog. These replies are not failures, hence no alert and
  // no error value; %# in the title is the index of the case.
  it.each([respond(204), { status: 200, rawBody: 'done', headers: { 'Content-Type': 'text/plain' } }])(
    'an empty answer to the code check is not a confirmation (%#)',
    async (reply) => {
      const t = await profileApp('confirm_code');
      t.server.on('PUT', '/users/check-confirm', reply);
      await expect(t.app.checkConfirmCode(t.form)).resolves.toBeUndefined();
      expect(t.onCancel).not.toHaveBeenCalled();
      expect(t.alerts).toEqual([]);
    },
  );
});

describe('deleting the user', () => {
  it('signs out after the deletion', async () => {
    const t = await profileApp();
    t.server.on('DELETE', '/users', { data: { message: 'Удалено' } });
    await t.app.deleteUser();
    // Signing out also calls /accounts/push, here without any onesignal_id in the query.
    expect(t.server.requests.map((r) => `${r.method} ${r.pathWithQuery}`)).toEqual([
      'DELETE /users',
      'GET /accounts/push',
    ]);
    // The push request still carries the old token, so it has to be built before the session is
    // cleared.
    expect(t.server.requests[1].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    expect(t.app.model.session.isAuthorized).toBe(false);
    // Login is the only screen left in the stack, so there is no signed-in screen to go back to.
    expect(t.navigator.names()).toEqual([AppScreens.LoginScreen]);
  });

  it('stays signed in and alerts a refusal', async () => {
    const t = await profileApp();
    t.server.on('DELETE', '/users', respond(500, { detail: 'Не удалось удалить' }));
    const value = await t.app.deleteUser();
    expect(isApiError(value)).toBe(true);
    expect(t.alerts.map((a) => a.message)).toEqual(['Не удалось удалить']);
    // The session may be dropped only after the server has agreed to the deletion.
    expect(t.app.model.session.isAuthorized).toBe(true);
  });
});
