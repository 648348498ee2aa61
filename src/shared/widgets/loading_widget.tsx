/*
 * Turns a partial ring without end while mounted. One animated value runs from 0 to 1 each second
 * and is mapped to an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { PROGRESS_RING_SIZE, ProgressRing } from './progress_ring';

/** The spinner a page shows, centred in its space, while its data loads. */
export function LoadingWidget() {
  // Created once and kept across renders, because the running loop drives this very object.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop's jump back to 0 can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.centre}>
      <Animated.View
        testID="loading-widget"
        role="progressbar"
        aria-busy
        style={[styles.spinner, { transform: [{ rotate }] }]}
      >
        {/* Three quarters of a ring, so that the turning shows. */}
        <ProgressRing fraction={0.75} roundCaps />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: PROGRESS_RING_SIZE, height: PROGRESS_RING_SIZE },
});
