/*
 * Draws one basket line as it will be paid, with the provider's name, the sum, the commission as
 * percent and amount, and the share a certificate takes. It calculates nothing: the values come
 * ready from the BasketListItem. As an observer the card follows the item when a commission
 * arrives or the line is split.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { BasketListItem } from '@/model/payment/BasketListItem';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { moneyText } from '@/screens/basket/moneyText';

export interface ComissionViewProps {
  /** The row's position; the first row has a gap above it. */
  index: number;
  /**
   * Read while rendering and never written here, so the caller keeps charge of the line.
   */
  item: BasketListItem;
}

/** One ticked line on the confirmation screen: its pay sum, commission and certificate part. */
export const ComissionView = observer(function ComissionView({ index, item }: ComissionViewProps) {
  // Present when the certificate covers the line in part; its include half is the part paid by
  // certificate.
  const split = item.payByGiftCertificateItems;
  // The certificate's share stays hidden while the include half is loading, as its amounts are not
  // settled yet. An unsplit line has no half to wait for. A 400 line of which a certificate covers
  // 200 shows "-200 p." once loading ends, and a share of 0 shows nothing.
  const showCertificatePart = item.paySumByGiftCertificate !== 0 && (!split || !split.include.loading);
  return (
    <View style={[styles.card, index === 0 && styles.first]} testID={`comission-view-${index}`}>
      <Text style={styles.service}>{item.serviceName}</Text>
      <View style={styles.row}>
        <Text style={styles.small}>{item.companyName}</Text>
        <Text style={styles.value}>{`${moneyText(item.paySumm)} p.`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.small}>{`Комиссия ${moneyText(item.commission)}%`}</Text>
        <Text style={styles.value}>{`${moneyText(item.payCommission)} p.`}</Text>
      </View>
      {showCertificatePart ? (
        <Text style={[styles.value, styles.certificatePart]}>
          {`-${moneyText(item.paySumByGiftCertificate)} p.`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
    marginBottom: theme.space10,
  }),
  first: { marginTop: theme.space10 },
  service: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize20,
    fontWeight: '500',
    marginBottom: theme.space4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: theme.space8,
  },
  small: {
    flexShrink: 1,
    marginRight: theme.space8,
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
  value: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  certificatePart: { alignSelf: 'flex-end', marginTop: theme.space4, color: COLORS.greenColor },
});
