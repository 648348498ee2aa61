import type { HttpResponse } from '@/platform/http/types';
import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { AlertMapPage } from './alert_map_page';
import { Crypto } from './crypto';
import { DeviceLocation } from './device_location';
import type { JsonObject } from './json_document';
import { LatLng } from './lat_lng';
import { LatLngGeometry } from './lat_lng_geometry';
import { LocalStorageManager } from './local_storage';
import type { RegistrationEndpoint } from './registration_endpoint';

/** Routine registrations closer together than this are dropped. */
const THROTTLE_MS = 15000;
/** With a record on the server, a routine registration waits for a move of more than this. */
const MOVEMENT_METRES = 12.573;
/** Stands in for the distance when nothing was notified yet: just past the movement rule. */
const NO_LAST_NOTIFIED_METRES = 13.573;
/** A hardware reading for the registration waits no longer than this. */
const READING_TIME_LIMIT_MS = 10000;
const ATTEMPTS = 3;
const PUSH_ITEM = 'pushNotifTokenStorage';

export interface NotifyServerOptions {
  /** The position to register; read from the hardware when not given. */
  deviceGPS?: LatLng;
  neighborhoodGPSHasChanged?: boolean;
  /** False for a position the user placed by hand. */
  useGPSHardware?: boolean;
}

/**
 * Keeps the server's registration record of this device (position, neighbourhood centre, push
 * token) up to date, so that it can push alerts near either. Routine calls (checker ticks and
 * background tasks) are throttled and wait for a real move; a changed centre or a hand-placed
 * position always goes through.
 */
export class DeviceRegistration {
  /** When the last registration passed the throttle; none yet, so a new process is never held back. */
  static lastNotifyServerReadyForPushNotif: number | undefined;
  /**
   * The class of the endpoint, put in when the app is put together: it derives from the REST
   * client base of the profile pages, which depend on this module.
   */
  static endpointClass: (new () => RegistrationEndpoint) | undefined;
  private static endpoint: RegistrationEndpoint | undefined;

  /** Made on first use, outside the dependency registry and its lifecycle. */
  static get deviceGPSEndpoint(): RegistrationEndpoint {
    if (DeviceRegistration.endpoint === undefined) {
      const Endpoint = DeviceRegistration.endpointClass;
      if (Endpoint === undefined) throw new Error('No endpoint for the device registration was put in.');
      const endpoint = new Endpoint();
      endpoint.onInit();
      DeviceRegistration.endpoint = endpoint;
    }
    return DeviceRegistration.endpoint;
  }

  static async notifyServerReadyForPushNotifUsingNewDeviceGPSLoc({
    deviceGPS,
    neighborhoodGPSHasChanged = false,
    useGPSHardware = true,
  }: NotifyServerOptions = {}): Promise<void> {
    const store = new LocalStorageManager();
    const routine = useGPSHardware && !neighborhoodGPSHasChanged;
    if (routine && !(await store.getScanningForAlerts())) return;
    // Test and update with no wait between them, so of two routine calls only the first goes on.
    const now = platform().clock.now();
    const last = DeviceRegistration.lastNotifyServerReadyForPushNotif;
    if (routine && last !== undefined && now - last <= THROTTLE_MS) return;
    DeviceRegistration.lastNotifyServerReadyForPushNotif = now;

    const neighborhood = await store.getNeighborhoodGPS();
    const recordId = await store.getDeviceGPSId();
    let position = deviceGPS;
    if (position === undefined) {
      position = await DeviceRegistration.readHardware(recordId === null || neighborhoodGPSHasChanged);
      if (position === undefined) return;
    }
    if (!neighborhoodGPSHasChanged) DeviceRegistration.followOnNearMeMap(position);

    const lastNotified = await store.getLastNotifiedLocation();
    const distance =
      lastNotified === null ? NO_LAST_NOTIFIED_METRES : LatLngGeometry.distanceBetween(position, lastNotified);
    const token = await store.getPushToken();
    if (recordId !== null && routine && distance <= MOVEMENT_METRES) return;
    if (token === null) return;

    store.setLastNotifiedLocation(position).catch(logStoreFailure);
    const answered = await DeviceRegistration.register(position, neighborhood, token);
    // Left moved, the last notified position would make the next routine call believe the server knew it.
    if (!answered) await DeviceRegistration.putBackLastNotifiedLocation(position, lastNotified);
  }

  static getUserIdFromMobileApp(): Promise<string> {
    return new LocalStorageManager().getUserIdFromMobileApp();
  }

  /** A new process as far as the registration goes. */
  static resetForTests(): void {
    DeviceRegistration.lastNotifyServerReadyForPushNotif = undefined;
    DeviceRegistration.endpoint = undefined;
  }

  /**
   * A reading without disclosure, permission request or picker. When it fails, a device the
   * server does not know yet, or a changed centre, still goes on with the stored position.
   */
  private static async readHardware(mayFallBack: boolean): Promise<LatLng | undefined> {
    try {
      const reading = await DeviceLocation.geolocatorCurrentPosition(READING_TIME_LIMIT_MS);
      return new LatLng(reading.latitude, reading.longitude);
    } catch (error) {
      if (!mayFallBack) {
        LoggerUtil.write(
          `ERROR: notifyServerReadyForPushNotifUsingNewDeviceGPSLoc :: Trying to get GPS in the background: ${String(error)}`,
        );
        return undefined;
      }
      const stored = await new LocalStorageManager().getMostRecentLocation();
      if (stored === null) {
        LoggerUtil.write(
          'ERROR: notifyServerReadyForPushNotifUsingNewDeviceGPSLoc :: ' +
            `_localStorageManager.getMostRecentLocation returned null: ${String(error)}`,
        );
      }
      return stored ?? undefined;
    }
  }

  /** The Near Me map follows the device; the map is an onlooker here, so nothing of it may stop the registration. */
  private static followOnNearMeMap(position: LatLng): void {
    try {
      const controller = AlertMapPage.controller();
      if (controller === undefined || !controller.useDeviceLocation) return;
      Promise.resolve(controller.setNearMeMapCenterLocation(position)).catch(() => undefined);
    } catch {
      // ignored, as above
    }
  }

  /** Sends the registration up to three times in a row; answers whether any attempt got an answer. */
  private static async register(position: LatLng, neighborhood: LatLng, token: string): Promise<boolean> {
    const store = new LocalStorageManager();
    const clock = platform().clock;
    const recordId = await store.getDeviceGPSId();
    const registration: JsonObject = {
      uniqueDeviceId: await store.getUniqueDeviceId(),
      deviceGPS: position.toJson(),
      readyForPushNotif: true,
      neighborhoodGPS: neighborhood.toJson(),
      pushToken: token,
      pushTokenHash: await Crypto.sha1HashAsBase64(token),
      dateCreated: clock.now(),
      id: recordId,
      dateLastUpdated: clock.now(),
    };
    const phoneNumber = await store.getPhoneNumber();
    const emailAddress = await store.getEmailAddress();
    const userId = phoneNumber !== null && emailAddress !== null ? await store.getUserIdFromMobileApp() : '-1';
    const authToken = await store.getAuthToken();
    const dataset = await store.getDataset();

    let response: HttpResponse | undefined;
    for (let attempt = 0; attempt < ATTEMPTS && response === undefined; attempt += 1) {
      const answer = await DeviceRegistration.deviceGPSEndpoint.patchDeviceGPS(registration, userId, authToken, dataset);
      if (answer.body !== null) response = answer;
    }
    if (response === undefined) return false;

    const deviceId = deviceIdOf(response.body);
    if (deviceId !== null) {
      await store.setDeviceGPSId(deviceId);
    } else {
      // The outcome is not used: the next trigger registers again.
      await DeviceRegistration.deviceGPSEndpoint.handleAuthnActionsToAuthenticate(response, { phoneNumber, emailAddress });
    }
    return true;
  }

  /** Only while the stored value is still the one this call set; a later registration's stays. */
  private static putBackLastNotifiedLocation(sent: LatLng, previous: LatLng | null): Promise<void> {
    return new LocalStorageManager()._modifyItem(PUSH_ITEM, (item) => {
      const current = LatLng.fromJson(item.lastNotifiedLocation);
      if (current === null || !current.equals(sent)) return;
      if (previous === null) delete item.lastNotifiedLocation;
      else item.lastNotifiedLocation = previous.toJson();
    });
  }
}

function deviceIdOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const deviceId = (body as Record<string, unknown>).deviceId;
  return typeof deviceId === 'string' ? deviceId : null;
}

function logStoreFailure(error: unknown): void {
  LoggerUtil.write(`The last notified position was not stored: ${String(error)}`, true);
}
