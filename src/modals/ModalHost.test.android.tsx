/*
 * Draws the screens wrapper and the modal host side by side on one controller and checks what
 * Android's screen reader is given as entries open and close. Both components observe the same
 * stack, so one show or hide inside act updates the two together. Props are read through lookups
 * that include hidden elements, while plain queries answer as a screen reader would.
 */
import { Platform, Pressable, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ModalController } from './ModalController';
import type { ModalRenderer } from './ModalController';
import { ModalHost, ScreensUnderModals } from './ModalHost';

// On Android TalkBack does not read `accessibilityViewIsModal`: what lies behind an open sheet or dialog
// is hidden from it with `importantForAccessibility`, which Android's accessibility tree honours.
const label =
  (text: string): ModalRenderer =>
  () => <Text>{text}</Text>;

function setup() {
  const ctrl = new ModalController();
  render(
    <>
      <ScreensUnderModals ctrl={ctrl}>
        <Pressable role="button" aria-label="Оплатить" onPress={jest.fn()}>
          <Text>Оплатить</Text>
        </Pressable>
      </ScreensUnderModals>
      <ModalHost ctrl={ctrl} />
    </>,
  );
  return ctrl;
}

/**
 * The default lookup skips hidden elements, and this view is hidden just when its prop matters
 * most.
 */
const screens = () => screen.getByTestId('screens-under-modals', { includeHiddenElements: true });
const entry = (id: string) => screen.getByTestId(`modal-${id}`, { includeHiddenElements: true });

it('runs on Android', () => {
  // ModalHost reads the platform once, as its module loads, so changing Platform.OS inside a test
  // would come too late. This guards the assumption that the rest relies on.
  expect(Platform.OS).toBe('android');
});

it('hides the screens from screen readers while a sheet or dialog is open, and shows them again after', () => {
  const ctrl = setup();
  expect(screens().props.importantForAccessibility).toBe('auto');
  expect(screen.getByRole('button', { name: 'Оплатить' })).toBeTruthy();

  act(() => void ctrl.show(label('Справка')));
  expect(screens().props.importantForAccessibility).toBe('no-hide-descendants');
  // The button is still mounted; the query misses it because an ancestor now hides its
  // descendants.
  expect(screen.queryByRole('button', { name: 'Оплатить' })).toBeNull();
  expect(screen.getByText('Справка')).toBeTruthy();

  act(() => ctrl.hideLastEntry());
  expect(screens().props.importantForAccessibility).toBe('auto');
  expect(screen.getByRole('button', { name: 'Оплатить' })).toBeTruthy();
});

it('hides an older entry under the newest one, and shows it again once the newest closes', () => {
  const ctrl = setup();
  act(() => {
    ctrl.show(label('A'), { multipleMode: true });
    ctrl.show(label('B'), { multipleMode: true });
  });
  expect(entry('entry1').props.importantForAccessibility).toBe('no-hide-descendants');
  // The newest entry gets no value at all, unlike the screens wrapper, which falls back to 'auto'.
  expect(entry('entry2').props.importantForAccessibility).toBeUndefined();
  act(() => ctrl.hideLastEntry());
  expect(entry('entry1').props.importantForAccessibility).toBeUndefined();
  // One entry is still open, so the screens stay hidden although the top one has closed.
  expect(screens().props.importantForAccessibility).toBe('no-hide-descendants');
});
