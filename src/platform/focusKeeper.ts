/**
 * Nothing to do on the phones: the screen reader keeps its own place when a control goes, and
 * there is no keyboard focus to fall anywhere.
 */
export function keepLostFocus(): () => void {
  return () => undefined;
}
