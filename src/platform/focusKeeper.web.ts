import { focusByApp } from './screenFocus.web';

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

interface Spot {
  x: number;
  y: number;
}

/** The middle of an element on the page. */
function middle(el: Element): Spot {
  const box = el.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * The control that takes the place of one gone from the page: among the nearest ancestors it had,
 * the first (at most a few levels up) with a usable control, and there the control nearest to where
 * the gone one was (its replacement is drawn in its place, e.g. "Удалить" where "В корзину" was).
 */
function replacement(ancestors: HTMLElement[], spot: Spot): HTMLElement | null {
  for (const ancestor of ancestors.slice(0, SEARCH_LEVELS)) {
    if (!ancestor.isConnected) continue;
    const found = Array.from(ancestor.querySelectorAll<HTMLElement>(TABBABLE)).filter(usable);
    if (found.length === 0) continue;
    const distance = (el: HTMLElement) => {
      const at = middle(el);
      return Math.hypot(at.x - spot.x, at.y - spot.y);
    };
    return found.reduce((best, el) => (distance(el) < distance(best) ? el : best));
  }
  return null;
}

/** The shown screen's title. */
function screenTitle(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="heading"], h1')).find(
    (el) => !el.closest('[role="dialog"], [aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/**
 * The browser: when the control that held the keyboard's focus leaves the page (a pressed button
 * replaced by another, a line removed) or is disabled ("Все в корзину" once all is in) and the
 * focus falls to the page's body, it goes to the control now in that place. A dialog's controls are left to the dialog, which gives the focus back
 * itself when it closes; when the last dialog closes and nothing took the focus back, the screen's
 * title takes it. Returns the undo.
 */
export function keepLostFocus(): () => void {
  let last: HTMLElement | null = null;
  let ancestors: HTMLElement[] = [];
  let spot: Spot = { x: 0, y: 0 };
  const remember = (event: FocusEvent) => {
    const target = event.target as HTMLElement | null;
    if (!target || target === document.body || !(target instanceof HTMLElement)) return;
    last = target;
    spot = middle(target);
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
      replacement(ancestors, spot)?.focus({ preventScroll: true });
      return;
    }
    // The last dialog closed with its opener gone too (the success card after a form that led
    // to it): the screen under it takes the focus at its title.
    const title = document.querySelector('[role="dialog"]') ? undefined : screenTitle();
    if (title) focusByApp(title);
  };
  // Where the focused control is as a key presses it (the page may have scrolled since it took
  // the focus).
  const pressing = () => {
    if (last && document.activeElement === last) spot = middle(last);
  };
  document.addEventListener('focusin', remember, true);
  document.addEventListener('keydown', pressing, true);
  const observer = new MutationObserver(restore);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled', 'aria-disabled'],
  });
  return () => {
    document.removeEventListener('focusin', remember, true);
    document.removeEventListener('keydown', pressing, true);
    observer.disconnect();
  };
}
