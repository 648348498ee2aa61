import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/shared/app_colors';

interface RaisedButtonProps {
  label: string;
  onPress: () => void;
  /** Tests and the browser checks find the button by it. */
  testID: string;
  color?: string;
  /** Greyed out and deaf to presses, as while the work it would start is already running. */
  disabled?: boolean;
}

/** A filled, slightly raised button with a white label. */
export function RaisedButton({ label, onPress, testID, color = AppColors.darkBlue, disabled = false }: RaisedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 20,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.4 },
  label: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
