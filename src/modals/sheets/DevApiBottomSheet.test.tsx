/*
 * Drives the developer sheet through a rendered modal host and checks what is on screen, which
 * address the api object holds and what reaches the data file. A test starts an app, shows the
 * sheet in it, then types and presses by visible text. Checks on stored data first wait out the
 * save delay, because the file is written later than the address changes in memory. The apps a
 * test starts are collected in one shared list and disposed after it.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AppConfig from '@/app/config';
import { BottomSheetModal } from '@/modals/BottomSheetModal';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { SAVE_DELAY_MS } from '@/app/Application';
import { createTestApp, type TestApp } from '@test/appHarness';
import { textsWithoutAppFont } from '@test/appFont';
import { theme } from '@/ui/Theme';

const DEV = 'https://dev.example.test';
const apps: TestApp[] = [];

afterEach(() => {
  // `splice(0)` returns the collected apps and empties the list in one step, so an app is disposed
  // once, and a test that started two has both disposed.
  apps.splice(0).forEach((app) => app.dispose());
});

/**
 * `dataFile` is the stored data the app starts from; passing in what another app wrote plays the
 * part of a restart.
 */
async function start(dataFile?: unknown) {
  const t = await createTestApp({ signedIn: true, dataFile });
  apps.push(t);
  return t;
}

function openSheet(t: TestApp) {
  const appCtrl = t.app.model.appCtrl!;
  render(<ModalHost ctrl={t.app.modal} />);
  let id = '';
  act(() => {
    id = t.app.modal.show(modalRenderers.devApiBottomSheetRenderer(t.app.modal, appCtrl)).id;
  });
  // A function rather than a boolean: the entries are looked up at the moment of the call, so the
  // same result serves before and after a press.
  return () => t.app.modal.entries.some((entry) => entry.id === id);
}

// Waited inside act: the modal host's short cover after the sheet closed goes meanwhile.
const saved = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SAVE_DELAY_MS + 100)));
/**
 * Finds the input by what it holds now, so the default works only while the field is empty.
 */
const field = (value = '') => screen.getByDisplayValue(value);

describe('the developer sheet', () => {
  it('with no developer address shows the configured one as current and an empty field', async () => {
    const t = await start();
    openSheet(t);
    expect(screen.getByText('Выбор адреса api')).toBeTruthy();
    expect(screen.getByText(AppConfig.apiDomain)).toBeTruthy();
    expect(screen.getByText('(текущий)')).toBeTruthy();
    expect(screen.getByText('/m1/')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    const buttons = screen.getAllByRole('button').map((button) => StyleSheet.flatten(button.props.style));
    // Without this check the loop below would pass even if no button had been found.
    expect(buttons.length).toBeGreaterThan(0);
    for (const style of buttons)
      expect(style.minHeight ?? style.height).toBeGreaterThanOrEqual(theme.aligned(44));
  });

  it('"Сохранить" with an empty field shows "Введите url", changes nothing and stays', async () => {
    const t = await start();
    const isOpen = openSheet(t);
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Введите url')).toBeTruthy();
    expect(isOpen()).toBe(true);
    expect(t.app.api.devApiUrl).toBe('');
  });

  it('"Сохранить" sends every later request to the typed address and keeps it for the next start', async () => {
    const t = await start();
    const isOpen = openSheet(t);
    // The trailing slash is typed on purpose: the stored address must come out without it, so that
    // the request goes to `/m1/users` after a single slash.
    fireEvent.changeText(field(), `${DEV}/`);
    fireEvent.press(screen.getByText('Сохранить'));
    expect(isOpen()).toBe(false);
    expect(t.app.api.devApiUrl).toBe(DEV);
    await saved();
    expect(t.fs.dataFile().devApiUrl).toBe(DEV);
    t.server.on('GET', '/users', { data: {} });
    await t.app.getUser();
    expect(t.server.last()?.url.startsWith(`${DEV}/m1/users`)).toBe(true);
  });

  it('an address typed and then left by closing the sheet is neither used nor stored', async () => {
    const t = await start();
    const appCtrl = t.app.model.appCtrl!;
    // A non-empty code is set first, so finding it empty later proves that closing cleared it.
    act(() => appCtrl.setDevModeCode('1'));
    const isOpen = openSheet(t);
    fireEvent.changeText(field(), DEV);
    // Calls the sheet's own close handler, so neither button takes part.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onClose!());
    expect(isOpen()).toBe(false);
    expect(appCtrl.devModeCode).toBe('');
    expect(appCtrl.devApiUrl).toBe('');
    expect(t.app.api.devApiUrl).toBe('');
    await saved();
    // A file that is absent and a file without the key both count as no stored address.
    expect(t.fs.dataFile()?.devApiUrl ?? '').toBe('');

    // The next start keeps the configured address.
    const next = await start(t.fs.dataFile());
    expect(next.app.api.devApiUrl).toBe('');
    expect(next.app.model.appCtrl?.currentApiUrl).toBe(AppConfig.apiDomain);
  });

  it('"Вернуть исходный" goes back to the configured address; opened again, the sheet shows it', async () => {
    const t = await start({ devApiUrl: DEV });
    expect(t.app.api.devApiUrl).toBe(DEV);
    const isOpen = openSheet(t);
    expect(screen.getByText(DEV)).toBeTruthy();
    expect(field(DEV)).toBeTruthy();
    fireEvent.press(screen.getByText('Вернуть исходный'));
    expect(isOpen()).toBe(false);
    expect(t.app.api.devApiUrl).toBe('');
    await saved();
    expect(t.fs.dataFile().devApiUrl).toBe('');
    // Shown through the host that is already rendered; `openSheet` would render a second one.
    act(
      () =>
        void t.app.modal.show(modalRenderers.devApiBottomSheetRenderer(t.app.modal, t.app.model.appCtrl!)),
    );
    await waitFor(() => expect(screen.getByText(AppConfig.apiDomain)).toBeTruthy());
    expect(field().props.value).toBe('');
  });

  it('an address that is not http or https is refused with its message', async () => {
    const t = await start();
    const isOpen = openSheet(t);
    fireEvent.changeText(field(), 'file:///etc/hosts');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(screen.getByText('Введите адрес, начинающийся с http:// или https://')).toBeTruthy();
    expect(isOpen()).toBe(true);
    expect(t.app.api.devApiUrl).toBe('');
    // The refused text stays in the sheet's draft: neither the controller nor the api object has
    // taken it.
    expect(t.app.model.appCtrl?.devApiUrl).toBe('');
  });
});
