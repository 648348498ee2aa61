import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/start_dev_server';
import type { AlertRecordJson } from '@/shared/api/server_operation_types';
import { AlertScannerStatus } from '@/pages/map/domain/entity/alert_scanner_status';
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { AlertModel } from '@/pages/post/domain/entity/alert_model';
import { PostController } from '@/pages/post/presentation/controllers/post_controller';
import { AppNavigator } from '@/routes/app_navigator';
import { AppPages } from '@/routes/app_pages';
import { CommonController } from '@/shared/common_controller';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { Completer } from '@/shared/util_classes/completer';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { signInNow, until } from '../../../support/rest_session';
import { startStore } from '../../../support/store_platform';
import { devicePosition } from '../../map/support/map_session';

export { closeDialogs } from '../../../support/close_dialogs';

export interface PostPageOptions {
  /** The preview user's sign-in and profile are stored unless false. */
  signedIn?: boolean;
  /** The device's last known position. */
  position?: LatLng;
  /** Opens this full route with these arguments, from the root, in place of "/post". */
  open?: { route: string; args: RouteArguments };
}

/** The size the plain map needs to place its markers and read long presses. */
export const MAP_SIZE = { width: 400, height: 700 };

/**
 * A freshly started phone on `server` (REST server, CDN and static maps alike) showing the app
 * from "/post", or from the route `options.open` names, with the dialogs over it.
 */
export async function openPostPage(server: DevServer, options: PostPageOptions = {}) {
  const session = await startStore(null, {
    device: { platform: 'android' },
    buildEnv: {
      REST_BASE_URL: server.url,
      MEDIA_CDN_API_URL: server.url,
      MEDIA_CDN_FILE_URL: server.url,
      STATIC_MAP_URL: server.url,
      ANDROID_GOOGLE_MAPS_API_KEY: 'android-map-key',
      EMAIL_VERIFICATION_CODE: '123456',
      DEFAULT_DATASET: 'prod',
      // The stand-in on 127.0.0.1 serves the pictures, as the preview's build allows.
      ALLOW_LOCAL_SERVER: 'true',
    },
  });
  const { device, store } = session;
  if (options.signedIn ?? true) await signInNow(store, device.clock);
  const position = options.position ?? devicePosition;
  await store.saveMostRecentLocation(position);
  // The user allowed the location before; a new alert takes a fresh reading.
  device.location.permission = { status: 'granted', canAskAgain: true };
  device.location.position = { latitude: position.latitude, longitude: position.longitude };
  AlertModel.resetEmptyAlertModelForTests();
  CommonController.howManyTimesRouteSelected.fill(0);
  LatLngHelper.waitForPushNotifPermissions = new Completer();
  LatLngHelper.releasePushNotifPermissionsWait();
  render(
    <>
      <AppNavigator routes={AppPages.routes} initialRoute={options.open === undefined ? '/post' : '/profile'} />
      <DialogHost />
    </>,
  );
  const open = options.open;
  if (open !== undefined) {
    await act(async () => {
      void RouteManager.pushRoute(open.route, true, open.args);
    });
  }
  const controller = () => DependencyRegistry.find(PostController);
  return { ...session, clock: device.clock, controller };
}

export type PostPage = Awaited<ReturnType<typeof openPostPage>>;

/** Taps the kind on the grid once the grid has loaded. */
export async function tapKind(page: PostPage, typeName: string): Promise<void> {
  const button = await until(page.clock, () => screen.getByTestId(`alert-button-${typeName}`));
  await act(async () => fireEvent.press(button));
}

/** Waits until the description form shows. */
export function descriptionShown(page: PostPage) {
  return until(page.clock, () => screen.getByTestId('criteria-list'));
}

/**
 * Waits until a send has opened "/maps" and the map there has loaded: it shows the stored alerts,
 * then asks the server and scans its answer, which ends the scanner's "in progress".
 */
export async function mapOpened(page: PostPage): Promise<void> {
  await until(page.clock, () => {
    expect(currentRoute().name).toBe('/maps');
    const map = DependencyRegistry.find(AlertMapController);
    expect(map.state.status).toBe('success');
    expect(map.scannerStatus).not.toBe(AlertScannerStatus.inProgress);
  });
}

/** The alerts the stand-in holds beyond its seed. */
export function newAlerts(server: DevServer): AlertRecordJson[] {
  return server.control.state('prod').alerts.filter((alert) => !alert.id.startsWith('seedalert'));
}

/** The route on top and what it was opened with. */
export function currentRoute(): { name: string; params: RouteArguments } {
  const route = RouteManager.navigationRef.getCurrentRoute();
  return { name: route?.name ?? '', params: (route?.params ?? {}) as RouteArguments };
}

export function isChecked(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.checked === true;
}

