import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { observer } from 'mobx-react-lite';
import { COMMISSION_REFUSED_TEXT } from '@/api/endpoints/payments';
import AppConfig, { MAX_PAYMENT_SUMM } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { BasketListItem } from '@/model/payment/BasketListItem';
import { showAlert } from '@/platform/alert';
import AnimatedButton from '@/ui/AnimatedButton';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { AddServicesBlock } from './AddServicesBlock';
import { BasketItemView } from './BasketItemView';
import { PlaceholderBlock } from './PlaceholderBlock';
import { PromoOrCertificateBlock } from './PromoOrCertificateBlock';
import { withConfirmedReceiptEmail } from './receiptEmail';
import { TotalSumCard } from './TotalSumCard';

export const EMPTY_SUMS_TEXT = 'Не все суммы к оплате заполнены';

/**
 * The checks before the confirmation screen, in order; the first that stops ends the press. The
 * commissions are asked afresh and the chain goes on when every request has settled.
 */
export async function nextClick(): Promise<void> {
  const application = appProvider.application;
  const paymentCtrl = application.model.paymentCtrl;
  if (paymentCtrl.hasEmptySum) {
    showAlert(AppConfig.appName, EMPTY_SUMS_TEXT);
    return;
  }
  if (paymentCtrl.totalSum > MAX_PAYMENT_SUMM) {
    application.showPaymentLimitModal();
    return;
  }
  await paymentCtrl.getPaymentsComission();
  paymentCtrl.processGiftCertificatePartialPayment();
  // Asked again, a commission is still refused: the confirmation would wait for it for ever, so
  // the basket says why and stays.
  if (paymentCtrl.commissionRefused) {
    showAlert(AppConfig.appName, COMMISSION_REFUSED_TEXT);
    return;
  }
  if (paymentCtrl.hasWrongSums) {
    paymentCtrl.alertMinPaymentSumWarning();
    return;
  }
  application.navigatePaymentEndScreen();
}

/** The receipt goes to a confirmed e-mail; without one the profile form asks for it first. */
export function onContinue() {
  // The promise is dropped on purpose with void: the gate receives a callback that returns
  // nothing, and the press does not wait for the checks.
  withConfirmedReceiptEmail(() => void nextClick());
}

/**
 * A separate observer, so a change of paymentDisabled redraws the button without rebuilding the
 * list around it. The button is grey when no line is ticked, and also when the certificate exceeds
 * the payment, as with 500 against 300.
 */
const ContinueButton = observer(function ContinueButton() {
  const disabled = appProvider.application.model.paymentCtrl.paymentDisabled;
  return (
    <AnimatedButton
      title="Продолжить"
      direct={null}
      activeColor={COLORS.greenColor}
      inactiveColor={COLORS.bgColor}
      borderColor={COLORS.greenColor}
      disabled={disabled}
      onPress={onContinue}
      style={styles.button}
    />
  );
});

/**
 * The first card gets an extra top margin to part it from the list head; for the others the
 * condition yields false, which React Native ignores in a style array.
 */
const renderRow = ({ item, index }: ListRenderItemInfo<BasketListItem>) => (
  <BasketItemView item={item} style={[styles.row, index === 0 && styles.firstRow]} />
);

/**
 * Stable per line, so removing one line keeps the other cards mounted along with the state of
 * their inputs.
 */
const keyOf = (item: BasketListItem) => item.kassaAccountId;

/**
 * Defined at module level, as is the foot below. FlatList treats these as component types, and a
 * function created anew in each render would unmount and remount the block every time.
 */
const ListHead = () => (
  <View style={styles.head}>
    <PromoOrCertificateBlock />
    <AddServicesBlock />
  </View>
);

const ListFoot = () => (
  <View style={styles.foot}>
    <TotalSumCard>
      <ContinueButton />
    </TotalSumCard>
  </View>
);

const BasketList = observer(function BasketList() {
  // Reading the list and its length here ties this component to lines being added or removed,
  // while changes inside a line are followed by its own card. Handled taps persist past the
  // keyboard, so a press on a button while a sum is being typed acts at once instead of just
  // closing the keyboard.
  const basketList = appProvider.application.model.paymentCtrl.basketList;
  if (basketList.length === 0) return <PlaceholderBlock text="Ваша корзина пуста" />;
  return (
    <FlatList
      data={basketList}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={ListHead}
      ListFooterComponent={ListFoot}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      testID="basket-list"
    />
  );
});

const goBack = () => appProvider.application.navigateBack();

/** The basket: the lines to pay, their sums, promo code or certificate, and the way to the confirmation. */
export const BasketScreen = observer(function BasketScreen() {
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <ScreenHeader
        title="Корзина"
        centered
        usedSafeArea
        left={BackScreenHeaderButton()}
        right={HeaderEmptyIconBlock}
      />
      <BasketList />
    </Screen>
  );
});

export default BasketScreen;

/**
 * The list spans the window and centres its content, which places the fixed-width cards in the
 * middle.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  list: { width: theme.windowWidth },
  listContent: { alignItems: 'center', paddingBottom: theme.space32 },
  head: { alignItems: 'center', paddingTop: theme.space10 },
  row: { marginBottom: theme.space10 },
  firstRow: { marginTop: theme.space10 },
  foot: { marginTop: theme.space20 },
  button: { height: theme.aligned(50) },
});
