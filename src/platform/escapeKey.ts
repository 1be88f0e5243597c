/**
 * Calls `handler` when the Escape key is pressed; the returned function stops it. Phones have no
 * Escape key (their back button is reached through BackHandler), so nothing is listened to there.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
