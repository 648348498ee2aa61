/*
 * Turns a label, a press handler and an optional icon into one pressable row. It keeps no state:
 * what a press does is up to the caller, and Pressable passes the pressed flag to the style
 * function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface PanelButtonProps {
  /**
   * Both drawn and given to screen readers, so it has to make sense without the icon.
   */
  label: string;
  onPress: () => void;
  testID: string;
  /** Drawn after the label. */
  icon?: { name: IconName; color: string };
}

/** The outlined text button of the alert details panel. */
export function PanelButton({ label, onPress, testID, icon }: PanelButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      {icon && <MaterialIcons name={icon.name} size={20} color={icon.color} />}
    </Pressable>
  );
}

/**
 * `pressed` follows `button` in the style array, so its translucent fill replaces the white one.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 25,
    minHeight: 28,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginVertical: 2,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#000000',
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  label: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
});
