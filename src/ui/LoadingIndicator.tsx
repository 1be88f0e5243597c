import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { BusyWindow } from '@/platform/busyWindow';
import { COLORS, theme } from './Theme';

export interface LoadingIndicatorProps {
  loading: boolean;
  /** Shown under the spinner; "Загрузка..." when empty. */
  text?: string;
  /** Draw the overlay in place instead of in a window of its own over everything. */
  noModalMode?: boolean;
}

export const DEFAULT_LOADING_TEXT = 'Загрузка...';

/** The full-screen busy overlay shown while a request runs. */
export function LoadingIndicator({ loading, text, noModalMode }: LoadingIndicatorProps) {
  if (!loading) return null;
  const layer = (
    <View style={styles.layer} testID="loading-indicator">
      <ActivityIndicator size="large" color={COLORS.bgColor} />
      <View style={styles.textArea} pointerEvents="none">
        <Text style={styles.text}>{text ? text : DEFAULT_LOADING_TEXT}</Text>
      </View>
    </View>
  );
  if (noModalMode) return layer;
  return <BusyWindow>{layer}</BusyWindow>;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.spinnerOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textArea: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.bgColor,
    fontSize: theme.fontSize18,
    fontWeight: 'bold',
    textAlign: 'center',
    height: theme.aligned(50),
    transform: [{ translateY: theme.aligned(80) }],
  },
});
