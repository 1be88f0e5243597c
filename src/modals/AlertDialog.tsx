import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { answerAlert, pendingAlerts, type PendingAlert } from '@/platform/alert';
import { COLORS } from '@/ui/Theme';
import { ConfirmationModal } from './ConfirmationModal';
import { ModalDialog } from './ModalDialog';

/**
 * What Escape (the browser's back button) does to an alert: its cancel button when it has one, its only
 * button when there is one, a dismissal when it may be dismissed; otherwise it stays until answered.
 */
export function escapeAlert(alert: PendingAlert) {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  if (cancel) answerAlert(alert, cancel);
  else if (alert.buttons.length === 1) answerAlert(alert, alert.buttons[0]);
  else if (alert.options.cancelable) answerAlert(alert);
}

/**
 * The alerts that the app draws itself (in the browser), one at a time, oldest first, over everything
 * else, with the app's own button texts. Nothing is drawn on the phones, where the system shows them.
 */
export const AlertDialogHost = observer(function AlertDialogHost() {
  const alert = pendingAlerts[0];
  if (!alert) return null;
  return (
    <ModalDialog
      key={alert.id}
      id={`app-alert-${alert.id}`}
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="app-alert-layer"
    >
      <View style={[StyleSheet.absoluteFill, styles.dimmed]} />
      <ConfirmationModal
        testID="app-alert"
        title={alert.title}
        text={alert.message}
        buttons={alert.buttons.map((button, index) => ({
          text: button.text ?? '',
          action: () => answerAlert(alert, button),
          testID: button.style === 'cancel' ? 'app-alert-cancel' : `app-alert-button-${index}`,
        }))}
      />
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { backgroundColor: COLORS.blackMain, opacity: 0.35 },
});
