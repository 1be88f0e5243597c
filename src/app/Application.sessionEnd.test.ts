/*
 * Drives a signed-in test application into the three endings of a session listed in endings and
 * checks what is left behind. The tests open dialogs or hold a server answer back, end the session
 * through endSession, then release the answer and look at the modal list, the waiting alerts, the
 * requests sent and the stored data. Fake timers run throughout, so effects seen within a few
 * milliseconds cannot come from the delayed save. The app and the alert list are shared state,
 * renewed or emptied around each test.
 */
import type { Application } from '@/app/Application';
import type { AccountRecord } from '@/model/accounts/types';
import { UNAUTHORIZED_MESSAGE_TEXT } from '@/api/refusalText';
import { SIGNED_OUT_KEY } from '@/storage/Storage';
import { closeAllAlerts, pendingAlerts, showAlert } from '@/platform/alert';
import { checkCode } from '@/modals/sheets/PromoOrCertificateSheet';
import { addCheckedAccounts } from '@/modals/sheets/AccountSelector';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';

// The browser's alerts are the app's own dialogs: what is still waiting can be seen and closed.
jest.mock('@/platform/alert', () => ({
  ...jest.requireActual('@/platform/alert.web'),
  // Placed after the spread so that it replaces the real export; the rest of the module stays
  // real, including the pendingAlerts list the tests read.
  forgetNoticesOnScreen: () => undefined,
}));

const line: AccountRecord = {
  service_id: 1,
  account_id: 501,
  account_number: '100',
  kassa_account_id: 901,
  company_id: 7,
  company_name: 'УК Дом',
  service_name: 'Отопление',
  address: 'ул. Мира, 1',
  address_id: 11,
  icon: '',
  debt: 0,
  total: 0,
  paid: 0,
};

/** An answer the test gives when it likes. */
function held() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolve when held returns.
  let release: (value?: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release: (value?: unknown) => release(value) };
}

let t: TestApp;

beforeEach(async () => {
  jest.useFakeTimers();
  t = await createTestApp({ signedIn: true });
  // Answers for requests whose number and content are not checked below; tests add or replace
  // handlers for the paths they care about.
  t.server.on('GET', '/accounts/push', { data: {} });
  t.server.on('DELETE', '/users', { data: {} });
  t.server.on('GET', '/meters', { data: [] });
  t.server.on('GET', '/campaigns', { data: [] });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, because timers made by it cannot be cleared
  // once the real functions are back.
  t.dispose();
  closeAllAlerts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The ways a session ends: the resident's sign-out, the deletion of the user, a refusal for lack of sign-in. */
const endings: Array<[string, (app: Application, test: TestApp) => Promise<unknown>]> = [
  ['the sign-out', async (app) => app.logout()],
  ['the deletion of the user', (app) => app.deleteUser()],
  [
    'a refusal for lack of sign-in (401)',
    async (app, test) => {
      // Replaces the normal answer just before the call. getUser is awaited without a catch, so a
      // rejection here would fail the test: the app has to absorb the 401 itself.
      test.server.on('GET', '/users', respond(401, { detail: 'Unauthorized' }));
      await app.getUser();
    },
  ],
];

/** Ends the session and lets the steps that follow it run, within far less than the data file's delay. */
async function endSession(how: (app: Application, test: TestApp) => Promise<unknown>) {
  await how(t.app, t);
  await jest.advanceTimersByTimeAsync(10);
}

describe('the end of a session closes everything of it', () => {
  /** Every kind of sheet and dialog a resident may have open when the session ends. */
  function openEverything(app: Application) {
    app.showPromoOrCertificateSheet();
    app.showCreateClaimModal(line);
    app.showEditProfileFormModal('fio');
    app.showAccountManagerSheet();
    app.showReportsMonthSelector(ReportButtonType.MakeReport);
    app.showWebview('https://pay.example/order/1');
    app.showConfirmModal({
      title: 'Выход',
      text: 'Выйти?',
      confirmText: 'Выйти',
      onConfirm: () => undefined,
    });
    showAlert('Кварталис', 'Удалить счет?', [{ text: 'Удалить' }, { text: 'Отмена' }]);
  }

  // The expected alerts depend on comparing how with endings[2][1], so the 401 must stay third in
  // the table, just as other tests rely on the sign-out being first.
  it.each(endings)('%s closes every sheet, dialog and waiting alert of the app', async (_name, how) => {
    openEverything(t.app);
    t.app.showReportsMonthSelector(ReportButtonType.MakeReport);
    t.app.showCreateClaimModal(line);
    // Guards the checks below, which would pass without proving anything if no dialog had opened.
    expect(t.app.modal.entries.length).toBeGreaterThan(1);
    expect(pendingAlerts).toHaveLength(1);

    await endSession(how);

    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.app.modal.entries).toEqual([]);
    // Only the session's end may be told: the 401 says why the resident was signed out.
    expect(pendingAlerts.map((alert) => alert.message)).toEqual(
      how === endings[2][1] ? [UNAUTHORIZED_MESSAGE_TEXT] : [],
    );
  });

  it('the actions of the closed alerts do not run', async () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    // Both ways out of an alert are watched: closing by the session's end must count neither as a
    // press nor as a dismissal.
    showAlert('Кварталис', 'Удалить счет?', [{ text: 'Удалить', onPress }], { onDismiss });
    await endSession(endings[0][1]);
    expect(pendingAlerts).toHaveLength(0);
    expect([onPress, onDismiss].map((action) => action.mock.calls.length)).toEqual([0, 0]);
  });

  it.each(endings)(
    '%s: a promo check answered afterwards shows no text, and nothing is sent after it',
    async (_name, how) => {
      const answer = held();
      t.server.on('POST', '/promo-codes/create', () => answer.promise);
      const promoCtrl = t.app.model.paymentCtrl.promoCtrl;
      t.app.showPromoOrCertificateSheet();
      promoCtrl.setPromoCode('VESNA10');
      const onClose = jest.fn();
      const checking = checkCode(promoCtrl, onClose);
      // Zero milliseconds still lets promise callbacks run, so the request is under way before the
      // session ends.
      await jest.advanceTimersByTimeAsync(0);

      await endSession(how);
      answer.release({ data: { status: 'ok' } });
      // Also shows that the check settles normally although its session is gone.
      await checking;
      await jest.advanceTimersByTimeAsync(10);

      expect(promoCtrl.promoError).toBe('');
      expect(promoCtrl.errorText).toBe('');
      expect(t.app.modal.entries).toEqual([]);
      expect(t.server.find('POST', '/promo-codes/create')).toHaveLength(1);
    },
  );
});

describe('the data file keeps a session change at once', () => {
  it.each(endings)('%s writes the signed-out mark without waiting for the delayed save', async (_n, how) => {
    expect(t.fs.dataFile()?.[SIGNED_OUT_KEY]).toBeUndefined();
    await endSession(how);
    // Only 10 ms have passed since the ending, so the mark must have been written directly.
    expect(t.fs.dataFile()?.[SIGNED_OUT_KEY]).toBe(true);
    expect(t.credentials.token).toBeUndefined();
  });

  it('a sign-in keeps its token and clears the mark without waiting for the delayed save', async () => {
    await endSession(endings[0][1]);
    // Gives saves left over from the sign-out time to finish, so the cleared mark seen 10 ms after
    // the code is sent belongs to the sign-in.
    await jest.advanceTimersByTimeAsync(1000);
    t.server.on('PUT', '/users/authenticate', { data: { token: 'token-of-b' } });

    await t.app.sendCode('12345');
    await jest.advanceTimersByTimeAsync(10);

    expect(t.credentials.token).toBe('token-of-b');
    expect(t.fs.dataFile()?.[SIGNED_OUT_KEY]).toBeUndefined();
  });
});

describe('work of the ended session stops', () => {
  it.each(endings)(
    '%s: adding ticked accounts posts no further account and tells nothing',
    async (_n, how) => {
      const first = held();
      t.server.on('POST', '/accounts', { data: { id: 2 } });
      // The first post hangs on this answer, while later ones would be answered at once with id 2
      // and so show up in the count.
      t.server.once('POST', '/accounts', () => first.promise);
      t.server.on('GET', '/bills', { data: [] });
      t.server.on('GET', '/accounts/check', { data: [] });
      const candidates = t.app.model.accountCandidates;
      candidates.setFromApi(
        ['1', '2', '3'].map((accountNumber) => ({ accountNumber, companyId: 7, address: 'ул. Мира, 1' })),
      );
      candidates.accounts.forEach((candidate) => candidate.toggleChecked());

      const adding = addCheckedAccounts(t.app);
      await jest.advanceTimersByTimeAsync(0);
      await endSession(how);
      first.release({ data: { id: 1 } });
      await adding;
      await jest.advanceTimersByTimeAsync(10);

      // Three accounts were ticked but one post went out: the loop must look at the session again
      // after its wait, before posting account 2 or reloading the bills.
      expect(t.server.find('POST', '/accounts')).toHaveLength(1);
      expect(t.server.find('GET', '/bills')).toHaveLength(0);
      const told = pendingAlerts.map((alert) => alert.message);
      // The 401 notice is a legitimate message of that ending, so it is filtered out and whatever
      // remains would come from the adding.
      expect(told.filter((text) => text !== UNAUTHORIZED_MESSAGE_TEXT)).toEqual([]);
    },
  );
});
