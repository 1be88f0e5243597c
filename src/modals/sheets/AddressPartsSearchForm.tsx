/*
 * Shows one AddressPartsList as a searchable list and reports the row the user taps. The search
 * text and the filtered rows both live in that model, so typing changes the model and the observer
 * redraws the rows. A tapped row calls onSelect and then onClose, while the back arrow calls
 * onClose alone and reports no part. Loading is left to the owner, who may pass onRefresh.
 */
import { FlatList, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import type { AddressPart, AddressPartsList } from '@/model/forms/AddAddressForm';
import { FormInputBlock } from '@/ui/FormInputBlock';
import { Icon } from '@/ui/Icon';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { HitSlopArea } from '@/ui/HitSlopArea';

export interface ListItemProps {
  item: AddressPart;
  onSelect: (item: AddressPart) => void;
  /**
   * Changes the text colour only; the row of the current choice still reacts to a tap.
   */
  selected: boolean;
}

/** One part of the list; the current choice (its title equals the search text) shows grey. */
export function ListItem({ item, onSelect, selected }: ListItemProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={() => onSelect(item)} style={styles.row}>
      <Text style={[styles.rowText, selected && styles.rowTextSelected]}>{item.title}</Text>
    </TouchableOpacity>
  );
}

export interface AddressPartsSearchFormProps {
  list: AddressPartsList;
  title: string;
  onClose: () => void;
  /**
   * Optional: without it a pull reaches no handler, while the spinner goes on following
   * list.loading.
   */
  onRefresh?: () => void;
  onSelect: (part: AddressPart) => void;
}

const Separator = () => <View style={styles.separator} />;

/** The picker of one address level (or the provider): a searchable list, pulled down to reload. */
export const AddressPartsSearchForm = observer(function AddressPartsSearchForm({
  list,
  title,
  onClose,
  onRefresh,
  onSelect,
}: AddressPartsSearchFormProps) {
  // The part is reported before closing, so the owner already has the choice when onClose runs.
  const choose = (part: AddressPart) => {
    onSelect(part);
    onClose();
  };
  // Read in the observer's own body so that a change redraws this screen. The callbacks below run
  // while other components render, where a read of list.search would not be tracked for this one.
  const search = list.search;
  // Rows react to the first tap even with the keyboard up, and dragging the list hides it. Row
  // keys come from part.value, so values must be unique within one list. The grey mark needs an
  // exact match: the search text "Мира" greys the row "Мира" but not "Мира 2".
  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <ScreenHeader
        title={title}
        titleAppearance="dualLine"
        centered
        usedSafeArea
        left={{ icon: 'arrow_left', onPress: onClose }}
        style={styles.white}
      />
      <View style={styles.search}>
        <FormInputBlock
          field={list.searchField}
          type="search"
          autofocus
          accessibilityLabel="Поиск"
          renderIconBlock={() =>
            search !== '' ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Очистить"
                hitSlop={theme.smallElementsHitSlop}
                onPress={() => list.setSearchString('')}
              >
                <HitSlopArea />
                <Icon name="close" color={COLORS.placeholderColor} size={theme.fontSize14} />
              </TouchableOpacity>
            ) : null
          }
        />
      </View>
      <FlatList
        data={list.filtered}
        keyExtractor={(part) => String(part.value)}
        keyboardShouldPersistTaps="always"
        keyboardDismissMode="on-drag"
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <ListItem item={item} onSelect={choose} selected={item.title === search} />}
        refreshControl={
          <RefreshControl
            refreshing={list.loading}
            onRefresh={onRefresh}
            tintColor={COLORS.placeholderColor}
            colors={[COLORS.placeholderColor]}
          />
        }
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.bgColor, padding: theme.space16 },
  white: { backgroundColor: COLORS.bgColor },
  search: { marginTop: theme.space16, marginBottom: theme.space16 },
  row: { padding: theme.space16 },
  rowText: { fontSize: theme.fontSize16, fontFamily: theme.fontFamilyMain, color: COLORS.textColor },
  rowTextSelected: { color: COLORS.placeholderColor },
  separator: { height: theme.pt, backgroundColor: COLORS.grayBorderColor },
});
