/*
 * Draws the money summary of the basket as rows, reading the sums from the payment controller on
 * each render. The card computes nothing itself apart from whether the total is negative; being an
 * observer, it redraws when a sum, the loading flag or the confirmed certificate changes. Three
 * conditions shape it: loading hides the commission and swaps the total for a spinner, a confirmed
 * certificate adds a green row, and a payment made by certificate drops the total row.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme } from '@/ui/Theme';
import { moneyText } from './moneyText';

export interface TotalSumCardProps {
  /** Drawn under the sums after a gap (the basket's "Продолжить" button). */
  children?: ReactNode;
}

/**
 * Rounding is not done here: 1500.5 becomes "1500.5 ₽", and a number that is not finite is shown
 * as "0 ₽".
 */
const rouble = (value: number) => `${moneyText(value)} \u20BD`;

/** The sums of the ticked basket lines: pay sum, commission, certificate part and the total. */
export const TotalSumCard = observer(function TotalSumCard({ children }: TotalSumCardProps) {
  // These reads must stay inside the component body: MobX tracks what is read during the render,
  // so a value taken outside it would not redraw the card.
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  const { loading, isPaymentByGiftCertificate } = paymentCtrl;
  const gift = paymentCtrl.promoCtrl.giftCodeConfirmed;
  // This total has the certificate already taken off, so it can fall below zero: 300 paid with a
  // certificate of 500 gives -200.
  const total = paymentCtrl.totalPaySummGiftCodeApplied;
  // Zero does not count as negative, so an empty selection keeps the normal text colour.
  const negative = total < 0;
  return (
    <View style={styles.card} testID="total-sum-card">
      <View style={styles.row}>
        <Text style={styles.label}>Сумма платежа:</Text>
        <Text style={styles.value}>{rouble(paymentCtrl.totalSum)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Комиссия:</Text>
        {loading ? null : <Text style={styles.value}>{rouble(paymentCtrl.totalComissSum)}</Text>}
      </View>
      {gift ? (
        <View style={styles.row} testID="total-sum-certificate">
          <Text style={[styles.label, styles.green]}>Оплата сертификатом:</Text>
          <Text style={[styles.value, styles.green]}>{rouble(gift.money)}</Text>
        </View>
      ) : null}
      {isPaymentByGiftCertificate ? null : (
        <View style={[styles.row, styles.totalRow]}>
          <Text style={[styles.totalLabel, negative && styles.red]}>Итого:</Text>
          {loading ? (
            <ActivityIndicator size="small" color={COLORS.blackMain} testID="total-sum-spinner" />
          ) : (
            <Text style={[styles.totalValue, negative && styles.red]}>{rouble(total)}</Text>
          )}
        </View>
      )}
      {children ? <View style={styles.children}>{children}</View> : null}
    </View>
  );
});

/**
 * Order matters where these are combined: totalRow follows row to replace its height and margins,
 * and green or red comes last to replace the text colour. The total row has no bottom margin, so
 * the gap before the children comes from their own top margin.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
    width: theme.aligned(343),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: theme.aligned(24),
    marginBottom: theme.space4,
  },
  totalRow: { minHeight: theme.aligned(32), marginBottom: 0, marginTop: theme.space4 },
  label: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize16, color: COLORS.textColor },
  value: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  totalLabel: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize24,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  totalValue: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize24,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  green: { color: COLORS.greenColor },
  red: { color: COLORS.redColor },
  children: { marginTop: theme.space8 },
});
