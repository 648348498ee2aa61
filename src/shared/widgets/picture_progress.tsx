import { StyleSheet, View } from 'react-native';

import { PROGRESS_RING_SIZE, ProgressRing } from './progress_ring';

/** A ring filled clockwise from the top as far as `fraction` (0 to 1) of a picture has arrived. */
export function PictureProgress({ fraction }: { fraction: number }) {
  return (
    <View testID="picture-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)} style={styles.ring}>
      <ProgressRing fraction={Math.max(0, Math.min(1, fraction))} fromTop />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: PROGRESS_RING_SIZE, height: PROGRESS_RING_SIZE },
});
