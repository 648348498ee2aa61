/*
 * Draws the notice that tells the user to upgrade, with the server's message above a fixed request
 * and one OK button. It holds no state: closing it is left to the caller's onOk.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { excerpt } from '@/shared/util_classes/excerpt';
import { textForm } from '@/shared/util_classes/text_form';
import { Gap } from './gap';
import { TextButton } from './text_button';

interface WrongVersionDialogProps {
  /** The server's "msg", shown as an excerpt ("null" when it sent none). */
  message: unknown;
  onOk: () => void;
}

/** The server no longer serves this version of the app. */
export function WrongVersionDialog({ message, onOk }: WrongVersionDialogProps) {
  // Only the middle part scrolls, so the title and the OK button stay in reach when the text
  // outgrows the 80% height limit. The message may be any value, hence textForm before excerpt,
  // which works on text.
  return (
    <View testID="wrong-version-dialog" style={styles.surface}>
      <Text accessibilityRole="header" style={styles.title}>
        Upgrade Marrowick Mobile App
      </Text>
      <ScrollView style={styles.content}>
        <Text>{excerpt(textForm(message))}</Text>
        <Gap size={5} />
        <Text>Please upgrade the Marrowick mobile app to the version indicated above!</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <TextButton label="OK" testID="wrong-version-ok-button" onPress={onOk} />
      </View>
    </View>
  );
}

/**
 * With flexGrow 0 the scrolling part takes no more height than its text needs, so a short message
 * gives a small dialog.
 */
const styles = StyleSheet.create({
  surface: { alignSelf: 'stretch', maxWidth: 560, maxHeight: '80%', borderRadius: 28, backgroundColor: '#FFFFFF', padding: 24 },
  title: { textAlign: 'center', fontSize: 22, marginBottom: 16, color: '#1D1B20' },
  content: { flexGrow: 0 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
});
