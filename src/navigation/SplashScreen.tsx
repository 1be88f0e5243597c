/*
 * Picks one of three splash pictures from the date and a config flag and draws it, and on mounting
 * tells the application model that navigation is ready. The choice is a pure function, so it can
 * be checked with any date, while the component passes it the current one. The ready mark goes
 * through the application provider, because the splash may be on screen before an application is
 * registered.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Image, PixelRatio, StyleSheet, View } from 'react-native';
import { appProvider } from '@/app/appProvider';
import * as config from '@/app/config';
import { isNewYearPeriod } from '@/model/utils/newYearPeriod';
import { appImages } from '@/ui/appImages';
import { COLORS, theme } from '@/ui/Theme';

export type SplashKind = 'newYear' | 'birthday' | 'plain';

/** Which splash to draw: the New-Year one in its period, else the birthday one when that style is on. */
export function splashKind(now: Date, birthdayStyle: boolean): SplashKind {
  // The period is tested first, so it wins over the birthday style: 20 December with the style on
  // gives the New-Year splash, 1 June with it on gives the birthday one.
  if (isNewYearPeriod(now)) return 'newYear';
  if (birthdayStyle) return 'birthday';
  return 'plain';
}

/** The first screen: drawn until the app is ready; its mounting lets the start sequence go on. */
export function SplashScreen() {
  // The empty dependency list runs this once per mounting, not at each drawing.
  useEffect(() => {
    // With no application registered yet, the callback waits and runs when one is set; reading
    // appProvider.application directly here would tie the splash to an application that already
    // exists.
    appProvider.whenRegistered((application) => application.model.setNavigationReady());
  }, []);
  const kind = splashKind(new Date(), config.IS_BIRTHDAY_APP_STYLE);
  if (kind === 'newYear') {
    return (
      <View style={[styles.fill, styles.centred, styles.newYear]} testID="splash-screen">
        <Image source={appImages.newYearSplashPic} testID="splash-picture-newYear" />
        <ActivityIndicator size="large" color={COLORS.violetColor} style={styles.newYearSpinner} />
      </View>
    );
  }
  // The only kind drawn without a spinner; the tests check for that.
  if (kind === 'birthday') {
    return (
      <View style={[styles.fill, styles.birthday]} testID="splash-screen">
        <Image
          source={appImages.birthday13}
          style={styles.cover}
          resizeMode="cover"
          testID="splash-picture-birthday"
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.plain]} testID="splash-screen">
      <Image
        source={appImages.splash}
        style={styles.cover}
        resizeMode="cover"
        testID="splash-picture-plain"
      />
      <ActivityIndicator size="large" color={COLORS.violetColor} style={styles.plainSpinner} />
    </View>
  );
}

export default SplashScreen;

/**
 * The plain spinner's box starts at three quarters of the window height and ends at the bottom: in
 * a window 800 high it spans 600 to 800, and the spinner sits in the middle of that strip, over
 * the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  newYear: { backgroundColor: '#E8E2FF' },
  newYearSpinner: { marginTop: theme.space32 },
  birthday: { backgroundColor: '#F4EFFE' },
  plain: { backgroundColor: COLORS.bgColor },
  cover: { width: theme.windowWidth, height: '100%' },
  plainSpinner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    top: PixelRatio.roundToNearestPixel(theme.windowHeight * 0.75),
  },
});
