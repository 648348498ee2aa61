import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProfileBinding } from '@/pages/profile/bindings/profile_binding';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { Constants } from '@/shared/constants';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { DialogHost } from '@/shared/widgets/dialog_host';
import {
  closeProfileGroup,
  previewProfileJson,
  sentOperations,
  signIn,
  startRestSession,
  until,
} from '../../../../support/rest_session';
import { closeDialogs } from '../../../../support/close_dialogs';
import { standInServerForFile } from '../../../../support/stand_in_server';

const server = standInServerForFile({
  // Takes the controller out of the registry and clears open dialogs, so neither is still there
  // when the next test opens the page.
  afterEachTest: () => {
    closeProfileGroup();
    closeDialogs();
  },
});
let store: LocalStorageManager;
let clock: FakeClock;
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  // `void` drops the length that `push` returns, as the replaced method's callback is to return
  // nothing.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => void logLines.push(message));
  jest.spyOn(DialogHelper, 'stacktraceAlert').mockImplementation(() => undefined);
  ({ store, device: { clock } } = await startRestSession(server.url));
  render(<DialogHost />);
});

/** Opens "/profile" as its route does: the binding runs and the page looks its controller up. */
function openProfilePage(): ProfileController {
  // The binding has to run first: the lookup below finds what it registered.
  DependencyRegistry.bindPage('/profile', [], new ProfileBinding());
  return DependencyRegistry.find(ProfileController);
}

const loaded = (controller: ProfileController) =>
  until(clock, () => {
    // Throwing means "not yet" to `until`. An error status also ends the wait, so callers check
    // afterwards which of the two outcomes they got.
    if (controller.profile.status === 'loading') throw new Error('still loading');
  });

test('with no token stored it loads the stored profile without a request, and logs it as JSON text', async () => {
  // 1609.344 metres is one mile, which shows that the value came from the store and was converted.
  await store.addProfile({ ...previewProfileJson, nearMeRadius: 1609.344 });
  const controller = openProfilePage();
  await loaded(controller);

  expect(controller.profile.status).toBe('success');
  expect(controller.profile.value?.nearMeRadius).toBe(1);
  expect(sentOperations(server)).toEqual([]);
  expect(logLines).toContain(`ProfileController using profileModel: ${controller.profile.value?.toRawJson()}`);
});

test('a 401 shows the verification dialog before the page has its profile', async () => {
  // The server answers this stored token with 401, which turns the load into a request for
  // verification.
  await signIn(store, 'stalePhoneProof::staleEmailProof');
  const controller = openProfilePage();

  await until(clock, () => screen.getByText('Verify Phone:'));
  // The load is held up by the open dialog and goes on only once that is answered.
  expect(controller.profile.status).toBe('loading');
  // Cancelling does not fail the load: it still ends in success, with the preview user's address.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await loaded(controller);
  expect(controller.profile.status).toBe('success');
  expect(controller.profile.value?.emailAddress).toBe(previewProfileJson.emailAddress);
});

test('a stored profile that cannot be read puts the page into error with its text', async () => {
  // A number here makes the profile's reader throw, and the controller keeps the message as its
  // error text.
  await store.addProfile({ ...previewProfileJson, emailAddress: 42 });
  const controller = openProfilePage();
  await loaded(controller);

  expect(controller.profile.status).toBe('error');
  expect(controller.profile.errorText).toContain('"emailAddress" must be a text');
});

test('it can verify for the app while it is registered, and leaving the page releases its text controllers', async () => {
  const controller = openProfilePage();
  expect(Constants.findAuthnController()).toBe(controller);

  // The reference taken above is needed from here on, since the registry no longer gives the
  // controller out.
  closeProfileGroup();
  expect(Constants.findAuthnController()).toBeUndefined();
  for (const text of [controller.alertRadiusController, controller.nearMeRadiusController, controller.neighborhoodRadiusController]) {
    expect(text.isDisposed).toBe(true);
  }
});
