import { StyleSheet, Text, TextInput, View } from 'react-native';

import { excerpt } from '@/shared/util_classes/excerpt';
import { Gap } from './gap';

/**
 * Used both for the text's lineHeight and in fieldHeight; with separate values the field would cut
 * lines off part way.
 */
const LINE_HEIGHT = 20;
/**
 * Counted twice in fieldHeight, for top and bottom: 3 lines give 3 * 20 + 24 = 84 points and 15
 * lines give 324.
 */
const FIELD_PADDING = 12;

/**
 * A trace is the app's own, but its first line repeats the error's message, which may quote a
 * server's answer: it is cut much later than the message itself.
 */
const STACK_TRACE_CHARS = 4000;

/** A long trace fits: the field grows to 15 lines and then scrolls inside. */
const fieldHeight = (lines: number) => lines * LINE_HEIGHT + 2 * FIELD_PADDING;

/** A plain dialog that puts an unexpected error and its stack trace in front of the user. */
export function SystemErrorDialog({ errorText, stackTrace }: { errorText: string; stackTrace: string }) {
  return (
    <View testID="system-error-dialog" style={styles.surface}>
      <Text accessibilityRole="header" style={styles.title}>
        System Error
      </Text>
      <Text style={styles.error}>{excerpt(errorText)}</Text>
      <Gap size={5} />
      <View style={styles.outline}>
        <TextInput
          testID="system-error-details"
          accessibilityLabel="DETAILS"
          value={excerpt(stackTrace, STACK_TRACE_CHARS)}
          readOnly
          multiline
          scrollEnabled
          style={styles.field}
        />
        <Text style={styles.label}>DETAILS</Text>
      </View>
    </View>
  );
}

/**
 * The label sits 9 points above the outline's top edge, and its white background, matching the
 * surface, interrupts the border behind the word.
 */
const styles = StyleSheet.create({
  surface: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    padding: 24,
    alignItems: 'flex-start',
  },
  title: { alignSelf: 'stretch', textAlign: 'center', fontSize: 24, marginBottom: 16, color: '#1D1B20' },
  error: { fontWeight: '700' },
  outline: {
    alignSelf: 'stretch',
    marginTop: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#79747E',
  },
  field: {
    minHeight: fieldHeight(3),
    maxHeight: fieldHeight(15),
    padding: FIELD_PADDING,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
    color: '#1D1B20',
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    fontSize: 12,
    color: '#49454F',
    backgroundColor: '#FFFFFF',
  },
});
