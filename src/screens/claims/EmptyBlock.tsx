import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';

export interface EmptyBlockProps {
  text: string;
  /** Laid over the block's own look. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The empty state of the claims screens: the attention glyph over a message. Its bottom corners are
 * rounded so that it can continue an open address card.
 */
export function EmptyBlock({ text, style }: EmptyBlockProps) {
  return (
    <View style={[styles.block, style]} testID="empty-block">
      <Icon name="attention" color={COLORS.alertYellow} size={theme.fontSize24} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bgColor,
    borderBottomLeftRadius: theme.cardBorderRaduis,
    borderBottomRightRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space20,
    paddingVertical: theme.space24,
    marginBottom: theme.space10,
  },
  text: {
    marginTop: theme.space10,
    textAlign: 'center',
    color: COLORS.placeholderColor,
    fontSize: theme.fontSize16,
    fontFamily: theme.fontFamilyMain,
  },
});
