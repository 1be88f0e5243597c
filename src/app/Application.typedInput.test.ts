/**
 * What a resident types is read as meant, end to end through the application over the fake server:
 * the receipt e-mail, the account search's number and surname, the profile name and a pasted sum.
 * (Certificate numbers typed in groups and promo codes with blanks around them: the promo table of
 * Application.payments.test.ts.)
 */
import { runInAction } from 'mobx';
import { MAX_PAYMENT_SUMM } from '@/app/config';
import { AddAddressForm } from '@/model/forms/AddAddressForm';
import { UserProfileForm } from '@/model/forms/UserProfileForm';
import { nextClick as basketNext } from '@/screens/basket/BasketScreen';
import { nextClick as payNext } from '@/screens/payment/EndScreen';
import { basketRecord, createBasketApp } from '@/screens/basket/__fixtures__/basketApp';
import { createTestApp, type TestApp } from '@test/appHarness';

/**
 * The profile answer carries an empty, unconfirmed e-mail, so an address found in a request can
 * only have come from the typed text.
 */
const USER = { id: 7, name: 'Иванов Иван', phone: '79991234567', email: '', confirmed: false };

/**
 * Both writes are given a successful answer before any form is saved. A refused input is therefore
 * proved by the absence of a recorded request, not by a request that failed.
 */
async function profileApp(): Promise<TestApp> {
  const t = await createTestApp({ signedIn: true });
  t.server.on('GET', '/users', { data: USER });
  t.server.on('PUT', '/users/send-confirm', { status: 'ok' });
  t.server.on('PUT', '/users/set-name', { data: {} });
  return t;
}

afterEach(() => jest.restoreAllMocks());

describe('the receipt e-mail takes the addresses residents have, without the blanks around them', () => {
  it.each([
    ['ivan@example.info', 'ivan@example.info'],
    ['ivan@mail.online', 'ivan@mail.online'],
    ['ivan+bills@gmail.com', 'ivan+bills@gmail.com'],
    ['ivan@почта.рф', 'ivan@почта.рф'],
    [' ivan@mail.ru', 'ivan@mail.ru'],
    ['ivan@mail.ru  ', 'ivan@mail.ru'],
    // Still refused: no "@", no dot in the domain, a blank inside, nothing but blanks.
    ['ivan.mail.ru', null],
    ['ivan@mailru', null],
    ['ivan @mail.ru', null],
    ['ivan@mail .ru', null],
    ['   ', null],
  ])('%j → %j', async (typed, sent) => {
    // Each row builds its own application and server, because the checks below compare the whole
    // list of matching requests and a request left from another row would break them.
    const t = await profileApp();
    const form = new UserProfileForm(t.app.model, 'email');
    form.emailField.setValue(typed);
    await form.onSave();
    const requests = t.server.find('PUT', '/users/send-confirm');
    // A null expectation means refusal: nothing is sent, the field carries the error and the form
    // stays in its "email" mode. Otherwise the full list is compared, so a save that sent the
    // address twice would fail as well, and the form must have moved on to the code.
    if (sent === null) {
      expect(requests).toEqual([]);
      expect(form.emailField.error).toBe('Некорректный email');
      expect(form.mode).toBe('email');
    } else {
      expect(requests.map((request) => request.body)).toEqual([{ email: sent }]);
      expect(form.mode).toBe('confirm_code');
    }
    // Holds for both outcomes: a refused address is reported at the field, not by a system alert.
    expect(t.alerts).toEqual([]);
  });
});

describe('the profile name is sent without blanks around it; blanks only are no name', () => {
  it.each([
    ['  Петров Петр ', 'Петров Петр'],
    ['Петров', 'Петров'],
    ['   ', null],
    ['\t', null],
  ])('%j → %j', async (typed, sent) => {
    const t = await profileApp();
    const form = new UserProfileForm(t.app.model, 'fio');
    form.fioField.setValue(typed);
    await form.onSave();
    const requests = t.server.find('PUT', '/users/set-name');
    if (sent === null) {
      expect(requests).toEqual([]);
      expect(form.fioField.error).toBe('Введите фамилию');
    } else {
      expect(requests.map((request) => request.body)).toEqual([{ name: sent }]);
    }
  });
});

describe('the account search sends the number as printed on a bill as its digits, the surname trimmed', () => {
  // The search answers with no match, and the accounts selector is replaced by an empty mock, so
  // these cases end at the request and depend on no screen.
  async function searchApp() {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/accounts/search', { data: { main: null, similar: [] } });
    Object.assign(t.app, { showAccountsSelector: jest.fn() });
    return t;
  }

  it.each([
    ['600 700 800', ' Иванов ', '600700800', 'Иванов'],
    ['600-700-800', 'Иванов', '600700800', 'Иванов'],
    [' 600700800 ', 'Иванов  ', '600700800', 'Иванов'],
    ['600 - 700 - 800', 'Иванов', '600700800', 'Иванов'],
    // A number with letters keeps its marks; only the blanks around it go.
    [' ЛС-12/34 ', 'Иванов', 'ЛС-12/34', 'Иванов'],
  ])('by number: %j and %j → %j and %j', async (account, surname, sentAccount, sentSurname) => {
    const t = await searchApp();
    const form = new AddAddressForm();
    // Switches the form from choosing an address to typing an account number; the case by address
    // below leaves this call out. The company set next reaches the request as companyId 7.
    form.setAddressMode(false);
    form.setCompany({ value: 7, title: 'Энергосбыт' });
    form.accountField.setValue(account);
    form.fioField.setValue(surname);
    await form.submitByAccount();
    const [request] = t.server.find('GET', '/accounts/search');
    // The "query" parameter is itself JSON text, so it is parsed before comparing. The order of
    // its keys then does not matter, but an extra key would fail the check.
    expect(JSON.parse(request.query.query)).toEqual({
      accountNumber: sentAccount,
      lastname: sentSurname,
      companyId: 7,
    });
    form.destroy();
  });

  it('by address: the surname without the blanks around it', async () => {
    const t = await searchApp();
    const form = new AddAddressForm();
    // The address is chosen from the city down to the flat, yet only the flat's value travels:
    // addressId is 1000, and the values 1, 10 and 100 must not appear in the request.
    form.setCity({ value: 1, title: 'Вологда' });
    form.setStreet({ value: 10, title: 'Чехова' });
    form.setBuilding({ value: 100, title: '10' });
    form.setFlat({ value: 1000, title: '21' });
    form.fioField.setValue('  Иванов ');
    await form.submitByAddress();
    const [request] = t.server.find('GET', '/accounts/search');
    expect(JSON.parse(request.query.query)).toEqual({ addressId: 1000, lastname: 'Иванов' });
    form.destroy();
  });
});

describe('a pasted sum that is no finite number is refused as over the limit', () => {
  // Doubles end near 1.8e308, so a number of 400 digits converts to Infinity.
  const huge = '9'.repeat(400);
  const steps: [string, () => Promise<void>][] = [
    ['the basket\'s "Продолжить"', basketNext],
    ['the payment\'s "Оплатить"', payNext],
  ];
  // The last sum, 60000.01, is an ordinary finite number. It shows that the endless sums end in
  // the same refusal as one that is a hundredth too high.
  const sums: [string, string][] = [
    ['400 nines', huge],
    ['400 nines with a fraction', `${huge},55`],
    ['a one and 400 zeros', `1${'0'.repeat(400)}`],
    ['a sum just over the limit', String(MAX_PAYMENT_SUMM + 0.01)],
  ];
  // Crosses the two buttons with the four sums, giving eight cases. The short name stands before
  // the typed text so that the test title prints it and not 400 digits.
  const rows = steps.flatMap(([step, press]) =>
    sums.map(([name, typed]) => [step, name, typed, press] as const),
  );

  it.each(rows)('%s with %s', async (_step, _name, typed, press) => {
    const t = await createBasketApp();
    t.fill([basketRecord(1)]);
    const paymentCtrl = t.app.model.paymentCtrl;
    const [line] = paymentCtrl.basketList;
    runInAction(() => line.paySummField.setValue(typed));
    // Drops a commission request that may be pending for the line, so that the press is judged on
    // the typed sum alone.
    line.cancelComissionRequest();
    const limit = jest.spyOn(t.app, 'showPaymentLimitModal').mockImplementation(() => undefined);
    await press();
    // Infinity passes this comparison while NaN would fail it, so the check also proves that the
    // typed text was not turned into NaN, which no "greater than" test of the limit would catch.
    expect(paymentCtrl.totalSum).toBeGreaterThan(MAX_PAYMENT_SUMM);
    expect(limit).toHaveBeenCalledTimes(1);
    expect(t.server.find('POST', '/payments')).toEqual([]);
  });
});
