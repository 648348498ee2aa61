import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextEditingController } from '../../../../shared/util_classes/text_editing_controller';
import { useFormKey } from '../../../../shared/widgets/form';

interface MissingInfoFieldProps {
  label: string;
  hint: string;
  textController: TextEditingController;
  /** The error to show for the text, or null when it is acceptable. */
  validator: (text: string) => string | null;
  onSaved: () => void;
  testID: string;
}

/**
 * The outlined, many-line field of what the user knows. It checks itself only when the form's
 * owner asks, and its error stays until the next check.
 */
export const MissingInfoField = observer(function MissingInfoField({
  label,
  hint,
  textController,
  validator,
  onSaved,
  testID,
}: MissingInfoFieldProps) {
  const formKey = useFormKey();
  const [error, setError] = useState<string | null>(null);
  // The form asks from outside any render, so it must see the latest callbacks.
  const latest = useRef({ validator, onSaved });
  useEffect(() => {
    latest.current = { validator, onSaved };
  });

  useEffect(
    () =>
      formKey?.register({
        validate: () => {
          const found = latest.current.validator(textController.text);
          setError(found);
          return found === null;
        },
        save: () => latest.current.onSaved(),
      }),
    [formKey, textController],
  );

  return (
    <View>
      <Text style={[styles.label, error !== null && styles.errorText]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor="#79747E"
        multiline
        value={textController.text}
        onChangeText={(text) => textController.setText(text)}
        style={[styles.input, error !== null && styles.inputWithError]}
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
    textAlignVertical: 'top',
  },
  inputWithError: { borderWidth: 5, borderColor: errorRed },
  errorText: { color: errorRed, fontSize: 12, marginTop: 4 },
});
