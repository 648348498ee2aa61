import { platform } from '@/platform/platform';

/** The first Android version (13) on which no notification shows until the user allows them. */
const FIRST_ANDROID_SDK_ASKING = 33;

/** Whether this device shows notifications only after the user allowed them at run time. */
export async function notificationPermissionNeeded(): Promise<boolean> {
  const deviceInfo = platform().deviceInfo;
  switch (deviceInfo.platform) {
    case 'ios':
    case 'macos':
      return true;
    case 'android':
      return ((await deviceInfo.getAndroidDetails()).version.sdkInt ?? 0) >= FIRST_ANDROID_SDK_ASKING;
    default:
      return false;
  }
}
