/**
 * Calls `handler` when the Escape key is pressed anywhere in the page; the returned function stops it.
 * The browser's stand-in for the phone's back button over sheets and dialogs.
 */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
