import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A page that is not built yet: it says which page it stands for, above the page's bottom bar if it has one. */
export function PlaceholderPage({
  title,
  note,
  testID,
  bottomBar,
}: {
  title: string;
  note: string;
  testID: string;
  bottomBar?: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, fontWeight: '600', color: '#0A176E' },
  note: { marginTop: 8, fontSize: 14, color: '#444444', textAlign: 'center' },
});
