/*
 * Draws one saved address with a delete button and follows the accounts store as it loads. A press
 * passes the whole entry to a confirmation dialog, so nothing is deleted from here directly. A
 * single store flag, shared by the rows, drives the disabled state, the accessibility state and
 * the choice between icon and spinner, which keeps the three in step.
 */
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AddressEntry } from '@/model/accounts/types';
import { appImages } from '@/ui/appImages';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { showDeleteAddressConfirm } from './profileConfirms';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { keepAddressNumbers } from '@/model/utils/formatters';
import { controlName } from '@/ui/controlName';

export interface AddressManageRowProps {
  item: AddressEntry;
}

/**
 * One address with its delete control. While any account load runs (a deletion or the bills being
 * reloaded) every row shows a spinner in the control's place and ignores presses.
 */
export const AddressManageRow = observer(function AddressManageRow({ item }: AddressManageRowProps) {
  // Read during render inside observer, which is what makes MobX redraw the row when the flag
  // changes. Reading it only in the press handler would leave the spinner out of date.
  const loading = appProvider.application.model.accounts.loading;
  return (
    <View style={styles.row} testID="address-manage-row">
      <Image source={appImages.icGeoTag} style={styles.geoTag} resizeMode="contain" />
      <Text style={styles.address}>{keepAddressNumbers(item.address)}</Text>
      <TouchableOpacity
        onPress={() => showDeleteAddressConfirm(item)}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={controlName('Удалить адрес', keepAddressNumbers(item.address))}
        accessibilityState={{ disabled: loading }}
        hitSlop={theme.smallElementsHitSlop}
        style={styles.control}
        testID="address-delete"
      >
        <HitSlopArea />
        {loading ? (
          <ActivityIndicator size="small" color={COLORS.placeholderColor} testID="address-delete-spinner" />
        ) : (
          <Icon name="close" size={theme.fontSize14} color={COLORS.placeholderColor} />
        )}
      </TouchableOpacity>
    </View>
  );
});

/**
 * The address takes the width left over by the pin and the control, so a long one wraps instead of
 * pushing the control off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space12,
    borderBottomWidth: theme.pt,
    borderBottomColor: COLORS.lineColor,
  },
  geoTag: { width: theme.aligned(16), height: theme.aligned(20), marginRight: theme.space12 },
  address: {
    flex: 1,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
  },
  control: {
    minWidth: theme.aligned(20),
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginLeft: theme.space8,
  },
});
