/*
 * Drives the browser launcher with a loader that fails a set number of times, and checks what the
 * start root draws and how often the code is requested. Loading begins only after a frame and a
 * timer, so each case renders first and then runs the fake timers.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createLauncher } from './launchEntry.web';

/** A launcher whose request of the application's code fails its first `failures` times. */
function launcherFailing(failures: number) {
  // An object, so that a test which has taken it apart from the launcher still sees the count
  // grow.
  const requests = { count: 0 };
  const launcher = createLauncher(async () => {
    requests.count += 1;
    if (requests.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { launch: () => () => <Text>Приложение</Text> };
  });
  /** What the start root draws from the launcher. */
  function Shown() {
    // Both hooks run before the first return, keeping their order the same on every draw.
    const Root = launcher.useLaunchedRoot();
    const failed = launcher.useLaunchFailed();
    if (failed) return <Text>не загружено</Text>;
    return Root ? <Root /> : <Text>заставка</Text>;
  }
  return { launcher, requests, Shown };
}

beforeEach(() => {
  // The launcher logs each failed request; this keeps the expected errors out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading the application in the browser', () => {
  it.each([
    ['at once', 0],
    ['on its second request when the first fails', 1],
  ])('draws the application %s', async (_name, failures) => {
    const { launcher, requests, Shown } = launcherFailing(failures);
    launcher.startLaunch();
    render(<Shown />);
    expect(screen.getByText('заставка')).toBeTruthy();
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('Приложение')).toBeTruthy();
    expect(requests.count).toBe(failures + 1);
  });

  it('after the second failure reports the launch as failed and asks no more on its own', async () => {
    const { launcher, requests, Shown } = launcherFailing(2);
    launcher.startLaunch();
    render(<Shown />);
    await act(() => jest.runAllTimersAsync());
    expect(screen.getByText('не загружено')).toBeTruthy();
    expect(requests.count).toBe(2);
    screen.rerender(<Shown />);
    await act(() => jest.runAllTimersAsync());
    expect(requests.count).toBe(2);
  });
});
