/*
 * Shows the selected address in a bar and switches it through a bottom menu. A choice writes the
 * address into the model, starts two loads without waiting for them, tells the parent and closes
 * the menu; the add row closes the menu and opens the add-account form. The bar's content is a
 * separate observer that can turn into a spinner while the bar stays pressable.
 */
import { ActivityIndicator, Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AddressEntry } from '@/model/accounts/types';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { openAddressSelector, openBottomSheetMenu } from './appOpeners';
import { keepAddressNumbers } from '@/model/utils/formatters';

export interface SelectViewProps {
  /** Called after an address has been chosen. */
  onSelect: () => void;
}

const app = () => appProvider.application;
/**
 * The loads after a choice run in the background; a failure is dropped here and the new address
 * stays selected.
 */
const ignoreFailure = () => undefined;

/** The bar's content: the spinner while the selected address has no line yet and the bills load. */
const SelectedAddress = observer(function SelectedAddress() {
  const { accounts, addresses } = app().model;
  // A bills list that is not there yet counts as zero lines.
  const lines = accounts.billsList?.ids.length ?? 0;
  // Loading alone is not enough: during a refresh an address that has lines stays readable. Once
  // loading ends, an address without lines is shown as well.
  if (accounts.loading && lines === 0) {
    return <ActivityIndicator size="small" color={COLORS.placeholderColor} testID="address-loading" />;
  }
  return (
    <>
      <Image source={appImages.icGeoTag} resizeMode="contain" style={styles.geoTag} />
      <View style={styles.addressBlock}>
        <Text numberOfLines={2} style={styles.address}>
          {keepAddressNumbers(addresses.selected)}
        </Text>
      </View>
      <Icon name="arrow_down" color={COLORS.textColor} size={theme.fontSize12} />
    </>
  );
});

/** The address selector of the bills screen: the selected address, and a menu of all of them. */
export const SelectView = observer(function SelectView({ onSelect }: SelectViewProps) {
  const onSelectAddress = (entry: AddressEntry) => {
    const application = app();
    // Has to come before the two loads: they are given no address and go by the model's selection,
    // so in the other order they could ask for the previous one.
    application.model.addresses.setSelected(entry.addressId);
    application.getAccountMeters()?.catch(ignoreFailure);
    application.checkAddress().catch(ignoreFailure);
    onSelect();
    application.modal.hideLastEntry();
  };

  const onAddAddress = () => {
    const application = app();
    // Closed before the form opens, because `hideLastEntry` called afterwards could close the form
    // instead of the menu.
    application.modal.hideLastEntry();
    openAddressSelector(application);
  };

  // The rows are built at each press from the current address list, the add row first, so two
  // addresses give three rows.
  const onPressSelected = () => {
    const application = app();
    openBottomSheetMenu(
      application,
      [
        { iconName: 'plus_in_circle_thin', title: 'Добавить адрес', onPress: onAddAddress },
        ...application.model.addresses.addressList.map((entry) => ({
          title: keepAddressNumbers(entry.address),
          // Each row keeps its own entry, so the choice doesn't depend on the row's position.
          onPress: () => onSelectAddress(entry),
        })),
      ],
      'Выбор адреса',
    );
  };

  // An empty selection becomes undefined, so the button gets no empty spoken label.
  return (
    <TouchableWithoutFeedback
      onPress={onPressSelected}
      testID="address-select"
      accessibilityRole="button"
      accessibilityLabel={app().model.addresses.selected || undefined}
    >
      <View style={styles.bar}>
        <SelectedAddress />
      </View>
    </TouchableWithoutFeedback>
  );
});

/**
 * The bar's height of 50 is tied to the 58 spacer of the bills screen: a taller bar would reach
 * over the first block.
 */
const styles = StyleSheet.create({
  bar: withShadow({
    width: theme.aligned(343),
    height: theme.aligned(50),
    borderRadius: theme.cardBorderRaduis,
    backgroundColor: COLORS.bgColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.space16,
  }),
  geoTag: { width: theme.aligned(20), height: theme.aligned(20) },
  addressBlock: { flex: 1, marginHorizontal: theme.space12 },
  address: { color: COLORS.textColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
});
