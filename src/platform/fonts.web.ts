import { useEffect, useState } from 'react';

// The browser gets the fonts as small WOFF2 files cut down to the characters the app draws
// (scripts/build-web-fonts.mjs writes them into public/fonts/). The page itself declares their faces
// and preloads the files (public/index.html), so the first script carries no font loader: this hook
// only waits for the faces the page has declared. The phones keep the full TTFs.

/** Every font face of the app under the family name that the theme and the icon component use. */
export const APP_FONTS = {
  'Rubik-Light': '/fonts/Rubik-Light.woff2',
  'Rubik-Regular': '/fonts/Rubik-Regular.woff2',
  'Rubik-Medium': '/fonts/Rubik-Medium.woff2',
  ownicons: '/fonts/ownicons.woff2',
} as const;

/** After this long the app draws with what it has, as it does when a font fails. */
export const FONT_WAIT_MS = 12000;

let settled = false;
let waiting: Promise<void> | null = null;

/**
 * Settles once every face has loaded, once one has failed, or after `FONT_WAIT_MS`; never rejects.
 * Without a font set (no page) it settles at once.
 */
export function waitForFonts(fonts: { load(font: string): Promise<unknown> } | undefined): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loads = Object.keys(APP_FONTS).map((family) => fonts.load(`16px "${family}"`));
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, FONT_WAIT_MS));
  return Promise.race([Promise.all(loads).then(() => undefined), timeout]).catch(() => undefined);
}

/**
 * Loads the app's fonts. Returns true once they are ready, or once loading failed or took too long
 * (the app then draws with the system font rather than never starting).
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    // The faces are first asked for once the splash's frame has been painted: decoding them is work
    // the first paint need not wait for.
    const start = () => {
      waiting ??= waitForFonts(typeof document === 'undefined' ? undefined : document.fonts).then(() => {
        settled = true;
      });
      void waiting.then(() => {
        if (mounted) setReady(true);
      });
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
    else start();
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
