/**
 * Offers every press of the Escape key in the page to `handler`, which tells whether it used it (the
 * key then does nothing else); the returned function stops it. The browser's stand-in for the phone's
 * back button over sheets and dialogs.
 */
export function onEscapeKey(handler: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
