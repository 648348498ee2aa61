/*
 * Gathers the separate getters of react-native-device-info into plain records for Android, iOS and
 * the installed app. Each request goes through guardPlatformCall under one shared service label.
 * The asynchronous getters run together first; the synchronous ones are read while the record is
 * built. Two small converters at the end turn the library's placeholder text and unusable numbers
 * into null, so callers need to test for null only. No state is kept between calls.
 */
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { guardPlatformCall } from '@/platform/errors';
import type { AndroidDeviceDetails, DeviceInfoPort, IosDeviceDetails, PackageInfo, PlatformName } from './types';

const SERVICE = 'deviceInfo';

/** The library answers this on Android below API 23, where the field does not exist yet. */
const NOT_ON_THIS_API_LEVEL = 'unknown';

export class NativeDeviceInfo implements DeviceInfoPort {
  // React Native's type also lists 'native', which no running app reports.
  readonly platform = Platform.OS as PlatformName;

  /**
   * Does not check the platform field itself, so choosing between this and getIosDetails is left
   * to the caller.
   */
  getAndroidDetails(): Promise<AndroidDeviceDetails> {
    return guardPlatformCall(SERVICE, async () => {
      // Names are matched to results by position alone. Most of these values are strings, so two
      // swapped entries would still compile and put values in the wrong fields; add or remove a
      // getter in both lists at the same place. One rejected getter rejects the whole request,
      // with no partial record.
      const [
        securityPatch,
        sdkInt,
        previewSdkInt,
        incremental,
        codename,
        baseOS,
        bootloader,
        device,
        display,
        fingerprint,
        hardware,
        host,
        id,
        manufacturer,
        product,
        supported32BitAbis,
        supported64BitAbis,
        supportedAbis,
        tags,
        type,
        isEmulator,
        androidId,
        systemFeatures,
      ] = await Promise.all([
        DeviceInfo.getSecurityPatch(),
        DeviceInfo.getApiLevel(),
        // Typed as a number, but the native side sends the value as text.
        DeviceInfo.getPreviewSdkInt() as Promise<number | string>,
        DeviceInfo.getIncremental(),
        DeviceInfo.getCodename(),
        DeviceInfo.getBaseOs(),
        DeviceInfo.getBootloader(),
        DeviceInfo.getDevice(),
        DeviceInfo.getDisplay(),
        DeviceInfo.getFingerprint(),
        DeviceInfo.getHardware(),
        DeviceInfo.getHost(),
        DeviceInfo.getBuildId(),
        DeviceInfo.getManufacturer(),
        DeviceInfo.getProduct(),
        DeviceInfo.supported32BitAbis(),
        DeviceInfo.supported64BitAbis(),
        DeviceInfo.supportedAbis(),
        DeviceInfo.getTags(),
        DeviceInfo.getType(),
        DeviceInfo.isEmulator(),
        DeviceInfo.getAndroidId(),
        DeviceInfo.getSystemAvailableFeatures(),
      ]);
      return {
        version: {
          securityPatch: sinceApi23(securityPatch),
          sdkInt,
          release: DeviceInfo.getSystemVersion(),
          previewSdkInt: toInteger(previewSdkInt),
          incremental,
          codename,
          baseOS: sinceApi23(baseOS),
        },
        // The library files Build.BOARD under its device id.
        board: DeviceInfo.getDeviceId(),
        bootloader,
        brand: DeviceInfo.getBrand(),
        device,
        display,
        fingerprint,
        hardware,
        host,
        id,
        manufacturer,
        model: DeviceInfo.getModel(),
        product,
        supported32BitAbis,
        supported64BitAbis,
        supportedAbis,
        tags,
        type,
        isPhysicalDevice: !isEmulator,
        androidId,
        systemFeatures,
      };
    });
  }

  /**
   * localizedModel and most of utsname are fixed nulls that keep the record's shape complete.
   */
  getIosDetails(): Promise<IosDeviceDetails> {
    return guardPlatformCall(SERVICE, async () => {
      const [name, identifierForVendor, isEmulator] = await Promise.all([
        DeviceInfo.getDeviceName(),
        DeviceInfo.getUniqueId(),
        DeviceInfo.isEmulator(),
      ]);
      return {
        name,
        systemName: DeviceInfo.getSystemName(),
        systemVersion: DeviceInfo.getSystemVersion(),
        model: DeviceInfo.getModel(),
        localizedModel: null,
        identifierForVendor,
        isPhysicalDevice: !isEmulator,
        // Only the hardware identifier (e.g. "iPhone15,4") is exposed by the library.
        utsname: { sysname: null, nodename: null, release: null, version: null, machine: DeviceInfo.getDeviceId() },
      };
    });
  }

  getPackageInfo(): Promise<PackageInfo> {
    return guardPlatformCall(SERVICE, () => ({
      version: DeviceInfo.getVersion(),
      buildNumber: DeviceInfo.getBuildNumber(),
    }));
  }
}

/**
 * Used for the security patch and base OS alone; the same placeholder in another field would pass
 * through as ordinary text.
 */
function sinceApi23(value: string): string | null {
  return value === NOT_ON_THIS_API_LEVEL ? null : value;
}

/**
 * Number.parseInt gives NaN for text without leading digits, and Number.isInteger turns that into
 * null. So "0" becomes 0, "abc" becomes null, and a fractional number such as 1.5 becomes null as
 * well.
 */
function toInteger(value: number | string): number | null {
  const parsed = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return Number.isInteger(parsed) ? parsed : null;
}
