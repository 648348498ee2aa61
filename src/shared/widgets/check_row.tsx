import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/shared/app_colors';

interface CheckBoxProps {
  checked: boolean;
  /** Gets the value the box turns to. */
  onChange: (checked: boolean) => void;
  /** What screen readers and tests call the box. */
  label: string;
  testID?: string;
}

/** A square tick box. */
export function CheckBox({ checked, onChange, label, testID }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      hitSlop={6}
      onPress={() => onChange(!checked)}
      style={styles.box}
    >
      <MaterialIcons name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={AppColors.darkBlue} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingRight: 8 },
});
