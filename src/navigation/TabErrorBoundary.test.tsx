/*
 * Breaks a real screen inside the bills tab and follows the error boundary from the failure to the
 * return. The shell harness draws the root switch in a real navigation container, so the tab bar,
 * the stack and the boundary work together as in the app. The bad data goes straight into the
 * store, and the way back is the boundary's own button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AppScreens } from '@/navigation/AppScreens';
import { TAB_ERROR_BUTTON, TAB_ERROR_TITLE } from '@/navigation/TabErrorBoundary';
import { renderShell, type Shell } from '@/navigation/__fixtures__/shellHarness';
import type { PaymentHistoryRecord } from '@/api/endpoints/payments';

// The bills screen is a stand-in; the payment list is the real screen, which a bad record breaks.
jest.mock('@/screens/bills/BillsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('BillsScreen'),
);

let shell: Shell | null = null;
afterEach(() => {
  // The shell is null when its set-up failed, hence the optional calls; the views go before the
  // application they observe.
  shell?.view.unmount();
  shell?.dispose();
  shell = null;
  jest.restoreAllMocks();
});

describe("a screen that fails to draw inside a tab's stack", () => {
  it('leaves a Russian message with a way back to the start of the tab, the tab bar still there', async () => {
    // React reports an error caught by a boundary through console.error, which is silenced to keep
    // the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    shell = await renderShell();
    const { app } = shell;
    expect(screen.getByTestId('screen-BillsScreen')).toBeTruthy();

    // A record the list cannot draw (the store is filled directly, past the answer's checks).
    runInAction(() => {
      app.model.payments.paymentsList = [null as unknown as PaymentHistoryRecord];
    });
    await shell.go(AppScreens.TransactionsScreen, { title: 'Ноябрь' });

    expect(screen.getByText(TAB_ERROR_TITLE)).toBeTruthy();
    // The boundary wraps the whole stack, so the bills screen beneath the failed one is gone as
    // well.
    expect(screen.queryByTestId('screen-BillsScreen')).toBeNull();
    expect(screen.getByTestId('tab-image-billsActive')).toBeTruthy();
    expect(
      app.logger.entries.some((entry) => entry.level === 'error' && /failed to draw/.test(entry.message)),
    ).toBe(true);

    app.model.payments.clear();
    // The press raises the boundary's attempt number, which is the key around the stack, so React
    // mounts a new stack instead of reusing the failed one.
    await shell.settle(() => fireEvent.press(screen.getByText(TAB_ERROR_BUTTON)));
    expect(screen.queryByText(TAB_ERROR_TITLE)).toBeNull();
    expect(screen.getByTestId('screen-BillsScreen')).toBeTruthy();
    // The payment list is no longer on the path: its navigation state was lost with the old stack.
    expect(shell.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
  });
});
