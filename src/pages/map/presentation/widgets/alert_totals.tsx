/*
 * Shows two counts handed in by the caller, each beside its icon, and keeps no state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** How many say they see the alert, and how many do not. */
export function AlertTotals({ yes, no }: { yes: number; no: number }) {
  // The icon names and colours repeat those of the vote buttons in `alert_actions.tsx`, which ties
  // each count to its button; change them in both places.
  return (
    <View testID="alert-totals" style={styles.column}>
      <View style={styles.row}>
        <Text testID="yes-vote-count" style={styles.count}>{`${yes}  `}</Text>
        <MaterialIcons name="check-box" size={25} color="#4CAF50" />
      </View>
      <View style={styles.row}>
        <Text testID="no-vote-count" style={styles.count}>{`${no}  `}</Text>
        <MaterialIcons name="highlight-off" size={25} color="#F44336" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingRight: 5 },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { fontWeight: 'bold', fontSize: 25, color: '#000000' },
});
