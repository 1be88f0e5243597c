/*
 * Wraps its children in a shadowed box of fixed, theme-scaled width and adds no content of its
 * own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { COLORS, theme, withShadow } from '@/ui/Theme';

/** A white rounded card with the card shadow, centred on the screen. */
export function DetailCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The bottom margin spaces stacked cards, so a parent can list them without adding gaps.
 */
const styles = StyleSheet.create({
  card: withShadow({
    alignSelf: 'center',
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space12,
    marginBottom: theme.space12,
  }),
});
