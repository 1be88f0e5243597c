/*
 * Renders the root component against a fresh test application and checks the splash, the start
 * sequence and the modal layer. Each test gets its own application, whose navigation reference is
 * set before rendering because App reads it while drawing and passes it to the container. Each
 * test then waits for the splash, so later steps act on a mounted navigator, and the application
 * is disposed afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { App } from '@/navigation/App';
import { AppScreens } from '@/navigation/AppScreens';
import { createTestApp, type TestApp } from '@test/appHarness';

jest.mock('@/screens/login/LoginScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('LoginScreen'),
);

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp();
  t.app.model.appCtrl!.setNavigationRef(createNavigationContainerRef<ParamListBase>());
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

describe('root component', () => {
  it('draws first the splash, which marks navigation as ready', async () => {
    render(<App />);
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    expect(t.app.model.navigationIsReady).toBe(true);
  });

  it('hands the container the app controller’s reference and runs the start sequence when the first navigator is ready', async () => {
    const start = jest.spyOn(t.app, 'processAppStart').mockImplementation(() => undefined);
    render(<App />);
    await screen.findByTestId('splash-screen');
    // Drawing the splash can already have called the spy, so its count is emptied here; the single
    // call expected below then belongs to the navigator that replaces the splash.
    start.mockClear();
    await act(async () => t.app.model.appCtrl!.setAppIsReady());
    expect(await screen.findByTestId('screen-LoginScreen')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(t.app.model.appCtrl!.navigationRef?.getCurrentRoute()?.name).toBe(AppScreens.LoginScreen);
  });

  it('draws the open sheets and dialogs over the screens', async () => {
    render(<App />);
    await screen.findByTestId('splash-screen');
    await act(async () => t.app.showSuccessModal('Платежи успешно проведены'));
    expect(screen.getByText('Платежи успешно проведены')).toBeTruthy();
    await act(async () => t.app.modal.hide());
    expect(screen.queryByText('Платежи успешно проведены')).toBeNull();
  });
});
