import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { COLORS, theme } from '@/ui/Theme';
import { DualButtonsBlock } from './DualButtonsBlock';
import { loginStyles } from './loginStyles';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { useSettledPress } from '@/ui/settledPress';

/** The repeat line: the countdown while the wait runs, then the link that asks for a new code. */
const RepeatRequestLine = observer(function RepeatRequestLine() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  const timer = loginCtrl.reloadTimer;
  if (timer.isTimerActive) {
    return <Text style={styles.countdown}>{`Запросить повторно через ${timer.currentSeconds} ceк`}</Text>;
  }
  return (
    <TouchableOpacity
      onPress={loginCtrl.requestPhoneCall}
      hitSlop={theme.smallElementsHitSlop}
      accessibilityRole="button"
    >
      <HitSlopArea />
      <Text style={styles.link}>Запросить повторно</Text>
    </TouchableOpacity>
  );
});

/** The link to an SMS code, while the code was asked for by a call. */
const RequestSmsLine = observer(function RequestSmsLine() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  if (!loginCtrl.canShowRequestSmsCodeBlock) return null;
  return <RequestSmsLink />;
});

/**
 * The link itself. It comes up where "Далее" of the phone form was: the second tap of a double tap
 * on "Далее" lands on it and must not ask for an SMS as well.
 */
function RequestSmsLink() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  const press = useSettledPress(() => {
    // An empty last number lets the request through the repeat wait of the phone check.
    loginCtrl.setPhoneLastRequested('');
    void loginCtrl.requestSmsCode();
  });
  return (
    <TouchableOpacity {...press} hitSlop={theme.smallElementsHitSlop} accessibilityRole="button">
      <HitSlopArea />
      <Text style={styles.link}>Не получили код по звонку?</Text>
    </TouchableOpacity>
  );
}

/** The login card at a code step: the code field, "Назад" / "Далее" and the repeat links. */
export const PinCodeEnterForm = observer(function PinCodeEnterForm() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  return (
    <View style={loginStyles.form} testID="pin-code-enter-form">
      <Text style={loginStyles.title} numberOfLines={2} adjustsFontSizeToFit accessibilityRole="header">
        {loginCtrl.title}
      </Text>
      <View style={loginStyles.field}>
        <FormInputBlock
          type="pincode"
          field={loginCtrl.pinCodeField}
          placeholder={loginCtrl.codePlaceholder}
          accessibilityLabel={loginCtrl.codeFieldName}
          maxLength={loginCtrl.codeValidLength}
          autofocus
          onSubmitEditing={loginCtrl.onCodeSend}
        />
      </View>
      <DualButtonsBlock />
      <View style={styles.links}>
        <RepeatRequestLine />
        <RequestSmsLine />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  links: { alignItems: 'center', marginTop: theme.space16, gap: theme.space12 },
  countdown: {
    textAlign: 'center',
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
  },
  link: {
    textAlign: 'center',
    color: COLORS.violetColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    textDecorationLine: 'underline',
  },
});
