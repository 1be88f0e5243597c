import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import AnimatedButton from '@/ui/AnimatedButton';
import { useSettledPress } from '@/ui/settledPress';
import { useDialogTitleId } from './ModalDialog';

export interface SuccessModalViewProps {
  title: string;
  /** Closes every entry of the stack. */
  onClose: () => void;
}

/** The card that tells that something has been done: a title, a big tick and "Ok". */
export function SuccessModalView({ title, onClose }: SuccessModalViewProps) {
  // The card comes up where the finger of a double tap on "Оплатить" or "Передать все" lands
  // again: that second tap must not close it before it is seen.
  const outside = useSettledPress(onClose);
  const titleId = useDialogTitleId();
  return (
    <View style={styles.background}>
      {/* A tap beside the card closes it as "Ok" does; keyboards have "Ok" (and Escape) for that,
          so the surround is no Tab stop. */}
      <TouchableWithoutFeedback
        {...outside}
        testID="success-outside"
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        focusable={false}
      >
        <View style={StyleSheet.absoluteFill} />
      </TouchableWithoutFeedback>
      <View style={styles.card} testID="success-card">
        <Text allowFontScaling={false} style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {title}
        </Text>
        <Image source={appImages.icBigTick} resizeMode="contain" style={styles.tick} />
        <AnimatedButton
          title="Ok"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The card has a fixed height, so its parts must add up. Before scaling, 300 less 2 × 30 of
 * padding leaves 240; the tick, the button and the two 42 margins take 213, which leaves 27 for
 * the title. Its font scaling is off, so a larger system text size does not push the button down.
 */
const styles = StyleSheet.create({
  background: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: COLORS.bgSuccessModalColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: theme.aligned(343),
    height: theme.aligned(300),
    borderRadius: theme.aligned(25),
    overflow: 'hidden',
    backgroundColor: COLORS.bgColor,
    shadowColor: COLORS.textColor,
    shadowOffset: { width: 0, height: theme.aligned(5) },
    shadowOpacity: 1,
    shadowRadius: theme.aligned(20),
    elevation: theme.aligned(6),
    paddingVertical: theme.aligned(30),
    alignItems: 'center',
  },
  title: {
    width: theme.aligned(343) - theme.aligned(60),
    textAlign: 'center',
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMain,
    fontWeight: '500',
    fontSize: theme.aligned(20),
    marginBottom: theme.aligned(42),
  },
  tick: { width: theme.aligned(89), height: theme.aligned(89), marginBottom: theme.aligned(42) },
  button: { width: theme.aligned(138), height: theme.aligned(40) },
});
