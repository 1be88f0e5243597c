import type { ReactNode } from 'react';
import { act } from 'react';

/** The part of react-dom's root used here (the package ships no types of its own). */
interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

/**
 * Draws `element` into the jsdom page with react-dom, as the browser build does (the test file maps
 * react-native to react-native-web), and gives the page's body to query with the DOM's own calls.
 * Only for tests in the jsdom environment.
 */
export function renderInPage(element: ReactNode): { container: HTMLElement; root: Root; unmount(): void } {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    container,
    root,
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Presses `key` on `target` as a keyboard does: keydown, then keyup, both bubbling. */
export function pressKey(target: Element, key: string, init: KeyboardEventInit = {}): boolean {
  let used = false;
  act(() => {
    const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(down);
    used = down.defaultPrevented;
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }));
  });
  return used;
}
