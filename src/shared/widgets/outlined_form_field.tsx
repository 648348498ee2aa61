import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import type { TextEditingController } from '@/shared/util_classes/text_editing_controller';
import { useFormField } from './use_form_field';

interface OutlinedFormFieldProps {
  label: string;
  hint: string;
  textController: TextEditingController;
  /** The error to show for the text, or null when it is acceptable. */
  validator: (text: string) => string | null;
  onSaved: (text: string) => void;
  testID: string;
  multiline?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/**
 * An outlined field of the form around it, on a text controller that outlives redraws. It
 * checks itself only when the form's owner asks, and its error stays until the next check.
 */
export const OutlinedFormField = observer(function OutlinedFormField({
  label,
  hint,
  textController,
  validator,
  onSaved,
  testID,
  multiline = false,
  keyboardType,
  autoCapitalize,
}: OutlinedFormFieldProps) {
  const { error } = useFormField(
    () => validator(textController.text),
    () => onSaved(textController.text),
  );

  return (
    <View>
      <Text style={[styles.label, error !== null && styles.errorText]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor="#79747E"
        multiline={multiline}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        value={textController.text}
        onChangeText={(text) => textController.setText(text)}
        style={[styles.input, multiline && styles.multiline, error !== null && styles.inputWithError]}
      />
      {error === null ? null : <Text style={styles.errorText}>{error}</Text>}
    </View>
  );
});

const errorRed = '#F44336';

const styles = StyleSheet.create({
  label: { fontSize: 12, color: '#49454F', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    minHeight: 56,
  },
  multiline: { textAlignVertical: 'top' },
  inputWithError: { borderWidth: 5, borderColor: errorRed },
  errorText: { color: errorRed, fontSize: 12, marginTop: 4 },
});
