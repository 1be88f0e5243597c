import { action, observable } from 'mobx';
import type { AlertButton, AlertOptions, PendingAlert } from './alert';
import { isNotice, noticeKey } from './alertNotice';

export type { AlertButton, AlertOptions, PendingAlert } from './alert';

/** The button of an alert given none, as on the phones. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

let lastId = 0;

/**
 * The alerts waiting for an answer, oldest first; the modal host draws the oldest as an in-app dialog.
 * The browser's own boxes are not used: they show only "OK" and "Cancel", so a question with the app's
 * own answers ("Удалить" / "Сделать") could not be answered as asked.
 */
export const pendingAlerts = observable.array<PendingAlert>([], { deep: false });

/**
 * Queues an alert for the in-app dialog, with the single default button when none is given. A notice
 * that is already on screen or waiting (two failed requests of one screen tell the same) is not
 * queued again: the resident would only have to close the same text twice.
 */
export const showAlert = action(
  (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
    const alert: PendingAlert = {
      id: lastId + 1,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }],
      options: options ?? {},
    };
    const key = noticeKey(alert.title, alert.message, alert.buttons);
    const repeated =
      isNotice(alert.buttons, alert.options) &&
      pendingAlerts.some(
        (shown) =>
          isNotice(shown.buttons, shown.options) &&
          noticeKey(shown.title, shown.message, shown.buttons) === key,
      );
    if (repeated) return;
    lastId += 1;
    pendingAlerts.push(alert);
  },
);

/**
 * Closes the alert, then runs the pressed button's action; without a button the alert was dismissed
 * and its `onDismiss` runs.
 */
export const answerAlert = action((alert: PendingAlert, button?: AlertButton) => {
  const index = pendingAlerts.indexOf(alert);
  if (index < 0) return;
  pendingAlerts.splice(index, 1);
  if (button) button.onPress?.();
  else alert.options.onDismiss?.();
});

/** Closes every alert waiting or on screen without running its actions (the session they belong to ended). */
export const closeAllAlerts = action(() => {
  pendingAlerts.clear();
});
