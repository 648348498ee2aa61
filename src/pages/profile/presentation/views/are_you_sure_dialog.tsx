import { StyleSheet, Text, View } from 'react-native';

import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { Gap } from '@/shared/widgets/gap';
import { RaisedButton } from '@/shared/widgets/raised_button';

const CONFIRM_GREEN = '#4CAF50';

/**
 * Asks before an account operation that cannot be undone. True when confirmed, false when
 * cancelled; a tap beside the dialog gives undefined, which the callers take as no.
 */
export function showAreYouSureDialog(message: string, confirmLabel: string): Promise<boolean | undefined> {
  return DialogHelper.show<boolean>((dialog) =>
    DialogHelper.orangeRoundedDialog([
      <Gap key="top" size={5} />,
      <Text key="title" style={styles.title}>
        Are You Sure?
      </Text>,
      <Gap key="after-title" size={5} />,
      <Text key="message">{message}</Text>,
      <Gap key="after-message" size={5} />,
      <View key="buttons" style={styles.buttons}>
        <RaisedButton
          label={confirmLabel}
          color={CONFIRM_GREEN}
          testID="are-you-sure-confirm-button"
          onPress={() => dialog.close(true)}
        />
        <RaisedButton label="Cancel" testID="are-you-sure-cancel-button" onPress={() => dialog.close(false)} />
      </View>,
      <Gap key="bottom" size={5} />,
    ]),
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
