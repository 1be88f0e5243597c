/*
 * Shows the total debt of the selected address and lets the user fill or empty the basket in one
 * press. The outer block reads only the list and its total, while the buttons read the basket
 * state from paymentCtrl, so a basket change redraws the buttons alone. The handlers write to the
 * same paymentCtrl, which in turn enables or disables both buttons.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { formatMoney } from './billsStyles';
import { OutlineButton } from './OutlineButton';

/** "Все в корзину" and "Очистить". */
const PayForAllButtons = observer(function PayForAllButtons() {
  const model = appProvider.application.model;
  const paymentCtrl = model.paymentCtrl;

  const onAddToBasket = () => {
    analytics.logAddAllToBasket();
    // Read at the moment of the press, so it reflects the address selected then. A missing list
    // counts as empty and adds nothing.
    const payable = model.accounts.billsList?.available4Pay ?? [];
    for (const record of payable) {
      // Number lets a total held as text be compared: '120.50' is added and '0' is skipped. Text
      // that is not a number becomes NaN, fails the comparison and is skipped as well.
      if (Number(record.total) > 0) paymentCtrl.addItem(record);
    }
    // Asked for once after the loop, so the commission request goes out when all the records are
    // in the basket and not once per record.
    void paymentCtrl.getPaymentsComission();
  };
  const onClearBasket = () => paymentCtrl.clear();

  return (
    <View style={styles.buttons}>
      <AnimatedButton
        title="Все в корзину"
        direct={null}
        activeColor={COLORS.greenColor}
        inactiveColor={COLORS.bgColor}
        borderColor={COLORS.greenColor}
        disabled={!paymentCtrl.canPressPayAll}
        onPress={onAddToBasket}
        style={styles.button}
      />
      <View style={styles.gap} />
      <OutlineButton
        title="Очистить"
        shadow
        disabled={paymentCtrl.empty}
        onPress={onClearBasket}
        style={styles.button}
      />
    </View>
  );
});

/** The total debt of the selected address with the buttons that put all of it into the basket. */
export const PayForAllBlock = observer(function PayForAllBlock() {
  const billsList = appProvider.application.model.accounts.billsList;
  // A derived value of the list: line changes that keep the total do not draw the block again.
  const total = billsList?.totalDebtSum ?? 0;
  // Returning null also unmounts the buttons, so they exist only while there is a total to show.
  if (!billsList || total === 0) return null;
  return (
    <View style={styles.card} testID="pay-for-all-block">
      <Text allowFontScaling={false} style={styles.text}>
        {'К оплате по всем услугам: '}
        <Text style={styles.sum}>{` ${formatMoney(total)}₽`}</Text>
      </Text>
      <PayForAllButtons />
    </View>
  );
});

/**
 * Both buttons have flex 1 and so share equally the card width left after the padding and the gap.
 */
const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
    marginTop: theme.space8,
  }),
  text: { color: COLORS.textColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  sum: { fontFamily: theme.fontFamilyMedium, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: theme.space16 },
  button: { flex: 1, height: theme.aligned(50) },
  gap: { width: theme.space8 },
});
