import { platform } from '@/platform/platform';
import { Completer } from './util_classes/completer';

/** The run-time permission for location while the app is in use, the one permission asked for here. */
export class PermissionHandler {
  /** Whether the last request was granted; renewed by the location acquisition once settled. */
  static waitForLocationWhenInUsePermission = new Completer<boolean>();

  /**
   * Asks for the permission and settles `waitForLocationWhenInUsePermission` with whether it was
   * granted. When the platform fails, the wait still settles (with false) before the error goes
   * on, so that nobody waiting on it hangs.
   */
  static async requestLocationWhenInUsePermission(): Promise<void> {
    let granted = false;
    try {
      granted = (await platform().location.requestWhenInUsePermission()).status === 'granted';
    } finally {
      const wait = PermissionHandler.waitForLocationWhenInUsePermission;
      if (!wait.isCompleted) wait.complete(granted);
    }
  }

  /**
   * Whether the permission is refused for now but may still be asked for. A permission never
   * asked for counts too (the disclosure has to come before the system's first question, and
   * Android reports both alike); one refused for good does not, since asking again shows nothing.
   */
  static async isDeniedLocationWhenInUsePermission(): Promise<boolean> {
    const { status, canAskAgain } = await platform().location.getWhenInUsePermission();
    return status === 'undetermined' || (status === 'denied' && canAskAgain);
  }
}
