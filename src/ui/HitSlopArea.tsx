import { Platform, StyleSheet, View } from 'react-native';
import type { HitSlop } from './Theme';
import { theme } from './Theme';

export interface HitSlopAreaProps {
  /** How far the touch area reaches past each edge; the small elements' slop when absent. */
  slop?: Readonly<HitSlop>;
}

/**
 * The touch area that `hitSlop` gives a small touchable, for the browser build: react-native-web
 * ignores `hitSlop`, so there a transparent layer reaching that far past the touchable's edges takes
 * the presses for it (a press on a child is the touchable's press). Nothing moves and nothing is
 * drawn. On the phones `hitSlop` does this itself and the layer is left out. Put it inside the
 * touchable, beside its content.
 */
export function HitSlopArea({ slop = theme.smallElementsHitSlop }: HitSlopAreaProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      aria-hidden
      testID="hit-slop-area"
      style={[styles.layer, { top: -slop.top, left: -slop.left, bottom: -slop.bottom, right: -slop.right }]}
    />
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', backgroundColor: 'transparent' },
});
