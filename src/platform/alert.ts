import { Alert } from 'react-native';
import { isNotice, noticeKey } from './alertNotice';

export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** An alert waiting for its answer in an in-app dialog (the browser, whose own boxes cannot show the app's buttons). */
export interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * The single button both phones show on an alert given none: Android's fixed text, and iOS's system text
 * in the app's only localisation.
 */
const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

/**
 * The notices on screen or waiting behind another, by their title, message and buttons; each with the
 * token of the showing that put it there, so only that showing's closing forgets it.
 */
const noticesOnScreen = new Map<string, object>();

/**
 * The system alert. A notice that is already on screen or waiting (two failed requests of one screen tell
 * the same) is not shown again: the resident would only have to close the same text twice. To learn when
 * a notice leaves the screen, its buttons (the single default one when none is given) and its dismissal
 * (Android's tap outside a cancelable alert) are given the closing. Alerts that run something on an
 * answer are shown as given.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
  if (!isNotice(given, options ?? {})) {
    Alert.alert(title, message, buttons, options);
    return;
  }
  const key = noticeKey(title, message ?? '', given);
  if (noticesOnScreen.has(key)) return;
  const showing = {};
  noticesOnScreen.set(key, showing);
  const closed = () => {
    if (noticesOnScreen.get(key) === showing) noticesOnScreen.delete(key);
  };
  Alert.alert(
    title,
    message,
    given.map((button) => ({ ...button, onPress: closed })),
    { ...options, onDismiss: closed },
  );
}

/**
 * Forgets the notices on screen, as when the system's alerts are gone with the app's process; a test
 * harness standing in for the system alert calls it between its tests.
 */
export function forgetNoticesOnScreen() {
  noticesOnScreen.clear();
}

/** Closes every alert drawn by the app itself without running its actions: none on the phones. */
export function closeAllAlerts() {}

/** The alerts drawn by the app itself: none on the phones, whose system alert draws them. */
export const pendingAlerts: readonly PendingAlert[] = [];

/** Closes an in-app alert, running the pressed button's action; nothing to do on the phones. */
export function answerAlert(_alert: PendingAlert, _button?: AlertButton) {}
