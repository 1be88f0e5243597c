/*
 * Checks the sheet where a meter is chosen and the screen with its readings for one year, with a
 * fake server and a clock fixed in June 2026. Both draw from the app's shared state, so a test
 * calls start first, sets or taps a meter, and then draws what it needs. Choosing a meter or a
 * year sends the request; settle lets the answer arrive. Tests that follow a sheet also draw
 * ModalHost, since the sheet appears and closes there.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { ModalHost } from '@/modals/ModalHost';
import { appImages } from '@/ui/appImages';
import { COLORS } from '@/ui/Theme';
import { createTestApp, type TestApp } from '@test/appHarness';
import { meterRecord, seedMeters } from './__fixtures__/metersApp';
import { HistoryDeviceScreen } from './HistoryDeviceScreen';
import { NO_METERS_TEXT, ScoreHistorySelectorSheet } from './ScoreHistorySelectorSheet';
import { STANDARD_BUTTON_HEIGHT } from '@test/touchSize';

/**
 * Makes 2026 the chosen year at the start and the first of the five years offered.
 */
const NOW = new Date('2026-06-15T12:00:00');
/**
 * The value follows from the id, so reading(1) is shown as 101. The given fields are spread last
 * and replace the defaults.
 */
const reading = (id: number, fields: object = {}) => ({
  id,
  date: '2026-03-05T10:20:00',
  value: `${100 + id}`,
  source: 'Приложение',
  consumption: '3',
  status: 'Принято',
  ...fields,
});

let t: TestApp;

/**
 * The default pair covers both ways of naming a meter: the first has place and serial, the second
 * has neither. The history answers with an empty list until a test registers something else.
 */
async function start(records = [meterRecord(1), meterRecord(2, { type: 'Газ', place: '', serial: '' })]) {
  jest.useFakeTimers({ now: NOW });
  t = await createTestApp({ signedIn: true });
  seedMeters(t.app, records);
  t.server.on('GET', '/meters/history-for-id', { data: [] });
}

const historyQueries = () => t.server.find('GET', '/meters/history-for-id').map((r) => r.query);
const meters = () => t.app.model.accountMeters;

/**
 * Moves no time forward; it just lets answers and timers already due reach the screen.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Restoring matters here because some spies sit on analytics and console, which outlive the app of
// a single test.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScoreHistorySelectorSheet', () => {
  it('shows only the spinner while the meters load, and the empty text without meters', async () => {
    await start([]);
    render(<ScoreHistorySelectorSheet />);
    expect(screen.getByText(NO_METERS_TEXT)).toBeTruthy();
    // The list is still empty, so it is the loading flag alone that takes the text away.
    act(() => meters().setLoading(true));
    expect(screen.queryByText(NO_METERS_TEXT)).toBeNull();
    expect(screen.queryByText('Выберите прибор учета')).toBeNull();
  });

  it('with no address selected shows the empty text', async () => {
    await start();
    // The meters stay seeded; without an address the sheet still has none to list.
    act(() => t.app.model.addresses.delete('10'));
    render(<ScoreHistorySelectorSheet />);
    expect(screen.getByText(NO_METERS_TEXT)).toBeTruthy();
  });

  it('lists the meters: type and place, or the type alone, over the serial', async () => {
    await start();
    render(<ScoreHistorySelectorSheet />);
    expect(screen.getByText('Выберите прибор учета')).toBeTruthy();
    expect(screen.getByText('ХВС: Кухня')).toBeTruthy();
    expect(screen.getByText('с/н SN1')).toBeTruthy();
    expect(screen.getByText('Газ')).toBeTruthy();
    expect(screen.getByText('с/н ')).toBeTruthy();
  });

  it('a chip closes the sheet, chooses the meter, loads its readings of the chosen year and opens the history', async () => {
    const opened = jest.spyOn(analytics, 'logMetersHistoryOpened');
    await start();
    render(<ModalHost ctrl={t.app.modal} />);
    act(() => t.app.showInfoSheet({ contentRenderer: () => <ScoreHistorySelectorSheet /> }));
    fireEvent.press(screen.getByText('Газ'));
    expect(opened).toHaveBeenCalledTimes(1);
    // From here to the navigation check nothing has been awaited: the sheet closes, the meter is
    // chosen, loading starts and the history opens within the tap itself. The request is looked at
    // after settle.
    expect(screen.queryByTestId('score-history-sheet')).toBeNull();
    expect(meters().selectedId).toBe('2');
    expect(t.app.model.readings.loading).toBe(true);
    expect(t.navigator.current()?.name).toBe('HistoryDevice');
    await settle();
    // The whole calendar year is asked for, up to 31 December, although the clock stands in June.
    // Day comes before month in these dates.
    expect(historyQueries()).toEqual([{ dateFrom: '01-01-2026', dateTo: '31-12-2026', id_meter: '2' }]);
  });
});

describe('HistoryDeviceScreen', () => {
  it('draws nothing without a chosen meter', async () => {
    await start();
    render(<HistoryDeviceScreen />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the meter with its picture, type, place and serial, and the five years with the chosen one marked', async () => {
    await start();
    meters().setSelectedId('1');
    render(<HistoryDeviceScreen />);
    expect(screen.getByText('История показаний')).toBeTruthy();
    expect(screen.getByText(/ХВС: Кухня/)).toBeTruthy();
    expect(screen.getByText(' (SN1)')).toBeTruthy();
    expect(screen.getByTestId('history-meter-icon').props.source).toBe(appImages.icWater);
    const years = ['2026', '2025', '2024', '2023', '2022'];
    years.forEach((year) => expect(screen.getByText(year)).toBeTruthy());
    expect(StyleSheet.flatten(screen.getByText('2026').props.style).color).toBe(COLORS.violetColor);
    expect(StyleSheet.flatten(screen.getByText('2025').props.style).color).toBe(COLORS.placeholderColor);
    for (const year of years) {
      // Climbs from the year's text to the box of the chip, so another wrapper in between would
      // make this read the wrong element.
      const chip = StyleSheet.flatten(screen.getByText(year).parent!.parent!.props.style);
      expect(chip.minHeight).toBeGreaterThanOrEqual(STANDARD_BUTTON_HEIGHT);
    }
  });

  it('a meter without place or serial shows the type alone and empty parentheses', async () => {
    await start();
    meters().setSelectedId('2');
    render(<HistoryDeviceScreen />);
    expect(screen.getByText(/^Газ/)).toBeTruthy();
    // The colon belongs to the place and goes away with it, while the parentheses stay even around
    // an empty serial.
    expect(screen.queryByText(/Газ:/)).toBeNull();
    expect(screen.getByText(' ()')).toBeTruthy();
  });

  it('shows the spinner while loading, then the cards, or the empty text of the year', async () => {
    await start();
    t.server.on('GET', '/meters/history-for-id', { data: [reading(1), reading(2)] });
    meters().setSelectedId('1');
    render(<HistoryDeviceScreen />);
    // Drawing the screen sends no request, so the load is started by hand. The promise is dropped
    // with void to keep act synchronous, which leaves the loading state on screen for the next two
    // checks.
    act(() => void t.app.getMeterReadingsByDeviceId('1'));
    expect(screen.queryAllByTestId('reading-view')).toHaveLength(0);
    expect(screen.queryByText(/год не найдены/)).toBeNull();
    await settle();
    expect(screen.getAllByTestId('reading-view')).toHaveLength(2);
    expect(screen.getByText('Показания: 101')).toBeTruthy();

    // Replaces the answer before the year is tapped, as the tap sends the request at once.
    t.server.on('GET', '/meters/history-for-id', { data: [] });
    fireEvent.press(screen.getByText('2024'));
    await settle();
    expect(screen.getByText('Показания за 2024 год не найдены')).toBeTruthy();
  });

  it('readings that repeat an id on other dates are all shown, each under its own key', async () => {
    await start();
    // React reports repeated keys through console.error and may still draw the rows, so counting
    // the cards alone would not reveal them.
    const consoleError = jest.spyOn(console, 'error');
    t.server.on('GET', '/meters/history-for-id', {
      data: [
        reading(1, { date: '2026-03-05T10:20:00', value: '101' }),
        reading(1, { date: '2026-02-05T10:20:00', value: '99' }),
        reading(1, { date: '2026-01-05T10:20:00', value: '97' }),
      ],
    });
    meters().setSelectedId('1');
    render(<HistoryDeviceScreen />);
    act(() => void t.app.getMeterReadingsByDeviceId('1'));
    await settle();
    expect(screen.getAllByTestId('reading-view')).toHaveLength(3);
    expect(screen.getByText('Показания: 97')).toBeTruthy();
    const keyWarnings = consoleError.mock.calls.filter((call) => /same key/.test(String(call[0])));
    expect(keyWarnings).toEqual([]);
  });

  it('a year two back stays chosen for the next meter opened, whose whole year is asked for', async () => {
    await start();
    meters().setSelectedId('1');
    const view = render(<HistoryDeviceScreen />);
    fireEvent.press(screen.getByText('2024'));
    await settle();
    expect(StyleSheet.flatten(screen.getByText('2024').props.style).color).toBe(COLORS.violetColor);
    // The screen is gone, yet the year has to survive: it is kept in the app's state, not in the
    // component.
    view.unmount();

    render(<ModalHost ctrl={t.app.modal} />);
    act(() => t.app.showInfoSheet({ contentRenderer: () => <ScoreHistorySelectorSheet /> }));
    fireEvent.press(screen.getByText('Газ'));
    await settle();
    render(<HistoryDeviceScreen />);
    expect(StyleSheet.flatten(screen.getByText('2024').props.style).color).toBe(COLORS.violetColor);
    // One request for the tapped year and one for the second meter; drawing the screen twice added
    // none.
    expect(historyQueries()).toEqual([
      { dateFrom: '01-01-2024', dateTo: '31-12-2024', id_meter: '1' },
      { dateFrom: '01-01-2024', dateTo: '31-12-2024', id_meter: '2' },
    ]);
  });

  it('the title row opens the meter sheet; a chip there redraws the screen with that meter', async () => {
    await start();
    meters().setSelectedId('1');
    render(
      <>
        <HistoryDeviceScreen />
        <ModalHost ctrl={t.app.modal} />
      </>,
    );
    fireEvent.press(screen.getByTestId('history-meter-row'));
    expect(screen.getByTestId('score-history-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-meter-2'));
    await settle();
    expect(screen.queryByTestId('score-history-sheet')).toBeNull();
    // Empty parentheses belong to the second meter, so the screen under the sheet has changed over
    // without being opened again.
    expect(screen.getByText(' ()')).toBeTruthy();
    expect(screen.getByText('Показания за 2026 год не найдены')).toBeTruthy();
  });

  it('a late answer for a year left behind does not replace the readings of the year now chosen', async () => {
    await start();
    meters().setSelectedId('1');
    // Collects one resolver for a request in the order they arrive: index 0 answers for 2025,
    // index 1 for 2024.
    const pending: Array<(records: object[]) => void> = [];
    t.server.on(
      'GET',
      '/meters/history-for-id',
      () => new Promise((resolve) => pending.push((records) => resolve({ data: records }))),
    );
    render(<HistoryDeviceScreen />);
    fireEvent.press(screen.getByText('2025'));
    fireEvent.press(screen.getByText('2024'));
    await settle();
    // The newer request is answered first and the older one last. In this order a screen that took
    // whatever came last would end up with the readings of 2025 under the year 2024.
    pending[1]([reading(7, { value: '2024-я' })]);
    await settle();
    pending[0]([reading(8, { value: '2025-я' })]);
    await settle();
    expect(screen.getByText('Показания: 2024-я')).toBeTruthy();
    expect(screen.queryByText('Показания: 2025-я')).toBeNull();
  });

  it('a failed load is alerted and shows the empty text of the year', async () => {
    await start();
    t.server.on('GET', '/meters/history-for-id', { status: 500, body: {} });
    meters().setSelectedId('1');
    render(<HistoryDeviceScreen />);
    fireEvent.press(screen.getByText('2025'));
    await settle();
    expect(t.alerts).toHaveLength(1);
    // The empty text is hidden during a load, so seeing it also shows that the failure ended the
    // loading state.
    expect(screen.getByText('Показания за 2025 год не найдены')).toBeTruthy();
  });
});
