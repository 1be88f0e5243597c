const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** How many levels up from a control that went its replacement is looked for. */
const SEARCH_LEVELS = 4;

/** A control that Tab stops at and that is shown (not in a screen left behind, not hidden). */
function usable(el: HTMLElement): boolean {
  return (
    el.tabIndex >= 0 &&
    !el.hasAttribute('disabled') &&
    el.getAttribute('aria-disabled') !== 'true' &&
    !el.closest('[aria-hidden="true"]') &&
    el.getClientRects().length > 0
  );
}

/**
 * The control that takes the place of one gone from the page: the first usable control among the
 * nearest ancestors it had (its replacement is drawn where it was, e.g. "Удалить" in the place of
 * "В корзину"), looking at most a few levels up.
 */
function replacement(ancestors: HTMLElement[]): HTMLElement | null {
  for (const ancestor of ancestors.slice(0, SEARCH_LEVELS)) {
    if (!ancestor.isConnected) continue;
    const found = Array.from(ancestor.querySelectorAll<HTMLElement>(TABBABLE)).find(usable);
    if (found) return found;
  }
  return null;
}

/**
 * The browser: when the control that held the keyboard's focus leaves the page (a pressed button
 * replaced by another, a line removed) and the focus falls to the page's body, it goes to the
 * control now in that place. A dialog's controls are left to the dialog, which gives the focus back
 * itself when it closes. Returns the undo.
 */
export function keepLostFocus(): () => void {
  let last: HTMLElement | null = null;
  let ancestors: HTMLElement[] = [];
  const remember = (event: FocusEvent) => {
    const target = event.target as HTMLElement | null;
    if (!target || target === document.body || !(target instanceof HTMLElement)) return;
    last = target;
    ancestors = [];
    for (let el = target.parentElement; el && el !== document.body; el = el.parentElement) ancestors.push(el);
  };
  const restore = () => {
    if (!last || last.isConnected) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    last = null;
    if (ancestors.some((el) => el.getAttribute('role') === 'dialog')) return;
    replacement(ancestors)?.focus({ preventScroll: true });
  };
  document.addEventListener('focusin', remember, true);
  const observer = new MutationObserver(restore);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', remember, true);
    observer.disconnect();
  };
}
