/*
 * Runs the browser versions of files, credentials and alerts under Jest, with localStorage and
 * window replaced for each case and removed after it. Storage therefore starts empty every time,
 * while the alert queue and the credential map live in their modules and outlast a case, so the
 * cases answer or delete what they add.
 */
import * as webAlert from '@/platform/alert.web';
import * as webFiles from '@/platform/fileSystem.web';
import { credentialStore as webCredentials } from '@/platform/secureStore.web';

// The browser twins, run here against small stand-ins of the browser's globals.
class MemoryLocalStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing key; browser storage gives null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Browser storage holds strings only, so the value is converted as it would be there.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  /**
   * Not part of the browser's interface: it lets the cases see exactly which items were written.
   */
  keys() {
    return [...this.items.keys()];
  }
}

const globals = globalThis as unknown as Record<string, unknown>;

describe('browser twins', () => {
  let storage: MemoryLocalStorage;
  let alert: jest.Mock;
  let confirm: jest.Mock;

  beforeEach(() => {
    storage = new MemoryLocalStorage();
    alert = jest.fn();
    confirm = jest.fn(() => true);
    globals.localStorage = storage;
    globals.window = { alert, confirm };
  });

  afterEach(() => {
    delete globals.localStorage;
    delete globals.window;
  });

  it('file system: writes, moves and reads files as localStorage items', async () => {
    webFiles.writeText('/AppData/appData.json.tmp', '{"a":1}');
    webFiles.moveFile('/AppData/appData.json.tmp', '/AppData/appData.json');
    expect(webFiles.exists('/AppData/appData.json.tmp')).toBe(false);
    await expect(webFiles.readText('/AppData/appData.json')).resolves.toBe('{"a":1}');
    // A single key is left, so the move took the temporary item away; the path is stored behind a
    // prefix.
    expect(storage.keys()).toEqual(['kvartalis.fs:/AppData/appData.json']);
  });

  it('credential store: keeps the token in memory, never in localStorage', async () => {
    await webCredentials.setItem('access_token', 'secret');
    await expect(webCredentials.getItem('access_token')).resolves.toBe('secret');
    // The token can be read back although storage is empty, so it is held elsewhere.
    expect(storage.keys()).toEqual([]);
    await webCredentials.deleteItem('access_token');
    await expect(webCredentials.getItem('access_token')).resolves.toBeNull();
  });

  it('alert: queued for the in-app dialog with the default button, never the browser’s own boxes', () => {
    webAlert.showAlert('Кварталис', 'Неверный код');
    // Takes the first entry, which is this alert only while no earlier one is left in the queue.
    const [queued] = webAlert.pendingAlerts;
    expect(queued).toMatchObject({ title: 'Кварталис', message: 'Неверный код', buttons: [{ text: 'OK' }] });
    webAlert.answerAlert(queued, queued.buttons[0]);
    expect(webAlert.pendingAlerts).toHaveLength(0);
    expect(alert).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['Выйти', ['Выйти']],
    ['Отмена', ['Отмена']],
    [undefined, ['dismissed']],
  ])('alert: a choice runs the answer given (%s)', (answer, pressed) => {
    const presses: string[] = [];
    webAlert.showAlert(
      'Кварталис',
      'Выйти из профиля?',
      [
        { text: 'Отмена', style: 'cancel', onPress: () => presses.push('Отмена') },
        { text: 'Выйти', onPress: () => presses.push('Выйти') },
      ],
      { onDismiss: () => presses.push('dismissed') },
    );
    const [queued] = webAlert.pendingAlerts;
    // For the undefined row no button's text matches, so `find` returns undefined, and answering
    // without a button runs onDismiss: the result is "dismissed".
    webAlert.answerAlert(
      queued,
      queued.buttons.find((button) => button.text === answer),
    );
    // A second answer to the same alert does nothing.
    webAlert.answerAlert(queued, queued.buttons[1]);
    // Had the second answer counted, the "Выйти" row would hold that word twice and the other two
    // would gain it.
    expect(presses).toEqual(pressed);
    expect(webAlert.pendingAlerts).toHaveLength(0);
  });
});
