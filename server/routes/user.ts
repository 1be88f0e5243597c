// Sign-in by a code and the resident's profile.
import * as demo from '../fixtures/demo';
import type { ServerContext } from '../context';
import { EMAIL, ok, phoneOf, refuse, required } from '../http';
import { newId, seedWorld } from '../state';

/**
 * Sign-in takes two calls: POST opens a session holding the phone and the delivery method, and PUT
 * trades the code for a token. The profile routes below find the caller's data through worldOf.
 * Most checks go on past refuse without a return, so they rely on refuse not returning.
 */
export function registerUserRoutes(ctx: ServerContext) {
  const { m1, worldOf, worlds, sessions, tokens, uploads, guesses, dropOrders } = ctx;
  // ---- sign-in and profile
  m1('POST', '/users/authenticate', (request) => {
    const phone = phoneOf(required(request.body, 'phone', 20));
    const method = required(request.body, 'delivery_method', 20);
    if (!phone) return refuse(422, 'Неверный номер телефона');
    if (method !== 'sms' && method !== 'phoneCall') refuse(422, 'Неизвестный способ доставки кода');
    const sessionId = newId();
    sessions.set(sessionId, { phone, method });
    return ok({ session_id: sessionId, debug: method === 'sms' ? demo.DEMO_SMS_CODE : demo.DEMO_CALL_CODE });
  });
  m1('PUT', '/users/authenticate', (request) => {
    const code = required(request.body, 'code', 10);
    const sessionId = required(request.body, 'session_id', 100);
    const session = sessions.get(sessionId);
    if (!session) refuse(422, 'Сессия входа не найдена, запросите код еще раз');
    // Wrong codes are counted by number, whichever session they came in: a new session is free.
    guesses.signIn.check(session!.phone);
    // The expected code follows the delivery method stored by the first call, not anything sent
    // along with the code.
    const expected = session!.method === 'sms' ? demo.DEMO_SMS_CODE : demo.DEMO_CALL_CODE;
    if (code !== expected) {
      guesses.signIn.wrong(session!.phone);
      refuse(422, 'Неверный код');
    }
    guesses.signIn.right(session!.phone);
    // A session signs in once: sent again, it is no longer found and gets 422. A wrong code leaves
    // it in place for another try.
    sessions.delete(sessionId);
    // Seeded only when the phone has no world yet, so signing in again keeps the earlier payments,
    // claims and profile changes.
    if (!worlds.has(session!.phone)) worlds.set(session!.phone, seedWorld(session!.phone));
    const token = newId();
    tokens.set(token, session!.phone);
    // The client unwraps `data`: the token must be inside it.
    return ok({ token, data: { status: 'ok', message: 'Вход выполнен' } });
  });
  m1('GET', '/users', (request) => ok(worldOf(request).profile));
  m1('PUT', '/users/set-name', (request) => {
    const world = worldOf(request);
    world.profile.name = required(request.body, 'name', 200);
    return ok({ status: 'ok', message: 'Имя изменено' });
  });
  m1('PUT', '/users/set-email', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    if (!EMAIL.test(email)) refuse(422, 'Неверный адрес электронной почты');
    world.profile.email = email;
    // The new address is unproven even if the old one was confirmed; check-confirm sets this back
    // to 1.
    world.profile.confirmed = 0;
    return ok({ status: 'ok', message: 'Адрес изменен' });
  });
  m1('PUT', '/users/send-confirm', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    if (!EMAIL.test(email)) refuse(422, 'Неверный адрес электронной почты');
    // One address waits at a time, a later request replacing it; the profile keeps its own address
    // until the code is accepted.
    world.emailPending = { email };
    return { status: 'ok', message: `Код подтверждения отправлен на ${email}` };
  });
  m1('PUT', '/users/check-confirm', (request) => {
    const world = worldOf(request);
    const email = required(request.body, 'email', 254);
    const code = required(request.body, 'confirmCode', 10);
    // The code counts only for the address asked for last: after requests for A and then B,
    // confirming A ends here.
    if (!world.emailPending || world.emailPending.email !== email) {
      return { status: 'error', message: 'Сначала запросите код подтверждения' };
    }
    if (code !== demo.DEMO_EMAIL_CODE) return { status: 'error', message: 'Неверный код подтверждения' };
    world.profile.email = email;
    world.profile.confirmed = 1;
    world.emailPending = null;
    return { status: 'ok', message: 'Адрес подтвержден' };
  });
  m1('DELETE', '/users', (request) => {
    const world = worldOf(request);
    worlds.delete(world.phone);
    uploads.removeOf(world.phone);
    dropOrders((order) => order.phone === world.phone);
    // Each sign-in adds a token, so one phone may hold several, and all must go with the world
    // they lead to. A Map allows deleting entries while it is iterated.
    for (const [token, phone] of tokens) if (phone === world.phone) tokens.delete(token);
    return ok({ status: 'ok', message: 'Пользователь удален' });
  });
}
