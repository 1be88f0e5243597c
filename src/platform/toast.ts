import { createElement, useEffect } from 'react';
import { View } from 'react-native';
import Toast, { InfoToast } from 'react-native-toast-message';
import type { ToastConfig, ToastProps } from 'react-native-toast-message';
import { theme } from '@/ui/Theme';
import { announce, prepareAnnouncer } from './announce';

/**
 * The library's own toast, its lines in the app's faces instead of the system font. A toast only
 * confirms: it takes no touches, so a tap on the part of the screen it covers (the address bar of the
 * bills screen, a header button) reaches that control at once instead of being lost on the toast. It
 * is spoken when shown (see `showToast`), so it is no stop for the keyboard; the library keeps it
 * drawn, moved out of sight, while hidden, and then screen readers pass it over.
 */
const drawToast: NonNullable<ToastConfig['info']> = (props) =>
  createElement(
    View,
    { style: passThrough },
    createElement(InfoToast, {
      ...props,
      text1Style: { fontFamily: theme.fontFamilyMedium },
      text2Style: { fontFamily: theme.fontFamilyMain },
      touchableContainerProps: {
        focusable: false,
        'aria-hidden': !props.isVisible,
        accessibilityElementsHidden: !props.isVisible,
        importantForAccessibility: props.isVisible ? 'auto' : 'no-hide-descendants',
      } as object,
    }),
  );

/**
 * Every kind is drawn so: the app shows only "info" toasts, but the library draws its hidden toast
 * as a "success" one before the first is shown, and that one too must stay out of the focus order.
 */
const toastConfig: ToastConfig = { info: drawToast, success: drawToast, error: drawToast };

const passThrough = { pointerEvents: 'none' } as const;

/**
 * The host that draws the toasts; the app root places it once, over everything else.
 * `<ToastHost />` takes the library's own properties.
 */
export function ToastHost(props: ToastProps) {
  useEffect(prepareAnnouncer, []);
  return createElement(Toast, { config: toastConfig, ...props });
}

/** Milliseconds a toast stays per step of the duration value that callers pass (1 short, 3 long). */
const MS_PER_DURATION_STEP = 1500;

/**
 * Shows one line of text at the top of the screen, and has screen readers speak it; it leaves by itself
 * (it cannot be swiped away).
 */
export function showToast(text: string, duration = 1): void {
  announce(text);
  Toast.show({
    type: 'info',
    text1: text,
    position: 'top',
    visibilityTime: Math.max(1, duration) * MS_PER_DURATION_STEP,
    swipeable: false,
  });
}

export function hideToast(): void {
  Toast.hide();
}
