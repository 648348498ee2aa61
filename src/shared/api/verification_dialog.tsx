/*
 * Draws the phone verification dialog from a `VerificationAttempt` and sends the user's presses
 * back to it. The component keeps no state of its own: as a MobX observer it draws again when
 * `submitting` or `showEmailNotice` changes on the attempt. Typed text reaches the attempt through
 * the field's callbacks, and the form key handed to the dialog is the one that `attempt.verify()`
 * saves and validates.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { Gap } from '@/shared/widgets/gap';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { RaisedButton } from '@/shared/widgets/raised_button';
import { TextFormField } from '@/shared/widgets/text_form_field';
import type { VerificationAttempt } from './verification_attempt';

interface VerificationDialogProps {
  attempt: VerificationAttempt;
  instruction: string;
}

/** Asks for the code sent to the phone (when one was sent) and submits it. */
export const VerificationDialog = observer(function VerificationDialog({ attempt, instruction }: VerificationDialogProps) {
  // A rejected `authenticate` call passes through `attempt.verify()`, whose `finally` has already
  // cleared `submitting`, so the Verify button is back by the time the error is logged.
  const verify = () => {
    // A submission that got no answer leaves the dialog as it was, for another try or Cancel.
    attempt.verify().catch((error: unknown) => LoggerUtil.write(`Verification failed: ${String(error)}`, true));
  };
  const rows = [
    <Gap key="top" size={5} />,
    <Text key="title" style={styles.title}>
      Verify Phone:{' '}
    </Text>,
    <Gap key="after-title" size={5} />,
    <Text key="instruction">{instruction}</Text>,
  ];
  if (attempt.asksForPhoneCode) {
    // `saveCode` clears the failed flag that `validateCode` reports, so a retry must save before
    // it validates, as `attempt.verify()` does; otherwise the old refusal would block the new
    // code.
    rows.push(
      <Gap key="before-field" size={5} />,
      <TextFormField
        key="code"
        label="Phone verification code"
        testID="verification-code-field"
        keyboardType="number-pad"
        validator={(text) => attempt.validateCode(text)}
        onSaved={(text) => attempt.saveCode(text)}
      />,
    );
  }
  rows.push(<Gap key="after-field" size={5} />);
  // The attempt sets this flag but does not clear it, so the notice stays through later retries.
  if (attempt.showEmailNotice) {
    rows.push(
      <Text key="email-notice">
        The email address in your profile is NOT correct!! Please change it and click the Save Profile button!
      </Text>,
      <Gap key="after-notice" size={5} />,
    );
  }
  // Progress takes the place of Verify while a submission runs, but Cancel stays usable.
  rows.push(
    <View key="buttons" style={styles.buttons}>
      {attempt.submitting ? (
        <View style={styles.progress}>
          <LoadingWidget />
        </View>
      ) : (
        <RaisedButton label="Verify" testID="verification-verify-button" onPress={verify} />
      )}
      <RaisedButton label="Cancel" testID="verification-cancel-button" onPress={() => attempt.cancel()} />
    </View>,
    <Gap key="bottom" size={5} />,
  );
  return DialogHelper.orangeRoundedDialog(rows, { formState: attempt.request.formKey });
});

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  progress: { minWidth: 96, minHeight: 40 },
});
