import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme } from '@/ui/Theme';
import { Icon } from '@/ui/Icon';
import { getAppImage } from '@/ui/appImages';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { controlName } from '@/ui/controlName';

export interface MenuItemData {
  title: string;
  /** The menu does not close by itself: the callback closes it. */
  onPress: () => void;
  iconName?: string;
  imageName?: string;
  /** When set, the row ends in a grey delete mark that runs it. */
  onDelete?: () => void;
}

export interface MenuItemProps {
  item: MenuItemData;
  hideUnderline?: boolean;
}

export function MenuItem({ item, hideUnderline }: MenuItemProps) {
  const image = getAppImage(item.imageName);
  const content = (
    <>
      {item.iconName ? (
        <Icon name={item.iconName} color={COLORS.violetColor} size={theme.fontSize24} style={styles.icon} />
      ) : null}
      {image ? <Image source={image} resizeMode="contain" style={styles.image} /> : null}
      <Text numberOfLines={1} style={styles.title}>
        {item.title}
      </Text>
    </>
  );
  const rowStyle = [
    styles.row,
    item.onDelete ? styles.rowStart : styles.rowCentred,
    !hideUnderline && styles.underline,
  ];
  if (item.onDelete) {
    // Two controls side by side, neither inside the other: the row's choice and its delete mark,
    // named by the row it deletes.
    return (
      <View style={rowStyle}>
        <TouchableOpacity accessibilityRole="button" onPress={item.onPress} style={styles.choice}>
          {content}
        </TouchableOpacity>
        <View style={styles.deleteArea}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={controlName('Удалить', item.title)}
            hitSlop={theme.smallElementsHitSlop}
            onPress={item.onDelete}
          >
            <HitSlopArea />
            <Icon name="close" color={COLORS.textGrayColor} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
  return (
    <TouchableOpacity accessibilityRole="button" onPress={item.onPress} style={rowStyle}>
      <View style={styles.group}>{content}</View>
    </TouchableOpacity>
  );
}

export interface MenuCardsListProps {
  items?: MenuItemData[] | null;
  style?: StyleProp<ViewStyle>;
}

/** The rows of a menu card, a hairline under each but the last. */
export function MenuCardsList({ items, style }: MenuCardsListProps) {
  // A missing list draws nothing, while an empty array still draws an empty view. The index in the
  // key keeps two rows with the same title apart.
  if (!items) return null;
  return (
    <View style={style}>
      {items.map((item, index) => (
        <MenuItem key={`${index}-${item.title}`} item={item} hideUnderline={index === items.length - 1} />
      ))}
    </View>
  );
}

/**
 * An absent `appCtrl` and an exception anywhere along the chain both end in 0, so a failed read
 * cannot stop the menu from being drawn.
 */
function bottomInset(): number {
  try {
    return appProvider.application.model.appCtrl?.safeAreaInsets.bottom ?? 0;
  } catch {
    return 0;
  }
}

export interface BottomSheetMenuProps {
  menuItems: MenuItemData[];
  /** Closes the menu ("Отменить"). */
  onCancel: () => void;
}

/** The action sheet: a card of actions and a separate "Отменить" card below it. */
export const BottomSheetMenu = observer(function BottomSheetMenu({
  menuItems,
  onCancel,
}: BottomSheetMenuProps) {
  // A positive inset replaces the normal gap and is not added to it: 34 gives a padding of 34, 0
  // gives `theme.space12`.
  const inset = bottomInset();
  const cancel: MenuItemData = { title: 'Отменить', onPress: onCancel };
  return (
    <View style={{ paddingBottom: inset > 0 ? inset : theme.space12 }}>
      {menuItems.length > 0 ? (
        <View style={[styles.card, styles.firstCard]}>
          <MenuCardsList items={menuItems} />
        </View>
      ) : null}
      <View style={styles.card}>
        <MenuItem item={cancel} hideUnderline />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.bgColor, borderRadius: theme.aligned(16), overflow: 'hidden' },
  firstCard: { marginBottom: theme.space8 },
  row: {
    height: theme.aligned(60),
    paddingHorizontal: theme.space16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rowCentred: { justifyContent: 'center' },
  rowStart: { justifyContent: 'flex-start' },
  underline: { borderBottomWidth: theme.pt, borderBottomColor: COLORS.grayBorderColor },
  group: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: theme.space16 },
  image: { width: theme.space32, height: theme.space32, marginRight: theme.space8 },
  title: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.violetColor,
    textAlign: 'center',
  },
  // The choice takes the row's whole height and all its width but the delete mark's.
  choice: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  deleteArea: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: theme.space8 },
});
