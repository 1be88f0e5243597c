const REGION_ID = 'app-announcer';

/** Out of sight but read: the usual visually hidden box. */
const HIDDEN_STYLE =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';

/** The page's polite live region, made once and kept. */
function region(): HTMLElement {
  let element = document.getElementById(REGION_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = REGION_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.setAttribute('aria-atomic', 'true');
    element.setAttribute('style', HIDDEN_STYLE);
    document.body.appendChild(element);
  }
  return element;
}

/** Makes the live region ahead of the first notice: a region made together with its text may go unread. */
export function prepareAnnouncer(): void {
  region();
}

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Has screen readers speak `text` through a polite live region. The region is emptied first and the
 * text set a moment later, so that the same notice twice in a row is spoken twice.
 */
export function announce(text: string): void {
  const element = region();
  element.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    element.textContent = text;
  }, 50);
}
