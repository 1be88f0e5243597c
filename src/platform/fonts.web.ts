import { FontDisplay, useFonts } from 'expo-font';

// The browser gets the fonts as small WOFF2 files cut down to the characters the app draws
// (scripts/build-web-fonts.mjs writes them into public/fonts/, which the page preloads); the phones
// keep the full TTFs. "swap" draws text in the system font until a face arrives, never invisible.
const face = (family: string) => ({ uri: `/fonts/${family}.woff2`, display: FontDisplay.SWAP });

/** Every font face of the app under the family name that the theme and the icon component use. */
export const APP_FONTS = {
  'Rubik-Light': face('Rubik-Light'),
  'Rubik-Regular': face('Rubik-Regular'),
  'Rubik-Medium': face('Rubik-Medium'),
  ownicons: face('ownicons'),
} as const;

/**
 * Loads the app's fonts. Returns true once they are ready, or once loading failed (the app then draws
 * with the system font rather than never starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
