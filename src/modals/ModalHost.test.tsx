/*
 * Renders the modal host on a real controller and checks what it adds to the stack: dialog
 * semantics and focus, the backdrop, the short-lived cover against stray taps, and the handling of
 * the hardware back button. Tests change the stack inside act, so the observer components have
 * redrawn and their effects have run before anything is read. A fake back button is installed
 * before each test and taken out after it, and the presses go through it.
 */
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { Screen } from '@/ui/Screen';
import { ModalController } from './ModalController';
import type { ModalRenderer } from './ModalController';
import { ModalHost, ScreensUnderModals } from './ModalHost';
import { BottomSheetModal } from './BottomSheetModal';
import { infoSheetRenderer, needUpdateRenderer } from './modalRenderers';
import { PRESS_SETTLE_MS } from '@/ui/settledPress';

const label =
  (text: string): ModalRenderer =>
  () => <Text>{text}</Text>;

let back: ReturnType<typeof installFakeBackButton>;
beforeEach(() => {
  back = installFakeBackButton();
  // Reaches code that reads Platform.OS while it runs. The constant in ModalHost that decides on
  // hiding was set at import, before this line, and keeps its value.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => back.restore());

function setup() {
  const ctrl = new ModalController();
  render(<ModalHost ctrl={ctrl} />);
  return ctrl;
}

describe('ModalHost', () => {
  it('each entry is a modal dialog to the screen reader, whose focus moves into it as it opens', () => {
    // Counts the focus events without sending them to the platform; one is expected per dialog
    // opened, so two after B.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const ctrl = setup();
    act(() => void ctrl.show(label('A'), { multipleMode: true }));
    const first = screen.getByTestId('modal-entry1');
    expect(first.props).toMatchObject({ role: 'dialog', accessibilityViewIsModal: true });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    act(() => void ctrl.show(label('B'), { multipleMode: true }));
    expect(focus).toHaveBeenCalledTimes(2);
    // The newer entry is the modal one; the older lies under it.
    expect(screen.getByTestId('modal-entry2').props.accessibilityViewIsModal).toBe(true);
    // The library treats the siblings of a modal view as hidden, so the older entry needs the
    // wider lookup.
    expect(
      screen.getByTestId('modal-entry1', { includeHiddenElements: true }).props.accessibilityViewIsModal,
    ).toBe(false);
    focus.mockRestore();
  });

  it('draws nothing while the stack is empty and every entry in stack order otherwise', () => {
    const ctrl = setup();
    expect(screen.toJSON()).toBeNull();
    act(() => {
      ctrl.show(label('A'), { multipleMode: true });
      // B has no multipleMode, which does not matter while it is the newest: the option decides
      // what happens to B when a later entry is shown.
      ctrl.show(label('B'));
    });
    // Only the newest entry is modal: a screen reader is given B alone, A lies under it.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
    expect(ctrl.entries.map((e) => e.id)).toEqual(['entry1', 'entry2']);
    act(() => ctrl.show(label('C')));
    // B lacked multipleMode, so C replaced it; A stays under C.
    expect(screen.queryByText('B')).toBeNull();
    // C becomes entry3 although entry2 is free again, since ids are not reused.
    expect(ctrl.entries.map((e) => e.id)).toEqual(['entry1', 'entry3']);
  });

  it('dims the backdrop while a dialog is the newest entry and clears it when the dialog closes', () => {
    const ctrl = setup();
    act(() => void ctrl.show(label('sheet'), { multipleMode: true }));
    // A function, so that each call reads the style of the latest draw. Flattening merges the
    // style array and drops the false that stands there while no dialog is on top.
    const backdrop = () =>
      StyleSheet.flatten(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }).props.style);
    expect(backdrop().opacity).toBeUndefined();
    let dialogId = '';
    // The id is carried out through a variable, because act does not hand back what its callback
    // returns.
    act(() => void (dialogId = ctrl.show(label('dialog'), { type: 'dialog' }).id));
    expect(backdrop()).toMatchObject({ backgroundColor: '#000000', opacity: 0.35 });
    expect(StyleSheet.flatten(screen.getByTestId(`modal-${dialogId}`).props.style)).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The sheet below has multipleMode and is still open, so the backdrop is still drawn and can
    // be read without its dimming.
    act(() => ctrl.hide(dialogId));
    expect(backdrop().opacity).toBeUndefined();
  });

  describe('a press begun as a sheet opens or closes reaches nothing under the finger', () => {
    // The cover is hidden from screen readers, so a default lookup would return null even while it
    // is drawn.
    const cover = () => screen.queryByTestId('modal-settling', { includeHiddenElements: true });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a sheet closes and uncovers the screen', (ctrl: ModalController) => ctrl.hideLastEntry()],
      [
        'a list of results comes up over the search',
        (ctrl: ModalController) => void ctrl.show(label('results'), { multipleMode: true }),
      ],
      [
        'a dialog replaces the sheet',
        (ctrl: ModalController) => void ctrl.show(label('dialog'), { type: 'dialog' }),
      ],
    ])('%s: a cover takes every touch for a moment, then the screen is pressable again', (_, change) => {
      // With the clock faked, time moves just when the test advances it, which makes the edge
      // exact to the millisecond.
      jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
      const ctrl = setup();
      // The first draw of the app and the sheet itself as it opens: nobody pressed under it.
      act(() => void ctrl.show(label('sheet'), { multipleMode: true }));
      // Waits out the cover that the sheet's own opening raised, so the one found later belongs to
      // the change under test.
      act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS));
      expect(cover()).toBeNull();
      // The host watches the joined ids of the open entries. Closing takes them from entry1 to
      // none, and opening another takes them to "entry1 entry2"; either counts as a change.
      act(() => change(ctrl));
      const shown = cover();
      // Answering true claims the touch for the cover as it starts, so the views below do not get
      // it.
      expect(shown?.props.onStartShouldSetResponder()).toBe(true);
      // Nothing to read for a screen reader, which presses without a finger.
      expect(shown?.props).toMatchObject({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
      });
      // Pins the length from both sides: still there one millisecond before PRESS_SETTLE_MS, gone
      // once it is reached.
      act(() => jest.advanceTimersByTime(PRESS_SETTLE_MS - 1));
      expect(cover()).not.toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(cover()).toBeNull();
    });

    it('is not drawn when the app starts with no sheet', () => {
      jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00') });
      setup();
      // The first draw has no earlier list of ids to differ from, so it raises no cover.
      expect(cover()).toBeNull();
    });
  });

  describe('the hardware back button', () => {
    it('closes every entry, newest first, each onHide once, and goes no further', () => {
      const screenBack = jest.fn();
      const ctrl = new ModalController();
      render(
        <>
          <Screen onHardwareBackPressed={screenBack} />
          <ModalHost ctrl={ctrl} />
        </>,
      );
      const hidden: string[] = [];
      act(() => {
        for (const name of ['A', 'B', 'C']) {
          ctrl.show(label(name), { multipleMode: true, onHide: () => hidden.push(name) });
        }
      });
      act(() => void back.press());
      expect(ctrl.entries).toHaveLength(0);
      // Newest first shows that the host's listener handled the press. The controller's own
      // listener closes oldest first and would have given A, B, C.
      expect(hidden).toEqual(['C', 'B', 'A']);
      // The host's handler returns true, which stops the press before older listeners such as the
      // screen's.
      expect(screenBack).not.toHaveBeenCalled();
      // With the stack empty the press reaches the screen, and nothing runs onHide again.
      act(() => void back.press());
      // Both the host and the controller drop their listeners once the stack is empty, which
      // leaves the screen's.
      expect(screenBack).toHaveBeenCalledTimes(1);
      expect(hidden).toHaveLength(3);
    });

    it("runs a sheet's own close steps, the same as its close button", () => {
      const ctrl = setup();
      const steps: string[] = [];
      act(() => {
        ctrl.show(label('form'), { multipleMode: true, onHide: () => steps.push('form hidden') });
        ctrl.show(
          (entry) => (
            <BottomSheetModal
              modalController={ctrl}
              entryId={entry.id}
              renderer={() => <Text>month</Text>}
              onClose={() => {
                // The sheet closes its entry itself and then does a step of its own. Closing the
                // stack through the controller alone would skip that step and record just 'form
                // hidden'.
                ctrl.hide(entry.id);
                steps.push('month cleared');
              }}
            />
          ),
          { multipleMode: true },
        );
      });
      act(() => void back.press());
      // The month sheet lies on top, so its steps finish before the form under it is closed.
      expect(steps).toEqual(['month cleared', 'form hidden']);
      expect(ctrl.isVisible).toBe(false);
    });

    it("runs an info sheet's caller close", () => {
      const ctrl = setup();
      const onClose = jest.fn();
      act(
        () =>
          void ctrl.show(
            infoSheetRenderer(ctrl, () => <Text>news</Text>),
            { onHide: onClose },
          ),
      );
      act(() => void back.press());
      // The callback was given to show, not to the renderer, so it runs through the entry, which
      // clears onHide before calling it.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(ctrl.isVisible).toBe(false);
    });

    // The columns are critical, the expected onCancel calls and the entries left. An ordinary
    // notice is cancelled once and goes (1, 0); a critical one ignores the press and stays (0, 1).
    it.each([
      [false, 1, 0],
      [true, 0, 1],
    ])(
      'on an update notice (critical %s) runs onCancel %i times and leaves %i entries',
      (critical, cancels, left) => {
        const ctrl = setup();
        const onCancel = jest.fn();
        act(
          () =>
            void ctrl.show(needUpdateRenderer(ctrl, { version: '1.27', critical, promoText: '', onCancel })),
        );
        let handled = false;
        // The result of the press is stored from inside act, so that the test can check whether it
        // was consumed.
        act(() => void (handled = back.press()));
        // Consumed either way: the press never reaches the screens.
        expect(handled).toBe(true);
        expect(onCancel).toHaveBeenCalledTimes(cancels);
        expect(ctrl.entries).toHaveLength(left);
        // A second press changes nothing more.
        act(() => void back.press());
        expect(onCancel).toHaveBeenCalledTimes(cancels);
        // The two rows get here differently: the ordinary notice has left an empty stack, while
        // the critical one is still open and holds out again.
        expect(ctrl.entries).toHaveLength(left);
      },
    );
  });
});

describe('the screens under the modal stack on iOS', () => {
  it('stay as they are while an entry is open: the dialog is modal to VoiceOver itself', () => {
    const ctrl = new ModalController();
    render(
      <>
        <ScreensUnderModals ctrl={ctrl}>
          <Text>Счета</Text>
        </ScreensUnderModals>
        <ModalHost ctrl={ctrl} />
      </>,
    );
    act(() => void ctrl.show(label('A')));
    const screens = screen.getByTestId('screens-under-modals', { includeHiddenElements: true });
    // Stays 'auto' with an entry open because the hiding constant was worked out at import, when
    // the platform was not Android; the beforeEach override does not alter it.
    expect(screens.props.importantForAccessibility).toBe('auto');
    expect(screen.getByTestId('modal-entry1').props.accessibilityViewIsModal).toBe(true);
  });
});
