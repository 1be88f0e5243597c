/*
 * Draws a centred notice with one button under it and keeps no state of its own: a press goes
 * straight to the caller's handler, so loading again and taking this screen away are up to whoever
 * renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

export const LAUNCH_FAILED_TEXT = 'Не удалось загрузить приложение. Проверьте подключение к Интернету.';

export interface LaunchFailedScreenProps {
  /**
   * Passed to the button unchanged; this component neither waits for a result nor shows a failure
   * of the retry itself.
   */
  onRetry: () => void;
}

/** Drawn in the splash's place when the application's code could not be loaded: a notice and a retry. */
export function LaunchFailedScreen({ onRetry }: LaunchFailedScreenProps) {
  return (
    <View style={styles.fill} testID="launch-failed">
      <Text style={styles.text}>{LAUNCH_FAILED_TEXT}</Text>
      <AnimatedButton
        title="Повторить"
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        style={styles.button}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space24,
    backgroundColor: COLORS.bgColor,
  },
  text: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    textAlign: 'center',
    marginBottom: theme.space24,
  },
  button: { alignSelf: 'stretch' },
});
