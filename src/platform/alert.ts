import { Alert, AppState, Platform } from 'react-native';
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
 * How long an alert shown is taken to be on screen at most without an answer. Android's dialog module
 * drops an alert without calling back when another is asked for while the app is in the background, or
 * when no screen is attached; such an alert must not hold back its twins, nor a wait for its answer, for
 * the rest of the run.
 */
export const UNANSWERED_ALERT_LIMIT_MS = 60_000;

/**
 * The notices on screen or waiting behind another, by their title, message and buttons; each with the
 * token of the showing that put it there, so only that showing's closing forgets it, and its time.
 */
const noticesOnScreen = new Map<string, { showing: object; shownAt: number }>();

/** The alerts waiting for an answer, each given up on when it may have been dropped. */
const waitingForAnswer = new Set<() => void>();

let foregroundWatched = false;
/**
 * On Android, when the app comes back to the foreground, the alerts asked for while it was away may have
 * been dropped: the notices are forgotten and the waits for an answer given up. iOS keeps its alerts.
 */
function watchForeground() {
  if (foregroundWatched || Platform.OS !== 'android') return;
  foregroundWatched = true;
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    noticesOnScreen.clear();
    for (const giveUp of [...waitingForAnswer]) giveUp();
  });
}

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
  watchForeground();
  const key = noticeKey(title, message ?? '', given);
  const onScreen = noticesOnScreen.get(key);
  if (onScreen && Date.now() - onScreen.shownAt < UNANSWERED_ALERT_LIMIT_MS) return;
  const showing = {};
  noticesOnScreen.set(key, { showing, shownAt: Date.now() });
  const closed = () => {
    if (noticesOnScreen.get(key)?.showing === showing) noticesOnScreen.delete(key);
  };
  Alert.alert(
    title,
    message,
    given.map((button) => ({ ...button, onPress: closed })),
    { ...options, onDismiss: closed },
  );
}

/**
 * Shows an alert and resolves with the index of the button pressed, or null when it closed without an
 * answer: dismissed (Android's tap outside a cancelable alert), or given up on as possibly dropped (on Android the
 * app came back to the foreground, or no answer came within the time limit). Never rejects.
 */
export function askAlert(
  title: string,
  message: string,
  buttons: readonly Omit<AlertButton, 'onPress'>[],
  options?: Omit<AlertOptions, 'onDismiss'>,
): Promise<number | null> {
  watchForeground();
  return new Promise((resolve) => {
    const settle = (answer: number | null) => {
      if (!waitingForAnswer.delete(giveUp)) return;
      clearTimeout(timer);
      resolve(answer);
    };
    const giveUp = () => settle(null);
    waitingForAnswer.add(giveUp);
    const timer = setTimeout(giveUp, UNANSWERED_ALERT_LIMIT_MS);
    try {
      Alert.alert(
        title,
        message,
        buttons.map((button, index) => ({ ...button, onPress: () => settle(index) })),
        { ...options, onDismiss: giveUp },
      );
    } catch {
      giveUp();
    }
  });
}

/**
 * Forgets the notices on screen, as when the system's alerts are gone with the app's process; a test
 * harness standing in for the system alert calls it between its tests.
 */
export function forgetNoticesOnScreen() {
  noticesOnScreen.clear();
  for (const giveUp of [...waitingForAnswer]) giveUp();
}

/** Closes every alert drawn by the app itself without running its actions: none on the phones. */
export function closeAllAlerts() {}

/** The alerts drawn by the app itself: none on the phones, whose system alert draws them. */
export const pendingAlerts: readonly PendingAlert[] = [];

/** Closes an in-app alert, running the pressed button's action; nothing to do on the phones. */
export function answerAlert(_alert: PendingAlert, _button?: AlertButton) {}
