import { useFonts } from 'expo-font';
import { Rubik_300Light } from '@expo-google-fonts/rubik/300Light';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';

/**
 * Every font face of the app under the family name that the theme and the icon component use.
 * Each Rubik weight is imported from its own subpath so that only these three files are bundled.
 */
export const APP_FONTS = {
  'Rubik-Light': Rubik_300Light,
  'Rubik-Regular': Rubik_400Regular,
  'Rubik-Medium': Rubik_500Medium,
  ownicons: require('../../assets/fonts/ownicons.ttf'),
} as const;

/**
 * Loads the app's fonts. Returns true once they are ready, or once loading failed (the app then draws
 * with the system font rather than never starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error != null;
}
