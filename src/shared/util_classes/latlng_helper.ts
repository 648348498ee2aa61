import type { TimerHandle } from '../../platform/clock/types';
import type { LocalNotificationsPort } from '../../platform/local_notifications/types';
import type { DevicePosition } from '../../platform/location/types';
import { platform } from '../../platform/platform';
import { MarkerInfo } from '../../pages/map/domain/entity/marker_info';
import { Completer } from './completer';
import { DeviceLocation } from './device_location';
import type { LatLng } from './lat_lng';
import { LatLngGeometry } from './lat_lng_geometry';
import { LocalStorageManager } from './local_storage';
import { MapStyle } from './map_style';
import { ReadWriteLock } from './read_write_lock';

/** Device location, the last known position and the app-wide location checker. */
export class LatLngHelper {
  private static _localStorageManager: LocalStorageManager | undefined;

  /** Released once start-up's notification-permission step is over; the map's first load waits for it. */
  static waitForPushNotifPermissions = new Completer<boolean>();

  /** The running app-wide location checker, a periodic timer on the platform clock; none while stopped. */
  static appWideGPSChecker: TimerHandle | undefined;

  /** Guards starting and stopping the checker; a lock of its own, not the store's. */
  static readonly appWideGPSCheckerRWMutex = new ReadWriteLock();

  static readonly toRadians = LatLngGeometry.toRadians;
  static readonly toDegrees = LatLngGeometry.toDegrees;
  static readonly pointAtDistance = LatLngGeometry.pointAtDistance;
  static readonly distanceBetween = LatLngGeometry.distanceBetween;

  // The location half lives in DeviceLocation, the manual picker and MapStyle; these pass calls on
  // (as calls, not copied references, since the store and the location code load each other).
  static getMostRecentLocation(): Promise<LatLng> {
    return DeviceLocation.getMostRecentLocation();
  }

  static saveMostRecentLocation(position: LatLng): Promise<void> {
    return DeviceLocation.saveMostRecentLocation(position);
  }

  static getNeighborhoodGPS(): Promise<LatLng> {
    return DeviceLocation.getNeighborhoodGPS();
  }

  static getCurrentLocation(): Promise<LatLng> {
    return DeviceLocation.getCurrentLocation();
  }

  static geolocatorCurrentPosition(timeLimitMs: number): Promise<DevicePosition> {
    return DeviceLocation.geolocatorCurrentPosition(timeLimitMs);
  }

  static getMapStyle(): Promise<string> {
    return MapStyle.getMapStyle();
  }

  /** The empty alert, which the map and authoring controllers compare with. */
  static get emptyMarkerInfo(): MarkerInfo {
    return MarkerInfo.theEmptyOne;
  }

  private static get store(): LocalStorageManager {
    LatLngHelper._localStorageManager ??= new LocalStorageManager();
    return LatLngHelper._localStorageManager;
  }

  /** Placeholder: the app-wide location checker is not built yet, so there is no first position to wait for. */
  static async startAppWideGPSChecker(): Promise<void> {}

  /** Placeholder: the device registration with the server is not built yet. */
  static async notifyServerReadyForPushNotifUsingNewDeviceGPSLoc(): Promise<void> {}

  static async requestPushNotifPermissions(plugin: LocalNotificationsPort): Promise<void> {
    const os = platform().deviceInfo.platform;
    if (os === 'ios' || os === 'macos') await plugin.requestPermissions();
    LatLngHelper.waitForPushNotifPermissions.complete(true);
  }

  /**
   * Lets the map's first load go on when start-up never reached the permission step,
   * so that a failure earlier in start-up cannot leave the map waiting for ever.
   */
  static releasePushNotifPermissionsWait(): void {
    if (!LatLngHelper.waitForPushNotifPermissions.isCompleted) LatLngHelper.waitForPushNotifPermissions.complete(false);
  }

  static async setFCMPushToken(token: string): Promise<void> {
    await LatLngHelper.store.setPushToken(token);
  }
}
