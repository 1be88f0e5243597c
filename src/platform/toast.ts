import Toast from 'react-native-toast-message';

/**
 * The host that draws the toasts; the app root places it once, over everything else.
 * `<ToastHost />` takes the library's own properties.
 */
export const ToastHost = Toast;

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
