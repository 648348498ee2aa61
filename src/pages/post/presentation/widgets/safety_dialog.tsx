import { StyleSheet, Text, View } from 'react-native';

import { platform } from '@/platform/platform';
import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { errorText } from '@/shared/util_classes/error_text';
import { Gap } from '@/shared/widgets/gap';
import { RaisedButton } from '@/shared/widgets/raised_button';

/** Opens the dialler with no number; the dialog stays, so the user can go on once the call is made. */
export async function callEmergency(): Promise<void> {
  const uri = Constants.telephoneUri;
  try {
    if (!(await platform().urlOpener.canOpen(uri))) throw new Error(`Could not launch ${uri}`);
    await platform().urlOpener.open(uri);
  } catch (error) {
    // A tablet without a dialler: nothing to show, and no press may end in an unhandled rejection.
    LoggerUtil.write(errorText(error), true);
  }
}

/** The reminder before a report of a dangerous kind; `onOk` goes on to the report. */
export function safetyDialog(onOk: () => void) {
  return DialogHelper.orangeRoundedDialog([
    <Gap key="g1" size={5} />,
    <Text key="title" style={styles.title}>
      {'Before continuing: '}
    </Text>,
    <Gap key="g2" size={5} />,
    <View key="steps" style={styles.steps}>
      <Text>1: Make sure you are out of harms way</Text>
      <Text>2: Call 911</Text>
    </View>,
    <Gap key="g3" size={5} />,
    <View key="call" style={styles.button}>
      <RaisedButton label="Call 911" testID="call-911-button" onPress={() => void callEmergency()} />
    </View>,
    <View key="ok" style={styles.button}>
      <RaisedButton label="Ok" testID="safety-ok-button" onPress={onOk} />
    </View>,
    <Gap key="g4" size={5} />,
  ]);
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  steps: { alignItems: 'flex-start' },
  button: { alignSelf: 'center', marginVertical: 2 },
});
