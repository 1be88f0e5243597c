import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const { createPortal } = require('react-dom') as {
  createPortal(children: ReactNode, container: Element): ReactNode;
};

/** Keys that press the control holding the focus. */
const PRESS_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/** While the overlay is up, no key presses anything under it (as no finger can). */
function holdPresses(event: KeyboardEvent) {
  if (!PRESS_KEYS.has(event.key)) return;
  // A space typed into a field is a letter, not a press.
  const typing = (event.target as Element | null)?.matches?.('input, textarea');
  if (typing && event.key !== 'Enter') return;
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The browser: the busy overlay in a layer of its own at the end of the page, over everything.
 * Not react-native-web's modal window: that one traps the focus inside itself and, when it closes,
 * hands the focus back to the control that held it when it opened, so a dialog opened by the
 * request (a list of accounts found, the payment page) lost the focus twice. Here the focus stays
 * where it is: on the pressed control, or in the dialog that takes it meanwhile.
 */
export function BusyWindow({ children }: { children: ReactNode }) {
  const [host] = useState(() => document.createElement('div'));
  useEffect(() => {
    document.body.appendChild(host);
    // A button's Space presses it as the key comes up: both halves are held.
    document.addEventListener('keydown', holdPresses, true);
    document.addEventListener('keyup', holdPresses, true);
    return () => {
      document.removeEventListener('keydown', holdPresses, true);
      document.removeEventListener('keyup', holdPresses, true);
      host.remove();
    };
  }, [host]);
  return createPortal(<View style={styles.window}>{children}</View>, host);
}

const styles = StyleSheet.create({
  // Fixed to the window like the modal window it replaces, and over every sheet and dialog.
  window: { ...StyleSheet.absoluteFill, position: 'fixed' as 'absolute', zIndex: 9999 },
});
