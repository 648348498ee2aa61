import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { useFormKey } from './form';

interface TextFormFieldProps {
  label: string;
  /** The error to show for `text`, or null when it is acceptable. */
  validator: (text: string) => string | null;
  onSaved: (text: string) => void;
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
}

/**
 * An outlined text field of the form around it. It checks itself only when the form's owner
 * asks, and an error shows under it with a heavy red border.
 */
export function TextFormField({ label, validator, onSaved, testID, keyboardType }: TextFormFieldProps) {
  const formKey = useFormKey();
  const [error, setError] = useState<string | null>(null);
  // The form asks from outside any render, so it must see the latest text and callbacks.
  const latest = useRef({ text: '', validator, onSaved });
  useEffect(() => {
    latest.current.validator = validator;
    latest.current.onSaved = onSaved;
  });

  useEffect(
    () =>
      formKey?.register({
        validate: () => {
          const found = latest.current.validator(latest.current.text);
          setError(found);
          return found === null;
        },
        save: () => latest.current.onSaved(latest.current.text),
      }),
    [formKey],
  );

  return (
    <View style={styles.column}>
      <Text style={[styles.label, error !== null && styles.errorText]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        onChangeText={(text) => {
          latest.current.text = text;
        }}
        style={[styles.input, error !== null && styles.inputWithError]}
      />
      {error === null ? null : <Text style={styles.errorText}>{error}</Text>}
    </View>
  );
}

const errorRed = '#B3261E';

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginRight: 10 },
  label: { fontSize: 12, color: '#49454F', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#79747E', borderRadius: 4, paddingHorizontal: 12, minHeight: 48 },
  inputWithError: { borderWidth: 5, borderColor: errorRed },
  errorText: { color: errorRed, fontSize: 12 },
});
