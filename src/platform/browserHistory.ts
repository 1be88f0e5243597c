/**
 * The browser's Back and Forward buttons. Phones have none (their back button is reached through
 * BackHandler), so nothing is listened to there.
 */
export function onHistoryMove(_handler: () => boolean): () => void {
  return () => undefined;
}

/** Frames inside the page add to the browser's history only: nothing to hold on the phones. */
export function holdHistoryPlace(): () => void {
  return () => undefined;
}

/** A sheet holds a history entry in the browser only. */
export function holdSheetEntry(_isOpen: () => boolean): () => void {
  return () => undefined;
}
