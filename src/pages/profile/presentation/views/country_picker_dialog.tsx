/*
 * Lets the user pick a country from a searchable list and answers the dialog with its ISO code.
 * Typing updates the search state, which narrows the list from phoneCountries; a tap on a row
 * closes the dialog with that row's code, which reaches whoever awaits the dialog.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/shared/app_colors';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { type PhoneCountry, phoneCountries } from './phone_countries';

/** The countries with their flags and dial codes, narrowed by what is typed; a tap closes it with the country's code. */
export function CountryPickerDialog({ dialog }: { dialog: DialogHandle<string> }) {
  const [search, setSearch] = useState('');
  // The hook redraws the dialog when the window changes, so the height cap follows a rotation: a
  // window 800 high allows 600.
  const { height } = useWindowDimensions();
  // Filtered again only when the search changes; a redraw for a new window size hands the list the
  // same array.
  const shown = useMemo(() => matching(search), [search]);
  return (
    <View testID="country-picker-dialog" style={[styles.box, { maxHeight: height * 0.75 }]}>
      <TextInput
        testID="country-search-field"
        accessibilityLabel="Search country"
        placeholder="Search country"
        placeholderTextColor="#79747E"
        value={search}
        onChangeText={setSearch}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(country) => country.isoCode}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            testID={`country-${item.isoCode}`}
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
            onPress={() => dialog.close(item.isoCode)}
            style={styles.row}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.dialCode}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function matching(search: string): readonly PhoneCountry[] {
  const wanted = search.trim().toLowerCase();
  // A blank search gives the shared list itself, not a copy. It must not be sorted or changed in
  // place, or later openings would show the change.
  if (wanted === '') return phoneCountries();
  // Names and dial codes match anywhere, an ISO code only as a whole: "us" finds US by its code
  // and Australia by its name, while "1" finds +1 and +41 alike.
  return phoneCountries().filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      country.dialCode.includes(wanted),
  );
}

const styles = StyleSheet.create({
  // The dialog layer keeps a margin on either side: on a narrow phone the list takes what is left.
  box: { width: '100%', maxWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 12, paddingVertical: 8 },
  search: {
    marginHorizontal: 12,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderColor: AppColors.darkBlue,
    minHeight: 44,
    paddingHorizontal: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  flag: { fontSize: 22, width: 36 },
  name: { flex: 1, fontSize: 15, color: '#000000' },
  dialCode: { fontSize: 15, color: '#49454F' },
});
