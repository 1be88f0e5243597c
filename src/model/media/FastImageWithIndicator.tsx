/*
 * Draws a picture that fills its wrapper and lays a spinner over it while a loading flag is set.
 * The picture's own load events drive the flag.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FastImageWithIndicatorProps {
  /** The picture's address, or an image source with one. */
  source: string | { uri: string };
  indicatorColor?: string;
  /**
   * Sizes the wrapper; the picture takes 100% of it unless imageStyle, applied later, overrides
   * that.
   */
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /**
   * Goes to the wrapper; the spinner gets it with "-indicator" added, or none.
   */
  testID?: string;
}

/** A picture with a progress indicator over it until it has loaded (or failed to). */
export function FastImageWithIndicator({
  source,
  indicatorColor,
  style,
  imageStyle,
  testID,
}: FastImageWithIndicatorProps) {
  // Starts as true so the spinner shows on the first render, before onLoadStart fires.
  const [loading, setLoading] = useState(true);
  const uri = typeof source === 'string' ? source : source.uri;
  return (
    <View style={style} testID={testID}>
      <Image
        source={{ uri }}
        style={[styles.image, imageStyle]}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.indicator} pointerEvents="none">
          <ActivityIndicator color={indicatorColor} testID={testID ? `${testID}-indicator` : undefined} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
