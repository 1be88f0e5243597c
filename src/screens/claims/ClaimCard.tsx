import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { COLORS, theme, withShadow } from '@/ui/Theme';

export interface ClaimCardProps {
  children?: ReactNode;
  /** Laid over the card's own look. */
  style?: StyleProp<ViewStyle>;
}

/** The white shadowed frame of one claim of the history, its content centred vertically. */
export function ClaimCard({ children, style }: ClaimCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: withShadow({
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.aligned(25),
    minHeight: theme.aligned(120),
    justifyContent: 'center',
    paddingHorizontal: theme.space20,
    paddingVertical: theme.space16,
    marginBottom: theme.space16,
  }),
});
