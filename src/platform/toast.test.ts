/*
 * Checks toasts at two levels. With `Toast.show` replaced, the first cases look at what showToast
 * hands to the library and to the screen reader; the later ones render ToastHost with the real
 * library and look at the drawn toast's focus, visibility, font and touches. The rendered cases
 * call showToast and hideToast inside an awaited act, so the library's state changes are applied
 * before the tree is read.
 */
import { createElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { textsWithoutAppFont } from '@test/appFont';
import { hideToast, showToast, ToastHost } from './toast';

describe('showToast', () => {
  it('shows one line at the top, longer for a larger duration value', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Email скопирован!');
    showToast('Токен скопирован в буфер', 3);
    expect(show.mock.calls.map(([options]) => [options.text1, options.position])).toEqual([
      ['Email скопирован!', 'top'],
      ['Токен скопирован в буфер', 'top'],
    ]);
    // Only the ratio is checked, so the length of one step may change freely: the default duration
    // 1 gives 1500 ms and 3 gives 4500 ms.
    expect(show.mock.calls[1][0].visibilityTime).toBe(3 * (show.mock.calls[0][0].visibilityTime ?? 0));
    show.mockRestore();
  });
});

describe('a toast and the screen reader', () => {
  it('is spoken as it is shown', () => {
    const speak = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // spyOn hands back a method that is a mock already together with its recorded calls, so
    // earlier announcements are cleared before counting.
    speak.mockClear();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Услуга добавлена в корзину!');
    showToast('Email скопирован!', 3);
    // Copied before mockRestore, which drops the recorded calls. Restoring ahead of the
    // expectation keeps a failure here from leaving the mocks in place.
    const spoken = [...speak.mock.calls];
    show.mockRestore();
    speak.mockRestore();
    expect(spoken).toEqual([['Услуга добавлена в корзину!'], ['Email скопирован!']]);
  });

  it('is no keyboard stop, and once hidden screen readers pass it over', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(createElement(ToastHost));
    // The toast the library keeps drawn before the first one is shown.
    const idle = screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });
    expect(idle.props.focusable).toBe(false);
    // Without includeHiddenElements the query skips what is hidden from accessibility: the
    // container found above is drawn, yet screen readers do not reach it.
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    await act(async () => showToast('Email скопирован!'));
    const container = screen.getByTestId('toastTouchableContainer');
    expect(container.props.focusable).toBe(false);
    expect(screen.getByText('Email скопирован!')).toBeTruthy();
    await act(async () => hideToast());
    expect(screen.queryByText('Email скопирован!')).toBeNull();
    // Hiding leaves the text in the tree; only its accessibility state changes, hence null from
    // the plain query and a match from this one.
    expect(screen.getByText('Email скопирован!', { includeHiddenElements: true })).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('ToastHost', () => {
  it('draws a toast in the app font', async () => {
    render(createElement(ToastHost));
    await act(async () => showToast('Услуга добавлена в корзину!'));
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    // Shows that the toast was really drawn, so the empty list above does not come from a missing
    // text.
    expect(screen.getByText('Услуга добавлена в корзину!')).toBeTruthy();
    await act(async () => hideToast());
  });

  it('takes no touches, so a tap on what it covers reaches that control while it is shown', async () => {
    render(createElement(ToastHost));
    await act(async () => showToast('Услуга добавлена в корзину!'));
    // Climbs from the text towards the root and stops at the first "none", set as a property or in
    // the style. One such ancestor is enough, because React Native then keeps touches from its
    // whole subtree; running out of parents gives false.
    const letsTouchesThrough = (node: ReactTestInstance | null): boolean =>
      !!node &&
      ((node.props.pointerEvents ?? StyleSheet.flatten(node.props.style)?.pointerEvents) === 'none' ||
        letsTouchesThrough(node.parent));
    expect(letsTouchesThrough(screen.getByText('Услуга добавлена в корзину!'))).toBe(true);
    await act(async () => hideToast());
  });
});
