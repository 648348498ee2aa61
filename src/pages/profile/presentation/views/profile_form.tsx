/*
 * Shows a loading widget until both the device's position and the profile have arrived, an error
 * text if the profile failed, and otherwise the editable fields with three account buttons. A tap
 * on either save button runs the form state's `saveProfile`. That first saves the form, so the
 * `onSaved` handlers here copy passing values into the profile object, then validates it and posts
 * that same object. The profile controller holds the radius texts, the phone field's check mode
 * and the flag for the explanation dialog. The form key and the button controllers live for one
 * mount of the fields.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { platform } from '@/platform/platform';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { excerpt } from '@/shared/util_classes/excerpt';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { parseDecimal } from '@/shared/util_classes/parse_decimal';
import { staticMapKey } from '@/shared/util_classes/static_map_key';
import { TextEditingController } from '@/shared/util_classes/text_editing_controller';
import { Form } from '@/shared/widgets/form';
import { LoadingButton } from '@/shared/widgets/loading_button';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { OutlinedFormField } from '@/shared/widgets/outlined_form_field';
import { ProfileModel } from '@/pages/profile/domain/entity/profile_model';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { explainProfileDialog } from './explain_profile_dialog';
import { NeighborhoodBox } from './neighborhood_box';
import { PhoneFormField } from './phone_form_field';
import type { CheckedPhone } from './phone_number_check';
import { ProfileFormState } from './profile_form_state';
import { validateEmailAddress } from './profile_validators';
import { RADIUS_FIELDS, type RadiusField } from './radius_fields';

/** A valid phone stops checking itself this long after its check, once the user has seen it pass. */
const PHONE_CHECKS_OFF_MS = 100;
const SWITCH_BLUE = '#0A176E';
const SAVE_GREEN = '#4CAF50';
const DELETE_RED = '#FF5252';

/** The profile form, once the device's latest position and the profile are there. */
export const ProfileForm = observer(function ProfileForm() {
  const controller = DependencyRegistry.find(ProfileController);
  // Called before the early returns below, because React needs the same hooks in the same order on
  // every render.
  const deviceLocation = useMostRecentLocation();
  if (deviceLocation === null) return <LoadingWidget />;
  const { status, value, errorText } = controller.profile;
  if (status === 'loading') return <LoadingWidget />;
  if (status === 'error') {
    // The reason may quote the answer that could not be read, of whatever length it came.
    return (
      <Text testID="profile-load-error" style={styles.loadError}>
        {errorText === null ? null : excerpt(errorText)}
      </Text>
    );
  }
  // The fields are mounted only here, so their `useState` initialisers see the loaded profile.
  // Going back to 'loading' unmounts them, and the next mount builds the form state and the email
  // text anew.
  return <ProfileFields profile={value} deviceLocation={deviceLocation} />;
});

/** The device's latest known position, read once per form; null until it is there. */
function useMostRecentLocation(): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    // The cleanup turns this false, so a position that arrives after the form has gone sets no
    // state.
    let shown = true;
    LatLngHelper.getMostRecentLocation()
      .then((found) => shown && setPosition(found))
      .catch((error: unknown) => LoggerUtil.write(`The latest position cannot be read: ${String(error)}`, true));
    return () => {
      shown = false;
    };
  }, []);
  return position;
}

interface ProfileFieldsProps {
  /**
   * With no profile the fields still show defaults, but the `onSaved` handlers write nothing and
   * `saveProfile` ends with the button's error mark.
   */
  profile: ProfileModel | undefined;
  deviceLocation: LatLng;
}

const ProfileFields = observer(function ProfileFields({ profile, deviceLocation }: ProfileFieldsProps) {
  const controller = DependencyRegistry.find(ProfileController);
  // The lazy initialiser makes one form state per mount. A new one at every render would cut the
  // running save off from the button it has to mark and reset.
  const [form] = useState(() => new ProfileFormState());
  // Filled once at mount. Unlike the radius texts, it does not follow later changes to the
  // profile's address.
  const [emailController] = useState(() => {
    const text = new TextEditingController();
    text.setText(profile?.emailAddress ?? '');
    return text;
  });
  const { width } = useWindowDimensions();

  // Read during render so that the effect runs again when the page sets the flag on the
  // controller.
  const explain = controller.explainWhyProfileIsNeeded;
  useEffect(() => {
    if (!explain) return;
    // The flag is used up before the dialog opens, so a later mount does not show it again. The
    // reset reruns this effect, which then stops at the guard above.
    runInAction(() => {
      controller.explainWhyProfileIsNeeded = false;
    });
    // The effect returns no cleanup on purpose of order: the reset above reruns it at once, and a
    // cleanup that cancelled the wait would keep the dialog from opening.
    void DialogHelper.showAfter(DialogHelper.dialogDelayMs, explainProfileDialog);
  }, [controller, explain]);

  useRadiusTexts(controller, profile);

  const onPhoneValidated = (valid: boolean) => {
    runInAction(() => {
      controller.isPhoneValid = valid;
    });
    if (!valid) return;
    // The callback needs a `runInAction` of its own, since the action above has ended by the time
    // the timer fires. An invalid number never gets here, so its checks stay on.
    platform().clock.setTimeout(
      () =>
        runInAction(() => {
          controller.phoneAutovalidateMode = 'disabled';
        }),
      PHONE_CHECKS_OFF_MS,
    );
  };
  const onPhoneSaved = ({ phone }: CheckedPhone) => {
    // Set ahead of the profile guard, so a null phone turns the checks on while the user corrects
    // it, even when there is no profile to write to.
    runInAction(() => {
      controller.phoneAutovalidateMode = phone === null ? 'onUserInteraction' : 'disabled';
    });
    if (phone === null || profile === undefined) return;
    profile.phoneNumber = phone;
    // A phone without a dial code or an ISO code keeps the profile's present one instead of
    // clearing it.
    profile.countryCallingCode = phone.dialCode ?? profile.countryCallingCode;
    profile.countryISOCode = phone.isoCode ?? profile.countryISOCode;
  };
  // A radius that does not pass its check leaves the profile's as it was.
  const saveRadius = (text: string, { validator, field }: RadiusField) => {
    // The validator answers null for text that passes. For example, "250" exceeds the alert radius
    // limit of 200 and leaves that radius alone, while the same text in a map radius field, with
    // its limit of 2000, is stored as 250.
    const miles = validator(text) === null ? parseDecimal(text) : null;
    if (miles === null || profile === undefined) return;
    runInAction(() => {
      profile[field] = miles;
    });
  };
  // `saveProfile` and `deleteProfile` mark their button and then rethrow. The error ends here in
  // the log, where it would otherwise become an unhandled rejection.
  const run = (operation: Promise<void>) => {
    operation.catch((error: unknown) => LoggerUtil.write(`The profile operation failed: ${String(error)}`, true));
  };

  // The saved neighborhood position wins, the device's position stands in while none is saved, and
  // without a profile there is no centre.
  const centre = profile === undefined ? null : profile.neighborhoodGPS.isNoPosition ? deviceLocation : profile.neighborhoodGPS;
  // Three equal buttons share the width less 40, up to 130 each: a width of 360 gives (360 - 40) /
  // 3, about 106.7, and from 430 upwards the cap holds.
  const buttonWidth = Math.min(130, (width - 40) / 3);
  // Built at each render, so the operations use the profile of that render. Each button has its
  // own controller, and a tick or cross appears only on the one that was tapped.
  const accountButtons = [
    {
      testID: 'switch-account-button',
      label: 'Switch Account',
      color: SWITCH_BLUE,
      controller: form.switchAccountButtonController,
      operation: (current: ProfileController) => form.saveProfile(current, true, profile),
    },
    {
      testID: 'save-profile-button',
      label: 'Save Profile',
      color: SAVE_GREEN,
      controller: form.saveButtonController,
      operation: (current: ProfileController) => form.saveProfile(current, false, profile),
    },
    {
      testID: 'delete-account-button',
      label: 'Delete Account',
      color: DELETE_RED,
      controller: form.deleteAccountButtonController,
      // Takes no profile and neither saves nor validates the form, so invalid fields do not block
      // a deletion.
      operation: (current: ProfileController) => form.deleteProfile(current),
    },
  ];
  return (
    <Form formKey={form.formKey}>
      <ScrollView
        testID="profile-form"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        // On iOS the keyboard would otherwise cover the radius fields at the foot of the list.
        automaticallyAdjustKeyboardInsets
      >
        <OutlinedFormField
          testID="email-field"
          label="Please fill in your email address"
          hint="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          textController={emailController}
          validator={validateEmailAddress}
          onSaved={(text) => {
            // The check is repeated because `saveProfile` saves the form before it validates.
            // Without it a wrong address would land in the profile even though the post is then
            // refused.
            if (profile !== undefined && validateEmailAddress(text) === null) profile.emailAddress = text;
          }}
        />
        <View style={styles.gap}>
          <PhoneFormField
            initialValue={profile?.phoneNumber ?? ProfileModel.emptyPhoneNumber}
            autovalidateMode={controller.phoneAutovalidateMode}
            onValidated={onPhoneValidated}
            onSaved={onPhoneSaved}
          />
        </View>
        {RADIUS_FIELDS.map((radius) => (
          <View key={radius.field} style={styles.gap}>
            <OutlinedFormField
              testID={radius.testID}
              label={radius.label}
              hint={radius.hint}
              keyboardType="decimal-pad"
              textController={radius.textController(controller)}
              validator={radius.validator}
              onSaved={(text) => saveRadius(text, radius)}
            />
          </View>
        ))}
        <NeighborhoodBox previewCentre={centre} mapKey={staticMapKey()} />
        <View style={styles.buttons}>
          {accountButtons.map((button) => (
            <LoadingButton
              key={button.testID}
              testID={button.testID}
              label={button.label}
              color={button.color}
              width={buttonWidth}
              controller={button.controller}
              // Each operation goes through the controller the registry holds at the moment of the tap.
              onPress={() => run(button.operation(DependencyRegistry.find(ProfileController)))}
            />
          ))}
        </View>
      </ScrollView>
    </Form>
  );
});

/**
 * The radius fields show the profile's radii when it arrives and whenever a radius of it
 * changes (a save, the fetch after it), not at every redraw, which would undo what is typed.
 */
function useRadiusTexts(controller: ProfileController, profile: ProfileModel | undefined): void {
  // Taken out as plain numbers so the effect compares values, not the profile object. The
  // fallbacks 3, 300 and 300 equal the hints in `RADIUS_FIELDS`.
  const alert = profile?.usersAlertRadius ?? 3;
  const nearMe = profile?.nearMeRadius ?? 300;
  const neighborhood = profile?.neighborhoodRadius ?? 300;
  // A change to any one radius writes all three texts, so what is typed but not yet saved in the
  // other two is replaced as well.
  useEffect(() => {
    controller.alertRadiusController.setText(String(alert));
    controller.nearMeRadiusController.setText(String(nearMe));
    controller.neighborhoodRadiusController.setText(String(neighborhood));
  }, [controller, alert, nearMe, neighborhood]);
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 10, paddingBottom: 20 },
  gap: { marginTop: 10 },
  loadError: { margin: 20, color: '#B3261E', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 15 },
});
