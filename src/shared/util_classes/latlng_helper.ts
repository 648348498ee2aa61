import type { TimerHandle } from '@/platform/clock/types';
import type { LocalNotificationsPort } from '@/platform/local_notifications/types';
import type { DevicePosition } from '@/platform/location/types';
import { AppWideGPSChecker } from './app_wide_gps_checker';
import { Completer } from './completer';
import { DeviceLocation } from './device_location';
import { DeviceRegistration, type NotifyServerOptions } from './device_registration';
import type { LatLng } from './lat_lng';
import { LatLngGeometry } from './lat_lng_geometry';
import { LocalStorageManager } from './local_storage';
import { MapStyle } from './map_style';
import { notificationPermissionNeeded } from './notification_permission_needed';
import type { ReadWriteLock } from './read_write_lock';

/** Device location, the last known position and the app-wide location checker. */
export class LatLngHelper {
  private static _localStorageManager: LocalStorageManager | undefined;

  /** Released once start-up's notification-permission step is over; the map's first load waits for it. */
  static waitForPushNotifPermissions = new Completer<boolean>();

  /** The running app-wide location checker, a periodic timer on the platform clock; none while stopped. */
  static get appWideGPSChecker(): TimerHandle | undefined {
    return AppWideGPSChecker.timer;
  }

  static set appWideGPSChecker(timer: TimerHandle | undefined) {
    AppWideGPSChecker.timer = timer;
  }

  /** Guards starting and stopping the checker; a lock of its own, not the store's. */
  static get appWideGPSCheckerRWMutex(): ReadWriteLock {
    return AppWideGPSChecker.lock;
  }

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

  private static get store(): LocalStorageManager {
    LatLngHelper._localStorageManager ??= new LocalStorageManager();
    return LatLngHelper._localStorageManager;
  }

  /** Returns once the first position (or its fallback) is there and the checker runs. */
  static startAppWideGPSChecker(): Promise<void> {
    return AppWideGPSChecker.start();
  }

  static notifyServerReadyForPushNotifUsingNewDeviceGPSLoc(options?: NotifyServerOptions): Promise<void> {
    return DeviceRegistration.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc(options);
  }

  /** From now on each neighbourhood centre the store keeps is registered with the server at once. */
  static registerEachNeighborhoodGPS(): void {
    LocalStorageManager.onNeighborhoodGPSChanged(() =>
      LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc({ neighborhoodGPSHasChanged: true }),
    );
  }

  /**
   * Asks for the notification permission where notifications need it (iOS, macOS, Android 13
   * and later), then releases the map's first load whatever the answer, also when asking fails.
   */
  static async requestPushNotifPermissions(plugin: LocalNotificationsPort): Promise<void> {
    try {
      if (await notificationPermissionNeeded()) await plugin.requestPermissions();
    } finally {
      if (!LatLngHelper.waitForPushNotifPermissions.isCompleted) LatLngHelper.waitForPushNotifPermissions.complete(true);
    }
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

  /** The stored user id, "-1" when none. */
  static getUserIdFromMobileApp(): Promise<string> {
    return DeviceRegistration.getUserIdFromMobileApp();
  }
}
