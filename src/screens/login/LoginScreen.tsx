/*
 * Stacks the sign-in view from a background picture, a scrollable card and a busy overlay. The
 * shared login controller steers it: its step picks the phone or the code form, and its loading
 * flag turns on the overlay. Card and overlay observe the controller separately, so a change of
 * the loading flag need not redraw the picture.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { LoginStep } from '@/model/session/LoginStep';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { DevCodeCorners } from './DevCodeCorners';
import { PhoneEnterForm } from './PhoneEnterForm';
import { PinCodeEnterForm } from './PinCodeEnterForm';

/** The card's content for the current step. */
const LoginCard = observer(function LoginCard() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  // Must come before the choice of form, where each step other than Phone gets the code form.
  // Without it the confirmed step would show the code field again.
  if (loginCtrl.finished) return null;
  return (
    <View style={styles.card} testID="login-card">
      {loginCtrl.loginStep === LoginStep.Phone ? <PhoneEnterForm /> : <PinCodeEnterForm />}
      <DevCodeCorners />
    </View>
  );
});

/** The busy overlay over the whole screen while the login controller waits. */
const LoginLoading = observer(function LoginLoading() {
  return <LoadingIndicator loading={appProvider.application.model.loginCtrl.loading} noModalMode />;
});

/** The sign-in screen: the login card over the full-screen background picture. */
export const LoginScreen = observer(function LoginScreen() {
  // Later children lie over earlier ones, so the picture comes first and the overlay last. With
  // "handled", a tap on a button works at once while the keyboard is open, instead of only closing
  // it.
  return (
    <View style={styles.root} testID="login-screen">
      <Image source={appImages.background} resizeMode="cover" style={styles.background} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <LoginCard />
      </ScrollView>
      <LoginLoading />
    </View>
  );
});

export default LoginScreen;

/**
 * flexGrow lets the scroll content fill the screen, which centres a short card; a taller one can
 * still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.fonColor },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  scroll: { flex: 1 },
  scrollContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: theme.space24,
  },
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    alignItems: 'center',
    paddingHorizontal: theme.space24,
    paddingVertical: theme.space24,
  }),
});
