/*
 * Presses each button of the bills menu by its label and checks where the navigator went and what
 * the fake server was asked. Every test gets a new application without bills and loads them itself
 * if it needs a selected address. Fake timers hold back the responses, so a test can look at the
 * state between a press and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MenuButtonsView } from './MenuButtonsView';
import { ADDRESS_1, billRecord, createBillsApp, type BillsApp } from './__fixtures__/billsApp';

// The hoisted factory cannot rely on this file's imports, so the stub requires Text itself. Its
// text is what the sheet test looks for.
jest.mock('@/screens/meters/ScoreHistorySelectorSheet', () => ({
  ScoreHistorySelectorSheet: () => {
    const { Text: MockText } = require('react-native');
    return <MockText>meter chooser</MockText>;
  },
}));

let t: BillsApp;

beforeEach(async () => {
  jest.useFakeTimers();
  t = await createBillsApp();
});

afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MenuButtonsView', () => {
  it('shows the four buttons in order', () => {
    render(<MenuButtonsView />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'История\nплатежей',
      'История\nпоказаний',
      'Приборы\nучета',
      'Вопросы\n и ответы',
    ]);
  });

  it('"История платежей" opens the payment history', () => {
    render(<MenuButtonsView />);
    fireEvent.press(screen.getByText('История\nплатежей'));
    expect(t.navigator.names()).toEqual(['HistoryPayments']);
  });

  it('"История показаний" opens the meter chooser in a sheet', () => {
    const open = jest.fn();
    // The mock records the sheet options without drawing anything, so the test has to call
    // contentRenderer itself.
    Object.assign(t.app, { showInfoSheet: open });
    render(<MenuButtonsView />);
    fireEvent.press(screen.getByText('История\nпоказаний'));
    expect(open).toHaveBeenCalledTimes(1);
    // `screen` follows the latest render, so the next query searches the sheet content and not the
    // menu row.
    render(<>{open.mock.calls[0][0].contentRenderer()}</>);
    expect(screen.getByText('meter chooser')).toBeTruthy();
    expect(t.navigator.names()).toEqual([]);
  });

  it('"Приборы учета" asks for the meters of the selected address, then opens the meters screen', async () => {
    await t.loadBills([billRecord(1)]);
    t.server.clearRequests();
    render(<MenuButtonsView />);
    fireEvent.press(screen.getByText('Приборы\nучета'));
    // Checked before the timers move, which shows that navigation does not wait for the meters.
    expect(t.navigator.names()).toEqual(['Devices']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('GET', '/meters').map((r) => r.query.address)).toEqual([ADDRESS_1]);
  });

  it('"Приборы учета" with no address loads nothing and still opens the meters screen', async () => {
    render(<MenuButtonsView />);
    fireEvent.press(screen.getByText('Приборы\nучета'));
    // Gives an unwanted request the chance to go out before the check that none did.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('GET', '/meters')).toHaveLength(0);
    expect(t.navigator.names()).toEqual(['Devices']);
  });

  it('"Вопросы и ответы" asks for the question groups and opens the questions screen', async () => {
    render(<MenuButtonsView />);
    fireEvent.press(screen.getByText('Вопросы\n и ответы'));
    expect(t.navigator.names()).toEqual(['FAQListScreen']);
    // The flag is already raised right after the press, so the questions screen opens in its
    // loading state.
    expect(t.app.model.faqList.loading).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('GET', '/faq')).toHaveLength(1);
  });
});
