/*
 * Draws the body of a sheet that lists service lines address by address and keeps their ticks in
 * step with the basket. The sheet maps the address list to sections, each section finds its
 * accounts by address, and each row finds its own basket line by `kassa_account_id`. No tick is
 * held in component state: a press changes `paymentCtrl`, and the MobX observers redraw from what
 * they read there.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { CheckBox } from '@/ui/CheckBox';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { useDialogTitleId } from '@/modals/ModalDialog';
import { keepAddressNumbers } from '@/model/utils/formatters';

export interface AccountsManagerListItemProps {
  item: AccountRecord;
}

/** One service line with its tick: ticking puts it into the basket, unticking takes it out. */
export const AccountsManagerListItem = observer(function AccountsManagerListItem({
  item,
}: AccountsManagerListItemProps) {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  // The basket is looked up by a string key. Map keys compare by type, so a numeric 901 would not
  // find a line stored under '901'.
  const key = String(item.kassa_account_id);
  const line = paymentCtrl.byAccId.get(key);
  // A negative total is shown as 0: -50 gives 0, while 120 stays 120. This touches the display
  // alone, as `addItem` receives the record with its own total.
  const amount = item.total > 0 ? item.total : 0;
  // The choice rests on the basket line read at render, not on the value the checkbox passes. With
  // no line the record is added, and a ticked line is removed by its id. A line that is present
  // but unticked is ticked again in place, so it is not added a second time.
  const toggle = () => {
    if (!line) paymentCtrl.addItem(item);
    else if (line.checked) paymentCtrl.removeItem(line.kassaAccountId);
    else line.toggleChecked();
  };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.service}>
          {item.service_name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.small}>
          {item.company_name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.small}>
          {item.account_number}
        </Text>
      </View>
      <Text style={styles.amount}>{String(amount)}</Text>
      <CheckBox value={!!line && line.checked} onValueChange={toggle} label={item.service_name} />
    </View>
  );
});

export interface AccountsManagerListProps {
  addressId: string;
  address: string;
}

/** The service lines of one address, under its address. */
export const AccountsManagerList = observer(function AccountsManagerList({
  address,
}: AccountsManagerListProps) {
  // The lookup goes by the address text, so `address` must match the key in `byAddress` exactly.
  const list = appProvider.application.model.accounts.byAddress.get(address);
  // An address with no entry draws nothing, not even its heading. An entry whose `accounts` is
  // empty still shows the heading.
  if (!list) return null;
  // The row key falls back to `account_number` when `account_id` is missing, empty or 0, because
  // `||` skips 0 as well.
  return (
    <View style={styles.address}>
      <Text style={styles.addressText}>{keepAddressNumbers(address)}</Text>
      {list.accounts.map((record) => (
        <AccountsManagerListItem key={String(record.account_id || record.account_number)} item={record} />
      ))}
    </View>
  );
});

/**
 * Only the close mark calls `onClose`. Ticking a row leaves the sheet open, so several services
 * can be chosen in one visit.
 */
export interface AccountsManagerBottomSheetProps {
  onClose: () => void;
}

/** "Выберите услуги": every service line of every address, ticked into the basket or out of it. */
export const AccountsManagerBottomSheet = observer(function AccountsManagerBottomSheet({
  onClose,
}: AccountsManagerBottomSheetProps) {
  // The id is set as the title's `nativeID`, which react-native-web renders as the DOM id, so the
  // element can be referred to by it.
  const titleId = useDialogTitleId();
  const addresses = appProvider.application.model.addresses.addressList;
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title} nativeID={titleId}>
          Выберите услуги
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          hitSlop={theme.smallElementsHitSlop}
          onPress={onClose}
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.placeholderColor} size={theme.fontSize16} />
        </TouchableOpacity>
      </View>
      {addresses.map((entry) => (
        <AccountsManagerList key={entry.addressId} addressId={entry.addressId} address={entry.address} />
      ))}
    </View>
  );
});

/**
 * `texts` takes the width left by the amount and the checkbox, which is what lets long one-line
 * names end in an ellipsis instead of pushing those two out of the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: theme.space16, paddingBottom: theme.space32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.space12,
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize18,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  address: { marginTop: theme.space12 },
  addressText: {
    fontFamily: theme.fontFamilyMedium,
    fontWeight: 'bold',
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space8,
    borderTopWidth: theme.pt,
    borderTopColor: COLORS.lineColor,
  },
  texts: { flex: 1, marginRight: theme.space8 },
  service: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14, color: COLORS.textColor },
  small: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize12, color: COLORS.blueTextColor },
  amount: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
    marginRight: theme.space12,
  },
});
