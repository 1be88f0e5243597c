import type { AlertButton, AlertOptions } from './alert';

export type { AlertButton, AlertOptions } from './alert';

/**
 * The browser's own boxes stand in for the system alert: a message box for one button,
 * a confirm box when there is a choice (its "OK" takes the first button that is not "cancel").
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions) {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length < 2) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const confirmButton = buttons.find((b) => b.style !== 'cancel') ?? buttons[0];
  const cancelButton = buttons.find((b) => b !== confirmButton && b.style === 'cancel');
  if (window.confirm(text)) confirmButton.onPress?.();
  else cancelButton?.onPress?.();
}
