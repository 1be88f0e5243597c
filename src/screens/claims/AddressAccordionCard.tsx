/*
 * Draws one tappable address row and keeps no state of its own. `expanded` comes from the caller
 * and drives the arrow glyph, the card's shape and the state announced to screen readers. A press
 * only reports the address, so the row looks the same until the caller renders it again with
 * another `expanded`.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { keepAddressNumbers } from '@/model/utils/formatters';

export interface AddressAccordionCardProps {
  address: string;
  expanded: boolean;
  /**
   * Gets `address` exactly as it was passed in, not the `keepAddressNumbers` text on display, so
   * the caller can match it against its own addresses.
   */
  onPress: (address: string) => void;
}

/**
 * The header of one address in an address accordion: marker, address text and the open/closed arrow.
 * An open card has square bottom corners and no gap, so that the body under it continues the card.
 */
export function AddressAccordionCard({ address, expanded, onPress }: AddressAccordionCardProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      onPress={() => onPress(address)}
      style={[styles.card, expanded && styles.openCard]}
      testID="address-card"
    >
      <Image source={appImages.icGeoTag} resizeMode="contain" style={styles.marker} />
      <Text style={styles.address}>{keepAddressNumbers(address)}</Text>
      <View style={styles.arrowBlock}>
        <Icon name={expanded ? 'arrow_up' : 'arrow_down'} color={COLORS.textColor} size={theme.fontSize14} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * `openCard` follows `card` in the style array, so its zero margin and bottom radii win over the
 * base look; the `false` of a closed card is ignored by React Native.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space16,
    marginBottom: theme.space10,
  },
  openCard: {
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
  marker: { width: theme.aligned(20), height: theme.aligned(20), marginRight: theme.space12 },
  address: {
    flex: 1,
    color: COLORS.textColor,
    fontSize: theme.fontSize16,
    fontFamily: theme.fontFamilyMain,
  },
  arrowBlock: { marginLeft: theme.space12 },
});
