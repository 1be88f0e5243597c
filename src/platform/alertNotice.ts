import type { AlertButton, AlertOptions } from './alert';

/** Whether an alert only tells something: none of its buttons and no dismissal runs anything. */
export function isNotice(buttons: readonly AlertButton[], options: AlertOptions): boolean {
  return !options.onDismiss && buttons.every((button) => !button.onPress);
}

/** What makes two notices the same one to the resident: title, message and the buttons' texts and styles. */
export const noticeKey = (title: string, message: string, buttons: readonly AlertButton[]) =>
  JSON.stringify([title, message, buttons.map((button) => [button.text ?? null, button.style ?? null])]);
