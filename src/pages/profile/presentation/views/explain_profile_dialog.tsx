/*
 * Builds the content of a dialog that explains why phone and e-mail are needed and offers three
 * ways on. The save button merely closes it, leaving the user on the form underneath; the other
 * two close it and open the maps page at the chosen tab. The handle passed in must belong to the
 * dialog showing this content, since the buttons close through it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { RouteManager } from '@/shared/util_classes/router';
import { Gap } from '@/shared/widgets/gap';
import { RaisedButton } from '@/shared/widgets/raised_button';

/**
 * These indexes must agree with the tab order of the maps page, which receives them as
 * selectedIndex.
 */
const NEAR_ME_TAB = 1;
const NEIGHBORHOOD_TAB = 2;
const MESSAGE =
  'Before you can author an alert, we need you to save your phone number and email address. If you do NOT want to provide this information then please view the alerts near you or in your neighborhood!!';

/** Why the authoring page sent the user here, with the ways on: fill in the form, or look at the maps instead. */
export function explainProfileDialog(dialog: DialogHandle<unknown>) {
  const viewMap = (selectedIndex: number) => {
    // The map replaces every page, so the dialog goes with them.
    dialog.close();
    void RouteManager.pushRoute('/maps', true, { selectedIndex });
  };
  // The children are passed as an array, so each needs a key unique among its siblings for React
  // to tell them apart.
  return DialogHelper.orangeRoundedDialog([
    <Gap key="top" size={5} />,
    <Text key="title" style={styles.title}>
      Save Phone and Email:{' '}
    </Text>,
    <Gap key="after-title" size={5} />,
    <Text key="message">{MESSAGE}</Text>,
    <Gap key="after-message" size={5} />,
    <View key="buttons" style={styles.buttons}>
      <RaisedButton
        label="Save Phone Number and Email"
        testID="explain-profile-save-button"
        onPress={() => dialog.close()}
      />
      <RaisedButton
        label="View Alerts Near Me"
        testID="explain-profile-near-me-button"
        onPress={() => viewMap(NEAR_ME_TAB)}
      />
      <RaisedButton
        label="View Neighborhood Alerts"
        testID="explain-profile-neighborhood-button"
        onPress={() => viewMap(NEIGHBORHOOD_TAB)}
      />
    </View>,
    <Gap key="bottom" size={5} />,
  ]);
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  buttons: { alignSelf: 'stretch', gap: 8, marginRight: 10 },
});
