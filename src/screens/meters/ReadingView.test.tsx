/*
 * Exercises the collapsible reading card and the screen that lists such cards. The card tests
 * supply the row heights by firing layout events on the hidden rows, then step fake timers through
 * the animation and read the height from the flattened style. The screen tests build a signed-in
 * test app, whose readings store they fill directly when they need records, and dispose of it
 * afterwards.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTestApp, type TestApp } from '@test/appHarness';
import {
  COLLAPSED_HEIGHT,
  OPEN_EXTRA_HEIGHT,
  ReadingView,
  readingDateTitle,
  TOGGLE_DURATION_MS,
} from './ReadingView';
import { ReadingsScreen } from './ReadingsScreen';

/**
 * The late hour exposes a time zone shift: taken as UTC, 23:10 would already be 6 March in a zone
 * one hour to the east.
 */
const record = {
  id: 1,
  date: '2025-03-05T23:10:00',
  value: 1234,
  source: 'Сайт',
  consumption: 5,
  status: 'Принято',
};

const cardHeight = () => StyleSheet.flatten(screen.getByTestId('reading-view').props.style).height;

/**
 * The test renderer lays nothing out, so each hidden row gets its height by hand, in row order.
 * More heights than rows would fail at the lookup, since no such test id exists.
 */
function layoutRows(heights: number[]) {
  heights.forEach((height, index) =>
    fireEvent(screen.getByTestId(`reading-measure-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    }),
  );
}

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  jest.useRealTimers();
});

describe('ReadingView', () => {
  it('shows the date as dd.MM.yyyy and the value; its rows hold the source, consumption and status', () => {
    render(<ReadingView data={record} />);
    expect(screen.getByText('05.03.2025')).toBeTruthy();
    expect(screen.getByText('Показания: 1234')).toBeTruthy();
    // Several matches are allowed because, until the rows are measured, each is drawn twice: once
    // invisibly and once in the body.
    expect(screen.getAllByText('Источник:').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Сайт').length).toBeGreaterThan(0);
    expect(screen.getAllByText('5').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Принято').length).toBeGreaterThan(0);
  });

  // A space may stand in place of the T, the time may be missing, and text that cannot be parsed
  // comes back unchanged.
  it.each([
    ['2025-03-05T23:10:00', '05.03.2025'],
    ['2025-12-31 08:00:00', '31.12.2025'],
    ['2025-03-05', '05.03.2025'],
    ['вчера', 'вчера'],
    [undefined, ''],
  ])('date %p → title %p', (date, title) => {
    expect(readingDateTitle(date)).toBe(title);
  });

  it('missing fields leave their places empty, the labels stay', () => {
    render(<ReadingView data={{ id: 2, date: '2025-01-02T00:00:00' }} />);
    expect(screen.getByText('Показания: ')).toBeTruthy();
    expect(screen.getAllByText('Расход:').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Статус:').length).toBeGreaterThan(0);
  });

  it('opens to the measured rows plus the frame in 300 ms, turning the arrow, and closes again', async () => {
    jest.useFakeTimers();
    render(<ReadingView data={record} />);
    expect(cardHeight()).toBe(COLLAPSED_HEIGHT);
    layoutRows([18, 18, 18]);
    // Measured once: the invisible copies are gone.
    expect(screen.queryByTestId('reading-measure-0')).toBeNull();

    fireEvent.press(screen.getByTestId('reading-header'));
    expect(StyleSheet.flatten(screen.getByTestId('reading-arrow').props.style).transform).toEqual([
      { rotate: '180deg' },
    ]);
    // At 150 of the 300 ms the height must lie strictly between the closed and the open one, which
    // proves a gradual change and not a jump.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TOGGLE_DURATION_MS / 2);
    });
    expect(cardHeight()).toBeGreaterThan(COLLAPSED_HEIGHT);
    expect(cardHeight()).toBeLessThan(54 + OPEN_EXTRA_HEIGHT);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TOGGLE_DURATION_MS);
    });
    // 54 is the sum of the three measured rows, 3 × 18.
    expect(cardHeight()).toBe(54 + OPEN_EXTRA_HEIGHT);

    fireEvent.press(screen.getByTestId('reading-header'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TOGGLE_DURATION_MS + 50);
    });
    expect(cardHeight()).toBe(COLLAPSED_HEIGHT);
  });
});

describe('ReadingsScreen', () => {
  // Unset until a test assigns it, hence the optional call in the clean-up.
  let t: TestApp;
  afterEach(() => t?.dispose());

  it('lists the readings under the route title, with the busy overlay while they load', async () => {
    t = await createTestApp({ signedIn: true });
    // Both records carry id 1 and still must give two cards, which works because the list is keyed
    // by position.
    t.app.model.readings.setReadingsList([record, { ...record, id: 1, value: 99 }]);
    render(<ReadingsScreen route={{ params: { title: 'Показания по адресу' } }} />);
    expect(screen.getByText('Показания по адресу')).toBeTruthy();
    expect(screen.getAllByTestId('reading-view')).toHaveLength(2);
    expect(screen.getByText('Показания: 99')).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The change goes through act so that the observers have rendered before the next lookup.
    act(() => t.app.model.readings.setLoading(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('without a title or readings shows an empty header and no empty text', async () => {
    t = await createTestApp({ signedIn: true });
    render(<ReadingsScreen route={{}} />);
    expect(screen.queryAllByTestId('reading-view')).toHaveLength(0);
    expect(screen.queryByText(/не найдены/)).toBeNull();
  });
});
