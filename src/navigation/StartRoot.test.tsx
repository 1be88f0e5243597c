/*
 * Runs the component the platform mounts through its three outcomes: the splash, the app's own
 * root and the notice of a failed load. The font hook and the launch hooks are mocked, so a test
 * picks the outcome by setting what they return and then rendering. The application behind it
 * comes from the test harness, held in the shared `t`, which each test assigns and `afterEach`
 * disposes of before putting the hooks back to their starting answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { App } from '@/navigation/App';
import { StartRoot } from '@/navigation/StartRoot';
import { SPLASH_HOLD_MS } from '@/app/Application';
import AppConfig from '@/app/config';
import { useAppFonts } from '@/platform/fonts';
import { reloadApp, useLaunchFailed, useLaunchedRoot } from '@/app/launchEntry';
import { createTestApp, type TestApp } from '@test/appHarness';

// Jest hoists these mocks above the imports, so `StartRoot` gets the fakes too. Their defaults, no
// fonts, no root and no failure, lead it to the splash.
jest.mock('@/platform/fonts', () => ({ useAppFonts: jest.fn(() => false) }));
jest.mock('@/app/launchEntry', () => ({
  startLaunch: jest.fn(),
  useLaunchedRoot: jest.fn(() => null),
  useLaunchFailed: jest.fn(() => false),
  reloadApp: jest.fn(),
}));
jest.mock('@/screens/login/LoginScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('LoginScreen'),
);

const fontsReady = useAppFonts as jest.Mock;
const launchedRoot = useLaunchedRoot as jest.Mock;
const launchFailed = useLaunchFailed as jest.Mock;

let t: TestApp;
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  fontsReady.mockReset().mockReturnValue(false);
  launchedRoot.mockReset().mockReturnValue(null);
  launchFailed.mockReset().mockReturnValue(false);
});

describe('start root', () => {
  it('with fonts that never load, still draws the splash, and a signed-in start sends its requests', async () => {
    jest.useFakeTimers();
    t = await createTestApp({ signedIn: true });
    t.app.model.appCtrl!.setNavigationRef(createNavigationContainerRef<ParamListBase>());
    t.server.on('GET', '', { version: AppConfig.version, critical: false });
    launchedRoot.mockReturnValue(App);
    render(<StartRoot />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Nothing has advanced the clock yet: mounting the splash was enough to set the flag.
    expect(t.app.model.navigationIsReady).toBe(true);
    // Far past the splash hold: the fonts are still loading, the start has gone on without them.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_HOLD_MS * 3));
    expect(t.server.find('GET', '').length).toBeGreaterThan(0);
    expect(t.server.find('GET', '/users').length).toBeGreaterThan(0);
    expect(t.server.find('GET', '/bills').length).toBeGreaterThan(0);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('draws the splash before the application exists, and lets it start once it is registered', async () => {
    t = await createTestApp({ bootstrap: false });
    const { appProvider } = require('@/app/appProvider') as typeof import('@/app/appProvider');
    const registered = jest.spyOn(appProvider, 'whenRegistered');
    // As in the browser, where the application's code arrives after the splash has been drawn.
    const application = appProvider.application;
    // The harness has already registered an application, so the private field is emptied to get
    // back to the moment before registration. The instance saved above is registered again further
    // down.
    (appProvider as unknown as { _application: unknown })._application = null;
    render(<StartRoot />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(registered).toHaveBeenCalledTimes(1);
    expect(application.model.navigationIsReady).toBe(false);
    appProvider.setApplication(application);
    expect(application.model.navigationIsReady).toBe(true);
  });

  // useAppFonts is true both once the fonts are loaded and once they have failed.
  it('once the fonts are ready, the app root takes the splash’s place', async () => {
    t = await createTestApp();
    t.app.model.appCtrl!.setNavigationRef(createNavigationContainerRef<ParamListBase>());
    launchedRoot.mockReturnValue(App);
    render(<StartRoot />);
    // A mocked hook holds no state, so changing its answer redraws nothing; the rerender makes
    // `StartRoot` read it again.
    fontsReady.mockReturnValue(true);
    screen.rerender(<StartRoot />);
    await act(async () => t.app.model.appCtrl!.setAppIsReady());
    expect(await screen.findByTestId('screen-LoginScreen')).toBeTruthy();
  });

  it('when the application could not be loaded, shows the notice whose "Повторить" loads the page again', async () => {
    t = await createTestApp({ bootstrap: false });
    // Ready fonts with no root would still give the splash. The failure flag is tested first in
    // `StartRoot`, so the notice wins.
    fontsReady.mockReturnValue(true);
    launchFailed.mockReturnValue(true);
    render(<StartRoot />);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(
      screen.getByText('Не удалось загрузить приложение. Проверьте подключение к Интернету.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
