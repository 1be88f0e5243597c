import { createElement } from 'react';
import Toast, { InfoToast } from 'react-native-toast-message';
import type { ToastConfig, ToastProps } from 'react-native-toast-message';
import { theme } from '@/ui/Theme';

/** The library's own toast, its lines in the app's faces instead of the system font. */
const toastConfig: ToastConfig = {
  info: (props) =>
    createElement(InfoToast, {
      ...props,
      text1Style: { fontFamily: theme.fontFamilyMedium },
      text2Style: { fontFamily: theme.fontFamilyMain },
    }),
};

/**
 * The host that draws the toasts; the app root places it once, over everything else.
 * `<ToastHost />` takes the library's own properties.
 */
export function ToastHost(props: ToastProps) {
  return createElement(Toast, { config: toastConfig, ...props });
}

/** Milliseconds a toast stays per step of the duration value that callers pass (1 short, 3 long). */
const MS_PER_DURATION_STEP = 1500;

/** Shows one line of text at the top of the screen. */
export function showToast(text: string, duration = 1): void {
  Toast.show({
    type: 'info',
    text1: text,
    position: 'top',
    visibilityTime: Math.max(1, duration) * MS_PER_DURATION_STEP,
  });
}

export function hideToast(): void {
  Toast.hide();
}
