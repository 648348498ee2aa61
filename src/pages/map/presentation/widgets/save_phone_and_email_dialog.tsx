import { StyleSheet, Text } from 'react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { DialogHandle } from '@/shared/util_classes/dialog_stack';
import { RouteManager } from '@/shared/util_classes/router';
import { Gap } from '@/shared/widgets/gap';
import { RaisedButton } from '@/shared/widgets/raised_button';

const PROFILE_TAB = 3;
const TITLE = 'Save Phone and Email: ';
const MESSAGE =
  'Before you can verify an alert, we need you to save your phone number and email address. Please enter that information and then come back here and verify this alert!!';

/** Sends the user to the profile page before a vote counts: a vote needs a verified phone and e-mail address. */
export function savePhoneAndEmailDialog(dialog: DialogHandle<unknown>) {
  return DialogHelper.orangeRoundedDialog([
    <Gap key="top" size={5} />,
    <Text key="title" style={styles.title}>
      {TITLE}
    </Text>,
    <Gap key="after-title" size={5} />,
    <Text key="message">{MESSAGE}</Text>,
    <Gap key="after-message" size={5} />,
    <RaisedButton
      key="save"
      label="Save Phone Number and Email"
      testID="save-phone-and-email-button"
      onPress={() => {
        // The profile page replaces every page, so the dialog goes with them.
        dialog.close();
        void RouteManager.pushRoute('/profile', true, { selectedIndex: PROFILE_TAB });
      }}
    />,
    <RaisedButton key="cancel" label="Cancel" testID="save-phone-and-email-cancel-button" onPress={() => dialog.close()} />,
    <Gap key="bottom" size={5} />,
  ]);
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
});
