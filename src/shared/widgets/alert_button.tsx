/*
 * Draws one alert as a pressable image with its label beneath, and passes that same alert object
 * to the tap callback, so one handler can serve many buttons.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MarrowickAlert } from '@/shared/util_classes/marrowick_alert';

interface AlertButtonProps {
  alert: MarrowickAlert;
  onTap: (alert: MarrowickAlert) => void;
}

/** One kind of the grid: its shield and label in a round tap area. */
export function AlertButton({ alert, onTap }: AlertButtonProps) {
  // The outer cell stretches to share its row, but only the inner Pressable, sized to its content,
  // reacts to taps.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={alert.label}
        testID={`alert-button-${alert.type.name}`}
        onPress={() => onTap(alert)}
        style={styles.tapArea}
      >
        <Image source={alert.shieldImage} style={styles.icon} />
        <Text style={styles.label}>{alert.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The tap area is 60 + 2 × 4 = 68 wide unless a longer label widens it.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, paddingVertical: 5, alignItems: 'center' },
  tapArea: { alignItems: 'center', borderRadius: 60, padding: 4 },
  icon: { width: 60, height: 60, resizeMode: 'contain' },
  label: { textAlign: 'center', color: '#000000' },
});
