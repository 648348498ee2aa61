/*
 * Draws a fixed-size pressable icon that darkens its background while held and calls the handler
 * it was given. No text is drawn, so the label is available only through accessibility.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface IconButtonProps {
  testID: string;
  label: string;
  /**
   * Derived from the icon component's own props, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}

/** A round icon button for a page's title bar. */
export function TitleBarIconButton({ testID, label, icon, onPress }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color="#000000" />
    </Pressable>
  );
}

/**
 * Radius 24 is half of the 48 side, which makes the pressed tint a circle.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
