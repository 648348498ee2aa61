import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/shared/app_colors';

interface CheckRowProps {
  checked: boolean;
  /** Gets the value the box turns to. */
  onChange: (checked: boolean) => void;
  /** What screen readers and tests call the check box. */
  label: string;
  /** What the row shows after the box: its label as the user reads it. */
  children: ReactNode;
  testID?: string;
}

/**
 * A square tick box with its label. The whole row is the check box: a tap on the label ticks it
 * too, and screen readers announce the row as one check box with its state.
 */
export function CheckRow({ checked, onChange, label, children, testID }: CheckRowProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      hitSlop={6}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={AppColors.darkBlue}
        style={styles.box}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  box: { paddingRight: 8 },
});
