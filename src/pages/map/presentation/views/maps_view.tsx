import { StyleSheet, Text, View } from 'react-native';

/** Placeholder: the Near Me and Neighborhood maps are not built yet. */
export function MapsView() {
  return (
    <View style={styles.page} testID="maps-page">
      <Text style={styles.title}>Map page</Text>
      <Text style={styles.note}>The Near Me and Neighborhood maps will show here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', padding: 24 },
  title: { fontSize: 24, fontWeight: '600', color: '#0A176E' },
  note: { marginTop: 8, fontSize: 14, color: '#444444', textAlign: 'center' },
});
