/*
 * Tests the bills screen on a test application with a fake server, the meter card and the menu row
 * being replaced by plain texts. `setUp` fakes the clock, builds the application and swaps its
 * three openers for mocks; `loaded`, where a case needs bills, fills them in and lowers the
 * loading flag. The cases then render, press controls or change the model, and check the texts,
 * recorded requests, alerts and opener calls. After each case the application is disposed before
 * the real timers and the spied methods come back.
 */
import { BackHandler, Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import { installFakeBackButton } from '@test/backButton';
import { respond } from '@test/fakeServer';
import { BillsScreen } from './BillsScreen';
import {
  ADDRESS_1,
  ADDRESS_2,
  PAYING_COMPANY,
  billRecord,
  createBillsApp,
  type BillsApp,
} from './__fixtures__/billsApp';

// The screen imports the default export; `__esModule` makes that import resolve to the component
// and not to the whole object.
jest.mock('@/screens/meters/ScoreView', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to require `Text` itself.
  const { Text } = require('react-native');
  const MockScoreView = () => <Text>meter readings card</Text>;
  return { __esModule: true, default: MockScoreView, ScoreView: MockScoreView };
});
jest.mock('./MenuButtonsView', () => {
  const { Text } = require('react-native');
  return { MenuButtonsView: () => <Text>bills menu</Text> };
});

/**
 * A day outside the new-year lights, used unless a case passes its own date. It has no zone, so it
 * is read as local time.
 */
const SUMMER = new Date('2026-06-15T12:00:00');
/**
 * One line at each of two addresses, so switching the address changes which card is shown.
 */
const TWO_ADDRESSES = [billRecord(1), billRecord(2, { address: ADDRESS_2, address_id: 2 })];

/**
 * Replaced by every `setUp`, so no model state passes from one case to the next.
 */
let t: BillsApp;
/**
 * `menu` also keeps the rows it was called with, which `menuRows` reads back.
 */
let opened: { menu: jest.Mock; addressSelector: jest.Mock; accountsSelector: jest.Mock };

async function setUp(now: Date = SUMMER) {
  // The clock is faked before the application is built, so timers set and times read during its
  // creation are fake too.
  jest.useFakeTimers({ now });
  t = await createBillsApp();
  opened = { menu: jest.fn(), addressSelector: jest.fn(), accountsSelector: jest.fn() };
  // Written onto the application object itself, so that no sheet opens and the calls can be
  // counted.
  Object.assign(t.app, {
    showBottomSheetMenu: opened.menu,
    showAddressSelector: opened.addressSelector,
    showAccountsSelector: opened.accountsSelector,
  });
}

/** The bills as the first load after a start leaves them. */
async function loaded(records = TWO_ADDRESSES) {
  await t.loadBills(records);
  // The flag is still up after `createBillsApp`, as the first case shows by finding the spinner
  // without raising it, so it has to be lowered by hand.
  t.app.model.billsScreenCtrl.setLoading(false);
}

/**
 * Takes the first argument of the latest menu call. It throws if the menu has not been opened yet.
 */
const menuRows = (): MenuItemData[] => opened.menu.mock.calls[opened.menu.mock.calls.length - 1][0];

afterEach(() => {
  // `t` is still unset if the very first `setUp` fails early; the optional call keeps the cleanup
  // from adding a second error.
  t?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BillsScreen states', () => {
  beforeEach(() => setUp());

  it('while the first load runs and there is no address: only the spinner, no header', () => {
    render(<BillsScreen />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Услуги компаний')).toBeNull();
  });

  // Rendered before the flag goes down, so the case also covers the change from spinner to add
  // card on a mounted screen.
  it('with no address after the load: the add card alone, which opens the add-account form', () => {
    render(<BillsScreen />);
    act(() => t.app.model.billsScreenCtrl.setLoading(false));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByText('Услуги компаний')).toBeNull();
    fireEvent.press(screen.getByTestId('add-bill-card'));
    expect(opened.addressSelector).toHaveBeenCalledTimes(1);
  });

  it('with an address: header, selector and the blocks in order; back to the add card when it goes', async () => {
    await loaded();
    render(<BillsScreen />);
    expect(screen.getByText('Услуги компаний')).toBeTruthy();
    // The house number stays on the line of its "д.": a no-break space joins them.
    expect(screen.getByText(ADDRESS_1).props.children).toBe('г. Вологда, ул. Мира, д.\u00a01');
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    // Two bills are loaded, but the second belongs to the other address and gets no card.
    expect(screen.getAllByTestId('bill-card')).toHaveLength(1);
    expect(screen.getByText('bills menu')).toBeTruthy();
    expect(screen.getByText('meter readings card')).toBeTruthy();
    // The mounted screen has to return to the lone add card by itself, with no second `render`.
    act(() => {
      t.app.model.accounts.clear();
      t.app.model.addresses.clear();
    });
    expect(screen.queryByText('Услуги компаний')).toBeNull();
    expect(screen.getByTestId('add-bill-card')).toBeTruthy();
  });

  it('the selector shows a spinner while the bills load and the address has no line yet', async () => {
    await loaded();
    render(<BillsScreen />);
    // Address 9 becomes the selected one without having any bill, so its line count is 0 while
    // loading is on: both conditions of the spinner hold.
    act(() => {
      t.app.model.accounts.setLoading(true);
      t.app.model.addresses.addFromApi({ addressId: '9', address: 'ул. Новая, д. 9' });
      t.app.model.addresses.setSelected('9');
    });
    expect(screen.getByTestId('address-loading')).toBeTruthy();
    // Loading is still on here; the line of address 1 is enough to end the spinner.
    act(() => t.app.model.addresses.setSelected('1'));
    expect(screen.queryByTestId('address-loading')).toBeNull();
  });
});

describe('BillsScreen address menu', () => {
  beforeEach(() => setUp());

  it('the selector is a button named by the address, the first control under the header', async () => {
    await loaded();
    render(<BillsScreen />);
    const selector = screen.getByRole('button', { name: ADDRESS_1 });
    expect(selector).toBe(screen.getByTestId('address-select'));
    // In the reading and keyboard order it comes before the list it is drawn over.
    const all = screen.UNSAFE_root.findAll(
      (node) => node.props.testID === 'address-select' || node.props.testID === 'bills-scroll',
    );
    // `findAll` walks the tree in order and may meet one test ID on several nodes, so only the
    // first hit is compared.
    expect(all[0].props.testID).toBe('address-select');
  });

  it('lists "Добавить адрес" and every address', async () => {
    await loaded();
    render(<BillsScreen />);
    fireEvent.press(screen.getByTestId('address-select'));
    expect(menuRows().map((row) => [row.title, row.iconName])).toEqual([
      ['Добавить адрес', 'plus_in_circle_thin'],
      ['г. Вологда, ул. Мира, д.\u00a01', undefined],
      ['г. Вологда, ул. Ленина, д.\u00a05', undefined],
    ]);
  });

  it('choosing an address selects it, loads its meters and found accounts, closes the menu and rewinds', async () => {
    await loaded();
    render(<BillsScreen />);
    const scrollTo = jest.fn();
    // Set after the render, because the mounting carousel hands its own ref to the controller and
    // would replace this one.
    t.app.model.billsScreenCtrl.setBillsScrollRef({ scrollTo });
    const hide = jest.spyOn(t.app.modal, 'hideLastEntry');
    // Drops the requests of the initial load, so the checks below see only what the choice sent.
    t.server.clearRequests();
    fireEvent.press(screen.getByTestId('address-select'));
    await act(async () => {
      // Row 0 is "Добавить адрес" and row 1 the first address, so index 2 is `ADDRESS_2`.
      menuRows()[2].onPress();
      // Advancing by 0 ms lets pending promises settle without reaching the delayed scroll.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.app.model.addresses.selected).toBe(ADDRESS_2);
    expect(screen.getByText('Услуга 2')).toBeTruthy();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(t.server.find('GET', '/meters').map((r) => r.query.address)).toEqual([ADDRESS_2]);
    expect(t.server.find('GET', '/accounts/check').map((r) => r.query.address)).toEqual([ADDRESS_2]);
    // The rewind is delayed: nothing has scrolled after 0 ms, and the call has come once another
    // 100 ms have passed.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, animated: true });
  });

  it('"Добавить адрес" closes the menu and opens the add-account form', async () => {
    await loaded();
    render(<BillsScreen />);
    const hide = jest.spyOn(t.app.modal, 'hideLastEntry');
    fireEvent.press(screen.getByTestId('address-select'));
    menuRows()[0].onPress();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(opened.addressSelector).toHaveBeenCalledTimes(1);
  });

  it('failed loads after a choice show no message', async () => {
    await loaded();
    // The failing answers are set after `loaded`, so the first load succeeds and only the requests
    // of the choice fail.
    t.server.on('GET', '/meters', respond(500, {}));
    t.server.on('GET', '/accounts/check', respond(500, {}));
    render(<BillsScreen />);
    fireEvent.press(screen.getByTestId('address-select'));
    await act(async () => {
      menuRows()[2].onPress();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.alerts).toEqual([]);
  });
});

describe('BillsScreen refresh and back button', () => {
  beforeEach(() => setUp());

  it('pull-to-refresh reloads the bills only, with the spinner on until it settles', async () => {
    await loaded();
    render(<BillsScreen />);
    t.server.clearRequests();
    act(() => {
      // No native pull happens in a test, so the control is found by its `refreshing` prop and its
      // handler is called directly.
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    // Checked before any timer advances: the flag has to go up at once, not when the answer comes.
    expect(t.app.model.billsScreenCtrl.loading).toBe(true);
    expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.app.model.billsScreenCtrl.loading).toBe(false);
    // The whole request list is compared, so an extra load, of meters for example, would fail the
    // case.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/bills']);
  });

  it('a failed refresh shows the alert and drops the spinner', async () => {
    await loaded();
    render(<BillsScreen />);
    t.server.on('GET', '/bills', respond(400, { message: 'Ошибка сервера' }));
    await act(async () => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.alerts.map((a) => a.title)).toEqual(['Кварталис']);
    expect(t.app.model.billsScreenCtrl.loading).toBe(false);
    // The bills loaded earlier survive the failure, so the full screen stays instead of giving way
    // to the add card.
    expect(screen.getByText('Услуги компаний')).toBeTruthy();
  });

  it('the Android back button closes the application on the full screen', async () => {
    // The replaced property is put back by `restoreAllMocks` in `afterEach`.
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await loaded();
    render(<BillsScreen />);
    expect(back.press()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    back.restore();
  });
});

describe('AddBillButton', () => {
  it('counts the found accounts not yet added, and opens their list', async () => {
    await setUp();
    await loaded();
    // Three accounts are found and the button says 2: `ls-1` counts as already added, which leaves
    // `ls-77` and `ls-78`.
    t.app.model.accountCandidates.setFromApi([
      { accountNumber: 'ls-1', companyId: PAYING_COMPANY, address: ADDRESS_1 },
      { accountNumber: 'ls-77', companyId: PAYING_COMPANY, address: ADDRESS_1 },
      { accountNumber: 'ls-78', companyId: PAYING_COMPANY, address: ADDRESS_1 },
    ]);
    render(<BillsScreen />);
    expect(screen.getByTestId('add-bill-button')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('add-bill-button'));
    expect(opened.accountsSelector).toHaveBeenCalledTimes(1);
  });

  // The end is inclusive to the millisecond: midnight at the start of 16 January still shows the
  // lights, and 00:00:00.001 does not. At the other end, midnight of 16 December already shows
  // them.
  it.each([
    ['2026-06-15T12:00:00.000', false],
    ['2026-12-16T00:00:00.000', true],
    ['2027-01-16T00:00:00.000', true],
    ['2027-01-16T00:00:00.001', false],
  ])('at %s the new-year lights are shown: %p', async (now, shown) => {
    // Called in the body and not in a `beforeEach`, because each row brings its own date.
    await setUp(new Date(now));
    await loaded();
    render(<BillsScreen />);
    expect(!!screen.queryByTestId('header-lights')).toBe(shown);
    // No found accounts are set in these cases, so the counting button is absent with or without
    // the lights.
    expect(screen.queryByTestId('add-bill-button')).toBeNull();
  });
});
