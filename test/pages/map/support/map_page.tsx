import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/start_dev_server';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import type { FakeClock } from '@/platform/clock/fake';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/routes/app_pages';
import { CommonController } from '@/shared/common_controller';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { Completer } from '@/shared/util_classes/completer';
import type { JsonObject } from '@/shared/util_classes/json_document';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import type { MapName } from '@/shared/util_classes/local_storage';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { signInNow, until } from '../../../support/rest_session';
import { startStore } from '../../../support/store_platform';
import { devicePosition } from './map_session';

export { closeDialogs } from '../../../support/close_dialogs';

export interface MapPageOptions {
  /** The preview user's sign-in and profile are stored unless false. */
  signedIn?: boolean;
  /** The device's last known position. */
  position?: LatLng;
  /** Profile members stored over the signed-in one, radii in metres. */
  profile?: JsonObject;
  buildEnv?: Record<string, string>;
  /** The maps' caches as an earlier run, or the sending of an alert, left them. */
  caches?: Partial<Record<MapName, JsonObject>>;
  /** The device's push token, without which it is not registered with the server. */
  pushToken?: string;
  /** Whether start-up has passed its notification-permission step, which the map's first load waits for. */
  permissionsAsked?: boolean;
  /** The arguments "/maps" is opened with, from the root as the other pages open it; none opens the app on it. */
  args?: RouteArguments;
  /** Whether to wait for the map to show and lay it out (the default), or hand the page over at once. */
  awaitMap?: boolean;
}

/** The map page's layout size: the plain map places its markers only once it knows it. */
export const MAP_SIZE = { width: 400, height: 700 };

/**
 * A freshly started device on `server`, showing the app from "/maps" with the dialogs over it,
 * once the map is laid out.
 */
export async function openMapPage(server: DevServer, options: MapPageOptions = {}) {
  const session = await startStore(null, {
    // A phone, whose device information the server registration sends.
    device: { platform: 'android' },
    buildEnv: {
      REST_BASE_URL: server.url,
      // The stand-in on 127.0.0.1, as the preview's build allows it.
      ALLOW_LOCAL_SERVER: 'true',
      EMAIL_VERIFICATION_CODE: '123456',
      DEFAULT_DATASET: 'prod',
      ...options.buildEnv,
    },
  });
  const { device, store } = session;
  if (options.signedIn ?? true) await signInNow(store, device.clock);
  if (options.profile !== undefined) await store.addProfile(options.profile);
  await store.saveMostRecentLocation(options.position ?? devicePosition);
  for (const [mapName, cache] of Object.entries(options.caches ?? {})) await store.setAlertData(mapName as MapName, cache);
  if (options.pushToken !== undefined) await store.setPushToken(options.pushToken);
  CommonController.howManyTimesRouteSelected.fill(0);
  LatLngHelper.waitForPushNotifPermissions = new Completer();
  if (options.permissionsAsked ?? true) LatLngHelper.releasePushNotifPermissionsWait();

  render(
    <>
      <AppNavigator routes={AppPages.routes} initialRoute={options.args === undefined ? '/maps' : '/profile'} />
      <DialogHost />
    </>,
  );
  if (options.args !== undefined) {
    await act(async () => {
      void RouteManager.pushRoute('/maps', true, options.args);
    });
  }
  const page = { ...session, clock: device.clock, controller: () => DependencyRegistry.find(AlertMapController) };
  if (options.awaitMap ?? true) await layOutMap(device.clock);
  return page;
}

/** Gives the map its size once it shows. */
export async function layOutMap(clock: FakeClock): Promise<void> {
  const frame = await until(clock, () => screen.getByTestId('alert-map-frame'));
  fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...MAP_SIZE } } });
}

/** Taps the alert's marker and waits until the details panel shows it. */
export async function openAlert(clock: FakeClock, alertId: string): Promise<void> {
  const marker = await until(clock, () => screen.getByTestId(`map-marker-${alertId}`));
  fireEvent.press(marker);
  await until(clock, () => screen.getByTestId('alert-details-title'));
}

/** The text of the shown panel's header line, as the user reads it. */
export function panelTitle(): string {
  return String(screen.getByTestId('alert-details-title').props.children);
}

