/*
 * Checks the payments list screen and the single payment card. The screen cases send a real
 * getPayments call to the fake server and follow the loading overlay, the cards and the failure
 * alert. The card cases render TransactionView alone and feed it layout events by hand, because
 * its opening height is the sum of row heights measured earlier. Measuring therefore has to come
 * before the press in any case that checks the animation's target.
 */
import { Animated, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { respond } from '@test/fakeServer';
import { createTestApp, type TestApp } from '@test/appHarness';
import { theme } from '@/ui/Theme';
import { TransactionsScreen } from './TransactionsScreen';
import { TransactionView } from './TransactionView';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
});
afterEach(() => t.dispose());

/**
 * A complete payment with a receipt address, which gives four rows. Cases spread it and override
 * single fields, so it must stay unchanged between them.
 */
const record = {
  date: '2024-03-05 09:07:00',
  provider_name: 'Водоканал',
  source: 'Мобильное приложение',
  amount: 1520.5,
  status: 'Проведен банком',
  invoice: 'https://receipts.example.ru/r/1',
};

describe('TransactionsScreen', () => {
  it('shows the period subtitle, the overlay while loading, then one card per payment', async () => {
    // The second payment has an empty receipt address, so both kinds of card are drawn from one
    // reply.
    t.server.on('GET', '/payments', {
      data: [record, { ...record, provider_name: 'Теплосеть', invoice: '' }],
    });
    render(<TransactionsScreen route={{ params: { title: 'Последние 6 месяцев' } }} />);
    expect(screen.getByText('Последние 6 месяцев')).toBeTruthy();
    let request!: Promise<unknown>;
    // The request is started but not awaited, so the overlay can be seen while it is pending. The
    // void keeps the callback from returning a promise, and act stays synchronous.
    act(() => void (request = t.app.getPayments('2023-09-30', '2024-03-31')));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    await act(async () => {
      await request;
    });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Водоканал')).toBeTruthy();
    expect(screen.getByText('Теплосеть')).toBeTruthy();
    // The top margin comes from the list through the card's style prop, which is applied last on
    // the card's outer view.
    expect(StyleSheet.flatten(screen.getByTestId('transaction-0').props.style).marginTop).toBe(
      theme.aligned(10),
    );
  });

  it('leaves the area blank under the header after a failed request, with the alert', async () => {
    t.server.on('GET', '/payments', respond(500, { detail: 'Ошибка сервера' }));
    render(<TransactionsScreen route={{ params: { title: 'За май 2024' } }} />);
    await act(async () => {
      await t.app.getPayments('2024-05-01', '2024-05-15');
    });
    // Comparing the whole list of titles also proves that the failure raised exactly one alert.
    expect(t.alerts.map((a) => a.title)).toEqual(['Кварталис']);
    expect(screen.queryByTestId('transaction-0')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('takes an empty title when the route has none', () => {
    render(<TransactionsScreen route={{}} />);
    expect(screen.getByTestId('payments-list')).toBeTruthy();
  });
});

describe('TransactionView', () => {
  let timing: jest.SpyInstance;
  beforeEach(() => {
    // The row's opening animation runs on the fake clock, so none of its frames lands after a test.
    jest.useFakeTimers();
    // The spy has no replacement, so the real animation still starts; it only records the target
    // and duration.
    timing = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => {
    timing.mockRestore();
    jest.useRealTimers();
  });

  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

  // Sends each row of the invisible layer its height, in row order. The card removes that layer
  // once as many heights have arrived as it has rows, so pass one non-zero height per row.
  function measureRows(heightsOfRows: number[]) {
    const layer = screen.getByTestId('transaction-measure');
    layer.children.forEach((child, position) => {
      if (typeof child !== 'string') fireEvent(child, 'layout', layout(heightsOfRows[position]));
    });
  }

  it('shows the date and the provider in its header and the rows as sent', () => {
    render(<TransactionView data={record} index={0} />);
    expect(screen.getByText('05.03.2024 09:07')).toBeTruthy();
    expect(screen.getByText('Водоканал')).toBeTruthy();
    // Until the rows are measured each stands in the tree twice, in the invisible layer and in the
    // body, so a query for a single match would throw. The receipt link's testID is on the drawn
    // row alone.
    const body = screen.getAllByText('Статус:');
    expect(body.length).toBeGreaterThan(0);
    expect(screen.getAllByText('Проведен банком').length).toBeGreaterThan(0);
    expect(screen.getAllByText('1520.5').length).toBeGreaterThan(0);
    expect(screen.getByTestId('receipt-link')).toBeTruthy();
  });

  it('a payment without a receipt has three rows and opens to their heights, header and bottom room in 300 ms', () => {
    render(<TransactionView data={{ ...record, invoice: undefined }} index={0} />);
    expect(screen.queryByText('Ссылка на чек:')).toBeNull();
    expect(within(screen.getByTestId('transaction-measure')).getAllByText(/:$/)).toHaveLength(3);
    measureRows([20, 22, 24]);
    expect(screen.queryByTestId('transaction-measure')).toBeNull();
    // Measuring stores the heights but moves nothing; the animation waits for the first press.
    expect(timing).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('transaction-header'));
    // The rows give 20 + 22 + 24 = 66. The closed header, the separator and the room under the
    // last row are added to that.
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), {
      toValue: 66 + theme.aligned(65) + StyleSheet.hairlineWidth + theme.space16,
      duration: 300,
      useNativeDriver: false,
    });
    expect(StyleSheet.flatten(screen.getByTestId('transaction-arrow').props.style).transform).toEqual([
      { rotate: '180deg' },
    ]);
    // Closing goes back to the header's height alone, whatever the rows measured.
    fireEvent.press(screen.getByTestId('transaction-header'));
    expect(timing).toHaveBeenLastCalledWith(expect.anything(), {
      toValue: theme.aligned(65),
      duration: 300,
      useNativeDriver: false,
    });
  });

  it('measures the receipt row as it is drawn, its address under its title', () => {
    render(<TransactionView data={record} index={0} />);
    const visible = screen.getByTestId('receipt-link');
    const measured = within(screen.getByTestId('transaction-measure')).getByText(record.invoice);
    expect(StyleSheet.flatten(measured.props.style)).toEqual(StyleSheet.flatten(visible.props.style));
    // Plain rows lay title and value side by side. Measuring the receipt like that would give
    // another height than the stacked row on screen, and the open card would cut off or overshoot
    // its content.
    expect(StyleSheet.flatten(measured.parent?.parent?.props.style)?.flexDirection).not.toBe('row');
  });

  it('gives the receipt link a finger-sized touch area without moving the row', () => {
    render(<TransactionView data={record} index={0} />);
    const style = StyleSheet.flatten(screen.getByTestId('receipt-link').props.style);
    // Padding above and below plus the text has to reach the touch size. Each margin is reduced by
    // the same padding, so adding it back leaves the visible gaps: space4 above and 0 below.
    const pad = style.paddingVertical as number;
    expect(2 * pad + theme.fontSize14).toBeGreaterThanOrEqual(theme.aligned(40));
    expect([(style.marginTop as number) + pad, (style.marginBottom as number) + pad]).toEqual([
      theme.space4,
      0,
    ]);
  });

  // Source, sum and status rows are built even when the record lacks those fields, with empty
  // values; only the receipt row depends on its field.
  it('shows the date text as sent when it is no date, and empty values for missing fields', () => {
    render(<TransactionView data={{ date: 'вчера', provider_name: 'Газ' }} index={0} />);
    expect(screen.getByText('вчера')).toBeTruthy();
    expect(screen.getAllByText('Источник:').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Сумма руб.:').length).toBeGreaterThan(0);
  });

  describe('the receipt link', () => {
    let canOpen: jest.SpyInstance;
    let open: jest.SpyInstance;
    beforeEach(() => {
      canOpen = jest.spyOn(Linking, 'canOpenURL');
      open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => {
      canOpen.mockRestore();
      open.mockRestore();
    });

    // The third case lets the platform agree and still expects no opening: the address fails the
    // web address pattern before the platform is asked.
    it.each([
      ['an address the platform can open', record.invoice, true, 1],
      ['an address the platform cannot open', record.invoice, false, 0],
      ['an address that is not a web address', 'intent://pay#Intent;end', true, 0],
    ])('%s', async (_name, invoice, can, opened) => {
      canOpen.mockResolvedValue(can);
      render(<TransactionView data={{ ...record, invoice }} index={0} />);
      // The press handler does not return the promise of openReceipt, so the asynchronous act
      // gives canOpenURL time to settle before the calls are counted.
      await act(async () => {
        fireEvent.press(screen.getByTestId('receipt-link'));
      });
      expect(open).toHaveBeenCalledTimes(opened);
      if (opened) expect(open).toHaveBeenCalledWith(invoice);
    });
  });
});
