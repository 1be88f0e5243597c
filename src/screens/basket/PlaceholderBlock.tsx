/*
 * Fills a screen that has nothing to list with one centred line of text, for which the parent has
 * to offer free height.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

export interface PlaceholderBlockProps {
  text: string;
}

/** The empty state: the text centred in the free height, across the whole window. */
export function PlaceholderBlock({ text }: PlaceholderBlockProps) {
  return (
    <View style={styles.block} testID="placeholder-block">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The explicit window width keeps the text centred even under a parent that does not stretch its
 * children.
 */
const styles = StyleSheet.create({
  block: {
    flex: 1,
    width: theme.windowWidth,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.space16,
  },
  text: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize20,
    fontWeight: '500',
    textAlign: 'center',
  },
});
