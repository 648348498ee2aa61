/*
 * Shows the form for reporting what the user knows about the selected missing alert and hands the
 * report to the shared map controller. One `SendInfoAboutMissing` per opening ties the parts
 * together: the field writes into its text controller, the form registers under its form key, and
 * the button follows its button controller. A tap on the button calls `sendInformation`, which
 * saves and checks the form, sends the text, then shows a tick or a cross.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/shared/app_colors';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Alerts } from '@/shared/util_classes/alerts';
import { RouteManager } from '@/shared/util_classes/router';
import { Form } from '@/shared/widgets/form';
import { Gap } from '@/shared/widgets/gap';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { OutlinedFormField } from '@/shared/widgets/outlined_form_field';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { SendInfoAboutMissing } from './send_info_about_missing';

/** "/maps/sendInfoAboutMissing": tells the author of a missing-person or missing-pet alert what the user knows. */
export const SendInfoAboutMissingView = observer(function SendInfoAboutMissingView() {
  const controller = DependencyRegistry.find(AlertMapController);
  // The initialiser function runs only on the first render, so typed text, the form key and the
  // button's state survive re-renders. Building the object directly in the body would give the
  // field and the button new controllers on each render.
  const [page] = useState(() => new SendInfoAboutMissing());
  const insets = useSafeAreaInsets();
  // This one word fills the title, label, hint and validation message: with "Pet", the label reads
  // "Enter info about missing Pet" and an empty text gives "Please enter information about the
  // missing Pet". It is display text only, as `sendInformation` reads the selected alert again
  // when tapped.
  const criterion = SendInfoAboutMissing.criterionOf(controller);
  const kind = Alerts.getMarrowickAlertForAlert(controller.selectedAlert.alertType);

  // Field and button sit inside the same `Form`, whose key `sendInformation` uses to reach the
  // field. With taps set to "handled", a press on the button while the keyboard is open reaches it
  // instead of just closing the keyboard.
  return (
    <View testID="missing-info-page" style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          testID="missing-info-back-button"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => RouteManager.pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="#000000" />
        </Pressable>
        <View style={styles.title}>
          <Image source={kind.shieldImage} style={styles.shield} />
          <Gap size={5} />
          <Text accessibilityRole="header" style={styles.titleText}>
            {`${kind.label}: ${criterion}`}
          </Text>
        </View>
      </View>
      <Form formKey={page.formKey}>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <View style={styles.field}>
            <OutlinedFormField
              multiline
              testID="missing-info-field"
              label={`Enter info about missing ${criterion}`}
              hint={`I found the ${criterion}`}
              textController={page.textController}
              validator={(text) => page.validateMissingInfo(text, criterion)}
              onSaved={() => LoggerUtil.write(`saved info about missing ${criterion}`)}
            />
          </View>
          <View style={styles.button}>
            <LoadingButton
              testID="send-missing-info-button"
              label="Send Information"
              controller={page.buttonController}
              // The report goes through the controller the registry holds at the moment of the tap.
              onPress={() => void page.sendInformation(DependencyRegistry.find(AlertMapController))}
            />
          </View>
        </ScrollView>
      </Form>
    </View>
  );
});

/**
 * Shared by the title row and the back button, which is anchored to the bar's bottom, so both stay
 * centred on one line below the inset. With a top inset of 24 the bar is 80 high and both occupy
 * 24 to 80.
 */
const TITLE_BAR_HEIGHT = 56;

/**
 * The back button is positioned absolutely so the title centres on the full width. That full-width
 * row comes later in the tree and would cover the button, hence its `zIndex`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { backgroundColor: AppColors.orange, elevation: 0 },
  back: {
    position: 'absolute',
    left: 4,
    bottom: 0,
    width: 48,
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shield: { width: 30, height: 30 },
  titleText: { fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { paddingTop: 20 },
  field: { marginHorizontal: 10, marginTop: 20 },
  button: { marginHorizontal: 10, marginTop: 15, alignItems: 'center' },
});
