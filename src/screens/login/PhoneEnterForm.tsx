/*
 * Draws the first step of the login, where the resident types a phone number and asks for a call
 * with the code. The form keeps no state of its own: title, field and loading flag come from the
 * login controller, and being an observer it redraws when they change. The button and the return
 * key of the keyboard lead to the same controller method, so the number is checked in one place.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { IS_BIRTHDAY_APP_STYLE } from '@/app/config';
import { isNewYearPeriod } from '@/model/utils/utils';
import AnimatedButton from '@/ui/AnimatedButton';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { COLORS, theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { AppVersionBlock } from './AppVersionBlock';
import { loginStyles } from './loginStyles';

/** The login card at step "Phone": the phone field, "Далее", the consent lines and the version line. */
export const PhoneEnterForm = observer(function PhoneEnterForm() {
  // requestPhoneCall is handed over below as a bare function, so it has to work without being
  // called on the controller.
  const loginCtrl = appProvider.application.model.loginCtrl;
  // The new-year test runs while drawing, so the date of that draw decides about the picture. The
  // button is off while the controller is loading, which keeps a second press from sending another
  // request.
  return (
    <View style={loginStyles.form} testID="phone-enter-form">
      {IS_BIRTHDAY_APP_STYLE ? (
        <Image source={appImages.birthday13Round} resizeMode="contain" style={loginStyles.picture} />
      ) : null}
      <Text style={loginStyles.title} accessibilityRole="header">
        {loginCtrl.title}
      </Text>
      {isNewYearPeriod() ? (
        <Image
          source={appImages.newYearLoginPic}
          resizeMode="contain"
          style={loginStyles.picture}
          testID="new-year-picture"
        />
      ) : null}
      <View style={loginStyles.field}>
        <FormInputBlock
          type="phone"
          field={loginCtrl.phoneField}
          placeholder="+7 (999) 999-99-99"
          accessibilityLabel="Номер телефона"
          onSubmitEditing={loginCtrl.requestPhoneCall}
        />
      </View>
      <AnimatedButton
        title="Далее"
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        disabled={loginCtrl.loading}
        onPress={loginCtrl.requestPhoneCall}
        style={loginStyles.button}
      />
      <View style={styles.consent}>
        <Text style={styles.consentText}>Нажимая кнопку вы соглашаетесь на</Text>
        <Text style={styles.consentText}>обработку персональных данных</Text>
      </View>
      <AppVersionBlock />
    </View>
  );
});

/**
 * Just the consent lines are styled here; what this form has in common with the code form comes
 * from loginStyles.
 */
const styles = StyleSheet.create({
  consent: { marginTop: theme.space16, marginBottom: theme.space8 },
  consentText: {
    textAlign: 'center',
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
});
