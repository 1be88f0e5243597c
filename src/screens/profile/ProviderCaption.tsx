/*
 * Draws the given provider text in a box of the 343 design width, centred as a box in its parent,
 * with the same space above and below.
 */
import { StyleSheet, Text } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

/** The provider's name above its group of cards. */
export function ProviderCaption({ provider }: { provider: string }) {
  return <Text style={styles.caption}>{provider}</Text>;
}

const styles = StyleSheet.create({
  caption: {
    alignSelf: 'center',
    width: theme.aligned(343),
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    marginTop: theme.space8,
    marginBottom: theme.space8,
  },
});
