import { Alert } from 'react-native';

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

/** The system alert. Without buttons the platform shows its single default button. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  Alert.alert(title, message, buttons, options);
}

/** The alerts drawn by the app itself: none on the phones, whose system alert draws them. */
export const pendingAlerts: readonly PendingAlert[] = [];

/** Closes an in-app alert, running the pressed button's action; nothing to do on the phones. */
export function answerAlert(_alert: PendingAlert, _button?: AlertButton) {}
