/*
 * Checks the start of the app around the splash: which picture a date and the birthday style give,
 * the ready mark that mounting the splash leaves on the model, the container's handler that reads
 * this mark, and the system bars on each platform. Every test gets a new application, and the
 * teardown disposes it and puts back the clock, replaced properties and spies. Native module stubs
 * are plain assignments outside that teardown, so the tests that add one delete it themselves.
 */
import { Platform, StatusBar, NativeModules, ActivityIndicator } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import * as config from '@/app/config';
import { onNavigationReady } from '@/navigation/App';
import { SplashScreen, splashKind } from '@/navigation/SplashScreen';
import { prepareSystemBars } from '@/navigation/systemBars';
import { createTestApp, type TestApp } from '@test/appHarness';

let t: TestApp;
// The ready handler takes no parameter and finds the application through appProvider, so the one
// built here has to be in place before a test body runs.
beforeEach(async () => {
  t = await createTestApp();
});
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash', () => {
  // Months count from zero, so 11 is December and 0 is January. The rows sit on both sides of the
  // period's edges: 15 December 23:59 is still outside and 16 December 00:00 is inside, across the
  // year's end.
  it.each([
    ['16 December 00:00', new Date(2026, 11, 16, 0, 0), false, 'newYear'],
    ['31 December', new Date(2026, 11, 31, 23, 59), true, 'newYear'],
    ['15 January', new Date(2027, 0, 15, 12, 0), true, 'newYear'],
    ['16 January 00:01', new Date(2027, 0, 16, 0, 1), true, 'birthday'],
    ['15 December', new Date(2026, 11, 15, 23, 59), true, 'birthday'],
    ['a summer day', new Date(2026, 6, 1), false, 'plain'],
  ])('on %s the splash is chosen from the date and the birthday style', (_, now, birthday, kind) => {
    expect(splashKind(now, birthday)).toBe(kind);
  });

  it.each([
    ['New-Year', new Date(2026, 11, 20), false, 'splash-picture-newYear', true],
    [
      'New-Year (even with the birthday style on)',
      new Date(2026, 11, 20),
      true,
      'splash-picture-newYear',
      true,
    ],
    ['birthday', new Date(2026, 5, 1), true, 'splash-picture-birthday', false],
    ['plain', new Date(2026, 5, 1), false, 'splash-picture-plain', true],
  ])('draws the %s picture, with a spinner only where it has one', (_, now, birthday, picture, spinner) => {
    // The component gets no date as a prop, so the clock is set to the row's date before it
    // renders.
    jest.useFakeTimers({ now });
    jest.replaceProperty(config as { IS_BIRTHDAY_APP_STYLE: boolean }, 'IS_BIRTHDAY_APP_STYLE', birthday);
    render(<SplashScreen />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinner ? 1 : 0);
  });

  it('marks navigation as ready when it mounts', () => {
    expect(t.app.model.navigationIsReady).toBe(false);
    render(<SplashScreen />);
    expect(t.app.model.navigationIsReady).toBe(true);
  });
});

describe("the navigation container's ready handler", () => {
  it('runs the start sequence only once the splash has marked navigation as ready', () => {
    const start = jest.spyOn(t.app, 'processAppStart').mockImplementation(() => undefined);
    onNavigationReady();
    expect(start).not.toHaveBeenCalled();
    t.app.model.setNavigationReady();
    // The application's own one-shot reaction to the same flag is the other trigger.
    start.mockClear();
    // Clearing dropped the recorded calls but kept the empty implementation, so the single call
    // counted below comes from the handler itself.
    onNavigationReady();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('system bars', () => {
  it('on Android hides the native splash and makes the status bar content dark, its colour left to the screens', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const hide = jest.fn();
    NativeModules.SplashScreenModule = { hide };
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    prepareSystemBars();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(background).not.toHaveBeenCalled();
    expect(style).toHaveBeenCalledWith('dark-content', true);
    delete NativeModules.SplashScreenModule;
  });

  it('on iOS only sets the status bar style', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const hide = jest.fn();
    // The module is present on purpose: hide staying uncalled then shows the platform check at
    // work, not a missing module.
    NativeModules.SplashScreenModule = { hide };
    const background = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    prepareSystemBars();
    expect(hide).not.toHaveBeenCalled();
    expect(background).not.toHaveBeenCalled();
    expect(style).toHaveBeenCalledWith('dark-content', true);
    delete NativeModules.SplashScreenModule;
  });

  it('on Android without the native splash module still sets the status bar', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    // No module is registered in this test, which relies on the two tests above having deleted
    // theirs.
    expect(() => prepareSystemBars()).not.toThrow();
    expect(style).toHaveBeenCalled();
  });
});
