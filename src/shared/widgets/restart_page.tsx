import { StyleSheet, Text, View } from 'react-native';

/** Covers the whole app, leaving the page beneath faintly visible; nothing on it closes it. */
export function RestartPage() {
  return (
    <View testID="restart-page" aria-modal style={styles.page}>
      <Text style={styles.text}>You MUST NOW restart the mobile app!!!!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { fontWeight: '700', textAlign: 'center' },
});
