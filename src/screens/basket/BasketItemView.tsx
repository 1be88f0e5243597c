import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { BasketListItem } from '@/model/payment/BasketListItem';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { CheckBox } from '@/ui/CheckBox';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { moneyText } from './moneyText';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { keepAddressNumbers } from '@/model/utils/formatters';
import { controlName } from '@/ui/controlName';

export interface BasketItemViewProps {
  /**
   * The live line of the basket, not a snapshot for display: ticking the box or typing a sum here
   * changes what the basket totals and the payment checks see.
   */
  item: BasketListItem;
  /** Outer spacing chosen by the list. */
  style?: StyleProp<ViewStyle>;
  last?: boolean;
}

/** Asks before a line leaves the basket; nothing is sent to the server. */
function confirmRemove(item: BasketListItem) {
  const application = appProvider.application;
  application.showConfirmModal({
    title: 'Вы хотите удалить услугу?',
    text: '',
    confirmText: 'Да, удалить',
    // Runs when the user confirms; until then the line stays in the basket. The line is found by
    // kassaAccountId, the same id the list uses as its key, so the id has to be unique within the
    // basket.
    onConfirm: () => application.model.paymentCtrl.removeItem(item.kassaAccountId),
  });
}

/** The card of one basket line: tick, service, pay sum field, commission and certificate part. */
export const BasketItemView = observer(function BasketItemView({ item, style }: BasketItemViewProps) {
  return (
    <View style={[styles.card, style]} testID={`basket-item-${item.kassaAccountId}`}>
      <View style={styles.topRow}>
        <CheckBox value={item.checked} onValueChange={item.toggleChecked} label={item.serviceName} />
        <Text style={styles.service}>{item.serviceName}</Text>
      </View>
      <Text style={styles.small}>{item.companyName}</Text>
      <Text style={styles.small}>{keepAddressNumbers(item.address)}</Text>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>К оплате</Text>
        <Text style={styles.rowValue}>{moneyText(item.total)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>Сумма платежа</Text>
        <FormInputBlock
          field={item.paySummField}
          type="summ"
          accessibilityLabel={`Сумма платежа, ${item.serviceName}`}
          inputStyle={styles.sumInput}
          wrapperStyle={styles.sumWrapper}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.rowTitle}>{`Комиссия (${moneyText(item.commission)}%)`}</Text>
        <Text style={styles.rowValue}>{moneyText(item.payCommission)}</Text>
      </View>
      {item.paySumByGiftCertificate !== 0 ? (
        <Text style={styles.certificatePart}>{`-${moneyText(item.paySumByGiftCertificate)}`}</Text>
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={controlName('Удалить услугу', item.serviceName)}
        hitSlop={theme.smallElementsHitSlop}
        onPress={() => confirmRemove(item)}
        style={styles.remove}
        testID="basket-item-remove"
      >
        <HitSlopArea />
        <Image source={appImages.icCancel} style={styles.removeImage} resizeMode="contain" />
      </TouchableOpacity>
    </View>
  );
});

/**
 * The remove cross is positioned absolutely in the card's top right corner, outside the normal
 * flow, so the right padding of topRow is what keeps a long service name from running under it.
 * The sum field and its wrapper have the same minimum width, which leaves a target to tap even
 * when the field is empty.
 */
const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
  }),
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: theme.space8,
    paddingRight: theme.space24,
  },
  service: {
    flexShrink: 1,
    marginLeft: theme.space10,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize20,
    fontWeight: '500',
  },
  small: {
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: theme.space10,
  },
  rowTitle: { color: COLORS.textColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  rowValue: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  sumWrapper: { minWidth: theme.aligned(115) },
  sumInput: { textAlign: 'right', minWidth: theme.aligned(115) },
  certificatePart: {
    alignSelf: 'flex-end',
    marginTop: theme.space4,
    color: COLORS.greenColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  remove: { position: 'absolute', top: theme.space12, right: theme.space12 },
  removeImage: { width: theme.space16, height: theme.space16 },
});
