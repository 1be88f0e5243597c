/*
 * Tests the bill carousel, the block that pays for the whole address and the add card against a
 * real application model with a fake server. Each test loads bill records, renders one component,
 * presses what a resident would press and then checks the screen, the basket, the alerts or the
 * requests sent. Timers are fake, so delayed commission requests and the replies to a deletion
 * move on just when a test advances the clock. Toasts and analytics are replaced by recorders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { showToast } from '@/platform/toast';
import { respond } from '@test/fakeServer';
import { AddBillCard } from './AddBillCard';
import { BillsView } from './BillsView';
import { PayForAllBlock } from './PayForAllBlock';
import {
  ADDRESS_2,
  NON_PAYING_COMPANY,
  billRecord,
  createBillsApp,
  type BillsApp,
} from './__fixtures__/billsApp';

// Jest lifts this call above the imports, so the components under test receive the same mocked
// showToast that is imported here.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

let t: BillsApp;
let events: string[];

/**
 * The fake timers go in before the application is created, so that timers it starts are under the
 * test's control as well. The event list is emptied here, as it is shared by the whole file.
 */
async function setUp() {
  jest.useFakeTimers();
  t = await createBillsApp();
  events = [];
  // The spy sits on logEvent, which the more specific analytics methods end in, so the tests see
  // the final category and event name.
  jest.spyOn(analytics, 'logEvent').mockImplementation(({ category, event }) => {
    events.push(`${category}:${event}`);
  });
}

const cards = () => screen.getAllByTestId('bill-card');
const basket = () => t.app.model.paymentCtrl;
const commissionRequests = () => t.server.find('GET', '/payment/pay/commission');

// The application is disposed while the timers are still fake. The optional call covers a set-up
// that failed before there was an application. Restoring the mocks gives analytics its real
// logEvent back, and clearing them wipes the calls of showToast, which would otherwise carry over
// into the next test.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('BillsView', () => {
  beforeEach(setUp);

  it('draws one card per line of the selected address, then the add card', async () => {
    // The third record belongs to another address and must not be drawn, hence two cards. The
    // first one covers the formatting: 1234.567 is rounded to 1234.57 and "ab-12" is put in
    // capitals.
    await t.loadBills([
      billRecord(1, { total: 1234.567, paid: 10.5, company_name: 'ООО "Тепло"', account_number: 'ab-12' }),
      billRecord(2, { total: -50 }),
      billRecord(3, { address: ADDRESS_2, address_id: 2 }),
    ]);
    render(<BillsView />);
    expect(cards()).toHaveLength(2);
    const first = within(cards()[0]);
    expect(first.getByText('Услуга 1')).toBeTruthy();
    expect(first.getByText('ООО "Тепло"')).toBeTruthy();
    expect(first.getByText('AB-12')).toBeTruthy();
    expect(first.getByText('10.5')).toBeTruthy();
    expect(first.getByText('1234.57')).toBeTruthy();
    expect(within(cards()[1]).getByText('-50')).toBeTruthy();
    expect(screen.getByText('Нажмите для добавления\nлицевого счета')).toBeTruthy();
  });

  it('with no address selected only the add card is drawn', async () => {
    render(<BillsView />);
    expect(screen.queryAllByTestId('bill-card')).toHaveLength(0);
    expect(screen.getByTestId('add-bill-card')).toBeTruthy();
  });

  it('"В корзину" puts the line into the basket once, with a toast and the analytics event', async () => {
    await t.loadBills([billRecord(1, { total: 80 })]);
    render(<BillsView />);
    fireEvent.press(screen.getByText('В корзину'));
    // 501 is the kassa account id of record 1, the key under which the basket knows a line.
    expect(basket().has(501)).toBe(true);
    expect(basket().basketList[0].paySumm).toBe(80);
    expect(showToast).toHaveBeenCalledWith('Услуга добавлена в корзину!', 1);
    expect(events).toEqual(['basket:added  to bag']);
    expect(screen.getByText('Удалить')).toBeTruthy();
    await act(async () => {
      // The commission request is delayed after a line is added; one second of fake time is enough
      // for it to go out, exactly once.
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(commissionRequests()).toHaveLength(1);

    fireEvent.press(screen.getByText('Удалить'));
    expect(basket().empty).toBe(true);
    expect(screen.getByText('В корзину')).toBeTruthy();
  });

  it('a line of a provider that takes no payments has a disabled "В корзину"', async () => {
    await t.loadBills([billRecord(1, { company_id: NON_PAYING_COMPANY })]);
    render(<BillsView />);
    const button = screen.getByRole('button', { name: 'В корзину' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The press is still fired, to show that the disabled button does not reach the handler.
    fireEvent.press(button);
    expect(basket().empty).toBe(true);
  });

  it('a payable line with nothing owed can still go into the basket, at 0 and without a commission', async () => {
    await t.loadBills([billRecord(1, { total: 0 })]);
    render(<BillsView />);
    fireEvent.press(screen.getByText('В корзину'));
    expect(basket().basketList[0].paySumm).toBe(0);
    await act(async () => {
      // Twice the wait used for a line with a debt, so a request that was merely delayed would
      // have shown up.
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(commissionRequests()).toHaveLength(0);
  });

  it('the add card grows to the tallest bill card laid out', async () => {
    await t.loadBills([billRecord(1), billRecord(2)]);
    render(<BillsView />);
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 284, height } } });
    // The smaller height comes second on purpose: 240 after 260 must not lower the stored maximum.
    fireEvent(cards()[0], 'layout', layout(260));
    fireEvent(cards()[1], 'layout', layout(240));
    expect(t.app.model.billsScreenCtrl.maxCardHeight).toBe(260);
    const addCard = screen.getByTestId('add-bill-card');
    // Merges the nested style arrays by hand, dropping empty entries; later entries win, as in
    // React Native, so the passed height replaces the default.
    const flat = Object.assign({}, ...[addCard.props.style].flat(Infinity).filter(Boolean));
    expect(flat.height).toBe(260);
  });
});

describe('deleting a service from its card', () => {
  beforeEach(setUp);

  it('"Нет" changes nothing and sends nothing', async () => {
    await t.loadBills([billRecord(1)]);
    render(<BillsView />);
    fireEvent.press(screen.getByTestId('bill-card-delete'));
    const alert = t.alerts[0];
    expect(alert.title).toBe('Кварталис');
    expect(alert.message).toBe('Вы хотите удалить услугу?');
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Нет', 'cancel'],
      ['Да', undefined],
    ]);
    alert.press('Нет');
    expect(t.server.find('DELETE', '/accounts')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  it('"Да" shows the overlay, deletes the line and drops the overlay once the reload has ended', async () => {
    await t.loadBills([billRecord(1), billRecord(2)]);
    t.server.on('DELETE', '/accounts', { message: 'Услуга удалена' });
    t.server.on('GET', '/bills', { data: [billRecord(2)] });
    render(<BillsView />);
    fireEvent.press(within(cards()[0]).getByTestId('bill-card-delete'));
    // The press sets the state and starts the request, but its reply has not been handled yet, so
    // the overlay can be seen on the next line.
    act(() => t.alerts[0].press('Да'));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => {
      // Advancing by 0 ms passes no time but lets the pending promises settle: the deletion, the
      // reload and the dropping of the overlay.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('DELETE', '/accounts')[0].pathWithQuery).toBe('/accounts?serviceId=101');
    expect(t.alerts[1].message).toBe('Услуга удалена');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Услуга 2')).toBeTruthy();
  });

  it('a failed deletion keeps the card and drops the overlay', async () => {
    await t.loadBills([billRecord(1)]);
    // A refused deletion makes the application's call fail; the second alert comes from the
    // application, and the card swallows the error.
    t.server.on('DELETE', '/accounts', respond(403, { detail: 'Нельзя удалить' }));
    render(<BillsView />);
    fireEvent.press(screen.getByTestId('bill-card-delete'));
    act(() => t.alerts[0].press('Да'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.alerts).toHaveLength(2);
    expect(t.alerts[1].title).toBe('Кварталис');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(cards()).toHaveLength(1);
  });
});

describe('PayForAllBlock', () => {
  beforeEach(setUp);

  it.each([
    ['no address', []],
    ['only lines without debt', [billRecord(1, { total: 0 }), billRecord(2, { total: -30 })]],
  ])('draws nothing with %s', async (_label, records) => {
    await t.loadBills(records);
    render(<PayForAllBlock />);
    expect(screen.queryByTestId('pay-for-all-block')).toBeNull();
  });

  it('shows the positive debts of the address, two blanks before the number and ₽ after it', async () => {
    await t.loadBills([
      billRecord(1, { total: 100.5 }),
      billRecord(2, { total: -30 }),
      billRecord(3, { total: 20 }),
    ]);
    render(<PayForAllBlock />);
    // The credit of -30 is left out and not set off against the debts: 100.5 + 20 = 120.5, where
    // netting would give 90.5.
    expect(screen.getByText('К оплате по всем услугам:  120.5₽')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Очистить' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('"Все в корзину" adds the payable lines with a debt, resets those already there and asks commissions', async () => {
    await t.loadBills([
      billRecord(1, { total: 100 }),
      billRecord(2, { total: 50 }),
      billRecord(3, { total: 0 }),
      billRecord(4, { total: 70, company_id: NON_PAYING_COMPANY }),
    ]);
    basket().addItem(billRecord(2, { total: 50 }));
    basket().basketList[0].setPaySumm('12');
    render(<PayForAllBlock />);
    // Forgets the requests made so far, so that the ones counted below come from the button.
    t.server.clearRequests();
    await act(async () => {
      fireEvent.press(screen.getByText('Все в корзину'));
      // No waiting time is needed here, unlike after adding a single line.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(events).toEqual(['basket:added all to bag']);
    expect(basket().basketList.map((line) => [line.kassaAccountId, line.paySumm])).toEqual([
      ['502', 50],
      ['501', 100],
    ]);
    // Sorted because the order in which the requests leave is not part of what is checked.
    expect(
      commissionRequests()
        .map((r) => r.query.accountId)
        .sort(),
    ).toEqual(['501', '502']);
  });

  it('"Очистить" empties the basket, lines of other addresses too', async () => {
    await t.loadBills([billRecord(1), billRecord(3, { address: ADDRESS_2, address_id: 2 })]);
    // The second line belongs to an address that is not selected, so clearing by the visible lines
    // alone would leave it behind.
    basket().addItem(billRecord(1));
    basket().addItem(billRecord(3, { address: ADDRESS_2, address_id: 2 }));
    render(<PayForAllBlock />);
    fireEvent.press(screen.getByText('Очистить'));
    expect(basket().empty).toBe(true);
    expect(screen.getByRole('button', { name: 'Очистить' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});

describe('AddBillCard', () => {
  beforeEach(setUp);

  it('opens the add-account form', () => {
    const open = jest.fn();
    // The opener is attached to the application object, where the card looks for it when pressed.
    Object.assign(t.app, { showAddressSelector: open });
    render(<AddBillCard />);
    fireEvent.press(screen.getByTestId('add-bill-card'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
