/*
 * Draws one service line as a carousel card and runs its actions: moving it in or out of the
 * basket, and deleting it after a confirmation. The basket's state is held by the payment
 * controller and read by an inner observer that picks the button. Deletion goes through local
 * state: the confirmed press stores the record, the overlay shows, an effect calls the
 * application, and the state is cleared when the call settles. Every layout also reports the
 * card's height to the bills screen controller, from which the add card takes its own.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import AppConfig from '@/app/config';
import type { AccountRecord } from '@/model/accounts/types';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import AnimatedButton from '@/ui/AnimatedButton';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { BILL_CARD_WIDTH, formatMoney } from './billsStyles';
import { controlName } from '@/ui/controlName';
import { OutlineButton } from './OutlineButton';
import { ProviderIcon } from './ProviderIcon';
import { HitSlopArea } from '@/ui/HitSlopArea';

export interface BillListItemProps {
  /**
   * The basket and the deletion receive this same record object; the card makes no copy of it.
   */
  item: AccountRecord;
  /** The last bill card keeps the gap before the add card. */
  isLastItem?: boolean;
}

/**
 * Undefined and null become an empty string, while 0 keeps its text, so a paid sum of 0 is drawn
 * as "0" and not as a blank.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The basket action of a card: "Удалить" while the line is in the basket, else "В корзину". */
const BasketAction = observer(function BasketAction({ item }: { item: AccountRecord }) {
  const model = appProvider.application.model;
  const paymentCtrl = model.paymentCtrl;
  // Asked during render, so the observer can swap the buttons when the basket changes from
  // somewhere else.
  const inBasket = paymentCtrl.has(item.kassa_account_id);

  const onAddToBasket = () => {
    // Asked again at press time, because the button on the screen can be older than the basket, as
    // on a quick second tap before the redraw. The line is then not added twice.
    if (paymentCtrl.has(item.kassa_account_id)) {
      showToast('Услуга уже добавлена в корзину!', 1);
      return;
    }
    // The line goes in first: if adding throws, neither the analytics event nor the success toast
    // follows.
    paymentCtrl.addItem(item);
    analytics.logAddServiceToBasket();
    showToast('Услуга добавлена в корзину!', 1);
  };
  // Removal needs only the account id, turned into text, where adding hands over the whole record.
  const onDeleteFromBasket = () => paymentCtrl.removeItem(String(item.kassa_account_id));

  // Joined to the spoken name of either button, so that a screen reader can tell apart the same
  // titles on neighbouring cards.
  const service = textOf(item.service_name);
  if (inBasket)
    return (
      <OutlineButton
        title="Удалить"
        accessibilityLabel={controlName('Удалить из корзины', service)}
        onPress={onDeleteFromBasket}
        style={styles.action}
      />
    );
  // Adding is disabled when `canPay` refuses the company. A line already in the basket has taken
  // the branch above, so it can be removed whatever `canPay` says.
  return (
    <AnimatedButton
      title="В корзину"
      accessibilityLabel={controlName('В корзину', service)}
      direct={null}
      activeColor={COLORS.greenColor}
      inactiveColor={COLORS.bgColor}
      borderColor={COLORS.greenColor}
      disabled={!model.contragents.canPay(String(item.company_id))}
      onPress={onAddToBasket}
      style={styles.action}
    />
  );
});

/** One card of the bill carousel: one service line of the selected address. */
export const BillListItem = observer(function BillListItem({ item, isLastItem }: BillListItemProps) {
  // The line whose deletion is under way; the card shows the busy overlay meanwhile.
  const [deleting, setDeleting] = useState<AccountRecord | null>(null);

  // The deletion starts once the card has drawn its overlay.
  useEffect(() => {
    // The effect also runs on mount and again after the state is cleared; null ends those runs
    // without a call.
    if (!deleting) return;
    // React takes an effect's return value for a cleanup function, so the effect itself can't be
    // async and the work sits in an inner function.
    const deleteAccountAction = async () => {
      try {
        // Uses the record stored at the confirmation, not the current `item`: the carousel keys
        // its cards by index, so this card may be given another line while the deletion runs.
        await appProvider.application.deleteAccount(deleting);
      } catch {
        // The application has shown the failure; the card only drops its overlay.
      } finally {
        // Needed after success too: with index keys the same card can go on to show the next line,
        // which must not inherit the overlay.
        setDeleting(null);
      }
    };
    void deleteAccountAction();
  }, [deleting]);

  // Storing the same record again leaves the state unchanged, so the effect doesn't start a second
  // deletion while the first runs.
  const onDeleteAccount = () => setDeleting(item);
  // The alert can't be dismissed without an answer; "Нет" has no handler, so the state stays as it
  // was.
  const onDeleteAccountConfirm = () =>
    showAlert(
      AppConfig.appName,
      'Вы хотите удалить услугу?',
      [
        { text: 'Нет', style: 'cancel' },
        { text: 'Да', onPress: onDeleteAccount },
      ],
      { cancelable: false },
    );

  // An event without a layout counts as height 0. While the controller's maximum is 0, the add
  // card falls back to `ADD_CARD_HEIGHT`.
  const onLayout = (event: LayoutChangeEvent) =>
    appProvider.application.model.billsScreenCtrl.setMaxCardHeight(event.nativeEvent?.layout?.height ?? 0);

  return (
    <View style={[styles.card, isLastItem && styles.lastCard]} onLayout={onLayout} testID="bill-card">
      <View style={styles.header}>
        <ProviderIcon uri={textOf(item.icon)} />
        <View style={styles.names}>
          <Text allowFontScaling={false} style={styles.serviceName}>
            {textOf(item.service_name)}
          </Text>
          <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={styles.companyName}>
            {textOf(item.company_name)}
          </Text>
          <Text allowFontScaling={false} numberOfLines={2} ellipsizeMode="tail" style={styles.accountNumber}>
            {textOf(item.account_number).toUpperCase()}
          </Text>
        </View>
        <TouchableOpacity
          onPress={onDeleteAccountConfirm}
          hitSlop={theme.smallElementsHitSlop}
          accessibilityRole="button"
          accessibilityLabel={controlName('Удалить услугу', textOf(item.service_name))}
          testID="bill-card-delete"
        >
          <HitSlopArea />
          <Image source={appImages.icCancel} resizeMode="contain" style={styles.cancel} />
        </TouchableOpacity>
      </View>
      <View style={styles.row}>
        <Text allowFontScaling={false} style={styles.label}>
          Оплачено:
        </Text>
        <Text allowFontScaling={false} style={styles.paid}>
          {textOf(item.paid)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text allowFontScaling={false} style={styles.label}>
          К оплате:
        </Text>
        <Text allowFontScaling={false} style={styles.total}>
          {formatMoney(item.total)}
        </Text>
      </View>
      <BasketAction item={item} />
      <LoadingIndicator loading={deleting !== null} />
    </View>
  );
});

/**
 * Cards carry only a left margin, which makes the gap between neighbours. The add card has no left
 * margin, so `lastCard` supplies the gap before it.
 */
const styles = StyleSheet.create({
  card: withShadow({
    width: BILL_CARD_WIDTH,
    marginLeft: theme.space16,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
  }),
  lastCard: { marginRight: theme.space16 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingBottom: theme.space12,
    marginBottom: theme.space12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.lineColor,
  },
  names: { flex: 1, marginLeft: theme.space12, marginRight: theme.space8 },
  serviceName: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
  },
  companyName: {
    color: COLORS.textGrayColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    marginTop: theme.space2,
  },
  accountNumber: {
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    marginTop: theme.space2,
  },
  cancel: { width: theme.aligned(14), height: theme.aligned(14) },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: theme.space8 },
  label: { color: COLORS.textColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  paid: { color: COLORS.blueTextColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  total: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
  },
  action: { height: theme.aligned(50), marginTop: theme.space8 },
});
