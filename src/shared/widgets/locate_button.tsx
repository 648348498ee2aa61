import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

interface LocateButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** The safe-area inset on the right of the map it floats over. */
  rightInset: number;
}

/** The button in the top right corner of a full-page map that brings the camera back to a position. */
export function LocateButton({ testID, label, onPress, rightInset }: LocateButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { right: 10 + rightInset }]}
    >
      <MaterialIcons name="gps-fixed" size={24} color="#000000" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    height: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    elevation: 5,
  },
});
