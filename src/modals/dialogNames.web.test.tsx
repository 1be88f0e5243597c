/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { Text } from 'react-native';
import { renderInPage } from '@test/webDom';
import { ModalController } from './ModalController';
import { ModalHost } from './ModalHost';
import { SuccessModalView } from './SuccessModalView';
import { useDialogTitleId } from './ModalDialog';

// The browser build: react-native-web draws into the page, with the browser's dialog focus.
jest.mock('react-native', () => require('react-native-web'));
jest.mock('@/platform/dialogFocus', () => jest.requireActual('@/platform/dialogFocus.web'));

function Titled() {
  return <Text nativeID={useDialogTitleId()}>Выберите прибор учета</Text>;
}

/** The accessible name of the newest dialog, as a browser works it out from these two attributes. */
function dialogName(): string | null {
  // querySelectorAll returns document order, and the newest dialog is taken to be the last one
  // drawn.
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  const by = dialog.getAttribute('aria-labelledby');
  // aria-labelledby wins over aria-label. An id that matches no element gives null instead of
  // falling back to the label, so a dangling reference fails the test.
  if (by) return document.getElementById(by)?.textContent ?? null;
  return dialog.getAttribute('aria-label');
}

describe('dialogs are named in the browser', () => {
  // Each row gives the case, the content, the label passed to show and the expected name. The
  // first passes only if a dialog without a title carries no aria-labelledby; the second gives
  // both names with different words, so the result tells which one won.
  it.each([
    ['a menu with no title, by what it is', () => <Text>Новая карта</Text>, 'Способ оплаты', 'Способ оплаты'],
    [
      'a sheet with a title, by the title before its label',
      () => <Titled />,
      'Выбор прибора учета',
      'Выберите прибор учета',
    ],
    [
      'a success card, by its title',
      () => <SuccessModalView title="Счета добавлены" onClose={() => undefined} />,
      undefined,
      'Счета добавлены',
    ],
  ])('%s', (_l, render, label, name) => {
    const ctrl = new ModalController();
    const page = renderInPage(<ModalHost ctrl={ctrl} />);
    act(() => {
      ctrl.show(render, { label });
    });
    expect(dialogName()).toBe(name);
    page.unmount();
  });

  it("the success card's surround is a named button that Tab passes by", () => {
    const ctrl = new ModalController();
    const page = renderInPage(<ModalHost ctrl={ctrl} />);
    act(() => {
      ctrl.show(() => <SuccessModalView title="Счета добавлены" onClose={() => undefined} />);
    });
    const surround = document.querySelector<HTMLElement>('[data-testid="success-outside"]')!;
    expect(surround.getAttribute('role')).toBe('button');
    expect(surround.getAttribute('aria-label')).toBe('Закрыть');
    // Still a button for assistive technology, but -1 takes it out of the Tab order.
    expect(surround.tabIndex).toBe(-1);
    // Either markup is accepted for the title: an element with the heading role or a native h1.
    expect(document.querySelector('[role="heading"], h1')?.textContent).toBe('Счета добавлены');
    page.unmount();
  });
});
