/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { pressKey, renderInPage } from '@test/webDom';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { ProxyField } from '@/model/forms/ProxyField';
import { keepLostFocus } from './focusKeeper.web';

// The browser build: the real react-native-web draws into the page, with the browser's twins.
jest.mock('react-native', () => require('react-native-web'));
// The overlay and sheet modules are swapped for their browser twins too, so that what the
// components draw matches the mocked react-native-web.
jest.mock('@/platform/bottomSheet', () => jest.requireActual('@/platform/bottomSheet.web'));
jest.mock('@/platform/busyWindow', () => jest.requireActual('@/platform/busyWindow.web'));

/**
 * The `!` only quiets the type checker: a label that isn't in the page gives null, and the next
 * call on it throws, which fails the test.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/**
 * The fallback to the tag name makes a lost focus readable: when it has fallen to the page, the
 * result is "BODY" rather than undefined.
 */
const focusedName = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName;

/** Lets the page's mutation observers run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The label serves as both the visible text and the accessible name; the latter becomes the
 * `aria-label` that `byLabel` searches for.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </TouchableOpacity>
  );
}

/** A card whose basket button turns into "Удалить" and back, beside another card. */
function Cards() {
  const [inBasket, setInBasket] = useState(false);
  return (
    <View>
      <View>
        <Text>Холодная вода</Text>
        <Button label="Удалить услугу: Холодная вода" onPress={() => undefined} />
        <View>
          {/* Two controls of their own, as the card's two buttons are: one leaves, the other comes. */}
          {inBasket ? (
            <Button key="remove" label="Удалить: Холодная вода" onPress={() => setInBasket(false)} />
          ) : (
            <Button key="add" label="В корзину: Холодная вода" onPress={() => setInBasket(true)} />
          )}
        </View>
      </View>
      <Button label="В корзину: Отопление" onPress={() => undefined} />
    </View>
  );
}

describe('the focus in the browser never falls to the page', () => {
  let undo: () => void;
  let rects: jest.SpyInstance;
  // The keeper is installed before anything is drawn and undone after each test, so its listening
  // doesn't carry over into the next one.
  beforeEach(() => {
    undo = keepLostFocus();
    // jsdom lays nothing out: every element drawn counts as shown.
    rects = jest
      .spyOn(HTMLElement.prototype, 'getClientRects')
      .mockReturnValue([{}] as unknown as DOMRectList);
  });
  afterEach(() => {
    undo();
    rects.mockRestore();
  });

  it('a pressed button replaced by another hands the focus to the one in its place, and back', async () => {
    // The card's delete mark at its top, the basket button at its foot.
    const boxes = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the delete mark matches this longer prefix; "Удалить: Холодная вода" doesn't, so it
      // gets top 200 like the button it replaces. The mark comes first in the card but sits 200
      // higher, so taking the card's first control would be wrong. The other card's button also
      // gets 200, so position alone can't pick the right one either.
      const top = this.getAttribute('aria-label')?.startsWith('Удалить услугу') ? 0 : 200;
      return { left: 0, top, width: 100, height: 40 } as DOMRect;
    });
    const page = renderInPage(<Cards />);
    // A button is the browser's own: its Enter and Space come to the app as a click.
    byLabel('В корзину: Холодная вода').focus();
    act(() => byLabel('В корзину: Холодная вода').click());
    // The swap is noticed through mutation observers, which run after the click has returned, so
    // the focus is read only once they have had their turn.
    await settle();
    expect(focusedName()).toBe('Удалить: Холодная вода');
    act(() => byLabel('Удалить: Холодная вода').click());
    await settle();
    expect(focusedName()).toBe('В корзину: Холодная вода');
    page.unmount();
    boxes.mockRestore();
  });

  it('a pressed button disabled by its press hands the focus to the enabled one beside it', async () => {
    function Pair() {
      // One flag drives both buttons, so exactly one is enabled at a time. Unlike the cards above,
      // neither element leaves the page: the focused one only becomes disabled, which the keeper
      // has to notice as a loss as well.
      const [full, setFull] = useState(false);
      return (
        <View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Все в корзину"
            disabled={full}
            onPress={() => setFull(true)}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Очистить"
            disabled={!full}
            onPress={() => setFull(false)}
          />
        </View>
      );
    }
    const page = renderInPage(<Pair />);
    byLabel('Все в корзину').focus();
    act(() => byLabel('Все в корзину').click());
    await settle();
    expect(focusedName()).toBe('Очистить');
    act(() => byLabel('Очистить').click());
    await settle();
    expect(focusedName()).toBe('Все в корзину');
    page.unmount();
  });

  it('"Ok" of the last dialog, its opener gone, hands the focus to the screen\'s title', async () => {
    function Screen() {
      // The dialog is open from the first drawing, so no control on the screen ever opened it, and
      // once it closes no button remains to take the focus.
      const [open, setOpen] = useState(true);
      return (
        <View>
          <Text accessibilityRole="header">Услуги компаний</Text>
          {open ? (
            <View role="dialog">
              <Button label="Ok" onPress={() => setOpen(false)} />
            </View>
          ) : null}
        </View>
      );
    }
    const page = renderInPage(<Screen />);
    byLabel('Ok').focus();
    act(() => byLabel('Ok').click());
    await settle();
    // The title has no `aria-label`, so `focusedName` would give just its tag; its text identifies
    // it instead.
    expect(document.activeElement?.textContent).toBe('Услуги компаний');
    page.unmount();
  });

  it('Enter in a one-line field submits it and leaves the focus in the field', () => {
    const onSubmit = jest.fn();
    const field = new ProxyField({ getter: () => 'VESNA10', setter: () => undefined });
    // Fake timers let the test run whatever the key press puts off, such as a delayed blur, before
    // it looks at the focus. Checking straight after Enter could pass while the focus was still
    // about to leave.
    jest.useFakeTimers();
    try {
      const page = renderInPage(
        <FormInputBlock field={field} type="text" placeholder="Промокод" onSubmitEditing={onSubmit} />,
      );
      const input = page.container.querySelector('input')!;
      act(() => input.focus());
      act(() => pressKey(input, 'Enter'));
      act(() => jest.runOnlyPendingTimers());
      expect(onSubmit).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(input);
      page.unmount();
    } finally {
      // Restored even when an expectation fails: `settle` waits on a real timeout and would hang
      // in a later test under fake timers.
      jest.useRealTimers();
    }
  });
});

/** A button whose request shows the busy overlay, then opens a dialog with a field, then ends. */
function Request() {
  // The two flags are independent, so the dialog can open while the request is still busy, and the
  // request can end with the dialog still open.
  const [loading, setLoading] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <View>
      <Button label="Найти" onPress={() => setLoading(true)} />
      {dialog ? (
        <View role="dialog">
          <TextInput accessibilityLabel="Доступные счета" autoFocus />
          <Button label="Закончить" onPress={() => setLoading(false)} />
        </View>
      ) : (
        <Button label="Открыть" onPress={() => setDialog(true)} />
      )}
      <LoadingIndicator loading={loading} />
    </View>
  );
}

// `keepLostFocus` isn't installed in this group, so where the focus ends up is the work of the
// overlay and the page alone.
describe('the busy overlay in the browser', () => {
  it('neither takes the focus nor gives it back: the dialog opened meanwhile keeps it', () => {
    const page = renderInPage(<Request />);
    const find = byLabel('Найти');
    find.focus();
    act(() => find.click());
    expect(document.querySelector('[data-testid="loading-indicator"]')).not.toBeNull();
    expect(document.activeElement).toBe(find);
    // While busy, no key presses anything under the overlay (the button's own Enter is held back).
    expect(pressKey(byLabel('Открыть'), 'Enter')).toBe(true);
    expect(pressKey(byLabel('Открыть'), ' ')).toBe(true);
    // A scripted click goes straight to the element, whatever is drawn over it. It stands for the
    // app opening a dialog during the request, which the held-back keys above could not do.
    act(() => byLabel('Открыть').click());
    act(() => byLabel('Доступные счета').focus());
    expect(focusedName()).toBe('Доступные счета');
    // Ends the request by clearing `loading` only, so the overlay goes while the dialog and its
    // field stay. A scripted click doesn't move the focus by itself, so the field keeps it unless
    // the closing overlay hands it back to "Найти", the button focused when the overlay appeared.
    act(() => byLabel('Закончить').click());
    expect(document.querySelector('[data-testid="loading-indicator"]')).toBeNull();
    expect(focusedName()).toBe('Доступные счета');
    page.unmount();
  });
});
