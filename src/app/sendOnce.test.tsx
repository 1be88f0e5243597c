/*
 * Drives a table of user actions, each pressed twice in one tick against the test server, and
 * expects a single matching request. A case's setup builds its own app in the state the action
 * needs and hands it back with a press function. The common test body then sets the server's
 * answers, clears the request log, presses twice under fake timers and counts. The last test holds
 * the opposite rule: once a request has settled, even by failing, a new press must send again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AccountRecord } from '@/model/accounts/types';
import { ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { UserProfileForm, type ProfileFormMode } from '@/model/forms/UserProfileForm';
import { LoginStep } from '@/model/session/LoginStep';
import { addCheckedAccounts } from '@/modals/sheets/AccountSelector';
import { basketRecord, createBasketApp } from '@/screens/basket/__fixtures__/basketApp';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { meterRecord, seedMeters } from '@/screens/meters/__fixtures__/metersApp';
import { ScoreView } from '@/screens/meters/ScoreView';
import { onPayPress } from '@/screens/payment/EndScreen';
import { createTestApp, type TestApp } from '@test/appHarness';

const ADDRESS = 'г. Вологда, ул. Мира, д. 1, кв. 2';
const PHONE = '9991234567';

/**
 * Serves both the claim form and the deletion of a service line. The delete case matches only the
 * start of the query, so these ids are not themselves checked.
 */
const line: AccountRecord = {
  service_id: 3,
  account_id: 503,
  account_number: '003',
  kassa_account_id: 903,
  company_id: 7,
  company_name: 'УК Дом',
  service_name: 'Отопление',
  address: ADDRESS,
  address_id: 11,
  icon: '',
  debt: 0,
  total: 0,
  paid: 0,
};

/**
 * Fills in both the e-mail and the code whatever the mode, so one builder serves both profile
 * cases. The same onSave is then expected to send to /users/send-confirm in "email" mode and to
 * /users/check-confirm in "confirm_code" mode.
 */
function profileForm(t: TestApp, mode: ProfileFormMode) {
  const form = new UserProfileForm(t.app.model, mode);
  form.setEmail('resident@example.ru');
  form.setCode('1234');
  return form;
}

/**
 * One row of the table; its name becomes part of the test title through $name. The press has to
 * return at once, because the test calls it twice without waiting in between.
 */
interface SendCase {
  name: string;
  /** The request that must go once: method and path. */
  request: [string, string | RegExp];
  /** Prepares the application (and the screen) and gives the press. */
  setup: () => Promise<{ t: TestApp; press: () => void }>;
}

/**
 * A function rather than one app for the module, so that each setup asks for its own app after the
 * fake timers are in place.
 */
const signedIn = () => createTestApp({ signedIn: true });

const cases: SendCase[] = [
  {
    name: 'pay by card',
    request: ['POST', '/payments'],
    setup: async () => {
      const t = await createBasketApp();
      t.app.model.userProfile.setFromApi({ id: '1', email: 'resident@example.ru', confirmed: true });
      t.fill([basketRecord(1, { total: 100 })]);
      // Stubbed to do nothing: the case is about the payment request, not about a page shown after
      // it.
      jest.spyOn(t.app, 'showWebview').mockImplementation(() => undefined);
      return { t, press: onPayPress };
    },
  },
  {
    name: 'pay by certificate',
    request: ['POST', '/gift-certificate/pay'],
    setup: async () => {
      const t = await createBasketApp();
      t.app.model.userProfile.setFromApi({ id: '1', email: 'resident@example.ru', confirmed: true });
      t.fill([basketRecord(1, { total: 300 })]);
      // A certificate of 500 against a line of 300. The press is the same onPayPress as in the
      // card case, but here it is expected to send to /gift-certificate/pay instead of /payments.
      t.certificate(500, '111122223333');
      return { t, press: onPayPress };
    },
  },
  {
    name: 'send readings ("Передать все")',
    request: ['POST', '/meters/value'],
    setup: async () => {
      const t = await signedIn();
      seedMeters(t.app, [meterRecord(1)]);
      render(<ScoreView />);
      // The field is found by its placeholder, so the lookup depends on the seeded meter showing
      // 120 as its current reading; the 125 typed in is above that.
      fireEvent.changeText(screen.getByPlaceholderText('120 (текущие)'), '125');
      return { t, press: () => fireEvent.press(screen.getByRole('button', { name: 'Передать все' })) };
    },
  },
  {
    name: 'check the sign-in code ("Далее" or the return key)',
    request: ['PUT', '/users/authenticate'],
    setup: async () => {
      const t = await createTestApp();
      const login = t.app.model.loginCtrl;
      login.setLoginStep(LoginStep.SmsCode);
      login.setPinCode('12345');
      // The promise is dropped with void, so the second press comes before the first send can
      // settle. The other cases that call a method directly do the same.
      return { t, press: () => void login.onCodeSend() };
    },
  },
  {
    name: 'ask for a code: "Далее", then the phone field\'s return key',
    request: ['POST', '/users/authenticate'],
    setup: async () => {
      const t = await createTestApp();
      render(<LoginScreen />);
      const phone = screen.getByPlaceholderText('+7 (999) 999-99-99');
      fireEvent.changeText(phone, PHONE);
      let presses = 0;
      // The two presses go through different controls: the first taps "Далее", the second submits
      // the phone field. A guard kept by the button alone would let the second one through.
      const press = () => {
        presses += 1;
        if (presses === 1) fireEvent.press(screen.getByText('Далее'));
        else fireEvent(phone, 'submitEditing');
      };
      return { t, press };
    },
  },
  {
    name: 'create a claim',
    request: ['POST', '/claims'],
    setup: async () => {
      const t = await signedIn();
      const form = new ClaimCreateForm(line);
      form.setClaimText('Течет кран');
      return { t, press: () => void form.createClaim() };
    },
  },
  {
    name: 'ask for the e-mail confirmation code',
    request: ['PUT', '/users/send-confirm'],
    setup: async () => {
      const t = await signedIn();
      const form = profileForm(t, 'email');
      return { t, press: () => void form.onSave() };
    },
  },
  {
    name: 'confirm the e-mail with its code',
    request: ['PUT', '/users/check-confirm'],
    setup: async () => {
      const t = await signedIn();
      const form = profileForm(t, 'confirm_code');
      form.setOnCancel(() => undefined);
      return { t, press: () => void form.onSave() };
    },
  },
  {
    name: 'add the ticked accounts',
    request: ['POST', '/accounts'],
    setup: async () => {
      const t = await signedIn();
      const candidates = t.app.model.accountCandidates;
      candidates.setFromApi([
        {
          accountId: 12,
          accountNumber: '100200',
          address: ADDRESS,
          address_id: 44,
          companyId: 7,
          lastname: 'Иванов',
        },
      ]);
      // Ticks the only candidate, since the press adds the checked accounts.
      candidates.accounts[0].toggleChecked();
      jest.spyOn(t.app, 'showSuccessModal').mockImplementation(() => undefined);
      return { t, press: () => void addCheckedAccounts(t.app) };
    },
  },
  {
    name: 'delete a service line',
    request: ['DELETE', /^\/accounts\?serviceId=/],
    setup: async () => {
      const t = await signedIn();
      return { t, press: () => void t.app.deleteAccount(line) };
    },
  },
  {
    name: 'delete an address',
    request: ['DELETE', /^\/accounts\?addressId=/],
    // Uses the same method and path as the service line case. Only the query parameter, addressId
    // instead of serviceId, tells the two requests apart, hence the anchored patterns.
    setup: async () => {
      const t = await signedIn();
      return { t, press: () => void t.app.deleteAccounts({ addressId: '11', address: ADDRESS }) };
    },
  },
  {
    name: 'delete a saved card',
    request: ['DELETE', '/pay-card/1'],
    setup: async () => {
      const t = await signedIn();
      // The card is loaded through the app's own call, and its id 1 is what makes the expected
      // path /pay-card/1.
      t.server.on('GET', '/pay-card', { data: [{ id: 1, masked: '****1234', updated_at: '2024-01-01' }] });
      await t.app.getBankCards();
      const card = t.app.model.bankCardsList.cards[0];
      jest.spyOn(t.app, 'showSuccessModal').mockImplementation(() => undefined);
      return { t, press: () => void t.app.deleteBankCard(card) };
    },
  },
  {
    name: 'delete the user',
    request: ['DELETE', '/users'],
    setup: async () => {
      const t = await signedIn();
      return { t, press: () => void t.app.deleteUser() };
    },
  },
];

describe('a second press while the request is under way', () => {
  // Kept outside the test so that afterEach can dispose of the app even when an expectation fails;
  // it stays undefined when setup itself throws.
  let t: TestApp | undefined;
  afterEach(() => {
    t?.dispose();
    t = undefined;
    jest.useRealTimers();
  });

  it.each(cases)('$name: two presses in the same tick send once', async ({ request, setup }) => {
    // Installed before setup so that timers started while the app is built are under the test's
    // control too. The fixed date keeps runs alike.
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const prepared = await setup();
    t = prepared.t;
    // Every request is answered in a later turn, so the first press is still under way at the second.
    t.server.on('*', /.*/, { data: { status: 'ok', message: 'Готово', token: 'new-token' } });
    t.server.on('GET', /.*/, { data: [] });
    // Setup may send requests of its own, as the saved card case does with GET /pay-card; only
    // those caused by the presses may count.
    t.server.clearRequests();
    await act(async () => {
      prepared.press();
      prepared.press();
      // Runs timers and promises for two simulated seconds, so a second request that was merely
      // delayed would be counted as well.
      await jest.advanceTimersByTimeAsync(2000);
    });
    const [method, path] = request;
    // Exactly one: this fails on a double send and also when the press sent nothing.
    expect(t.server.find(method, path)).toHaveLength(1);
  });
});

describe('once the request has settled', () => {
  it('a new press sends again, also after a failure', async () => {
    const t = await signedIn();
    t.server.on('DELETE', '/users', { status: 500, body: { detail: 'Сбой' } });
    // Awaited, unlike the presses above, so the first request has failed before the next call
    // starts.
    await t.app.deleteUser();
    // The resident closes the alert before pressing again.
    t.alerts[0].press();
    await t.app.deleteUser();
    expect(t.server.find('DELETE', '/users')).toHaveLength(2);
    // The text of each alert is the "detail" of the failed answer, and the second failure is
    // reported just like the first.
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Сбой', 'Сбой']);
    t.dispose();
  });
});
