/*
 * Runs the whole signed-in app as if on Android, presses a fake back button and checks which
 * screen has the focus and whether the app was asked to exit. The setup before each test leaves a
 * fresh app, button and exit spy in the shared variables and brings the app past its splash. The
 * clock is faked, so each move is followed by a pass of time before the focus is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { App } from '@/navigation/App';
import { AppScreens } from '@/navigation/AppScreens';
import { SPLASH_HOLD_MS } from '@/app/Application';
import { focusedPath as focusedPathOf } from '@test/navigationState';
import { createTestApp, type TestApp } from '@test/appHarness';
import { installFakeBackButton } from '@test/backButton';
import { answerSignedInLoads } from '@test/signedInLoads';

// Android's back button over the real container, tabs, stacks and screens: the press goes to the
// listeners that the screens and React Navigation itself register with BackHandler.

/** The signed-in start, and the news and questions of the more tab. */
function answerAppLoads(t: TestApp) {
  answerSignedInLoads(t);
  t.server.on('GET', '/news', { data: { data: [] } }).on('GET', '/faq', { data: [] });
}

let t: TestApp;
let back: ReturnType<typeof installFakeBackButton>;
let exitApp: jest.SpyInstance;
/**
 * Shared by all the tests: the setup hands it to each new app, and focusedPath reads whichever
 * container it is attached to.
 */
const ref = createNavigationContainerRef<ParamListBase>();

const focusedPath = () => focusedPathOf(ref);

/**
 * Moves the fake clock inside act, so that timers, the promises between them and the resulting
 * React updates are done before a test goes on.
 */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function pressBack() {
  await act(async () => {
    back.press();
  });
  await pass(100);
}

beforeEach(async () => {
  // Comes before the app is created, so that its timers land on the fake clock and the splash hold
  // costs no real time.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  back = installFakeBackButton();
  // The stub does nothing, so a test can count the calls and still read the focus afterwards.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  t = await createTestApp({ signedIn: true });
  answerAppLoads(t);
  t.app.model.appCtrl!.setNavigationRef(ref);
  render(<App />);
  await screen.findByTestId('splash-screen');
  await pass(SPLASH_HOLD_MS);
  await pass(100);
});

afterEach(() => {
  // The app is disposed of while the fakes are still in place; restoreAllMocks then also puts
  // Platform.OS back.
  t.dispose();
  back.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await pass(100);
}

describe('Android back on the first screen of a tab', () => {
  it.each<[string, string, string, string]>([
    ['Отчет ЕПД', AppScreens.ReportsTab, AppScreens.ReportsScreen, 'reports-screen'],
    ['Заявки', AppScreens.ClaimsTab, AppScreens.ClaimsScreen, 'claims-screen'],
    ['Еще', AppScreens.MoreTab, AppScreens.MoreScreen, 'more-screen'],
  ])(
    'on the "%s" tab stays on that screen and never switches to the bills tab',
    async (label, tab, route, id) => {
      await openTab(label);
      expect(focusedPath()).toEqual([tab, route]);
      // The second press shows that the first left nothing behind that would make the next one
      // exit or switch tabs.
      for (let press = 0; press < 2; press += 1) {
        await pressBack();
        expect(focusedPath()).toEqual([tab, route]);
        expect(screen.getByTestId(id)).toBeTruthy();
      }
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string, string]>([
    ['Главная', AppScreens.BillsTab, AppScreens.Bills],
    ['Профиль', AppScreens.ProfileTab, AppScreens.ProfileScreen],
  ])('on the "%s" tab leaves the app without switching tabs', async (label, tab, route) => {
    await openTab(label);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(focusedPath()).toEqual([tab, route]);
  });

  it('pops a screen opened inside a tab, then stays on the tab’s first screen', async () => {
    await openTab('Еще');
    fireEvent.press(screen.getByText('Новости'));
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.MoreTab, AppScreens.NewsListScreen]);
    await pressBack();
    expect(focusedPath()).toEqual([AppScreens.MoreTab, AppScreens.MoreScreen]);
    await pressBack();
    expect(focusedPath()).toEqual([AppScreens.MoreTab, AppScreens.MoreScreen]);
  });

  it('navigateBack on a tab’s first screen does nothing, after the tab was reached from another', async () => {
    await openTab('Заявки');
    await act(async () => t.app.navigateBack());
    await pass(100);
    expect(focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.ClaimsScreen]);
    // The focus alone could hide a leftover entry, so this also checks that the earlier tab was
    // not kept as somewhere to go back to.
    expect(ref.canGoBack()).toBe(false);
  });
});
