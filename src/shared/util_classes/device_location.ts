import { createElement } from 'react';

import type { DevicePosition, LocationAccuracy } from '@/platform/location/types';
import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { PermissionHandler } from '@/shared/permission_handler';
import { LocationInfoDialog } from '@/shared/widgets/location_info_dialog';
import { Completer } from './completer';
import { delay } from './delay';
import { DialogHelper } from './dialog_helper';
import type { DialogHandle } from './dialog_stack';
import { errorText } from './error_text';
import { LatLng } from './lat_lng';
import { LocalStorageManager } from './local_storage';
import { ManualLocationPicker } from './manual_location_picker';

const USER_DENIED = "User denied permissions to access the device's location";
/** How long the app's own acquisition waits for a fix. */
const READING_TIME_LIMIT_MS = 30000;

/** Where the device is: the stored last position, and a fresh one behind the disclosure and the permission. */
export class DeviceLocation {
  /** The acquisition in flight; every caller that arrives meanwhile shares its answer. */
  private static _waitForCurrentLocation: Completer<LatLng> | undefined;
  /** Released once the user has answered the disclosure (or it was skipped). */
  static waitForLocInfoAlert = new Completer<boolean>();
  private static _stopShowingInfoAlert: boolean | undefined;

  /** The disclosure is not shown: never on iOS, and not after "Don't Show" for the rest of the process. */
  static get stopShowingInfoAlert(): boolean {
    DeviceLocation._stopShowingInfoAlert ??= platform().deviceInfo.platform === 'ios';
    return DeviceLocation._stopShowingInfoAlert;
  }

  static set stopShowingInfoAlert(value: boolean) {
    DeviceLocation._stopShowingInfoAlert = value;
  }

  /** The stored latest device position; no position when none is stored. Never asks the platform. */
  static async getMostRecentLocation(): Promise<LatLng> {
    return (await new LocalStorageManager().getMostRecentLocation()) ?? LatLng.noPosition;
  }

  static saveMostRecentLocation(position: LatLng): Promise<void> {
    return new LocalStorageManager().saveMostRecentLocation(position);
  }

  /** The neighbourhood centre, else the latest device position, else no position. */
  static getNeighborhoodGPS(): Promise<LatLng> {
    return new LocalStorageManager().getNeighborhoodGPS();
  }

  /**
   * The device's position; never fails. Concurrent callers share one acquisition (one disclosure,
   * one permission request, one reading); a failure falls back to the stored position.
   */
  static getCurrentLocation(): Promise<LatLng> {
    const inFlight = DeviceLocation._waitForCurrentLocation;
    if (inFlight !== undefined && !inFlight.isCompleted) return inFlight.promise;
    const acquisition = new Completer<LatLng>();
    DeviceLocation._waitForCurrentLocation = acquisition;
    DeviceLocation._getCurrentLocation().then(
      (position) => acquisition.complete(position),
      async (error: unknown) => {
        LoggerUtil.write(`THIS SHOULD NEVER HAPPEN: ${errorText(error)} :: ${stackOf(error)}`, true);
        acquisition.complete(await DeviceLocation.getMostRecentLocation().catch(() => LatLng.noPosition));
      },
    );
    return acquisition.promise;
  }

  /** One acquisition: disclosure, permission, a reading of up to 30 s, or the manual picker on a refusal. */
  private static async _getCurrentLocation(): Promise<LatLng> {
    if (DeviceLocation.waitForLocInfoAlert.isCompleted) DeviceLocation.waitForLocInfoAlert = new Completer();
    try {
      await DeviceLocation.showLocInfoAlert();
      await DeviceLocation.waitForLocInfoAlert.promise;
      if (PermissionHandler.waitForLocationWhenInUsePermission.isCompleted) {
        PermissionHandler.waitForLocationWhenInUsePermission = new Completer();
      }
      await PermissionHandler.requestLocationWhenInUsePermission();
      const position = await DeviceLocation._determinePosition();
      if (position === null) throw new Error(USER_DENIED);
      const latLng = new LatLng(position.latitude, position.longitude);
      await DeviceLocation.saveMostRecentLocation(latLng);
      return latLng;
    } catch (error) {
      const text = errorText(error);
      if (text.startsWith(USER_DENIED) && !ManualLocationPicker.stopAskingForManualLoc) {
        if (DeviceLocation.waitForLocInfoAlert.isCompleted) DeviceLocation.waitForLocInfoAlert = new Completer();
        return ManualLocationPicker.pick();
      }
      if (ManualLocationPicker.stopAskingForManualLoc) return DeviceLocation.getMostRecentLocation();
      throw new Error(`Rethrowing error: ${text}`, { cause: error });
    }
  }

  /**
   * The prominent disclosure, shown only while the permission may still be asked for and never on
   * iOS. Returns once the dialog is up; `waitForLocInfoAlert` tells when the user answered.
   */
  static async showLocInfoAlert(): Promise<void> {
    if (DeviceLocation.stopShowingInfoAlert || !(await PermissionHandler.isDeniedLocationWhenInUsePermission())) {
      release(DeviceLocation.waitForLocInfoAlert);
      return;
    }
    await delay(DialogHelper.dialogDelayMs);
    const answered = DeviceLocation.waitForLocInfoAlert;
    const dialog = (disclosure: DialogHandle<unknown>) =>
      createElement(LocationInfoDialog, {
        onDontShow: () => {
          DeviceLocation.stopShowingInfoAlert = true;
          disclosure.close();
          release(answered);
        },
        onNext: () => {
          disclosure.close();
          release(answered);
        },
      });
    // The acquisition waits for an answer, and so does every page that asks for the position meanwhile.
    void DialogHelper.show(dialog, { barrierDismissible: false, outlivesPage: true });
  }

  /** A reading when the permission was granted; null when it was not. */
  private static async _determinePosition(): Promise<DevicePosition | null> {
    const granted = await PermissionHandler.waitForLocationWhenInUsePermission.promise;
    return granted ? DeviceLocation.geolocatorCurrentPosition(READING_TIME_LIMIT_MS) : null;
  }

  /**
   * One reading at the best accuracy within `timeLimitMs`; stored as the latest position without
   * waiting for the store. Fails as the platform fails (time limit, service off, no permission).
   */
  static async geolocatorCurrentPosition(timeLimitMs: number): Promise<DevicePosition> {
    const position = await platform().location.getCurrentPosition({
      accuracy: await DeviceLocation.getLocationAccuracy(),
      distanceFilterMetres: 0,
      timeLimitMs,
    });
    DeviceLocation.saveMostRecentLocation(new LatLng(position.latitude, position.longitude)).catch((error: unknown) =>
      LoggerUtil.write(`The device position was not stored: ${errorText(error)}`, true),
    );
    return position;
  }

  static async getLocationAccuracy(): Promise<LocationAccuracy> {
    return 'best';
  }

  /** A new process as far as location goes; tests start each case from here. */
  static resetForTests(): void {
    DeviceLocation._waitForCurrentLocation = undefined;
    DeviceLocation.waitForLocInfoAlert = new Completer();
    DeviceLocation._stopShowingInfoAlert = undefined;
    PermissionHandler.waitForLocationWhenInUsePermission = new Completer();
    ManualLocationPicker.userSelectedLatLng = new Completer();
    ManualLocationPicker.stopAskingForManualLoc = false;
    ManualLocationPicker.gmapController = undefined;
  }
}

function release(completer: Completer<boolean>): void {
  if (!completer.isCompleted) completer.complete(true);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
