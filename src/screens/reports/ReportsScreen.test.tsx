/*
 * Renders the reports screen over an app built from bill fixtures and checks which addresses and
 * accounts it lists, how the cards open and close, and what the two row buttons do. A new app is
 * made before each test, and the month sheet is replaced by a spy that writes to `opened`. The
 * helpers `cards` and `rows` query the screen anew at each call, so they have to be called again
 * after a press.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import {
  ADDRESS_1,
  ADDRESS_2,
  NON_PAYING_COMPANY,
  PAYING_COMPANY,
  billRecord,
  createBillsApp,
  type BillsApp,
} from '@/screens/bills/__fixtures__/billsApp';
import { iconGlyphs } from '@/ui/iconGlyphs';
import { ReportsScreen } from './ReportsScreen';
import { keepAddressNumbers } from '@/model/utils/formatters';

let t: BillsApp;
let opened: Array<{ type: string; serviceId: unknown }>;

beforeEach(async () => {
  t = await createBillsApp();
  // The paying provider also makes reports; the other one does not.
  t.app.model.contragents.setFromApi([{ id: PAYING_COMPANY, pay_ability: true, report_ability: true }]);
  opened = [];
  // Records the account that the sheet would work on at the moment it opens.
  jest.spyOn(t.app, 'showReportsMonthSelector').mockImplementation((type) => {
    // The service id is read from the controller during the call. Were the sheet opened before the
    // account is set, the entry would hold the previous account's id, or undefined at the first
    // press.
    opened.push({ type, serviceId: t.app.model.reportsCtrl.account?.service_id });
  });
});
afterEach(() => {
  t.dispose();
  // This also puts back `Platform.OS`, which the back button test replaces.
  jest.restoreAllMocks();
});

/**
 * Icons are drawn as text characters, so a test can find one by its character.
 */
const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);
/** Glyphs are hidden from screen readers, so their queries look at hidden elements too. */
const HIDDEN = { includeHiddenElements: true };
/**
 * `props.children` is the text as the card passed it on, after `keepAddressNumbers`, so the
 * expected addresses go through the same function.
 */
const cards = () =>
  screen.queryAllByTestId('address-card').map((card) => within(card).getByText(/г\. Вологда/).props.children);
/**
 * Each row gets its own queries, because the button captions repeat in every row and a search of
 * the whole screen would find several.
 */
const rows = () => screen.queryAllByTestId('report-account').map((row) => within(row));

/**
 * Bill 2 belongs to the company without reports, so the first address shows two rows (services 1
 * and 3) and the second address one (service 4).
 */
const twoAddresses = () =>
  t.loadBills([
    billRecord(1),
    billRecord(2, { company_id: NON_PAYING_COMPANY, company_name: 'Газсервис' }),
    billRecord(3, { account_number: 'ls-3', company_name: 'Водоканал' }),
    billRecord(4, { address: ADDRESS_2, address_id: 2 }),
  ]);

describe('ReportsScreen', () => {
  it('shows the header and nothing under it when no address can have reports', async () => {
    await t.loadBills([billRecord(1, { company_id: NON_PAYING_COMPANY })]);
    render(<ReportsScreen />);
    expect(screen.getByText('Отчет ЕПД')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    expect(screen.getByTestId('reports-screen')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('lists only the addresses with a report-capable account, and of the open one only those accounts', async () => {
    // Bill 2 loses only its row, while bill 5 is the sole account of the second address and takes
    // the whole card away with it.
    await t.loadBills([
      billRecord(1),
      billRecord(2, { company_id: NON_PAYING_COMPANY, company_name: 'Газсервис' }),
      billRecord(3, { account_number: 'ls-3' }),
      billRecord(5, { address: ADDRESS_2, address_id: 2, company_id: NON_PAYING_COMPANY }),
    ]);
    render(<ReportsScreen />);
    expect(cards()).toEqual([keepAddressNumbers(ADDRESS_1)]);
    fireEvent.press(screen.getByText(ADDRESS_1));
    expect(rows().map((row) => row.getByText(/^Услуга/).props.children)).toEqual(['Услуга 1', 'Услуга 3']);
    expect(rows()[1].getByText('Водоканал')).toBeTruthy();
    expect(rows()[1].getByText('ls-3')).toBeTruthy();
    expect(screen.queryByText('Газсервис')).toBeNull();
  });

  it('opens one address at a time and closes the open one on a second tap', async () => {
    await twoAddresses();
    render(<ReportsScreen />);
    expect(cards()).toEqual([ADDRESS_1, ADDRESS_2].map(keepAddressNumbers));
    fireEvent.press(screen.getByText(ADDRESS_1));
    // A single up arrow means that just one of the two cards is open.
    expect(screen.getAllByText(glyph('arrow_up'), HIDDEN)).toHaveLength(1);
    expect(rows()).toHaveLength(2);
    fireEvent.press(screen.getByText(ADDRESS_2));
    expect(rows().map((row) => row.getByText(/^Услуга/).props.children)).toEqual(['Услуга 4']);
    expect(t.app.model.addresses.expanded).toBe(ADDRESS_2);
    fireEvent.press(screen.getByText(ADDRESS_2));
    expect(rows()).toHaveLength(0);
    expect(screen.getAllByText(glyph('arrow_down'), HIDDEN)).toHaveLength(2);
  });

  it('shows the address opened last again when the tab comes back', async () => {
    await twoAddresses();
    const first = render(<ReportsScreen />);
    fireEvent.press(screen.getByText(ADDRESS_2));
    // Unmounting drops the state of the components, so the open address can only come back from
    // the model's `addresses.expanded`.
    first.unmount();
    render(<ReportsScreen />);
    expect(rows().map((row) => row.getByText(/^Услуга/).props.children)).toEqual(['Услуга 4']);
  });

  it('sets the pressed account before opening the month sheet with the matching button', async () => {
    await twoAddresses();
    render(<ReportsScreen />);
    fireEvent.press(screen.getByText(ADDRESS_1));
    // The presses change rows each time (1, 0, 1), so an account left over from the press before
    // would show up as a wrong service id.
    fireEvent.press(rows()[1].getByText('Сформировать'));
    fireEvent.press(rows()[0].getByText('Поделиться'));
    fireEvent.press(rows()[1].getByText('Поделиться'));
    expect(opened).toEqual([
      { type: ReportButtonType.MakeReport, serviceId: 103 },
      { type: ReportButtonType.ShareReport, serviceId: 101 },
      { type: ReportButtonType.ShareReport, serviceId: 103 },
    ]);
    expect(rows()[0].getByText(glyph('share'), HIDDEN)).toBeTruthy();
  });

  it('lists every service line of one account that has several', async () => {
    // Both lines carry the same account id, so a row key made of that id alone would repeat.
    await t.loadBills([billRecord(1), billRecord(2, { account_id: 201 })]);
    // React reports repeated keys through `console.error`, so the spy must be in place before the
    // render.
    const errors = jest.spyOn(console, 'error');
    render(<ReportsScreen />);
    fireEvent.press(screen.getByText(ADDRESS_1));
    expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    expect(rows().map((row) => row.getByText(/^Услуга/).props.children)).toEqual(['Услуга 1', 'Услуга 2']);
  });

  it('goes back on the Android back button', async () => {
    // The platform and the fake button are set before the render, so that the screen already meets
    // both when it mounts.
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    const goBack = jest.spyOn(t.app, 'navigateBack');
    render(<ReportsScreen />);
    // `true` tells Android that the press was handled, which stops its default action.
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    back.restore();
  });
});
