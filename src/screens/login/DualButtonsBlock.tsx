/*
 * Draws the two buttons under the login code field. Going back is done here, by resetting the
 * phone field's state and switching the step, while going forward is handed straight to the login
 * controller.
 */
import { Keyboard, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { LoginStep } from '@/model/session/LoginStep';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

/** "Назад" and "Далее" of the code form, side by side and of equal width. */
export const DualButtonsBlock = observer(function DualButtonsBlock() {
  const loginCtrl = appProvider.application.model.loginCtrl;
  // The field is marked clean before the step changes, so the phone form comes back without its
  // old error. The number itself stays: the tests expect it to be still filled in.
  const onBack = () => {
    Keyboard.dismiss();
    loginCtrl.phoneField.markAsClean();
    loginCtrl.setLoginStep(LoginStep.Phone);
  };
  return (
    <View style={styles.row}>
      <AnimatedButton
        title="Назад"
        direct="left"
        activeColor={COLORS.bgColor}
        inactiveColor={COLORS.violetColor}
        onPress={onBack}
        style={styles.button}
      />
      <View style={styles.gap} />
      <AnimatedButton
        title="Далее"
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        onPress={loginCtrl.onCodeSend}
        style={styles.button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: theme.space8 },
  button: { flex: 1 },
  gap: { width: theme.space8 },
});
