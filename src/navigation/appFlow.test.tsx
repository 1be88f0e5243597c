/*
 * Walks the app's main paths as a user would, from the rendered root through tabs, screens and
 * sheets down to the requests the fake server receives. `beforeEach` builds a signed-in
 * application on fake timers and registers the common answers; a test adds its own routes, then
 * `startSignedIn` draws the app and takes it past the splash. After a press, `pass` moves the
 * clock so that answers and redraws settle before the checks. The checks look at the focused route
 * path, the drawn text, the stores and the recorded requests, and each test closes with
 * `expectNoFailure`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { App } from '@/navigation/App';
import { AppScreens } from '@/navigation/AppScreens';
import { SPLASH_HOLD_MS, type Application } from '@/app/Application';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import { SCORE_SENT_TEXT } from '@/screens/meters/ScoreView';
import { SEND_CODE_TITLE } from '@/modals/sheets/EditProfileModal';
import { focusedPath as focusedPathOf } from '@test/navigationState';
import { createTestApp, TEST_TOKEN, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';
import { ADDRESS, COMPANY_ID, answerSignedInLoads } from '@test/signedInLoads';

// The whole app over the fake server: the real root component, switch, tabs, screens and sheets.
// Only the report files' downloads and cache folder are faked.
jest.mock('@/platform/download', () => ({
  fileExists: jest.fn(async () => false),
  ensureDirectory: jest.fn(async () => undefined),
  deleteFile: jest.fn(async () => undefined),
  readFileBase64: jest.fn(async () => 'JVBERi0xLjQ='),
  downloadFile: jest.fn(async () => ({ status: 200, bytesWritten: 2048 })),
}));

/** The signed-in start, and what the payment and address screens ask for besides. */
function answerAppLoads(t: TestApp) {
  // The shared answers go in first and the rest are added to the same server. The redirect address
  // given for an order is the one the payment test later extends with a success fragment.
  answerSignedInLoads(t);
  t.server
    .on('GET', '/address/localities', { data: [] })
    .on('GET', '/payment/pay/commission', { data: { percentAmount: 1, payCommission: 12.35 } })
    .on('GET', '/pay-card', { data: [] })
    .on('POST', '/payments', { data: { redirectUrl: 'https://pay.example.ru/order/1' } });
}

/**
 * Reassigned for each test, and once more inside the signed-out test, so helpers must read `t`
 * when they are called and not keep a copy of it.
 */
let t: TestApp;
let consoleErrors: jest.SpyInstance;
/**
 * One reference serves the whole file. Every application created here has to be handed it through
 * `setNavigationRef`, otherwise `focusedPath` would not follow the app being drawn.
 */
const ref = createNavigationContainerRef<ParamListBase>();

const focusedPath = () => focusedPathOf(ref);

/** Lets timers run for `ms` and the views settle. */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // The fake clock is installed before the application is built, so a timer started during its
  // creation is already under the control of `pass`. With the real clock, the splash hold would
  // have to be waited out.
  jest.useFakeTimers();
  // The spy has no replacement implementation: errors are still printed, and their arguments are
  // kept for `expectNoFailure`.
  consoleErrors = jest.spyOn(console, 'error');
  t = await createTestApp({ signedIn: true });
  answerAppLoads(t);
  t.app.model.appCtrl!.setNavigationRef(ref);
});

// The application is disposed of while the fake clock is still installed, so it clears its timers
// on the same clock that created them. Restoring the mocks last gives `console.error` back, and
// the next `beforeEach` spies on it afresh.
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Draws the app and lets the splash give way to the bills tab. */
async function startSignedIn() {
  render(<App />);
  // Seeing the splash first proves that the app did not jump straight to the tabs. The hold is
  // then passed exactly, and a further 100 ms lets the screen that follows it settle.
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  await pass(SPLASH_HOLD_MS);
  await pass(100);
}

/**
 * Nothing went wrong on the way: no alert, no request the server does not know, no error line.
 * `switchedTo` names routes that a sign-in or sign-out moves to while the root switch still draws
 * the other stack: the development build warns that no navigator handled the move, and the switch
 * shows that route all the same.
 */
function expectNoFailure(switchedTo: string[] = []) {
  // Two names, say A and B, give a pattern ending in `"name":"(A|B)"`, so a warning about a third
  // route is still reported. With no names there is nothing to excuse, and the length check below
  // keeps every error line without consulting the pattern.
  const unhandled = new RegExp(`NAVIGATE.*"name":"(${switchedTo.join('|')})"`);
  const errors = consoleErrors.mock.calls.filter(
    ([message]) => switchedTo.length === 0 || !unhandled.test(String(message)),
  );
  // Comparing the lists themselves with an empty one, and not just their lengths, makes a failed
  // run print the error, alert or request that caused it.
  expect(errors).toEqual([]);
  expect(t.alerts).toEqual([]);
  expect(t.server.unmatched.map((request) => `${request.method} ${request.path}`)).toEqual([]);
}

describe('signed-in start', () => {
  it('reaches the bills tab with the loaded line, then opens each tab and the basket inside it', async () => {
    await startSignedIn();
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
    expect(screen.getByTestId('bills-screen')).toBeTruthy();
    expect(screen.getByText('Холодная вода')).toBeTruthy();

    // Label, tab route and the test id of the tab's first screen. The app starts on the bills tab,
    // so that tab comes last: pressing it then is a real return from another tab.
    const tabs: [string, string, string][] = [
      ['Отчет ЕПД', AppScreens.ReportsTab, 'reports-screen'],
      ['Профиль', AppScreens.ProfileTab, 'profile-screen'],
      ['Заявки', AppScreens.ClaimsTab, 'claims-screen'],
      ['Еще', AppScreens.MoreTab, 'more-screen'],
      ['Главная', AppScreens.BillsTab, 'bills-screen'],
    ];
    for (const [label, tab, screenId] of tabs) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await pass(100);
      // The outermost name alone shows which tab has the focus; the test id on the next line tells
      // which screen that tab has drawn.
      expect(focusedPath()[0]).toBe(tab);
      expect(screen.getByTestId(screenId)).toBeTruthy();
    }

    // The basket is opened from a tab other than the starting one. The expected path keeps the
    // profile tab outermost, so the basket must open in that tab's own stack and not move the user
    // to the bills.
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await pass(100);
    fireEvent.press(screen.getByTestId('basket-button'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.ProfileTab, AppScreens.BasketScreen]);
    expectNoFailure();
  });
});

describe('a session the server no longer knows', () => {
  it('a 401 to the user request at start signs out and shows the login screen', async () => {
    // Both answers are set before the app is drawn, so the first user request of the start already
    // gets the 401. The second route serves the push request that goes out on signing out.
    t.server.on('GET', '/users', respond(401, { message: 'Unauthorized' }));
    t.server.on('GET', '/accounts/push', { data: {} });
    await startSignedIn();
    await pass(1100);
    expect(focusedPath()).toEqual([AppScreens.LoginScreen]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(t.credentials.token).toBeUndefined();
    expect(t.app.model.accounts.empty).toBe(true);
    // One alert tells why; nothing else went wrong.
    expect(t.alerts.map((alert) => alert.title)).toEqual(['Кварталис']);
    // The one expected alert has been checked by now. It is removed because `expectNoFailure`
    // requires the list to be empty.
    t.alerts.length = 0;
    // The start still moves to the bills tab once the user request has settled, failed or not.
    expectNoFailure([AppScreens.LoginScreen, AppScreens.BillsTab]);
  });
});

describe('signed-out start', () => {
  it('signs in by a phone call code on the login screen and reaches the bills tab', async () => {
    // The signed-in application from `beforeEach` is disposed of first, since `afterEach` reaches
    // just the one `t` holds at the end. The new one comes with its own server, so the answers and
    // the navigation reference have to be set again.
    t.dispose();
    t = await createTestApp();
    answerAppLoads(t);
    t.app.model.appCtrl!.setNavigationRef(ref);
    t.server.on('POST', '/users/authenticate', { data: { session_id: 'phone-session' } });
    // The answer depends on the code that was typed: 1234 yields a token, anything else an error
    // record. Reaching the bills therefore shows that the typed code got through to the server.
    t.server.on('PUT', '/users/authenticate', (request) =>
      request.body.code === '1234'
        ? { data: { token: 'fresh-token' } }
        : { status: 'error', message: 'Неверный код' },
    );
    render(<App />);
    await screen.findByTestId('splash-screen');
    await pass(SPLASH_HOLD_MS);
    await pass(1100);
    expect(focusedPath()).toEqual([AppScreens.LoginScreen]);

    fireEvent.changeText(screen.getByPlaceholderText('+7 (999) 999-99-99'), '9001234567');
    fireEvent.press(screen.getByText('Далее'));
    await pass(100);
    expect(t.server.find('POST', '/users/authenticate')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('____'), '1234');
    fireEvent.press(screen.getByText('Далее'));
    await pass(2000);
    // The session id handed out by the POST has to come back with the code, which ties the two
    // steps of the sign-in together.
    expect(t.server.find('PUT', '/users/authenticate')[0].body).toMatchObject({
      code: '1234',
      session_id: 'phone-session',
    });
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
    expect(screen.getByText('Холодная вода')).toBeTruthy();
    expect(t.credentials.token).toBe('fresh-token');
    // Signing in moves to the bills tab while the login stack is still drawn, so the warning for
    // that one route is excused.
    expectNoFailure([AppScreens.BillsTab]);
  });
});

describe('deleting a bill line', () => {
  it('asks first, deletes the line on the server, tells its answer and reloads the bills', async () => {
    t.server.on('DELETE', '/accounts', { message: 'Услуга удалена' });
    await startSignedIn();
    // Set after the start: the first load has brought the line to be deleted, and the reload after
    // the deletion finds none. This counts on a later `on` for the same method and path taking the
    // place of the earlier answer.
    t.server.on('GET', '/bills', { data: [] });
    fireEvent.press(screen.getByTestId('bill-card-delete'));
    await pass(100);
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Вы хотите удалить услугу?']);
    // A system alert is not part of the rendered tree, so its button is pressed through the
    // harness's record of it. `act` lets the deletion that follows update the views.
    await act(async () => t.alerts[0].press('Да'));
    await pass(100);
    expect(t.server.find('DELETE', '/accounts')[0].query).toEqual({ serviceId: '101' });
    // The list keeps its order: the question comes first, and the server's own message is added
    // once the deletion has been answered.
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Вы хотите удалить услугу?', 'Услуга удалена']);
    expect(t.app.model.accounts.empty).toBe(true);
    expect(screen.getByTestId('add-bill-card')).toBeTruthy();
    t.alerts.length = 0;
    expectNoFailure();
  });
});

describe('payment path', () => {
  it('a line goes from its card to the basket, the confirmation and the payment page, and a paid order ends back on the bills', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByText('В корзину'));
    await pass(1000);
    fireEvent.press(screen.getByTestId('basket-button'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.BasketScreen]);
    // The basket row is named after 501, the same id the order further down sends as
    // `kassa_account_id`.
    expect(screen.getByTestId('basket-item-501')).toBeTruthy();

    fireEvent.press(screen.getByText('Продолжить'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.EndScreen]);
    expect(t.server.find('GET', '/payment/pay/commission').length).toBeGreaterThan(0);
    expect(t.server.find('GET', '/pay-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pay-button'));
    await pass(100);
    // The order carries the line's own 1234.5. The commission of 12.35 from the fake answer is not
    // added to it, which would have made 1246.85.
    expect(t.server.find('POST', '/payments')[0].body).toEqual([
      expect.objectContaining({ kassa_account_id: 501, amount: 1234.5, email: 'ivan@example.ru' }),
    ]);

    // The acquirer's page reports the paid order: the basket empties, the bills reload, the tab goes back.
    const billsLoads = t.server.find('GET', '/bills').length;
    // No real page is loaded in the test. The event stands for the page moving to a new address,
    // and the success fragment of that address is what tells the app the order is paid.
    fireEvent(screen.getByTestId('payment-page'), 'loadStart', {
      nativeEvent: { url: 'https://pay.example.ru/order/1#payment/success/1' },
    });
    await pass(100);
    expect(screen.getByText('Платежи успешно проведены')).toBeTruthy();
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
    expect(t.app.model.paymentCtrl.empty).toBe(true);
    // Counted from the number saved before the payment, so the check holds however many loads the
    // start has made, and a second reload would fail it.
    expect(t.server.find('GET', '/bills')).toHaveLength(billsLoads + 1);
    expectNoFailure();
  });
});

describe('meters', () => {
  it('opens a meter of the meters screen in its reading history, loaded for that meter', async () => {
    // The list gives the last value 120 and the history answer gives 118, so finding 118 at the
    // end can't be satisfied by the figure the meters screen already had.
    t.server.on('GET', '/meters', {
      data: [{ id: 11, serial: 'SN11', type: 'ХВС', place: 'Кухня', lastValue: '120', account_id: 201 }],
    });
    t.server.on('GET', '/meters/history-for-id', {
      data: [{ id: 1, date: '2024-04-20', value: '118', source: 'app', consumption: 3, status: 'ok' }],
    });
    await startSignedIn();
    // The pattern accepts any whitespace between the two words, a line break included, so the way
    // the label is wrapped does not matter.
    fireEvent.press(screen.getByText(/^Приборы\s+учета$/));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.DevicesScreen]);
    fireEvent.press(screen.getByTestId('device-history-button'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.HistoryDeviceScreen]);
    // The meter's numeric id 11 is compared as text, because query values are recorded as strings.
    expect(t.server.find('GET', '/meters/history-for-id')[0].query.id_meter).toBe('11');
    expect(screen.getAllByText(/118/).length).toBeGreaterThan(0);
    expectNoFailure();
  });
});

describe('payment history', () => {
  it('loads the chosen period for the selected address and lists it under the period title', async () => {
    t.server.on('GET', '/payments', {
      data: [{ date: '2024-05-02 12:00:00', provider_name: 'Водоканал', amount: 321.5, status: 'paid' }],
    });
    await startSignedIn();
    fireEvent.press(screen.getByText(/^История\s+платежей$/));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.HistoryPaymentsScreen]);
    // The chosen period shows in two places: the transactions screen opens inside the bills tab,
    // and its title repeats the six months. The request is checked for the address and the limit,
    // not for its dates.
    fireEvent.press(screen.getByText('За 6 месяцев'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.TransactionsScreen]);
    expect(t.server.find('GET', '/payments')[0].query).toMatchObject({ address: ADDRESS, limit: '1000' });
    expect(screen.getByText('Последние 6 месяцев')).toBeTruthy();
    // Either decimal mark passes, and so does a trailing zero: 321.5, 321,5 and 321,50 all match.
    expect(screen.getAllByText(/321[.,]5/).length).toBeGreaterThan(0);
    expectNoFailure();
  });
});

describe('meter readings on the bills tab', () => {
  it('sends a typed reading, shows the success card and reloads the meters', async () => {
    t.server.on('GET', '/meters', {
      data: [{ id: 11, serial: 'SN11', type: 'ХВС', place: 'Кухня', lastValue: '120', account_id: 201 }],
    });
    t.server.on('POST', '/meters/value', { data: { status: 'ok' } });
    await startSignedIn();
    const meterLoads = t.server.find('GET', '/meters').length;
    // The placeholder is built from the meter's last value, 120, so finding the field also shows
    // that the meter was loaded. The new reading, 125, is above it.
    fireEvent.changeText(screen.getByPlaceholderText('120 (текущие)'), '125');
    await pass(100);
    fireEvent.press(screen.getByText('Передать все'));
    await pass(100);
    // The meter id goes out as the string '11' although the server listed it as a number, while
    // the account id stays the number 201. `toEqual` tells the two apart, so a change of type
    // fails here.
    expect(t.server.find('POST', '/meters/value')[0].body).toEqual([
      { id: '11', accountId: 201, value: '125' },
    ]);
    expect(screen.getByText(SCORE_SENT_TEXT)).toBeTruthy();
    // One load more than before sending: the meters are fetched again after the reading is
    // accepted, and no more than once.
    expect(t.server.find('GET', '/meters')).toHaveLength(meterLoads + 1);
    expectNoFailure();
  });
});

describe('adding an account', () => {
  it('finds an account by provider, surname and number, adds the ticked one and shows its bill', async () => {
    // One record feeds several steps: the search returns it, its number names the row to tick, and
    // its address reappears in the bill answered after the addition. The address has to stay the
    // same in both for the last checks to hold.
    const found = {
      id: 'c1',
      accountId: 202,
      accountNumber: '555000111',
      address: 'г. Вологда, ул. Мира, д. 2',
      address_id: 2,
      companyId: COMPANY_ID,
      companyName: 'Водоканал',
      lastname: 'Петров',
    };
    t.server.on('GET', '/accounts/search', { data: { main: found, similar: [] } });
    t.server.on('POST', '/accounts', { data: { status: 'ok' } });
    await startSignedIn();
    fireEvent.press(screen.getByTestId('add-bill-card'));
    await pass(100);
    fireEvent.press(screen.getByText('По лицевому'));
    await pass(100);
    // The provider field is driven by the release of the touch, so `pressOut` is fired in place of
    // a full press.
    fireEvent(screen.getByTestId('form-input-touch'), 'pressOut');
    await pass(100);
    // The provider picker's row (the bill card beneath also names the provider).
    fireEvent.press(screen.getAllByText(/Водоканал/).at(-1)!);
    await pass(100);
    fireEvent.changeText(screen.getByPlaceholderText('Фамилия собственника'), 'Петров');
    fireEvent.changeText(screen.getByPlaceholderText('Лицевой счет'), '555000111');
    fireEvent.press(screen.getByText('Найти'));
    await pass(100);
    expect(t.server.find('GET', '/accounts/search')).toHaveLength(1);
    expect(screen.getByText('Доступные счета')).toBeTruthy();
    // Answers after the addition: the new line among the bills.
    t.server.on('GET', '/bills', {
      data: [
        {
          service_id: 102,
          account_id: 202,
          account_number: '555000111',
          kassa_account_id: 502,
          company_id: COMPANY_ID,
          company_name: 'Водоканал',
          service_name: 'Водоотведение',
          address: found.address,
          address_id: 2,
          icon: '',
          debt: 100,
          total: 100,
          paid: 0,
        },
      ],
    });
    t.server.on('GET', '/accounts/check', { data: [] });
    // The found account has to be ticked before the add button is pressed; the body checked below
    // is made from that choice.
    fireEvent.press(screen.getByText('Л/С 555000111'));
    fireEvent.press(screen.getByText('Добавить'));
    await pass(100);
    // The company id is expected as text here, although the account and address ids in the answers
    // are numbers.
    expect(t.server.find('POST', '/accounts')[0].body).toMatchObject({
      account_number: '555000111',
      company_id: String(COMPANY_ID),
      lastname: 'Петров',
    });
    expect(screen.getByText('Счета добавлены')).toBeTruthy();
    // The address of the added account becomes the selected one, which is why its bill is the one
    // drawn afterwards.
    expect(t.app.model.addresses.selected).toBe(found.address);
    // The success card is still open, so it is closed first. The service name looked for next
    // occurs in the second bills answer alone, not in the search result.
    await act(async () => t.app.modal.hide());
    expect(screen.getByText('Водоотведение')).toBeTruthy();
    expectNoFailure();
  });
});

describe('reports tab', () => {
  it('builds the report of the chosen month with the session token and shows its preview', async () => {
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Отчет ЕПД' }));
    await pass(100);
    fireEvent.press(screen.getByText(ADDRESS));
    await pass(100);
    fireEvent.press(screen.getByText('Сформировать'));
    await pass(100);
    // The button's label goes on with the month, which depends on the day the test runs, so just
    // its beginning is matched.
    fireEvent.press(screen.getByText(/^Сформировать за /));
    await pass(100);
    // Gives the object made by the mock factory at the top, the one the app's code calls too.
    const { downloadFile } = jest.requireMock('@/platform/download');
    expect(downloadFile).toHaveBeenCalledTimes(1);
    const [url, , options] = downloadFile.mock.calls[0];
    // Year and month are left open for the same reason as the label. The month may have one digit
    // or two, so both month=5 and month=12 pass, while the service has to be 101.
    expect(url).toMatch(/\/m1\/reports\/upd\?serviceId=101&year=\d{4}&month=\d{1,2}$/);
    expect(options.headers).toEqual({ Accept: 'application/pdf', Authorization: `Bearer ${TEST_TOKEN}` });
    expect(screen.getByTestId('report-pdf')).toBeTruthy();
    expectNoFailure();
  });
});

describe('claims tab', () => {
  it('files a claim from the address card and opens the claim history inside the tab', async () => {
    t.server.on('POST', '/claims', { data: { status: 'ok' } });
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Заявки' }));
    await pass(100);
    fireEvent.press(screen.getByText(ADDRESS));
    await pass(100);
    fireEvent.press(screen.getByText('Подать заявку'));
    await pass(100);
    fireEvent.changeText(screen.getByPlaceholderText('Текст заявки'), 'Течет кран');
    fireEvent.press(screen.getByText('Создать'));
    await pass(100);
    expect(t.server.find('POST', '/claims')[0].body).toMatchObject({ service_id: 101 });
    // The typed text must come first and be followed by a line break; what the app writes after it
    // is left open.
    expect(t.server.find('POST', '/claims')[0].body.text).toMatch(/^Течет кран\n/);
    expect(screen.getByText(/Заявка успешно/)).toBeTruthy();
    await act(async () => t.app.modal.hide());

    // The reload after the claim regroups the claims, and the address card opens again on a press.
    fireEvent.press(screen.getByText(ADDRESS));
    await pass(100);
    fireEvent.press(screen.getByText('История заявок'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.ClaimsHistoryScreen]);
    expect(screen.getByTestId('claims-history-screen')).toBeTruthy();
    expectNoFailure();
  });
});

describe('profile tab', () => {
  it('saves a new name through the profile dialog, which closes, and shows the reloaded one', async () => {
    // The two handlers share this variable: the PUT writes it and the GET reads it at each
    // request. The server thus answers with the new name only after the saving has reached it.
    let name = 'Иван Петров';
    t.server.on('PUT', '/users/set-name', (request) => {
      name = request.body.name;
      return { data: { status: 'ok' } };
    });
    t.server.on('GET', '/users', () => ({
      data: { id: 42, name, phone: '79001234567', email: 'ivan@example.ru', confirmed: 1 },
    }));
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await pass(100);
    fireEvent.press(screen.getByTestId('profile-edit-fio'));
    await pass(100);
    fireEvent.changeText(screen.getByPlaceholderText('ФИО'), 'Петр Иванов');
    fireEvent.press(screen.getByText('Сохранить'));
    await pass(100);
    expect(t.server.find('PUT', '/users/set-name')[0].body).toEqual({ name: 'Петр Иванов' });
    expect(screen.getByTestId('profile-value-fio')).toHaveTextContent('Петр Иванов');
    // An empty list shows that the dialog closed by itself, as nothing in the test hides it.
    expect(t.app.modal.entries).toHaveLength(0);
    expectNoFailure();
  });
});

describe('more tab', () => {
  it('opens the news and the questions inside the tab, each with what the server sent', async () => {
    // The news come paged: the list is the `data` field of the answer's own `data`.
    t.server.on('GET', '/news', {
      data: {
        data: [
          {
            id: 1,
            title: 'Плановое отключение воды',
            text: '<p>Завтра</p>',
            created_at: '2024-05-01 10:00:00',
          },
        ],
      },
    });
    t.server.on('GET', '/faq', {
      data: [{ name_group: 'Оплата', questions: [{ question: 'Как оплатить?', answer: '<p>Картой</p>' }] }],
    });
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Еще' }));
    await pass(100);
    fireEvent.press(screen.getByText('Новости'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.MoreTab, AppScreens.NewsListScreen]);
    expect(screen.getByText('Плановое отключение воды')).toBeTruthy();

    // The news screen covers the menu of the tab, so the test goes back before it can press the
    // next entry.
    await act(async () => t.app.navigateBack());
    fireEvent.press(screen.getByText('Вопросы и ответы'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.MoreTab, AppScreens.FAQListScreen]);
    expect(screen.getByText('Оплата')).toBeTruthy();
    expectNoFailure();
  });
});

describe('claims without a confirmed e-mail', () => {
  it('confirms the e-mail for the answers first, then opens the claim form of the chosen account', async () => {
    // Read by the user answer at each request and set by the code check below. The user counts as
    // unconfirmed until the right code has arrived.
    let confirmed = 0;
    t.server.on('GET', '/users', () => ({
      data: { id: 42, name: 'Иван Петров', phone: '79001234567', email: '', confirmed },
    }));
    // The confirmation answers are bare records.
    t.server.on('PUT', '/users/send-confirm', { status: 'ok' });
    // A code other than 12345 gets an error record and leaves the flag at 0, so the claim form
    // would not be reached by a wrong one.
    t.server.on('PUT', '/users/check-confirm', (request) => {
      if (request.body.confirmCode !== '12345') return { status: 'error' };
      confirmed = 1;
      return { status: 'ok' };
    });
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Заявки' }));
    await pass(100);
    fireEvent.press(screen.getByText(ADDRESS));
    await pass(100);
    fireEvent.press(screen.getByText('Подать заявку'));
    await pass(100);
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ivan@example.ru');
    fireEvent.press(screen.getByText(SEND_CODE_TITLE));
    await pass(100);
    expect(t.server.find('PUT', '/users/send-confirm')[0].body).toEqual({ email: 'ivan@example.ru' });
    fireEvent.changeText(screen.getByDisplayValue(''), '12345');
    fireEvent.press(screen.getByText('Подтвердить'));
    await pass(100);
    expect(t.server.find('PUT', '/users/check-confirm')[0].body).toMatchObject({ confirmCode: '12345' });
    // The claim form appears without a second press on the claim button: the confirmation carries
    // on to what the user had asked for.
    expect(screen.getByPlaceholderText('Текст заявки')).toBeTruthy();
    // A single entry means that the confirmation dialog has gone and the claim form has not been
    // stacked on top of it.
    expect(t.app.modal.entries).toHaveLength(1);
    expectNoFailure();
  });
});

describe('claim replies', () => {
  it('opens a claim of the claim history in its message screen inside the claims tab', async () => {
    t.server.on('GET', '/claims', {
      data: [
        {
          id: 77,
          account_number: '100200300',
          address: ADDRESS,
          company_id: COMPANY_ID,
          company_name: 'Водоканал',
          text: 'Нет холодной воды',
          created_at: '2024-05-01 09:30:00',
          status: 1,
          messages: [{ message: 'Бригада выехала', date: '2024-05-01 10:00:00' }],
        },
      ],
    });
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Заявки' }));
    await pass(100);
    fireEvent.press(screen.getByText(ADDRESS));
    await pass(100);
    fireEvent.press(screen.getByText('История заявок'));
    await pass(100);
    // The claim's text may be drawn in more than one place, so the first match is pressed.
    // `getByText` would throw on several.
    fireEvent.press(screen.getAllByText(/Нет холодной воды/)[0]);
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.ClaimMessageScreen]);
    expect(screen.getByTestId('claim-message-screen')).toBeTruthy();
    // The reply comes from the claim's own `messages`, so the message screen has to be given the
    // whole claim that was pressed.
    expect(screen.getAllByText(/Бригада выехала/).length).toBeGreaterThan(0);
    expectNoFailure();
  });
});

describe('deleting an address', () => {
  it('from the profile, after the confirmation: the server deletes its accounts and the stores forget it', async () => {
    // The same route serves the deletion of a bill line. The query tells them apart: a line sends
    // `serviceId`, an address sends `addressId`.
    t.server.on('DELETE', '/accounts', { message: 'Адрес удален' });
    await startSignedIn();
    t.server.on('GET', '/bills', { data: [] });
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await pass(100);
    fireEvent.press(screen.getByTestId('address-delete'));
    await pass(100);
    fireEvent.press(screen.getByText('Да, удалить'));
    await pass(100);
    expect(t.server.find('DELETE', '/accounts')[0].query).toEqual({ addressId: '1' });
    // The question was a dialog drawn by the app and pressed by its text, so the alerts hold the
    // server's answer and nothing else.
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Адрес удален']);
    expect(t.app.model.addresses.addressList).toEqual([]);
    expect(screen.queryByTestId('address-manage-row')).toBeNull();
    t.alerts.length = 0;
    expectNoFailure();
  });
});

describe('sign-out', () => {
  it('from the profile tab: the server forgets the push id, the stores empty and the login screen shows', async () => {
    t.server.on('GET', '/accounts/push', { data: {} });
    await startSignedIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Профиль' }));
    await pass(100);
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    await pass(100);
    fireEvent.press(screen.getByText('Да'));
    await pass(1100);
    expect(focusedPath()).toEqual([AppScreens.LoginScreen]);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(t.app.model.accounts.empty).toBe(true);
    expect(t.credentials.token).toBeUndefined();
    const [forget] = t.server.find('GET', '/accounts/push');
    // The token is gone from the store by the time this is checked, yet the request carried it:
    // the push id has to be forgotten before the credentials are cleared, or the server could not
    // tell whose it is.
    expect(forget.header('Authorization')).toContain(TEST_TOKEN);
    expectNoFailure([AppScreens.LoginScreen]);
  });
});

describe('sheets and dialogs over the signed-in app', () => {
  // A function, because the table below is built while the tests are being declared, before `t`
  // exists. The account can be looked up only once the start has loaded the bills.
  const line = () => t.app.model.accounts.byAddress.get(ADDRESS)?.accounts[0];
  // Each opener as a screen calls it; the members handed on as callbacks are called without their object.
  it.each<[string, (app: Application) => void, RegExp]>([
    ['add-account sheet', (app) => app.showAddressSelector(), /По адресу/],
    ['found accounts', (app) => app.showAccountsSelector(), /счет/],
    ['services picker', ({ showAccountManagerSheet }) => showAccountManagerSheet(), /Выберите услуги/],
    [
      'payment limit',
      ({ showPaymentLimitModal }) => showPaymentLimitModal(),
      /Максимальная сумма разового платежа/,
    ],
    ['promo code sheet', (app) => app.showPromoOrCertificateSheet(), /Проверить/],
    ['claim form', (app) => app.showCreateClaimModal(line()!), /Загрузить файлы/],
    ['profile dialog', (app) => app.showEditProfileFormModal('fio'), /Сохранить/],
    ['report months', (app) => app.showReportsMonthSelector(ReportButtonType.MakeReport), /Выберите месяц/],
    ['developer sheet', (app) => app.showDevApiBottomSheet(), /Выбор адреса/],
    ['payment page', (app) => app.showWebview('https://pay.example.ru/order/1'), /Оплата/],
    ['success card', (app) => app.showSuccessModal('Готово'), /Готово/],
    ['attention sheet', (app) => app.showAttentionBottomSheet({ text: 'Внимание' }), /Внимание/],
    [
      'confirmation',
      (app) =>
        app.showConfirmModal({ title: 'Удалить?', text: 'Точно', confirmText: 'Да', onConfirm: () => {} }),
      /Удалить\?/,
    ],
    ['menu', (app) => app.showBottomSheetMenu([{ title: 'Пункт меню', onPress: () => {} }]), /Пункт меню/],
    ['update notice', (app) => app.showNeedUpdateBottomSheet({ version: '9.0', critical: false }), /9\.0/],
  ])('the %s opens in the app without an error', async (_name, open, text) => {
    await startSignedIn();
    // The claim form's row asserts that the line exists, so a start that brought no accounts fails
    // here with a clear reason and not inside the opener.
    expect(line()).toBeDefined();
    await act(async () => open(t.app));
    await pass(100);
    // Exactly one entry: the opener neither failed silently nor opened a second sheet. After
    // `hide` the list has to be empty again, which shows that the sheet can be closed as well.
    expect(t.app.modal.entries).toHaveLength(1);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    await act(async () => t.app.modal.hide());
    await pass(100);
    expect(t.app.modal.entries).toHaveLength(0);
    expectNoFailure();
  });
});
