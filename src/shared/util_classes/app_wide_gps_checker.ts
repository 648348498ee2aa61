import type { TimerHandle } from '@/platform/clock/types';
import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { PermissionHandler } from '@/shared/permission_handler';
import { DeviceLocation } from './device_location';
import { DeviceRegistration } from './device_registration';
import { LocalStorageManager } from './local_storage';
import { ReadWriteLock } from './read_write_lock';

const TICK_MS = 15000;

/**
 * Re-reads the device's position every 15 seconds while the app is in use and registers it
 * with the server. Pause and detach stop it (`CommonController`), resume starts it again.
 */
export class AppWideGPSChecker {
  /** The running checker; none while stopped. */
  static timer: TimerHandle | undefined;
  /** Guards starting and stopping; a lock of its own, not the store's. */
  static readonly lock = new ReadWriteLock();

  /**
   * Holds the lock until the first position or its fallback is there (the disclosure, the
   * permission, a reading, or the manual picker until the long press), so a pause meanwhile
   * waits and then stops the checker just started. A running checker is left as it is.
   */
  static start(): Promise<void> {
    return AppWideGPSChecker.lock.write(async () => {
      if (AppWideGPSChecker.timer !== undefined) return;
      await DeviceLocation.getCurrentLocation();
      AppWideGPSChecker.timer = platform().clock.setInterval(() => {
        // A failure ends this tick only; the next one runs as usual.
        AppWideGPSChecker.tick().catch((error: unknown) =>
          LoggerUtil.write(`The location checker's tick failed: ${String(error)}`, true),
        );
      }, TICK_MS);
    });
  }

  private static async tick(): Promise<void> {
    const store = new LocalStorageManager();
    if (!(await store.getScanningForAlerts())) return;
    await PermissionHandler.waitForLocationWhenInUsePermission.promise;
    const position = await DeviceLocation.getCurrentLocation();
    // The fallback of a device that never had a position: telling the server would place it at 0, 0.
    if (position.isNoPosition) return;
    store.saveMostRecentLocation(position).catch((error: unknown) =>
      LoggerUtil.write(`The device position was not stored: ${String(error)}`, true),
    );
    DeviceRegistration.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc({ deviceGPS: position }).catch(
      (error: unknown) => LoggerUtil.write(`The device registration failed: ${String(error)}`, true),
    );
  }
}
