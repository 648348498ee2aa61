/*
 * Draws a pressable text label that tints its background while held down and calls the handler it
 * was given. The same label serves as the accessibility name.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/shared/app_colors';

interface TextButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

/** A flat button that is only its label. */
export function TextButton({ label, onPress, testID }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The corner radius of 20 is half the minimum height of 40, so the pressed tint on a one-line
 * button has fully rounded ends.
 */
const styles = StyleSheet.create({
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(10, 23, 110, 0.1)' },
  label: { color: AppColors.darkBlue, fontSize: 14, fontWeight: '500' },
});
