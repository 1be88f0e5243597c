/*
 * Drives the whole profile screen through a fake server, with the modal host drawn beside it in
 * most tests so that dialogs can be opened and answered. A typical deletion test loads bills,
 * renders, presses a delete control, registers the replies, confirms in the dialog and flushes.
 * The results are then read from several sides: the request log, the rows on screen, the stores,
 * the navigator and the alerts. Replies must be in place before the confirming press, because that
 * press sends the request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { respond } from '@test/fakeServer';
import { installFakeBackButton } from '@test/backButton';
import { ModalHost } from '@/modals/ModalHost';
import {
  ADDRESS_1,
  ADDRESS_2,
  billRecord,
  createBillsApp,
  type BillsApp,
} from '@/screens/bills/__fixtures__/billsApp';
import { ProfileScreen } from './ProfileScreen';
import { expectThumbSized } from '@test/touchSize';
import { keepAddressNumbers } from '@/model/utils/formatters';

let t: BillsApp;
beforeEach(async () => {
  t = await createBillsApp();
});
// restoreAllMocks also puts back the Platform.OS value that the Android test replaces.
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

const USER = { id: 42, name: 'Иванов Иван Иванович', email: 'ivanov@example.ru', confirmed: true };
/**
 * The second bill gets its own address text and address_id, which makes two separate entries in
 * the address list.
 */
const TWO_ADDRESSES = [billRecord(1), billRecord(2, { address: ADDRESS_2, address_id: 2 })];

/**
 * The user goes into the store before the render, since the screen draws nothing without one. The
 * modal host shares the tree, so screen queries reach the dialogs too.
 */
function renderProfile(user: object = USER) {
  act(() => t.app.model.userProfile.setFromApi(user));
  return render(
    <>
      <ProfileScreen />
      <ModalHost ctrl={t.app.modal} />
    </>,
  );
}

const rows = () => screen.queryAllByTestId('address-manage-row');
/**
 * Returns the addresses as drawn, after keepAddressNumbers, so expected values must go through the
 * same function.
 */
const rowTexts = () => rows().map((row) => within(row).getByText(/г\. Вологда/).props.children);
/**
 * Limits the search to the open dialog, so a similar text on the screen beneath cannot match. It
 * throws when no dialog is open.
 */
const dialog = () => within(screen.getByTestId('confirmation-card'));
const settle = () => act(() => t.flush());

describe('ProfileScreen', () => {
  it('draws nothing until the user is known, and nothing again once sign-out has emptied the stores', async () => {
    // Rendered without the modal host, so a null tree speaks for the screen alone.
    const view = render(<ProfileScreen />);
    expect(view.toJSON()).toBeNull();
    act(() => t.app.model.userProfile.setFromApi(USER));
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    act(() => t.app.model.clear());
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    [
      'a confirmed e-mail, no mark',
      { email: 'ivanov@example.ru', confirmed: true },
      'ivanov@example.ru',
      false,
    ],
    [
      'an unconfirmed e-mail, the mark',
      { email: 'ivanov@example.ru', confirmed: false },
      'ivanov@example.ru',
      true,
    ],
    ['an empty unconfirmed e-mail, empty value and the mark', { email: '', confirmed: false }, '', true],
  ])('personal data: %s', (_case, fields, shown, marked) => {
    renderProfile({ ...USER, ...fields });
    expect(screen.getByText('Личные данные')).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('ФИО')).toBeTruthy();
    // Looked up by test id because the value can be empty, and an empty text cannot be told apart
    // by its wording.
    expect(screen.getByTestId('profile-value-email').props.children).toBe(shown);
    expect(screen.getByTestId('profile-value-fio').props.children).toBe(USER.name);
    expect(screen.queryByText('не подтвержден') !== null).toBe(marked);
  });

  it('the mark goes as soon as the reloaded profile says the e-mail is confirmed', () => {
    renderProfile({ ...USER, confirmed: false });
    expect(screen.getByText('не подтвержден')).toBeTruthy();
    // Only the store changes here, with no rerender call, so the mark can go only if the screen
    // observes the profile.
    act(() => t.app.model.userProfile.setFromApi(USER));
    expect(screen.queryByText('не подтвержден')).toBeNull();
  });

  it.each([
    ['email', 'Изменить почту', 'Введите почту для получения чека'],
    ['fio', 'Изменить ФИО', 'Введите ФИО'],
  ])('"Изменить" of the %s row, named "%s", opens the profile dialog in that mode', (field, name, title) => {
    // The spy still calls the real method, which is why the dialog's own title can be checked
    // after the press.
    const open = jest.spyOn(t.app, 'showEditProfileFormModal');
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(open).toHaveBeenCalledWith(field);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('lists the addresses in order; without any the card holds only "Добавить адрес", which opens the search', async () => {
    renderProfile();
    expect(screen.getByText('Мои адреса')).toBeTruthy();
    expect(rows()).toHaveLength(0);
    const selector = jest.spyOn(t.app, 'showAddressSelector').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Добавить адрес'));
    expect(selector).toHaveBeenCalledTimes(1);
    // There is no separate address request: the list follows from the bills loaded into the store.
    await act(() => t.loadBills(TWO_ADDRESSES));
    expect(rowTexts()).toEqual([ADDRESS_1, ADDRESS_2].map(keepAddressNumbers));
  });

  it('while any account load runs, every row shows a spinner and ignores presses', async () => {
    await t.loadBills(TWO_ADDRESSES);
    renderProfile();
    // Set directly on the store, so no request is involved; it stands for any load of accounts.
    act(() => t.app.model.accounts.setLoading(true));
    expect(screen.getAllByTestId('address-delete-spinner')).toHaveLength(2);
    for (const control of screen.getAllByTestId('address-delete')) {
      expect(control.props.accessibilityState).toEqual({ disabled: true });
    }
    act(() => t.app.model.accounts.setLoading(false));
    expect(screen.queryAllByTestId('address-delete-spinner')).toHaveLength(0);
    // One press must now get through, which shows that the controls come back to life once the
    // flag drops.
    const confirm = jest.spyOn(t.app, 'showConfirmModal');
    fireEvent.press(screen.getAllByTestId('address-delete')[0]);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('deleting the selected address: the dialog, then the request, the row gone and the next address selected', async () => {
    await t.loadBills(TWO_ADDRESSES);
    renderProfile();
    fireEvent.press(screen.getAllByTestId('address-delete')[0]);
    expect(dialog().getByText('Подтвердите действие')).toBeTruthy();
    expect(
      dialog().getByText(
        'После удаления адреса будут скрыты все связанные с ним счета, заявки, а также история платежей. Вы точно хотите продолжить?',
      ),
    ).toBeTruthy();
    // Cancelling comes first, to show that opening the dialog sends nothing by itself; the
    // deletion then starts over with a second press.
    fireEvent.press(dialog().getByText('Отмена'));
    expect(screen.queryByTestId('confirmation-card')).toBeNull();
    expect(t.server.find('DELETE', '/accounts')).toHaveLength(0);

    fireEvent.press(screen.getAllByTestId('address-delete')[0]);
    t.server.on('DELETE', '/accounts', { message: 'Адрес удален' });
    // The rows come from bills, so after the deletion the list is expected to be reloaded, and
    // this reply holds the second address only.
    t.server.on('GET', '/bills', { data: [TWO_ADDRESSES[1]] });
    fireEvent.press(dialog().getByText('Да, удалить'));
    expect(screen.queryByTestId('confirmation-card')).toBeNull();
    // Checked before the flush, while the deletion is still under way: both rows are still there,
    // and the one not being deleted is blocked as well.
    expect(screen.getAllByTestId('address-delete-spinner')).toHaveLength(2);
    await settle();
    expect(t.server.find('DELETE', '/accounts')[0].pathWithQuery).toBe('/accounts?addressId=1');
    expect(rowTexts()).toEqual([keepAddressNumbers(ADDRESS_2)]);
    // The deleted address was the selected one, so the selection has to move on to the address
    // that remains.
    expect(t.app.model.addresses.selected).toBe(ADDRESS_2);
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Адрес удален']]);
  });

  it('deleting the only address leaves no address selected and only "Добавить адрес" in the card', async () => {
    await t.loadBills([billRecord(1)]);
    renderProfile();
    t.server.on('DELETE', '/accounts', { message: 'Адрес удален' });
    t.server.on('GET', '/bills', { data: [] });
    fireEvent.press(screen.getByTestId('address-delete'));
    fireEvent.press(dialog().getByText('Да, удалить'));
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Добавить адрес')).toBeTruthy();
    expect(t.app.model.addresses.selected).toBe('');
  });

  it('a failed address deletion ends the spinners, alerts the error and keeps the row', async () => {
    await t.loadBills([billRecord(1)]);
    renderProfile();
    // Only the deletion is answered, with a refusal. The address is still in the store, so its row
    // has to remain and become usable again.
    t.server.on('DELETE', '/accounts', respond(403, { detail: 'Нельзя удалить' }));
    fireEvent.press(screen.getByTestId('address-delete'));
    fireEvent.press(dialog().getByText('Да, удалить'));
    await settle();
    expect(rowTexts()).toEqual([keepAddressNumbers(ADDRESS_1)]);
    expect(screen.queryAllByTestId('address-delete-spinner')).toHaveLength(0);
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Нельзя удалить']]);
  });

  it('"Выйти из аккаунта" and "Удалить аккаунт" are of the standard button height', () => {
    renderProfile();
    expectThumbSized('Выйти из аккаунта', 'Удалить аккаунт');
  });

  it('"Выйти из аккаунта" asks first; "Да" signs out and the screen draws nothing', async () => {
    const view = renderProfile();
    const logout = jest.spyOn(t.app, 'logout');
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    expect(dialog().getByText('Кварталис')).toBeTruthy();
    expect(dialog().getByText('Вы хотите выйти?')).toBeTruthy();
    fireEvent.press(dialog().getByText('Да'));
    expect(logout).toHaveBeenCalledTimes(1);
    await settle();
    expect(t.navigator.current()?.name).toBe('Login');
    // The modal host's cover of the closed question goes a moment after it.
    await waitFor(() => expect(view.toJSON()).toBeNull());
  });

  it('"Удалить аккаунт" asks first; "Да, удалить" deletes the user and signs out', async () => {
    renderProfile();
    fireEvent.press(screen.getByText('Удалить аккаунт'));
    expect(dialog().getByText('Подтвердите действие')).toBeTruthy();
    expect(
      dialog().getByText(/После удаления аккаунта будут удалены все Ваши привязанные счета/),
    ).toBeTruthy();
    // Registered after the dialog opens but before it is confirmed, which is soon enough because
    // the question itself sends no request.
    t.server.on('DELETE', '/users', { data: {} });
    fireEvent.press(dialog().getByText('Да, удалить'));
    await settle();
    expect(t.server.find('DELETE', '/users')).toHaveLength(1);
    // Signing out is checked on both sides, in the session and in the navigator; one without the
    // other would leave the user half signed in.
    expect(t.app.model.session.isAuthorized).toBe(false);
    expect(t.navigator.current()?.name).toBe('Login');
  });

  it('a refused account deletion alerts the error and keeps the user signed in', async () => {
    renderProfile();
    t.server.on('DELETE', '/users', respond(500, { detail: 'Ошибка удаления' }));
    fireEvent.press(screen.getByText('Удалить аккаунт'));
    fireEvent.press(dialog().getByText('Да, удалить'));
    await settle();
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Ошибка удаления']]);
    // A refusal must stop the sequence before sign-out, so the session and the screen both stay as
    // they were.
    expect(t.app.model.session.isAuthorized).toBe(true);
    expect(screen.getByText('Профиль')).toBeTruthy();
  });

  it('Android back: closes an open dialog first and the app stays; with none open it leaves the app', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Installed before the render, so that back handlers added while mounting register with the
    // fake.
    const back = installFakeBackButton();
    // Stubbed so that leaving the app is only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      renderProfile();
      fireEvent.press(screen.getByText('Выйти из аккаунта'));
      // void drops the return value of press, so act receives a plain synchronous callback. The
      // first press is used up by the dialog; only the second, with nothing open, may reach
      // exitApp.
      act(() => void back.press());
      expect(screen.queryByTestId('confirmation-card')).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      act(() => void back.press());
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // In finally so that a failed assertion cannot leave the fake back button in place for later
      // tests.
      back.restore();
    }
  });
});
