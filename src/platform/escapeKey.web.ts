/**
 * Offers every press of the Escape key in the page to `handler`, which tells whether it used it (the
 * key then does nothing else); the returned function stops it. The browser's stand-in for the phone's
 * back button over sheets and dialogs. The key is heard on its way down to its target: a text field
 * of react-native-web stops every key press from rising above it, and Escape in a dialog's field
 * must close the dialog all the same.
 */
export function onEscapeKey(handler: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}
