/*
 * Draws a remote picture and the lamp in one square box. The remote picture is mounted at once but
 * kept invisible, because its own `onLoad` is what swaps the two.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';

export interface ProviderIconProps {
  /** Address of the provider's picture; none keeps the lamp. */
  uri?: string;
}

/** The provider's picture, with the lamp picture in its place until it has loaded. */
export function ProviderIcon({ uri }: ProviderIconProps) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  // Comparing addresses instead of keeping a flag ties the result to the current picture: when
  // `uri` goes from A to B, `loadedUri` is still A, so the lamp comes back until B has loaded.
  const loaded = !!uri && loadedUri === uri;
  return (
    <View style={styles.box}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[styles.picture, !loaded && styles.hidden]}
          onLoad={() => setLoadedUri(uri)}
          testID="provider-icon"
        />
      ) : null}
      {loaded ? null : (
        <Image
          source={appImages.icLamp}
          resizeMode="contain"
          style={styles.lamp}
          testID="provider-icon-lamp"
        />
      )}
    </View>
  );
}

const SIZE = theme.aligned(40);

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE },
  hidden: { position: 'absolute', opacity: 0 },
  lamp: { width: SIZE, height: SIZE },
});
