import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { observer } from 'mobx-react-lite';
import { getAppImage } from '@/ui/appImages';
import { COLORS, theme } from '@/ui/Theme';

export interface NavPanelItemProps {
  label: string;
  /** Key of the picture in the image table; the active picture is this key followed by "Active". */
  image: string;
  active: boolean;
  onPress: () => void;
}

/** One tab button: its picture over its label, violet while the tab is active. */
export const NavPanelItem = observer(function NavPanelItem({
  label,
  image,
  active,
  onPress,
}: NavPanelItemProps) {
  return (
    <TouchableOpacity
      style={styles.item}
      activeOpacity={1}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      // The browser build reads the selected state only from aria-selected.
      aria-selected={active}
      accessibilityLabel={label}
    >
      <Image
        source={getAppImage(active ? `${image}Active` : image)}
        testID={`tab-image-${image}${active ? 'Active' : ''}`}
      />
      <Text style={[styles.label, active ? styles.labelActive : styles.labelIdle]} allowFontScaling={false}>
        {label}
      </Text>
    </TouchableOpacity>
  );
});

export default NavPanelItem;

const styles = StyleSheet.create({
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: theme.space8,
  },
  label: {
    marginTop: theme.space4,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize10,
  },
  labelActive: { color: COLORS.violetColor },
  labelIdle: { color: COLORS.placeholderColor },
});
