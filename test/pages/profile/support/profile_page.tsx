import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import type { DevServer } from '../../../../devserver/start_dev_server';
import { ProfileBinding } from '@/pages/profile/bindings/profile_binding';
import { ProfileController } from '@/pages/profile/presentation/controllers/profile_controller';
import { ProfileView } from '@/pages/profile/presentation/views/profile_view';
import type { FakeClock } from '@/platform/clock/fake';
import { AppNavigator } from '@/routes/app_navigator';
import { useRouteArguments } from '@/shared/util_classes/use_route_arguments';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import type { JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { closeDialogs as closeEveryDialog } from '../../../support/close_dialogs';
import { signInNow, until } from '../../../support/rest_session';
import { startStore } from '../../../support/store_platform';

/** Where the device last stood in these tests. */
export const devicePosition = new LatLng(40.7128, -74.006);

export interface ProfilePageOptions {
  /** The stand-in's preview user is signed in, with its profile stored, unless false. */
  signedIn?: boolean;
  /** Profile members stored over the signed-in one, radii in metres. */
  profile?: JsonObject;
  /** The arguments "/profile" is opened with. */
  args?: RouteArguments;
  /** Build settings over the stand-in's. */
  buildEnv?: Record<string, string>;
}

/** What the map page was opened with, for the pages that leave for it. */
function MapStandIn() {
  return <Text testID="map-stand-in">{JSON.stringify(useRouteArguments())}</Text>;
}

/** A page the user may open over the map, so that the stack holds more than one page. */
function FullImageStandIn() {
  return <Text testID="full-image-stand-in">the picture</Text>;
}

const ROUTES = [
  { name: '/maps', page: MapStandIn, children: [{ name: '/showfullimage', page: FullImageStandIn }] },
  { name: '/profile', page: ProfileView, binding: new ProfileBinding() },
];

/** A freshly started device on `server`, showing "/profile" with the dialogs over it, once the form is there. */
export async function openProfilePage(server: DevServer, options: ProfilePageOptions = {}) {
  const session = await startStore(null, {
    buildEnv: {
      REST_BASE_URL: server.url,
      // The stand-in on 127.0.0.1, as the preview's build allows it.
      ALLOW_LOCAL_SERVER: 'true',
      EMAIL_VERIFICATION_CODE: '123456',
      DEFAULT_DATASET: 'prod',
      STATIC_MAP_URL: server.url,
      MEDIA_CDN_FILE_URL: server.url,
      ANDROID_GOOGLE_MAPS_API_KEY: 'android-map-key',
      ...options.buildEnv,
    },
  });
  const { device, store } = session;
  if (options.signedIn ?? true) await signInNow(store, device.clock);
  if (options.profile !== undefined) await store.addProfile(options.profile);
  await store.saveMostRecentLocation(devicePosition);

  render(
    <>
      <AppNavigator routes={ROUTES} initialRoute="/maps" />
      <DialogHost />
    </>,
  );
  await act(async () => {
    void RouteManager.pushRoute('/profile', true, options.args ?? { selectedIndex: 3 });
  });
  const clock = device.clock;
  await until(clock, () => screen.getByTestId('profile-form'));
  return { ...session, clock, controller: () => DependencyRegistry.find(ProfileController) };
}

export type ProfilePage = Awaited<ReturnType<typeof openProfilePage>>;

export async function advance(clock: FakeClock, ms: number): Promise<void> {
  await act(() => clock.advance(ms));
}

/** As `until`, for a check that must read the store first. */
export async function eventually(clock: FakeClock, check: () => Promise<void>): Promise<void> {
  for (let step = 0; step < 60; step += 1) {
    try {
      await check();
      return;
    } catch {
      await advance(clock, 50);
    }
  }
  await check();
}

/** Types into the field as the user does, replacing its text. */
export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** The mark the button shows now: its label, a spinner, a tick or a cross. */
export function buttonState(testID: string): 'label' | 'spinner' | 'success' | 'error' {
  for (const mark of ['spinner', 'success', 'error'] as const) {
    if (screen.queryByTestId(`${testID}-${mark}`) !== null) return mark;
  }
  return 'label';
}

/** Answers the verification dialog with the code the stand-in sent to the phone. */
export async function verifyWithPhoneCode(server: DevServer, clock: FakeClock): Promise<void> {
  await until(clock, () => screen.getByText('Verify Phone:'));
  const code = server.control.lastCode('phone');
  if (code === undefined) throw new Error('the stand-in sent no phone code');
  type('verification-code-field', code.code);
  fireEvent.press(screen.getByTestId('verification-verify-button'));
}

/** No dialog, and no restart page, outlives its test. */
export function closeDialogs(): void {
  closeEveryDialog();
  act(() =>
    runInAction(() => {
      DialogStack.shared.restartRequired = false;
    }),
  );
}
