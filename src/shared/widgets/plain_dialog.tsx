import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface PlainDialogProps {
  title: string;
  message: string;
  /** The buttons, laid out in one row from the end. */
  children: ReactNode;
  testID: string;
}

/** A plain white dialog: a centred title, a message and a row of buttons. */
export function PlainDialog({ title, message, children, testID }: PlainDialogProps) {
  return (
    <View testID={testID} style={styles.surface}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    padding: 24,
  },
  title: { textAlign: 'center', fontSize: 22, marginBottom: 16, color: '#1D1B20' },
  message: { fontSize: 14, lineHeight: 20, color: '#49454F' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
