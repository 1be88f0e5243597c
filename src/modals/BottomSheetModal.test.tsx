/*
 * Checks how the application's sheet translates its props for the platform sheet, how its closing
 * reaches the modal stack, and what is redrawn while the user types. The platform sheet is
 * replaced by a stand-alone mock that records the props of each render and draws its children.
 * Each test mounts a host on a fresh controller, shows a sheet through it, then reads the latest
 * recorded props or calls `onClosed` from them. The record is shared by the tests, so it is
 * emptied before each one.
 */
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { ProxyField } from '@/model/forms/ProxyField';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { ModalController } from './ModalController';
import { ModalHost } from './ModalHost';
import { BottomSheetModal } from './BottomSheetModal';
import { sheetStyles } from './sheetStyles';
import { theme } from '@/ui/Theme';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names start with "mock". The function is read when `Sheet` renders, by which time it is
 * initialised.
 */
const mockSheetRenders = jest.fn();
jest.mock('@/platform/bottomSheet', () => ({
  useSheetInputFocus: () => undefined,
  Sheet: (props: { children: unknown }) => {
    mockSheetRenders(props);
    return props.children;
  },
}));

const lastSheetProps = () => mockSheetRenders.mock.calls[mockSheetRenders.mock.calls.length - 1][0];

beforeEach(() => mockSheetRenders.mockClear());

function host() {
  const ctrl = new ModalController();
  render(<ModalHost ctrl={ctrl} />);
  return ctrl;
}

describe('BottomSheetModal', () => {
  it('hands the sheet its look: colour, outer margins and body spacing apart', () => {
    const ctrl = host();
    act(() => {
      ctrl.show(() => (
        <BottomSheetModal
          modalController={ctrl}
          renderer={() => <Text>menu</Text>}
          style={sheetStyles.bottomSheetMenuStyle}
          withOverlay
          overlayStyle={sheetStyles.grayWithAlpha}
          closeOnOverlayTap
        />
      ));
    });
    // `fitContent` is true because neither `adjustToContentHeight` nor `snapPoint` was given. The
    // horizontal margin has to arrive in `sheetStyle`, outside the coloured area, and not among
    // the body's styles.
    expect(lastSheetProps()).toMatchObject({
      fitContent: true,
      handle: false,
      draggable: false,
      overlay: true,
      closeOnOverlayTap: true,
      backgroundColor: 'transparent',
      sheetStyle: { marginHorizontal: theme.space8 },
      contentStyle: {},
    });
  });

  it('opens at the given height when it does not fit its body', () => {
    const ctrl = host();
    act(() => {
      ctrl.show(() => (
        <BottomSheetModal
          modalController={ctrl}
          renderer={() => null}
          snapPoint={500}
          withHandle
          panGestureEnabled
        />
      ));
    });
    expect(lastSheetProps()).toMatchObject({
      fitContent: false,
      snapPoint: 500,
      handle: true,
      draggable: true,
    });
    // No `style` was passed, so this is the default colour merged in by the sheet.
    expect(lastSheetProps().backgroundColor).toBe('#ffffff');
  });

  it.each([
    ['without onClose closes the newest entry', false],
    ['with onClose runs it instead', true],
  ])('closing itself %s', (_label, withOnClose) => {
    const ctrl = host();
    const onClose = jest.fn();
    act(() => {
      // Both entries need `multipleMode`: without it on the first, showing the sheet would close
      // "under" and the counts below would not hold.
      ctrl.show(() => <Text>under</Text>, { multipleMode: true });
      ctrl.show(
        () => (
          <BottomSheetModal
            modalController={ctrl}
            renderer={() => <Text>sheet</Text>}
            onClose={withOnClose ? onClose : undefined}
          />
        ),
        { multipleMode: true },
      );
    });
    act(() => lastSheetProps().onClosed());
    expect(onClose).toHaveBeenCalledTimes(withOnClose ? 1 : 0);
    // The mock `onClose` closes nothing, so 2 entries stay; without it `hideLastEntry` removes the
    // sheet and leaves 1.
    expect(ctrl.entries).toHaveLength(withOnClose ? 2 : 1);
  });

  it('dismisses the keyboard once when it opens, and typing in its body never redraws it', () => {
    // The spy must be in place before the sheet mounts, since the dismissal runs in its mount
    // effect.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const form = makeAutoObservable({
      code: '',
      set(v: string) {
        this.code = v;
      },
    });
    const field = new ProxyField({ getter: () => form.code, setter: (v: string) => form.set(v) });
    const ctrl = host();
    act(() => {
      ctrl.show(() => (
        <BottomSheetModal
          modalController={ctrl}
          renderer={() => (
            <>
              <Text>{`${form.code.length} знаков`}</Text>
              <FormInputBlock field={field} type="text" placeholder="Промокод" />
            </>
          )}
        />
      ));
    });
    // Both counts are taken after opening, so the checks below measure only what typing causes.
    const rendersAfterOpen = mockSheetRenders.mock.calls.length;
    const dismissedAfterOpen = dismiss.mock.calls.length;
    expect(dismissedAfterOpen).toBeGreaterThanOrEqual(1);
    for (const text of ['A', 'AB', 'ABC']) {
      fireEvent.changeText(screen.getByPlaceholderText('Промокод'), text);
    }
    expect(screen.getByDisplayValue('ABC')).toBeTruthy();
    // The body follows what it reads; the sheet around it stays as it was.
    expect(screen.getByText('3 знаков')).toBeTruthy();
    // `form.code` is read while `SheetBody` runs the renderer, so that observer alone subscribes
    // to it. Calling the renderer outside the body would move the subscription and redraw more
    // than the text.
    expect(mockSheetRenders).toHaveBeenCalledTimes(rendersAfterOpen);
    expect(dismiss).toHaveBeenCalledTimes(dismissedAfterOpen);
    dismiss.mockRestore();
  });
});
