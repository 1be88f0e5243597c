/*
 * Checks that application members still do their work when they are taken off the object and
 * called as plain functions. Each table row gives a member name, its arguments, a probe and the
 * value the probe must return once the call has settled. The two error handlers have a separate
 * test, because their results are exceptions, return values and alerts instead of a single
 * observable state.
 */
import { createTestApp, type TestApp } from '@test/appHarness';

// These members are handed on as bare functions (props, client hooks, sheet callbacks), so each one
// must work when called without its object.

let t: TestApp;
beforeEach(async () => {
  jest.useFakeTimers();
  t = await createTestApp();
  t.server
    .on('GET', '/pay-card', { data: [] })
    .on('POST', '/promo-codes/create', { data: [] })
    .on('POST', '/gift-certificate', { data: { giftCode: '123456789012', money: 100 } })
    .on('DELETE', '/promo-codes', { data: {} });
});
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Detached = (...args: unknown[]) => unknown;
/**
 * Reading the member into a variable drops its receiver, so a method that relies on an unbound
 * `this` breaks when called. A misspelt name fails here with its own message.
 */
const detached = (name: string): Detached => {
  const member = (t.app as unknown as Record<string, unknown>)[name];
  if (typeof member !== 'function') throw new Error(`${name} is not a function`);
  return member as Detached;
};

describe('members handed on as callbacks', () => {
  // The expected state is read through a function because rows are built while tests are being
  // collected, before beforeEach has assigned `t`.
  it.each<[string, unknown[], () => unknown, unknown]>([
    ['setAppReady', [], () => t.app.model.appCtrl!.isReady, true],
    ['navigateToLogin', [], () => t.navigator.current()?.name, 'Login'],
    ['navigateToScoreHistoryScreen', [], () => t.navigator.current()?.name, 'HistoryDevice'],
    ['navigateClaimMessages', [{ id: '5' }], () => t.navigator.current()?.params, { claimId: '5' }],
    ['navigateClaimHistory', [{ id: '7' }], () => t.navigator.current()?.name, 'ClaimsHistoryScreen'],
    ['navigateClaimsScreen', [], () => t.navigator.current()?.name, 'ClaimsTab'],
    ['navigatePaymentEndScreen', [], () => t.server.find('GET', '/pay-card').length, 1],
    ['showAccountManagerSheet', [], () => t.app.modal.entries.length, 1],
    ['showPaymentLimitModal', [], () => t.app.modal.entries.length, 1],
    [
      'checkPromoCode',
      [{ promocode: 'SALE', accounts: [] }],
      () => t.server.find('POST', '/promo-codes/create').length,
      1,
    ],
    ['checkGiftCertificate', ['123456789012'], () => t.server.find('POST', '/gift-certificate').length, 1],
    ['deletePromoCode', [{ accounts: [] }], () => t.server.find('DELETE', '/promo-codes').length, 1],
  ])('%s works without its object', async (name, args, observe, expected) => {
    await Promise.resolve(detached(name)(...args));
    // Fake timers are installed, so delayed work runs only when time is advanced; the async
    // variant also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(5000);
    expect(observe()).toEqual(expected);
  });

  it('the error handlers log, alert and hand the failure back without their object', () => {
    const failure = new Error('Сервер недоступен');
    const errorLine = jest.spyOn(t.app.logger, 'error');
    // A second argument of true keeps onApiError from throwing; without it the same error object
    // is thrown on. The three handler calls here must add up to one alert.
    expect(() => detached('onApiError')(failure, true)).not.toThrow();
    expect(() => detached('onApiError')(failure)).toThrow(failure);
    expect(errorLine).toHaveBeenCalledWith('Сервер недоступен', undefined);
    expect(detached('alertError')(failure)).toBe(failure);
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Сервер недоступен']);
  });
});
