/**
 * @jest-environment jsdom
 */
import { act, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';
import { pressKey, renderInPage } from '@test/webDom';
import { useDialogFocus } from './dialogFocus.web';

/** A dialog element kept by the hook, drawn with the DOM's own elements. */
function Dialog({ name, title, children }: { name: string; title?: string; children?: ReactNode }) {
  // The ref holds a plain div while the hook is typed for a React Native view, hence the cast; the
  // hook casts it back to an HTMLElement. The id passed is the one the heading below carries,
  // which is how the hook finds the title.
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref as unknown as React.RefObject<View | null>, `${name}-title`);
  return (
    <div ref={ref} role="dialog" data-name={name}>
      {title ? <h2 id={`${name}-title`}>{title}</h2> : null}
      {children}
    </div>
  );
}

const dialog = (name: string) => document.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
const button = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
/**
 * A control answers with its label and a dialog element with its `data-name`, so one expectation
 * can tell focus on a control from focus on the dialog itself.
 */
const focused = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('data-name');

let page: ReturnType<typeof renderInPage> | null = null;
/**
 * Later calls render into the same root, so a dialog still in the tree keeps its element and its
 * place in the hook's list; a fresh page would open it anew.
 */
const draw = (element: ReactNode) => {
  if (!page) page = renderInPage(element);
  else act(() => page!.root.render(element));
};
// Unmounting runs the hook's cleanup, which takes the dialogs off its module-wide list of open
// ones. Without it the next test would start with a stale dialog on top.
afterEach(() => {
  page?.unmount();
  page = null;
});

describe('the focus of a dialog in the browser', () => {
  it('goes into the dialog underneath when the control that opened the closing one is gone', () => {
    const layers = (over: boolean, opener: boolean) => (
      <>
        <button aria-label="Страница" />
        <Dialog name="lower" title="Заявка">
          {opener ? <button aria-label="Открыть" /> : null}
          <button aria-label="Отмена" />
        </Dialog>
        {over ? <Dialog name="upper" title="Вопрос" /> : null}
      </>
    );
    draw(layers(false, true));
    button('Открыть').focus();
    draw(layers(true, true));
    expect(focused()).toBe('upper');
    // The control that opened the question goes while it is open (its row was deleted), then it closes.
    draw(layers(true, false));
    // The upper dialog's remembered openers are the removed button, no longer connected, and the
    // lower dialog's element, skipped because it is itself an open dialog. With no opener left,
    // the focus falls to the dialog now on top.
    draw(layers(false, false));
    expect(focused()).toBe('lower');
  });

  it('is named by a title drawn after the dialog, and no longer once the title is gone', async () => {
    const named = (title?: string) => <Dialog name="late" title={title} />;
    draw(named());
    expect(dialog('late').hasAttribute('aria-labelledby')).toBe(false);
    draw(named('Выбор адреса'));
    // The hook's effect doesn't run again for a new title, since the ref and the id are unchanged.
    // Its mutation observer sets the name, and that runs in a microtask this await lets through.
    await act(async () => undefined);
    expect(dialog('late').getAttribute('aria-labelledby')).toBe('late-title');
    draw(named());
    await act(async () => undefined);
    expect(dialog('late').hasAttribute('aria-labelledby')).toBe(false);
  });

  it('keeps Tab inside a dialog that has no stops of its own', () => {
    draw(
      <>
        <button aria-label="Страница" />
        <Dialog name="bare" title="Загрузка" />
      </>,
    );
    expect(focused()).toBe('bare');
    // The list of stops is empty here, so the key handler cancels the Tab and focuses the dialog
    // again.
    expect(pressKey(document.activeElement!, 'Tab')).toBe(true);
    expect(focused()).toBe('bare');
  });

  it('passes over the hidden parts of a dialog: Tab from the last shown control goes round to the first', () => {
    draw(
      <Dialog name="menu" title="Меню">
        <button aria-label="Первая" />
        <button aria-label="Последняя" />
        <div aria-hidden="true">
          <button aria-label="Скрытая" />
        </div>
      </Dialog>,
    );
    button('Последняя').focus();
    // With the hidden button left out the stops are two, and the focused one has index 1, the
    // last, so Tab wraps to index 0. Shift+Tab from index 0 wraps back the same way.
    expect(pressKey(button('Последняя'), 'Tab')).toBe(true);
    expect(focused()).toBe('Первая');
    expect(pressKey(button('Первая'), 'Tab', { shiftKey: true })).toBe(true);
    expect(focused()).toBe('Последняя');
  });
});
