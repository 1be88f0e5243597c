/**
 * Offers every press of the Escape key to `handler`, which tells whether it used it; the returned
 * function stops it. Phones have no Escape key (their back button is reached through BackHandler), so
 * nothing is listened to there.
 */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => undefined;
}
