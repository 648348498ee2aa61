/*
 * Gives the map's buttons a common shape, ring and shadow, leaving colour, icon and actions to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/**
 * Half of this is the corner radius, so 40 gives 20 and a full circle.
 */
const SIZE = 40;

interface MapFabProps {
  testID: string;
  label: string;
  /** A CSS colour. */
  background: string;
  /**
   * May be left out, in which case a short tap does nothing.
   */
  onPress?: () => void;
  /**
   * When a long press fires, `Pressable` does not call `onPress` on release, so one touch never
   * runs both.
   */
  onLongPress: () => void;
  children: ReactNode;
}

/** One of the small round buttons floating over the map, ringed in red. */
export function MapFab({ testID, label, background, onPress, onLongPress, children }: MapFabProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.fab, { backgroundColor: background }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
});
