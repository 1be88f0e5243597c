/*
 * Drives the add-account flow through a rendered `ModalHost`: the search form, its pickers and the
 * list of found accounts. Before each test a new app with a fake server is made, the app's openers
 * are wired to the renderer registry, and the host is rendered. A test then registers the replies
 * it needs, presses what the user would press, and checks the recorded requests, the alerts, the
 * modal entries or the model. Success titles are collected in an array, so no success card opens
 * over the list.
 */
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { COLORS } from '@/ui/Theme';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { AddAddressForm } from '@/model/forms/AddAddressForm';
import type { AccountRecord } from '@/model/accounts/types';
import AppConfig from '@/app/config';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';
import { ACCOUNTS_ADDED_TEXT, ALL_ADDED_TEXT, CHOOSE_ACCOUNT_TEXT } from './AccountSelector';
import { textsWithoutAppFont } from '@test/appFont';

/**
 * Candidates and bill lines share this text. After a reload `addCheckedAccounts` looks the
 * candidate's address up among the accounts, so the two must be equal for the address to be
 * selected.
 */
const ADDRESS = 'г. Вологда, ул. Мира, д. 1, кв. 2';

/**
 * A found account as the search reply carries it. `candidate(1)` has account id 11 and number
 * '100201'; `extra` is spread last, so its fields win over the defaults.
 */
const candidate = (n: number, extra: Record<string, unknown> = {}) => ({
  accountId: 10 + n,
  accountNumber: `10020${n}`,
  address: ADDRESS,
  address_id: 44,
  companyId: 7,
  companyName: `УК Дом ${n}`,
  lastname: 'Иванов',
  ...extra,
});

/**
 * The bill line that pairs with `candidate(n)`: for n = 1 both have account id 11, number
 * '100201', company 7 and the same address. That pairing is what makes the candidate count as
 * already added.
 */
const billLine = (n: number): AccountRecord => ({
  service_id: n,
  account_id: 10 + n,
  account_number: `10020${n}`,
  kassa_account_id: 900 + n,
  company_id: 7,
  company_name: `УК Дом ${n}`,
  service_name: 'Отопление',
  address: ADDRESS,
  address_id: 44,
  icon: '',
  debt: 0,
  total: 0,
  paid: 0,
});

/**
 * Both are replaced before each test, so they have to be read inside a test or a helper it calls,
 * not while the `describe` blocks are being set up.
 */
let t: TestApp;
let successTitles: string[];

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  const { app, server } = t;
  // Empty replies for the requests made around the adding run. A test that needs bills registers
  // '/bills' again and relies on its own reply taking over.
  server.on('GET', '/meters', { data: [] });
  server.on('GET', '/campaigns', { data: [] });
  server.on('GET', '/accounts/check', { data: [] });
  server.on('GET', '/bills', { data: [] });
  successTitles = [];
  // The openers, as the application wires them to the registry.
  Object.assign(app, {
    // `multipleMode` lets a picker or the found list open as a further entry while the form stays
    // underneath; the entry counts in the tests depend on it.
    showAddressPartsForm: (form: AddAddressForm) =>
      app.modal.show(modalRenderers.addressPartsSearchRenderer(app.modal, form), { multipleMode: true }),
    showAccountsSelector: () =>
      app.modal.show(modalRenderers.accountsSelectorRenderer(app.modal), { multipleMode: true }),
    // Only records the title. The real run calls this in its last step, so a title here also tells
    // that the reloads before it have settled.
    showSuccessModal: (title: string) => successTitles.push(title),
  });
  render(<ModalHost ctrl={t.app.modal} />);
});
afterEach(() => t.dispose());

function openForm() {
  const form = new AddAddressForm();
  // `void` drops what `show` returns, so `act` gets undefined and stays synchronous; a returned
  // promise would have to be awaited.
  act(
    () =>
      void t.app.modal.show(modalRenderers.addressSelectorRenderer(t.app.modal, form), {
        multipleMode: true,
      }),
  );
  // The form is handed back so that a test can set text fields directly and read the chosen parts
  // from the model.
  return form;
}

/**
 * Queried anew on each call, since fields change with the search mode. By address the indexes run
 * locality 0, street 1, building 2, apartment 3; by account, index 0 is the provider.
 */
const partFields = () => screen.getAllByTestId('form-input-touch');
async function pick(fieldIndex: number, title: string) {
  // The field is opened by a press in and a press out, inside an async `act` so that the loading
  // they start can proceed. The option is then awaited, because its level comes from the server.
  await act(async () => {
    fireEvent(partFields()[fieldIndex], 'pressIn');
    fireEvent(partFields()[fieldIndex], 'pressOut');
  });
  fireEvent.press(await screen.findByText(title));
}

/**
 * Skips the search: the records go straight into the candidates, and the list is opened on them in
 * the same `act`.
 */
function openFound(records: Record<string, unknown>[]) {
  act(() => {
    t.app.model.accountCandidates.setFromApi(records);
    t.app.modal.show(modalRenderers.accountsSelectorRenderer(t.app.modal), { multipleMode: true });
  });
}

describe('the search form', () => {
  it('by address: each part is chosen from its picker, then the apartment and surname are searched', async () => {
    const { server } = t;
    server.on('GET', '/address/localities', {
      data: [
        { value: 1, title: 'Вологда' },
        { value: 2, title: 'Сокол' },
      ],
    });
    server.on('GET', '/address/streets', { data: [{ value: 11, title: 'ул. Мира' }] });
    server.on('GET', '/address/buildings', { data: [{ value: 21, title: 'д. 1' }] });
    server.on('GET', '/address/apartments', { data: [{ value: 31, title: 'кв. 2' }] });
    server.on('GET', /\/accounts\/search/, { data: [candidate(1)] });
    const form = openForm();
    act(() => form.setFio('Иванов'));
    // The second locality is chosen on purpose. Its value is 2, so the street request checked
    // below shows that the chosen id is sent and not simply the first one.
    await pick(0, 'Сокол');
    expect(screen.queryByText('Выберите населенный пункт')).toBeNull();
    await pick(1, 'ул. Мира');
    await pick(2, 'д. 1');
    await pick(3, 'кв. 2');
    expect([form.cityName, form.streetName, form.buildingNumber, form.flatNumber]).toEqual([
      'Сокол',
      'ул. Мира',
      'д. 1',
      'кв. 2',
    ]);
    expect(server.find('GET', '/address/streets')[0]?.query.localityId).toBe('2');
    await act(async () => fireEvent.press(screen.getByText('Найти')));
    await waitFor(() => expect(server.find('GET', '/accounts/search')).toHaveLength(1));
    const search = server.find('GET', '/accounts/search');
    expect(search[0]?.query.type).toBe('address');
    // The found accounts open over the form.
    expect(await screen.findByText('Доступные счета')).toBeTruthy();
    expect(screen.getByText('Л/С 100201')).toBeTruthy();
    // Two entries are the form and the found list. Each of the four pickers must have closed on
    // its choice, or the count would be higher.
    expect(t.app.modal.entries).toHaveLength(2);
  });

  it('by account: provider, number and surname', async () => {
    const { server } = t;
    server.on('GET', '/companies', {
      data: [{ company_id: 7, company_name: 'Управляющая компания', short_name: 'УК Дом', is_active: 1 }],
    });
    // This search answers with an object holding `main` and `similar`, unlike the plain array of
    // the search by address.
    server.on('GET', /\/accounts\/search/, { data: { main: candidate(1), similar: [] } });
    const form = openForm();
    fireEvent.press(screen.getByText('По лицевому'));
    // The street field is gone in this mode, so index 0 below opens the provider picker.
    expect(screen.queryByPlaceholderText('Улица')).toBeNull();
    act(() => {
      form.setFio('Иванов');
      form.setAccount('100201');
    });
    // The option is found by the company's `short_name`; the full name in the reply is a different
    // text.
    await pick(0, 'УК Дом');
    expect(String(form.companyId)).toBe('7');
    await act(async () => fireEvent.press(screen.getByText('Найти')));
    await waitFor(() => expect(server.find('GET', '/accounts/search')).toHaveLength(1));
    expect(server.find('GET', '/accounts/search')[0]?.query.type).toBe('account');
    expect(await screen.findByText('Л/С 100201')).toBeTruthy();
  });

  it('pulling the picker down reloads its level and greys the current choice', async () => {
    const { server } = t;
    server.on('GET', '/address/localities', {
      data: [
        { value: 1, title: 'Вологда' },
        { value: 2, title: 'Сокол' },
      ],
    });
    openForm();
    await pick(0, 'Сокол');
    await act(async () => {
      fireEvent(partFields()[0], 'pressIn');
      fireEvent(partFields()[0], 'pressOut');
    });
    // The picker opens on the current choice.
    expect(await screen.findByText('Сокол')).toBeTruthy();
    // The picker's search starts with the current choice, 'Сокол', which filters the other
    // locality out.
    expect(screen.queryByText('Вологда')).toBeNull();
    // Drops the requests made by the two openings, so the single one counted below comes from the
    // refresh.
    server.clearRequests();
    // The gesture itself is not simulated: the `refresh` event is fired on the control, which has
    // no text or label to be found by.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    expect(server.find('GET', '/address/localities')).toHaveLength(1);
    // The form's field (under the picker) and the picker's search both hold the current choice.
    expect(screen.getAllByDisplayValue('Сокол', { includeHiddenElements: true })).toHaveLength(2);
    // `getByText` matches the option and not the two inputs, whose 'Сокол' is a value. The grey
    // therefore belongs to the option that is the current choice.
    expect(StyleSheet.flatten(screen.getByText('Сокол').props.style).color).toBe(COLORS.placeholderColor);
    fireEvent.press(screen.getByLabelText('Очистить'));
    // Clearing the search brings the other locality back, and it has the normal colour because it
    // is not the chosen one.
    expect(StyleSheet.flatten(screen.getByText('Вологда').props.style).color).toBe(COLORS.textColor);
  });

  it('a street before a locality opens nothing and shows both errors', async () => {
    openForm();
    await act(async () => {
      fireEvent(partFields()[1], 'pressIn');
      fireEvent(partFields()[1], 'pressOut');
    });
    // One entry is the form alone, so no street picker was opened.
    expect(t.app.modal.entries).toHaveLength(1);
    expect(screen.getByText('Выберите населенный пункт')).toBeTruthy();
    expect(screen.getByText('Выберите улицу')).toBeTruthy();
  });

  it('"Найти" with empty fields searches nothing and shows the errors', async () => {
    openForm();
    await act(async () => fireEvent.press(screen.getByText('Найти')));
    expect(t.server.find('GET', '/accounts/search')).toHaveLength(0);
    expect(screen.getByText('Введите фамилию')).toBeTruthy();
  });

  it('its two search modes are tabs of one tab list, the chosen one selected', () => {
    openForm();
    const list = screen.getByTestId('search-mode-tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(2);
    expect(within(list).getByRole('tab', { name: 'По адресу', selected: true })).toBeTruthy();
    fireEvent.press(within(list).getByText('По лицевому'));
    expect(within(list).getByRole('tab', { name: 'По лицевому', selected: true })).toBeTruthy();
  });

  it('draws its tabs and fields in the app font', () => {
    openForm();
    // Makes sure the form is drawn first: an empty screen would also give an empty list of texts
    // in the wrong font.
    expect(screen.getByText('По адресу')).toBeTruthy();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });

  it('its close mark closes the form', () => {
    openForm();
    // The close mark is found by position, as the first button in the tree. A button placed before
    // it would break this test.
    fireEvent.press(screen.getAllByRole('button')[0]!);
    expect(t.app.modal.isVisible).toBe(false);
  });
});

describe('"Добавить"', () => {
  // An empty list counts as everything already added, so it gives that message and not the request
  // to choose. One unticked candidate passes that check and stops at the next.
  it.each([
    ['an empty list', [], ALL_ADDED_TEXT],
    ['nothing ticked', [candidate(1)], CHOOSE_ACCOUNT_TEXT],
  ])('with %s tells so and posts nothing', async (_case, records, text) => {
    openFound(records);
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([[AppConfig.appName, text]]);
    expect(t.server.find('POST', '/accounts')).toHaveLength(0);
  });

  it('adds the ticked accounts one after another, reloads and reports success', async () => {
    const { server, app } = t;
    const order: string[] = [];
    // Each reply is held back for 5 ms. If the posts overlapped, 'start 100203' would be logged
    // before 'end 100201' and the order check would fail.
    server.on('POST', '/accounts', (request) => {
      order.push(`start ${request.body.account_number}`);
      return new Promise((resolve) =>
        setTimeout(() => {
          order.push(`end ${request.body.account_number}`);
          resolve({ data: { ok: true } });
        }, 5),
      );
    });
    // The reload has to bring back a line at this address, because the address is selected only
    // when the accounts contain it.
    server.on('GET', '/bills', { data: [billLine(1), billLine(2)] });
    openFound([candidate(1), candidate(2), candidate(3)]);
    // The first and third accounts are ticked. The second stays unticked, so its absence from the
    // log shows that only ticked ones are posted.
    fireEvent.press(screen.getByText('Л/С 100201'));
    fireEvent.press(screen.getByText('Л/С 100203'));
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    // The title is pushed inside the same synchronous `runInAction` that clears the candidates and
    // ends the loading, so those can be checked right after without another wait.
    await waitFor(() => expect(successTitles).toEqual([ACCOUNTS_ADDED_TEXT]));
    expect(order).toEqual(['start 100201', 'end 100201', 'start 100203', 'end 100203']);
    // The record holds the number 44, while the request body carries it as the string '44'.
    expect(server.find('POST', '/accounts').map((r) => r.body.address_id)).toEqual(['44', '44']);
    expect(server.find('GET', '/bills').length).toBeGreaterThan(0);
    expect(server.find('GET', '/accounts/check')[0]?.query.address).toBe(ADDRESS);
    expect(server.find('GET', '/meters').length).toBeGreaterThan(0);
    // The run selects by address id, but `selected` reads back as the address text.
    expect(app.model.addresses.selected).toBe(ADDRESS);
    expect(app.model.accountCandidates.accounts).toHaveLength(0);
    expect(app.model.accountCandidates.loading).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it("each found account's row takes presses over the app's button height", () => {
    openFound([candidate(1), candidate(2)]);
    for (const row of screen.getAllByRole('checkbox')) {
      expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(BUTTON_HEIGHT);
    }
  });

  it('already added accounts show green and fixed, and are not posted again', async () => {
    act(() => {
      // The account is put into the model before the list opens, so the first row is drawn as
      // added from the start.
      t.app.model.accounts.addFromApi(billLine(1));
    });
    openFound([candidate(1), candidate(2)]);
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    const rows = screen.getAllByRole('checkbox');
    expect(rows[0]?.props.accessibilityState).toEqual({ checked: true, disabled: true });
    fireEvent.press(rows[0]!);
    // The row looks ticked because it is added, yet the candidate's own `checked` stays false. A
    // press on the disabled row must not change that, or the account would join the ticked ones.
    expect(t.app.model.accountCandidates.hasChecked).toBe(false);
    fireEvent.press(screen.getByText('Л/С 100202'));
    t.server.on('POST', '/accounts', { data: { ok: true } });
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    await waitFor(() => expect(successTitles).toHaveLength(1));
    expect(t.server.find('POST', '/accounts').map((r) => r.body.account_number)).toEqual(['100202']);
  });

  it('errors per account: the others are still tried, one alert lists the failures, nothing is reloaded', async () => {
    const { server } = t;
    // A refusal arrives with HTTP status 200 and is marked by `status: 'error'` in the body. The
    // accepted account stands between two refused ones, so the run has to go on after a failure to
    // reach it.
    server.on('POST', '/accounts', (request) =>
      request.body.account_number === '100202'
        ? { data: { ok: true } }
        : respond(200, { status: 'error', message: `Счет ${request.body.account_number} не найден` }),
    );
    openFound([candidate(1), candidate(2), candidate(3)]);
    for (const n of ['Л/С 100201', 'Л/С 100202', 'Л/С 100203']) fireEvent.press(screen.getByText(n));
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    await waitFor(() => expect(t.alerts).toHaveLength(1));
    // The messages are joined with '; ' in the order of posting.
    expect(t.alerts[0]?.message).toBe('Счет 100201 не найден; Счет 100203 не найден');
    expect(server.find('POST', '/accounts')).toHaveLength(3);
    // After a failure the run returns before reloading, so the accounts in the model still lack
    // the one just linked, 100202.
    expect(server.find('GET', '/bills')).toHaveLength(0);
    expect(successTitles).toEqual([]);
    expect(t.app.model.accountCandidates.loading).toBe(false);
    expect(screen.getByText('Доступные счета')).toBeTruthy();
  });

  it('a second press after a partial failure skips the accounts already added and reports only its own failures', async () => {
    const { server } = t;
    // The route reads this flag on every request, so flipping it later changes the answer without
    // registering the route again.
    let refuse = true;
    server.on('POST', '/accounts', (request) =>
      request.body.account_number === '100201' && refuse
        ? respond(200, { status: 'error', message: 'Сервер занят' })
        : { data: { ok: true } },
    );
    openFound([candidate(1), candidate(2)]);
    fireEvent.press(screen.getByText('Л/С 100201'));
    fireEvent.press(screen.getByText('Л/С 100202'));
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    await waitFor(() => expect(t.alerts).toHaveLength(1));
    t.alerts[0].press();
    // From here only the second press is counted. Both ticks are still set, since the candidates
    // are cleared only after success.
    server.clearRequests();

    // Still refused: only the failed account is posted, and the alert holds this press's message alone.
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    await waitFor(() => expect(t.alerts).toHaveLength(2));
    // 100202 is skipped although the accounts were not reloaded: `linkedCandidates` remembers that
    // its post was answered.
    expect(server.find('POST', '/accounts').map((r) => r.body.account_number)).toEqual(['100201']);
    expect(t.alerts[1]?.message).toBe('Сервер занят');
    server.clearRequests();

    refuse = false;
    await act(async () => fireEvent.press(screen.getByText('Добавить')));
    // Success is reported even though '/bills' replies with an empty list here; an address missing
    // from the accounts is just not selected.
    await waitFor(() => expect(successTitles).toEqual([ACCOUNTS_ADDED_TEXT]));
    expect(server.find('POST', '/accounts').map((r) => r.body.account_number)).toEqual(['100201']);
    expect(t.alerts).toHaveLength(2);
  });
});
