/*
 * Draws a dialog card over a dimmed backdrop that names the payment limit and asks to split the
 * sum. Both text builders put MAX_PAYMENT_SUMM into their wording, so a changed limit reaches the
 * title and the note together. The component's one piece of state is whether the note is unfolded;
 * closing is left to the caller through onClose.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MAX_PAYMENT_SUMM } from '@/app/config';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { useDialogTitleId } from '@/modals/ModalDialog';

export const paymentLimitTitle = () =>
  `Максимальная сумма разового платежа ${MAX_PAYMENT_SUMM} руб. Разбейте сумму на несколько платежей.`;

/**
 * The pieces are joined as they stand, so the space at the end of a piece is what keeps its last
 * word apart from the next one.
 */
export const paymentLimitNote = () =>
  `Общая сумма разового платежа не может превышать ${MAX_PAYMENT_SUMM} р. без предоставления паспортных ` +
  'данных и удостоверения личности согласно требованиям Федерального Закона "О противодействии ' +
  'легализации (отмыванию) доходов, полученных преступным путем, и финансированию терроризма".';

export interface PaymentLimitModalProps {
  onClose: () => void;
}

/** Tells that one payment may not exceed the limit, with the law's note folded away. */
export function PaymentLimitModal({ onClose }: PaymentLimitModalProps) {
  // Held by the mounted component, so a dialog that is closed and shown again starts folded.
  const [noteShown, setNoteShown] = useState(false);
  // Goes to the title's nativeID, which lets the dialog around the card refer to that text.
  const titleId = useDialogTitleId();
  return (
    <View style={styles.dim}>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={styles.title} nativeID={titleId}>
          {paymentLimitTitle()}
        </Text>
        {noteShown ? <Text style={styles.note}>{paymentLimitNote()}</Text> : null}
        <View style={styles.buttons}>
          <AnimatedButton
            title="Закрыть"
            direct={null}
            activeColor={COLORS.bgColor}
            inactiveColor={COLORS.violetColor}
            borderColor={COLORS.violetColor}
            style={styles.button}
            onPress={onClose}
          />
          <AnimatedButton
            title={noteShown ? 'Свернуть' : 'Подробнее'}
            direct={null}
            activeColor={COLORS.violetColor}
            inactiveColor={COLORS.bgColor}
            style={styles.button}
            onPress={() => setNoteShown((shown) => !shown)}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent and centres the card, whose width is the window's less space32.
 */
const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(71, 75, 91, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: withShadow({
    width: theme.windowWidth - theme.space32,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
  }),
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
    color: COLORS.textColor,
  },
  note: {
    fontFamily: theme.fontFamilyMain,
    marginTop: theme.space12,
    color: COLORS.textGrayColor,
    fontSize: theme.fontSize12,
  },
  buttons: { flexDirection: 'row', marginTop: theme.space16, gap: theme.space12 },
  button: { flex: 1, height: theme.aligned(40) },
});
