/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { pressKey, renderInPage } from '@test/webDom';
import { showAlert } from '@/platform/alert';
import { ModalController } from './ModalController';
import { ModalHost } from './ModalHost';
import { useDialogTitleId } from './ModalDialog';

// The browser build: react-native-web draws into the page, with the browser's twins of the platform.
jest.mock('react-native', () => require('react-native-web'));
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
jest.mock('@/platform/escapeKey', () => jest.requireActual('@/platform/escapeKey.web'));
jest.mock('@/platform/dialogFocus', () => jest.requireActual('@/platform/dialogFocus.web'));

/**
 * A dialog body with three Tab stops: the text field, then the two buttons. The title takes its id
 * from useDialogTitleId, and that is how the surrounding dialog can point at it as its name.
 */
function Question({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View>
      <Text nativeID={useDialogTitleId()}>{title}</Text>
      <TextInput accessibilityLabel="Имя" />
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Отмена" onPress={onClose}>
        <Text>Отмена</Text>
      </TouchableOpacity>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Да, удалить" onPress={onClose}>
        <Text>Да, удалить</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The page under the dialogs has two controls of its own. They are stops that Tab must not reach
 * while a dialog is open, and the second is the opener to which the focus has to return.
 */
function Page({ ctrl }: { ctrl: ModalController }) {
  return (
    <View>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Страница" onPress={() => undefined}>
        <Text>Страница</Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Удалить услугу"
        onPress={() =>
          ctrl.show((entry) => (
            <Question title="Вы хотите удалить услугу?" onClose={() => ctrl.hide(entry.id)} />
          ))
        }
      >
        <Text>Удалить услугу</Text>
      </TouchableOpacity>
      <ModalHost ctrl={ctrl} />
    </View>
  );
}

/**
 * Takes the first match in document order. A label that is not drawn gives null despite the
 * assertion, and shows up as a TypeError at the first use.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/**
 * Names the focused element by its label, or by its role when it has no label, so a dialog that
 * holds the focus itself without a label reads as "dialog".
 */
const active = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('role');

/** Presses Tab as the browser does: the app may take the key; otherwise the next stop in the page. */
function tab(shift = false) {
  const from = document.activeElement as HTMLElement;
  // pressKey returns true when the app has handled the key; the focus is then wherever the app put
  // it, and moving it again would skip a stop.
  if (pressKey(from, 'Tab', { shiftKey: shift })) return;
  const stops = Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], input, button'));
  // Adding the length keeps the remainder from going negative. With 5 stops, Shift+Tab from index
  // 0 gives (0 - 1 + 5) % 5 = 4, the last, and Tab from index 4 gives (4 + 1 + 5) % 5 = 0. A
  // starting element that is no stop has index -1, so Tab goes to the first one.
  const next = stops[(stops.indexOf(from) + (shift ? -1 : 1) + stops.length) % stops.length];
  next.focus();
}

let page: ReturnType<typeof renderInPage>;
let ctrl: ModalController;
beforeEach(() => {
  ctrl = new ModalController();
  page = renderInPage(<Page ctrl={ctrl} />);
});
// The helpers search the whole document, so a page left mounted would answer the next test's
// queries with its own controls.
afterEach(() => page.unmount());

function openQuestion() {
  const opener = byLabel('Удалить услугу');
  // click() called from script does not move the focus, so the opener is focused by hand; without
  // this there would be no control for the closing dialog to give the focus back to.
  opener.focus();
  act(() => opener.click());
  pressKey(opener, 'Enter');
}

describe('dialogs and the keyboard in the browser', () => {
  it('a question is a modal dialog named by its title; the focus moves in, goes round its controls only', () => {
    openQuestion();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The attribute holds an id and not the text. Looking it up proves that the id handed to the
    // title and the one on the dialog are the same.
    const titleId = dialog.getAttribute('aria-labelledby')!;
    expect(document.getElementById(titleId)?.textContent).toBe('Вы хотите удалить услугу?');
    expect(document.activeElement).toBe(dialog);
    const order: Array<string | null | undefined> = [];
    // Four presses for three controls: the fourth has to land on the first again, and neither of
    // the page's own buttons may turn up in between.
    for (let n = 0; n < 4; n += 1) {
      tab();
      order.push(active());
    }
    expect(order).toEqual(['Имя', 'Отмена', 'Да, удалить', 'Имя']);
    // The loop ended on the first control, so one step back must wrap to the last.
    tab(true);
    expect(active()).toBe('Да, удалить');
  });

  it('closing gives the focus back to the control that opened the dialog', () => {
    openQuestion();
    act(() => byLabel('Отмена').click());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(active()).toBe('Удалить услугу');
  });

  it('the focus goes back to the opener even when a busy layer took it off the control and went', () => {
    const opener = byLabel('Удалить услугу');
    opener.focus();
    // The request's busy layer holds the focus a moment, then is gone: the page's body has it.
    const busy = document.createElement('div');
    // A div takes the focus from script only when it has a tabindex; -1 allows that without making
    // it a Tab stop.
    busy.tabIndex = -1;
    document.body.append(busy);
    busy.focus();
    busy.remove();
    expect(document.activeElement).toBe(document.body);
    // By now document.activeElement is the body, so the dialog cannot learn its opener from it at
    // this moment. The test passes only if the control focused earlier is remembered.
    act(() => void ctrl.show((entry) => <Question title="Оплата" onClose={() => ctrl.hide(entry.id)} />));
    act(() => byLabel('Отмена').click());
    expect(active()).toBe('Удалить услугу');
  });

  it("Escape in the dialog's text field closes it, and the focus goes back", () => {
    openQuestion();
    const field = byLabel('Имя');
    field.focus();
    // The key is sent to the input, so closing must also work when the event starts in a text
    // field; true means that the app took the key.
    expect(pressKey(field, 'Escape')).toBe(true);
    expect(ctrl.entries).toHaveLength(0);
    expect(active()).toBe('Удалить услугу');
  });

  it('an alert over a dialog holds the focus until answered, then the dialog has it again', () => {
    openQuestion();
    const field = byLabel('Имя');
    field.focus();
    act(() => showAlert('Ошибка', 'Нет связи'));
    const alert = document.querySelector<HTMLElement>('[data-testid="app-alert-layer"]')!;
    expect(alert.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(alert.getAttribute('aria-labelledby')!)?.textContent).toBe('Ошибка');
    expect(alert.contains(document.activeElement)).toBe(true);
    // Two Tabs in a row, each checked: the focus must stay in the alert and not slip into the
    // dialog below, which is still mounted.
    tab();
    expect(alert.contains(document.activeElement)).toBe(true);
    tab();
    expect(alert.contains(document.activeElement)).toBe(true);
    pressKey(document.activeElement!, 'Escape');
    expect(document.querySelector('[data-testid="app-alert-layer"]')).toBeNull();
    // Escape answered the alert alone. The dialog is still open, and the focus is back on the very
    // field that had it, not on the dialog's first stop or its container.
    expect(active()).toBe('Имя');
  });
});

describe('a frame in a dialog is a Tab stop, and Tab comes out of it round the dialog', () => {
  /** The payment sheet's shape: a close button over the page of the acquirer in a frame. */
  function openFramed() {
    const opener = byLabel('Страница');
    // The sheet is opened through the controller and not by a press, so this focus decides where
    // it returns after closing.
    opener.focus();
    act(
      () =>
        void ctrl.show(() => (
          <View>
            <Text nativeID="frame-title">Оплата</Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              onPress={() => undefined}
            >
              <Text>Закрыть</Text>
            </TouchableOpacity>
            <iframe title="Страница оплаты" src="about:blank" />
          </View>
        )),
    );
    return document.querySelector('iframe')!;
  }
  // Finds the marker elements placed around an open dialog, one before and one after it. The
  // assertion hides a null when no dialog is open.
  const edge = (place: 'before' | 'after') =>
    document.querySelector<HTMLElement>(`[data-dialog-edge="${place}"]`)!;

  it('Tab from the last control before the frame goes on into it, and Shift+Tab from the first wraps to it', () => {
    const frame = openFramed();
    const close = byLabel('Закрыть');
    close.focus();
    // Not taken by the app: the browser moves into the frame's page.
    expect(pressKey(close, 'Tab')).toBe(false);
    // The close button is the first stop and the frame the last, so going back from the first is
    // the app's to handle and ends on the frame itself.
    expect(pressKey(close, 'Tab', { shiftKey: true })).toBe(true);
    expect(document.activeElement).toBe(frame);
  });

  it.each([
    ["Tab past the frame's last control", 'after', 'Закрыть'],
    ['Shift+Tab before its first', 'before', 'Страница оплаты'],
  ] as const)('%s comes back to the dialog', (_, place, stop) => {
    openFramed();
    // The browser's next stop after the frame lies outside the dialog: the edge just past it.
    const dialog = document.querySelector('[role="dialog"]')!;
    // The edges must lie outside the dialog element: leaving the frame, the browser goes to the
    // next stop in document order, and the edge catches the focus there.
    expect(edge(place).closest('[role="dialog"]')).toBeNull();
    expect(
      dialog.compareDocumentPosition(edge(place)) &
        (place === 'after' ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING),
    ).toBeTruthy();
    // Focusing the edge stands for the browser's own move out of the frame. The edge does not keep
    // the focus: "after" passes it to the first stop, "before" to the last, which is the frame.
    act(() => edge(place).focus());
    const at = document.activeElement!;
    // The frame has no aria-label, so it is recognised by its title attribute.
    expect(at.getAttribute('aria-label') ?? at.getAttribute('title')).toBe(stop);
  });

  it('the edges go with the dialog', () => {
    openFramed();
    // The edges are not inside the dialog's element, so they do not vanish merely because it is
    // removed; their own cleanup is what is checked here.
    act(() => ctrl.hide());
    expect(document.querySelector('[data-dialog-edge]')).toBeNull();
    expect(active()).toBe('Страница');
  });
});
