/*
 * Edits a phone number as two pieces of state, the typed text and the chosen country, and judges
 * them together with checkPhoneNumber. The form can ask for a check or a save through
 * useFormField, and an effect adds checks of its own as the autovalidate mode allows. Each check
 * reports its outcome to the parent and sets the error shown under the field. The country comes
 * from a dialog that resolves to an ISO code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { useFormField } from '@/shared/widgets/use_form_field';
import type { PhoneNumber } from '@/pages/profile/domain/entity/phone_number';
import type { AutovalidateMode } from '@/pages/profile/presentation/controllers/profile_controller';
import { CountryPickerDialog } from './country_picker_dialog';
import { checkPhoneNumber, type CheckedPhone, dialCodeOf } from './phone_number_check';
import { flagOf } from './phone_countries';

/**
 * Counts typed characters, separators included: "(888) 777-6666" takes 14 and fits.
 */
const MAX_LENGTH = 15;
const FALLBACK_ISO_CODE = 'US';

interface PhoneFormFieldProps {
  initialValue: PhoneNumber;
  /** When it checks itself besides the form's checks. */
  autovalidateMode: AutovalidateMode;
  /** Each check's outcome. */
  onValidated: (valid: boolean) => void;
  /**
   * Receives the outcome of a new check made at saving; its phone is null if the text does not
   * pass.
   */
  onSaved: (checked: CheckedPhone) => void;
}

/** The phone number with its country, chosen from a list with flags; the digits stay as typed. */
export function PhoneFormField({ initialValue, autovalidateMode, onValidated, onSaved }: PhoneFormFieldProps) {
  // Read on the first draw only: a later initialValue does not replace what is in the field. A
  // null number starts it empty.
  const [text, setText] = useState(initialValue.number ?? '');
  // A stored code that is null or has no dial code falls back to US, because every check with such
  // a code would fail whatever the digits.
  const [isoCode, setIsoCode] = useState(() => {
    const stored = initialValue.isoCode;
    return stored !== null && dialCodeOf(stored) !== null ? stored : FALLBACK_ISO_CODE;
  });
  const { error, check } = useFormField(
    () => {
      const { valid } = checkPhoneNumber(text, isoCode);
      onValidated(valid);
      return valid ? null : 'Invalid phone number';
    },
    () => onSaved(checkPhoneNumber(text, isoCode)),
  );

  // Only what the user changes counts as interaction, not the field's first draw.
  const interacted = useRef(false);
  // The mode is a dependency too, so changing it can trigger a check without typing. Text typed
  // under "disabled" is checked as soon as the mode becomes "onUserInteraction", since the ref
  // remembers the typing; "always" checks on the first draw as well.
  useEffect(() => {
    if (autovalidateMode === 'always' || (autovalidateMode === 'onUserInteraction' && interacted.current)) check();
  }, [text, isoCode, autovalidateMode, check]);

  const pickCountry = async () => {
    const picked = await DialogHelper.show<string>((dialog) => <CountryPickerDialog dialog={dialog} />);
    // Dismissed without a choice: the country stays, and this does not count as interaction.
    if (picked === undefined) return;
    // Set before the state, because the effect that follows the redraw reads it. Writing a ref
    // causes no redraw by itself.
    interacted.current = true;
    setIsoCode(picked);
  };

  return (
    <View>
      <Text style={[styles.label, error !== null && styles.errorText]}>Enter your phone number</Text>
      <View style={[styles.outline, error !== null && styles.outlineWithError]}>
        <Pressable
          testID="phone-country-button"
          accessibilityRole="button"
          accessibilityLabel={`Country ${isoCode} ${dialCodeOf(isoCode) ?? ''}`}
          onPress={() => void pickCountry()}
          style={styles.country}
        >
          <Text style={styles.flag}>{flagOf(isoCode)}</Text>
          {/* The code too: "+1" alone does not tell the United States from Canada. */}
          <Text style={styles.dialCode}>{`${isoCode} ${dialCodeOf(isoCode) ?? ''}`}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color="#49454F" />
        </Pressable>
        <TextInput
          testID="phone-field"
          accessibilityLabel="Enter your phone number"
          placeholder="8887776666"
          placeholderTextColor="#79747E"
          keyboardType="phone-pad"
          maxLength={MAX_LENGTH}
          autoComplete="tel-national"
          value={text}
          onChangeText={(typed) => {
            interacted.current = true;
            setText(typed);
          }}
          style={styles.input}
        />
      </View>
      {error === null ? null : <Text style={styles.errorText}>{error}</Text>}
    </View>
  );
}

const errorRed = '#F44336';

const styles = StyleSheet.create({
  label: { fontSize: 12, color: '#49454F', marginBottom: 4 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 4,
    minHeight: 56,
  },
  outlineWithError: { borderColor: errorRed },
  country: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
  flag: { fontSize: 20, marginRight: 4 },
  dialCode: { fontSize: 16, color: '#000000' },
  input: { flex: 1, fontSize: 16, color: '#000000', paddingHorizontal: 8, minHeight: 48 },
  errorText: { color: errorRed, fontSize: 12, marginTop: 4 },
});
