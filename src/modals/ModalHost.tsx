import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { onHardwareBack } from '@/platform/hardwareBack';
import { observer } from 'mobx-react-lite';
import { pendingAlerts } from '@/platform/alert';
import { holdSheetEntry, onHistoryMove } from '@/platform/browserHistory';
import { onEscapeKey } from '@/platform/escapeKey';
import { COLORS } from '@/ui/Theme';
import { useSettling } from '@/ui/settledPress';
import { AlertDialogHost, escapeAlert } from './AlertDialog';
import type { ModalController, ModalEntry } from './ModalController';
import { closeStackByBack } from './backButton';
import { ModalDialog } from './ModalDialog';

export interface ModalEntryViewProps {
  ctrl: ModalController;
  entry: ModalEntry;
}

/** One entry's full-screen layer, a modal dialog; it takes every touch that falls on it. */
export const ModalEntryView = observer(function ModalEntryView({ ctrl, entry }: ModalEntryViewProps) {
  return (
    <ModalDialog
      id={`modal-${entry.id}`}
      modal={ctrl.lastEntry === entry}
      label={entry.label}
      style={[StyleSheet.absoluteFill, entry.type === 'dialog' && styles.centred]}
      testID={`modal-${entry.id}`}
      // An older entry lies under the newest one: on Android it is hidden as the screens are.
      importantForAccessibility={hidesBehindModals && ctrl.lastEntry !== entry ? hiddenBehind : undefined}
    >
      {entry.render(entry)}
    </ModalDialog>
  );
});

/**
 * Android's screen readers read `accessibilityViewIsModal` nowhere (iOS alone does), so there TalkBack
 * would move past an open dialog's last control into what lies behind it.
 */
const hidesBehindModals = Platform.OS === 'android';
const hiddenBehind = 'no-hide-descendants' as const;

export interface ScreensUnderModalsProps {
  ctrl: ModalController;
  children: ReactNode;
}

/**
 * The screens, under the modal stack: on Android hidden from screen readers while a sheet or dialog is
 * open. The view is never flattened away, so the screens are not drawn anew when it changes.
 */
export const ScreensUnderModals = observer(function ScreensUnderModals({
  ctrl,
  children,
}: ScreensUnderModalsProps) {
  return (
    <View
      style={styles.fill}
      collapsable={false}
      testID="screens-under-modals"
      importantForAccessibility={hidesBehindModals && ctrl.isVisible ? hiddenBehind : 'auto'}
    >
      {children}
    </View>
  );
});

export interface ModalHostProps {
  ctrl: ModalController;
}

/**
 * Draws the open entries of the modal stack over every screen, oldest at the bottom, and over them the
 * alerts that the app draws itself (in the browser).
 */
export const ModalHost = observer(function ModalHost({ ctrl }: ModalHostProps) {
  const visible = ctrl.isVisible;
  const settling = useSettling(ctrl.entries.map((entry) => entry.id).join(' '));

  // Registered after the controller's own listener, so it runs first: it closes the stack entry by
  // entry through each sheet's own close steps, and keeps a notice that must stay.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = onHardwareBack(() => {
      closeStackByBack(ctrl);
      return true;
    });
    return () => subscription.remove();
  }, [ctrl, visible]);

  // In the browser the open stack holds a history entry of its own, so that Back closes it even on a
  // tab's first screen, where no entry of the app lies behind.
  // Written before the sheet's own effects run (a payment page's frame holds its place above it), and
  // stepped back over after theirs, when the frame has given its place back.
  const sheetEntry = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    if (visible) sheetEntry.current = holdSheetEntry(() => ctrl.isVisible);
  }, [ctrl, visible]);
  useEffect(() => {
    if (!visible) return undefined;
    return () => {
      sheetEntry.current?.();
      sheetEntry.current = null;
    };
  }, [visible]);

  // The browser's Escape, Back and Forward do what the back button does: an alert on top first, else
  // the stack; the screen under them stays.
  useEffect(() => {
    const closeTop = () => {
      const alert = pendingAlerts[0];
      if (alert) escapeAlert(alert);
      else if (ctrl.isVisible) closeStackByBack(ctrl);
      else return false;
      return true;
    };
    const stopEscape = onEscapeKey(closeTop);
    const stopHistory = onHistoryMove(closeTop);
    return () => {
      stopEscape();
      stopHistory();
    };
  }, [ctrl]);

  return (
    <>
      {visible ? <ModalStack ctrl={ctrl} /> : null}
      <AlertDialogHost />
      {settling ? <SettlingCover /> : null}
    </>
  );
});

const ModalStack = observer(function ModalStack({ ctrl }: ModalHostProps) {
  const dialogOnTop = ctrl.lastEntry?.type === 'dialog';
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, dialogOnTop && styles.dimmed]} testID="modal-backdrop" />
      {ctrl.entries.map((entry) => (
        <ModalEntryView key={entry.id} ctrl={ctrl} entry={entry} />
      ))}
    </View>
  );
});

/**
 * Lies over everything for a moment after a sheet or dialog opened or closed, and takes every touch:
 * the second tap of a double tap on a sheet's button ("Проверить", "Сохранить", "Найти") lands on what
 * the sheet uncovered or brought up there, which the resident has not seen yet.
 */
function SettlingCover() {
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="modal-settling"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { backgroundColor: COLORS.blackMain, opacity: 0.35 },
});
