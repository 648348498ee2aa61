/*
 * Checks that the notification permission step asks on the right platforms and completes
 * LatLngHelper's shared completer whether the request is granted, refused, skipped or fails. Each
 * test calls startDevice first, which installs a fake platform into `device` and puts a fresh
 * completer in place. It then runs the real step and awaits the completer's promise.
 */
import type { FakeDeviceInfoOptions } from '@/platform/device_info/fake';
import { Completer } from '@/shared/util_classes/completer';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';

const androidVersion = {
  securityPatch: null,
  release: null,
  previewSdkInt: 0,
  incremental: null,
  codename: 'REL',
  baseOS: null,
};
const androidOn = (sdkInt: number): FakeDeviceInfoOptions => ({
  platform: 'android',
  android: { version: { ...androidVersion, sdkInt } },
});

let device: StorePlatform;

afterEach(() => jest.restoreAllMocks());

async function startDevice(options: FakeDeviceInfoOptions): Promise<void> {
  device = await installStorePlatform({ device: options });
  // The completer is static, so one completed by an earlier test would resolve at once and hide a
  // step that never completes it.
  LatLngHelper.waitForPushNotifPermissions = new Completer();
}

/**
 * Reads `device` when called, so startDevice has to finish first.
 */
const requestPermissions = () => LatLngHelper.requestPushNotifPermissions(device.localNotifications);

describe('the notification permission step', () => {
  // The number is the count of requests expected. SDK 32 gives 0 and 33 gives 1, because Android
  // 13 made notifications a runtime permission.
  test.each<[string, number, FakeDeviceInfoOptions]>([
    ['Android 12', 0, androidOn(32)],
    ['Android 13', 1, androidOn(33)],
    ['Android 14', 1, androidOn(34)],
    ['iOS', 1, { platform: 'ios' }],
    ['macOS', 1, { platform: 'macos' }],
    ['the web', 0, { platform: 'web' }],
  ])('on %s asks %i times and releases the map', async (_case, asked, options) => {
    await startDevice(options);
    await requestPermissions();
    expect(device.localNotifications.permissionRequests).toBe(asked);
    await expect(LatLngHelper.waitForPushNotifPermissions.promise).resolves.toBe(true);
  });

  test('a refusal releases the map all the same', async () => {
    await startDevice({ platform: 'ios' });
    device.localNotifications.permissionGranted = false;
    await requestPermissions();
    // The value is true after a refusal too, so it signals that the step is over, not that
    // permission was granted.
    await expect(LatLngHelper.waitForPushNotifPermissions.promise).resolves.toBe(true);
  });

  test('a failing request still releases the map, and the failure goes on to start-up', async () => {
    await startDevice(androidOn(33));
    jest.spyOn(device.localNotifications, 'requestPermissions').mockRejectedValueOnce(new Error('no notification service'));
    await expect(requestPermissions()).rejects.toThrow('no notification service');
    await expect(LatLngHelper.waitForPushNotifPermissions.promise).resolves.toBe(true);
  });
});
