/*
 * Checks that a press begun too soon after a control came up is dropped. The first group taps the
 * success card itself under fake timers, moving time between the taps. The other two drive
 * `PressSettle` directly in its order of use, drawn, then pressIn, then takes, with
 * `performance.now()` replaced by a variable the test sets. Clock, platform and spies are put back
 * after each test.
 */
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SuccessModalView } from '@/modals/SuccessModalView';
import { PRESS_SETTLE_MS, PressSettle } from './settledPress';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the success card takes no press begun as it came up', () => {
  /** A finger's tap: down, then up. */
  const tap = (target: ReturnType<typeof screen.getByTestId>) => {
    fireEvent(target, 'pressIn', { nativeEvent: {} });
    fireEvent.press(target);
  };

  it('a tap on the dimmed space around the card as it comes up leaves it; a later tap closes it', () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const onClose = jest.fn();
    render(<SuccessModalView title="Показания отправлены" onClose={onClose} />);
    // The first tap comes 60 ms after the render, inside the 300 ms of `PRESS_SETTLE_MS`; the
    // advance below puts the second at 360 ms.
    jest.advanceTimersByTime(60);
    tap(screen.getByTestId('success-outside'));
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(PRESS_SETTLE_MS);
    tap(screen.getByTestId('success-outside'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Ok", and a press without its start (a screen reader\'s activation), close it at once', () => {
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
    const onClose = jest.fn();
    render(<SuccessModalView title="Показания отправлены" onClose={onClose} />);
    // `fireEvent.press` alone sends no pressIn, so no start is known and the press is taken though
    // no time has passed.
    fireEvent.press(screen.getByTestId('success-outside'));
    tap(screen.getByText('Ok'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('in the browser a press is timed by its event, not by when its handler runs', () => {
  it.each([
    // pointer down (ms after the control was drawn), handler run, taken
    [-40, 500, false],
    [100, 600, false],
    [PRESS_SETTLE_MS + 50, PRESS_SETTLE_MS + 60, true],
    // A stamp later than the handler's run is not believed: the press is timed by the run.
    [PRESS_SETTLE_MS + 5000, 100, false],
  ])('down at %p ms, handled at %p ms: taken %p', (down, handled, taken) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let now = 1000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const settle = new PressSettle();
    // Drawn at 1000, the control takes presses begun from 1300 on. Row two is handled at 1600 but
    // began at 1100, so it is refused. In the last row the stamp 6300 lies ahead of the clock's
    // 1100, which is used instead.
    settle.drawn();
    now = 1000 + handled;
    settle.pressIn({ timeStamp: 1000 + down } as never);
    expect(settle.takes()).toBe(taken);
  });
});

describe('each press is judged by its own start', () => {
  it('a press refused for its early start leaves nothing for the next one, which comes without a start', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let now = 1000;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const settle = new PressSettle();
    settle.drawn();
    settle.pressIn({ timeStamp: 1010 } as never);
    // The refusal also clears the stored start; kept, 1010 would be judged again and refuse the
    // next press too.
    expect(settle.takes()).toBe(false);
    now = 1000 + PRESS_SETTLE_MS + 500;
    // A screen reader's activation: no finger went down.
    expect(settle.takes()).toBe(true);
  });
});
