/*
 * One animated value, looping from 0 to 1, drives the scale and opacity of all discs, so they move
 * in step. The loop lives as long as the mounted component.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const PULSE_MS = 1500;
const PAUSE_MS = 0.8;
const START_OPACITY = 0.3;
/**
 * Diameters, also used as React keys, so they must differ.
 */
const DISCS = [120, 90];
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** Black discs that grow out from behind `children` and fade, again and again, to draw the eye. */
export function PulsingGlow({ children }: { children: ReactNode }) {
  // Kept in state so that redraws reuse the same value and the effect does not restart the loop.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: FAST_OUT_SLOW_IN,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(PAUSE_MS),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  // Halfway, at 0.5, the 120 disc is 60 wide with opacity 0.15.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [START_OPACITY, 0] });

  return (
    <View style={styles.centre}>
      {DISCS.map((size) => (
        <Animated.View
          key={size}
          pointerEvents="none"
          style={[
            styles.disc,
            { width: size, height: size, borderRadius: size / 2, opacity, transform: [{ scale: pulse }] },
          ]}
        />
      ))}
      {children}
    </View>
  );
}

/**
 * Absolute discs take no room, so `children` alone set the size.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', backgroundColor: '#000000' },
});
