import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

/** The back arrow at the start of a title bar, when there is a page to go back to. */
export function TitleBarBack({ color }: { color: string }) {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="title-bar-back"
      onPress={() => navigation.goBack()}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
