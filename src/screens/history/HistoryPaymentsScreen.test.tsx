/*
 * Checks the period texts and the payments request that a pressed period row sends. The screen
 * tests set a fake clock through at(), since both the texts and the date bounds come from the
 * current date. They press rows on the rendered screen and read the outcome from the fake server's
 * requests, the payments store and the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTestApp, type TestApp } from '@test/appHarness';
import { HistoryPaymentsScreen } from './HistoryPaymentsScreen';
import { getPeriods } from './periods';

let t: TestApp;
beforeEach(async () => {
  jest.useFakeTimers();
  t = await createTestApp({ signedIn: true });
  t.server.on('GET', '/payments', { data: [] });
});
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
});

/**
 * A date-time text without an offset is read as local time, so the expected days hold in any time
 * zone. It needs the fake timers started in beforeEach.
 */
const at = (text: string) => jest.setSystemTime(new Date(text));

describe('getPeriods', () => {
  it('names the current and the previous month with their years', () => {
    // The Date constructor counts months from 0, so 4 is May.
    expect(getPeriods(new Date(2024, 4, 15))).toEqual([
      { type: 'CurrMonth', title: 'Текущий месяц', subTitle: 'За май 2024' },
      { type: 'PrevMonth', title: 'Предыдущий месяц', subTitle: 'За апрель 2024' },
      { type: 'LastHalfYear', title: 'За 6 месяцев', subTitle: 'Последние 6 месяцев' },
      { type: 'CurrYear', title: 'За текущий год', subTitle: 'За 2024' },
    ]);
  });

  it('takes December of the year before as the previous month in January', () => {
    expect(getPeriods(new Date(2025, 0, 3))[1].subTitle).toBe('За декабрь 2024');
  });
});

describe('HistoryPaymentsScreen', () => {
  async function choose(type: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`period-${type}`));
      await t.flush();
    });
    // The last matching request is the one this press has sent.
    const request = t.server.find('GET', '/payments').pop();
    return [request?.query.dateFrom, request?.query.dateTo];
  }

  it('shows the header and the four periods', () => {
    at('2024-05-15T12:00:00');
    render(<HistoryPaymentsScreen />);
    expect(screen.getByText('История платежей')).toBeTruthy();
    for (const title of ['Текущий месяц', 'Предыдущий месяц', 'За 6 месяцев', 'За текущий год']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('За май 2024')).toBeTruthy();
  });

  it('empties the list and raises the loading flag at once, then opens the payments under the subtitle', () => {
    at('2024-05-15T12:00:00');
    t.app.model.payments.setPaymentsList([{ amount: 1 }]);
    render(<HistoryPaymentsScreen />);
    fireEvent.press(screen.getByTestId('period-LastHalfYear'));
    // Checked without a flush: the flag and the empty list must be there right after the press,
    // before the answer is handled.
    expect(t.app.model.payments.loading).toBe(true);
    expect(t.app.model.payments.paymentsList).toEqual([]);
    expect(t.navigator.current()).toMatchObject({
      name: 'Transactions',
      params: { title: 'Последние 6 месяцев' },
    });
  });

  // PrevMonth runs to the end of its month, the other periods to the end of the current day. Six
  // months back from 31 March would be 31 September, which does not exist, so that start falls on
  // 30 September.
  it.each([
    ['2025-01-20T10:00:00', 'PrevMonth', ['2024-12-01', '2024-12-31 23:59:59']],
    ['2024-03-31T10:00:00', 'LastHalfYear', ['2023-09-30', '2024-03-31 23:59:59']],
    ['2024-05-15T10:00:00', 'CurrMonth', ['2024-05-01', '2024-05-15 23:59:59']],
    ['2024-05-15T10:00:00', 'CurrYear', ['2024-01-01', '2024-05-15 23:59:59']],
  ])('on %s the row %s asks %j', async (now, type, bounds) => {
    at(now);
    render(<HistoryPaymentsScreen />);
    expect(await choose(type)).toEqual(bounds);
  });

  it('works the bounds out at the press while the texts stay those of the first drawing', async () => {
    at('2024-05-31T23:00:00');
    render(<HistoryPaymentsScreen />);
    at('2024-06-01T09:00:00');
    // The month has changed between the drawing and the press, so the request starts on 1 June
    // though the row still names May.
    expect(await choose('CurrMonth')).toEqual(['2024-06-01', '2024-06-01 23:59:59']);
    expect(screen.getByText('За май 2024')).toBeTruthy();
    expect(t.navigator.current()?.params).toEqual({ title: 'За май 2024' });
  });
});
