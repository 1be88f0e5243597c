const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** How many levels up from a control that went its replacement is looked for. */
const SEARCH_LEVELS = 4;

/** A control that no longer takes presses (and so, in the browser, no longer the focus). */
function disabled(el: HTMLElement): boolean {
  return el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true';
}

/** A control that Tab stops at and that is shown (not in a screen left behind, not hidden). */
function usable(el: HTMLElement): boolean {
  return (
    el.tabIndex >= 0 && !disabled(el) && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0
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

/** The shown screen's title, made focusable by the app only (it is no control). */
function screenTitle(): HTMLElement | null {
  const title = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1')).find(
    (el) => !el.closest('[role="dialog"], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
  if (!title) return null;
  if (title.tabIndex < 0) {
    title.tabIndex = -1;
    title.style.outline = 'none';
  }
  return title;
}

/**
 * The browser: when the control that held the keyboard's focus leaves the page (a pressed button
 * replaced by another, a line removed) or is disabled ("Все в корзину" once all is in) and the focus falls to the page's body, it goes to the
 * control now in that place. A dialog's controls are left to the dialog, which gives the focus back
 * itself when it closes; when the last dialog closes and nothing took the focus back, the screen's
 * title takes it. Returns the undo.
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
    if (!last || (last.isConnected && !disabled(last))) return;
    // A disabled control may still hold the focus for a moment before the browser drops it.
    const active = document.activeElement;
    if (active && active !== document.body && active !== last) return;
    last = null;
    if (!ancestors.some((el) => el.getAttribute('role') === 'dialog')) {
      replacement(ancestors)?.focus({ preventScroll: true });
      return;
    }
    // The last dialog closed with its opener gone too (the success card after a form that led
    // to it): the screen under it takes the focus at its title.
    if (!document.querySelector('[role="dialog"]')) screenTitle()?.focus({ preventScroll: true });
  };
  document.addEventListener('focusin', remember, true);
  const observer = new MutationObserver(restore);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled'],
  });
  return () => {
    document.removeEventListener('focusin', remember, true);
    observer.disconnect();
  };
}
