import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { observer } from 'mobx-react-lite';
import AppConfig, { MAX_PAYMENT_SUMM } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import { isAnswerLost } from '@/api/ApiError';
import type { BasketListItem } from '@/model/payment/BasketListItem';
import { showAlert } from '@/platform/alert';
import { Icon } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { EMPTY_SUMS_TEXT } from '@/screens/basket/BasketScreen';
import { TotalSumCard } from '@/screens/basket/TotalSumCard';
import { moneyText } from '@/screens/basket/moneyText';
import { withConfirmedReceiptEmail } from '@/screens/basket/receiptEmail';
import { BankCardSelectorBlock } from './BankCardSelectorBlock';
import { ComissionView } from './ComissionView';

export const PAYMENT_DONE_TEXT = 'Платежи успешно проведены';
export const GIFT_CODE_MISSING_TEXT =
  'Не удалось прочитать код сертификата. Удалите сертификат и примените его еще раз';

/** The payment, once at a time: a second press while it is under way sends nothing. */
export async function nextClick(): Promise<void> {
  await appProvider.application.sending.run('pay', pay);
}

/**
 * The payment: the part a confirmed certificate covers is paid through the server first, the rest
 * by card on the acquirer's page. Every check runs before any request.
 */
async function pay(): Promise<void> {
  const application = appProvider.application;
  const paymentCtrl = application.model.paymentCtrl;
  // A commission still on its way would be sent as 0, and a promo code or certificate still being
  // checked would be left out: the press waits until every one is known.
  if (paymentCtrl.awaitingCommission || paymentCtrl.promoCtrl.loading) return;
  const { data, lines } = paymentCtrl.getPaymentsData();
  if (paymentCtrl.hasEmptySum || (data.length === 0 && lines.length === 0)) {
    showAlert(AppConfig.appName, EMPTY_SUMS_TEXT);
    return;
  }
  if (paymentCtrl.totalSum > MAX_PAYMENT_SUMM) {
    application.showPaymentLimitModal();
    return;
  }
  if (paymentCtrl.hasWrongSums) {
    paymentCtrl.alertMinPaymentSumWarning();
    return;
  }
  if (paymentCtrl.giftCertificateSplitOutdated) {
    // The partly covered line is split afresh; its parts ask their commissions, and the pay
    // button stays busy until they are known.
    paymentCtrl.processGiftCertificatePartialPayment();
    return;
  }
  const gift = paymentCtrl.promoCtrl.giftCodeConfirmed;
  if (lines.length > 0 && !(gift && gift.codeText !== '')) {
    // Paying only the card part would leave the certificate's lines unpaid.
    showAlert(AppConfig.appName, GIFT_CODE_MISSING_TEXT);
    return;
  }
  if (lines.length > 0 && gift) {
    const sent = paymentCtrl.sentPayment(lines, lines);
    try {
      await application.payByGiftCertificate(lines, gift.codeText);
    } catch (error) {
      // A request whose answer was lost may have paid: the bills tell what became of it.
      if (isAnswerLost(error)) await application.settleLostPayment(sent);
      else application.alertError(error);
      return;
    }
    // The paid lines' debts have changed on the server: the bills are read afresh, as after a card
    // payment, also before the card payment of what is left.
    void application.getUserAccounts();
    paymentCtrl.onSuccessGiftCertificatePayments(lines);
    if (data.length === 0) {
      paymentCtrl.clear();
      application.navigateBack(2);
      application.showSuccessModal(PAYMENT_DONE_TEXT);
    }
    return;
  }
  if (data.length > 0) await application.createPayment(data);
}

/** The receipt goes to a confirmed e-mail; without one the profile form asks for it first. */
export function onPayPress() {
  withConfirmedReceiptEmail(() => void nextClick());
}

const PayButton = observer(function PayButton() {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  const byCertificate = paymentCtrl.isPaymentByGiftCertificate;
  const waiting = paymentCtrl.awaitingCommission || paymentCtrl.promoCtrl.loading;
  // A pasted sum of hundreds of digits makes a total of no finite number: the button names no sum
  // for it (rounding would show 0); its press opens the payment-limit dialog.
  let title = 'Оплатить';
  if (byCertificate) title = 'Оплатить cертификатом';
  else if (Number.isFinite(paymentCtrl.totalSum)) {
    title = `Оплатить ${moneyText(paymentCtrl.totalPaySummGiftCodeApplied)} руб.`;
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: waiting, disabled: waiting }}
      disabled={waiting}
      onPress={onPayPress}
      style={styles.payButton}
      testID="pay-button"
    >
      {waiting ? (
        <ActivityIndicator color={COLORS.bgColor} testID="pay-button-busy" />
      ) : (
        <Icon name={byCertificate ? 'certificate' : 'card'} color={COLORS.bgColor} size={theme.fontSize20} />
      )}
      <Text style={styles.payText}>{title}</Text>
    </TouchableOpacity>
  );
});

/**
 * The busy overlay over the whole window. While a sheet is open (the payment page) it stays on this
 * screen, under the sheet: a system modal window would cover the page with its close mark and take
 * the back button away from it.
 */
const PaymentLoading = observer(function PaymentLoading() {
  const application = appProvider.application;
  return (
    <LoadingIndicator
      loading={application.model.paymentCtrl.loading}
      noModalMode={application.modal.isVisible}
    />
  );
});

const renderRow = ({ item, index }: ListRenderItemInfo<BasketListItem>) => (
  <ComissionView item={item} index={index} />
);

const keyOf = (item: BasketListItem, index: number) => `${item.kassaAccountId}-${index}`;

const ListFoot = () => (
  <View style={styles.foot}>
    <TotalSumCard />
  </View>
);

const PaymentLines = observer(function PaymentLines() {
  const checkedList = appProvider.application.model.paymentCtrl.checkedList;
  return (
    <FlatList
      data={checkedList}
      renderItem={renderRow}
      keyExtractor={keyOf}
      ListHeaderComponent={BankCardSelectorBlock}
      ListFooterComponent={ListFoot}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID="payment-lines"
    />
  );
});

const goBack = () => appProvider.application.navigateBack();

/** The payment confirmation: method, ticked lines with their commissions, totals and the pay button. */
export const EndScreen = observer(function EndScreen() {
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <ScreenHeader
        title="Подтверждение"
        centered
        usedSafeArea
        left={BackScreenHeaderButton()}
        right={HeaderEmptyIconBlock}
      />
      <PaymentLines />
      <PayButton />
      <PaymentLoading />
    </Screen>
  );
});

export default EndScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  list: { width: theme.windowWidth },
  listContent: { alignItems: 'center', paddingBottom: theme.aligned(100) },
  foot: { width: theme.aligned(343), marginTop: theme.space8 },
  payButton: {
    position: 'absolute',
    left: theme.space16,
    right: theme.space16,
    bottom: theme.space24,
    height: theme.aligned(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.cardBorderRaduis,
    backgroundColor: COLORS.greenColor,
  },
  payText: {
    marginLeft: theme.space10,
    color: COLORS.bgColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
});
