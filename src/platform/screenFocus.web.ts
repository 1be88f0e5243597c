import { useContext, useEffect } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/** Tries over this many frames: a screen brought to the front may still be hidden for a moment. */
const ATTEMPTS = 10;

/**
 * Gives `element` (a title, a result: no control) the keyboard's focus, focusable by the app only
 * and with no ring; a control keeps its own Tab stop and ring.
 */
export function focusByApp(element: HTMLElement): void {
  if (element.tabIndex < 0) {
    element.tabIndex = -1;
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

/** The heading inside the title block, else the block itself. */
function titleElement(block: HTMLElement): HTMLElement {
  return block.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ?? block;
}

/**
 * The browser: each time the screen comes to the front (pushed, gone back to, its tab chosen) its
 * title takes the keyboard's focus, so that the focus never stays on a control of the screen left
 * behind (or falls to the page's body) and a screen reader reads the new screen's title. An open
 * dialog keeps the focus. The title is focusable by the app only, with no ring: it is no control.
 */
export function useScreenTitleFocus(ref: RefObject<View | null>, enabled: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled || !navigation) return undefined;
    let frame = 0;
    const focusTitle = (attempt = 0) => {
      const block = ref.current as unknown as HTMLElement | null;
      if (!block?.isConnected || !navigation.isFocused()) return;
      const active = document.activeElement as HTMLElement | null;
      if (active?.closest('[role="dialog"]')) return;
      // A field the new screen focused as it came up keeps the focus.
      if (active?.matches('input, textarea') && active.offsetParent !== null) return;
      const title = titleElement(block);
      focusByApp(title);
      if (document.activeElement !== title && attempt < ATTEMPTS)
        frame = requestAnimationFrame(() => focusTitle(attempt + 1));
    };
    if (navigation.isFocused()) frame = requestAnimationFrame(() => focusTitle());
    const unsubscribe = navigation.addListener('focus', () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusTitle());
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [navigation, ref, enabled]);
}

/**
 * The browser: the keyboard's focus moves to the element as it is drawn (a result that replaces
 * the form whose button had the focus), so that it is read and the next Tab starts there.
 */
export function useFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element) focusByApp(element);
  }, [ref]);
}
