import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoadingWidget } from './loading_widget';
import { PictureProgress } from './picture_progress';

type Loading = { phase: 'loading'; fraction: number | null } | { phase: 'loaded' } | { phase: 'failed' };

interface NetworkPictureProps {
  url: string;
  /** The picture's own; its broken-picture sign gets it with "-failed" behind. */
  testID: string;
}

/**
 * A picture from the network, covering its box. While it arrives a ring shows how much of it
 * has come, or a spinner when the server does not say how big it is; one that cannot be loaded
 * shows a broken-picture sign, so the box does not look empty by mistake.
 */
export function NetworkPicture({ url, testID }: NetworkPictureProps) {
  const [loading, setLoading] = useState<Loading>({ phase: 'loading', fraction: null });
  return (
    <View style={styles.fill}>
      <Image
        testID={testID}
        source={{ uri: url }}
        resizeMode="cover"
        style={styles.fill}
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setLoading({ phase: 'loading', fraction: total > 0 ? loaded / total : null })
        }
        onLoad={() => setLoading({ phase: 'loaded' })}
        onError={() => setLoading({ phase: 'failed' })}
      />
      {loading.phase !== 'loaded' && (
        <View style={styles.overlay} pointerEvents="none">
          {loading.phase === 'failed' ? (
            <MaterialIcons testID={`${testID}-failed`} name="broken-image" size={30} color="#9E9E9E" />
          ) : loading.fraction === null ? (
            <View style={styles.spinner}>
              <LoadingWidget />
            </View>
          ) : (
            <PictureProgress fraction={loading.fraction} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
});
