/*
 * Edits an alert's radius as free text while the model receives only numbers that pass. Each
 * change goes into the field's own state and then through onDistanceChanged, and the same
 * validation on render supplies the error text. The model is read once, at mount, so a later
 * change of model.radius from elsewhere does not alter the text shown.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { parseDecimal } from '@/shared/util_classes/parse_decimal';
import type { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { validateRadius } from './validate_radius';

/** Stores the radius only when the text passes. */
export function onDistanceChanged(model: AlertModel, text: string): void {
  const radius = parseDecimal(text);
  // The null test on radius is there for the type, as validateRadius already refuses text that
  // does not parse. Typing 250 digit by digit stores 2, then 25; 250 is over the limit of 200, so
  // 25 stays in the model.
  if (validateRadius(text) !== null || radius === null) return;
  runInAction(() => {
    model.radius = radius;
  });
}

/** "Distance in miles to alert people", checked as the user types; a refused text leaves the radius as it was. */
export const RadiusField = observer(function RadiusField({ model }: { model: AlertModel }) {
  // 3.0 shows as 3, 2.5 as 2.5.
  const [text, setText] = useState(() => String(model.radius));
  // Derived on every render rather than stored, so the message cannot fall out of step with the
  // text.
  const error = validateRadius(text);
  const label = 'Distance in miles to alert people';
  return (
    <View>
      <Text style={[styles.label, error !== null && styles.errorText]}>{label}</Text>
      <TextInput
        testID="radius-field"
        accessibilityLabel={label}
        placeholder="1"
        keyboardType="decimal-pad"
        value={text}
        onChangeText={(changed) => {
          // The raw text is kept even when it is refused, so the user can go on correcting it.
          setText(changed);
          onDistanceChanged(model, changed);
        }}
        onSubmitEditing={() => onDistanceChanged(model, text)}
        style={[styles.input, error !== null && styles.inputWithError]}
      />
      {error === null ? null : (
        <Text testID="radius-error" style={styles.errorText}>
          {error}
        </Text>
      )}
    </View>
  );
});

const errorRed = '#B3261E';

const styles = StyleSheet.create({
  label: { fontSize: 12, color: '#49454F', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#79747E', borderRadius: 4, paddingHorizontal: 12, minHeight: 48 },
  inputWithError: { borderWidth: 5, borderColor: errorRed },
  errorText: { color: errorRed, fontSize: 12 },
});
