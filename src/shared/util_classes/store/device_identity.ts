/*
 * Turns the platform's device details into one flat JSON map and gives the device an id that
 * outlasts changes of the platform's own id. `readDeviceInfo` picks the reader for the platform;
 * each reader first settles the id through `findUniqueDeviceId`, which writes to the secure store
 * when no id is kept yet. The map itself is only returned, not stored here. `getDeviceInfoState`
 * works from the other end: it polls the store until the item is there.
 */
import { v4 as uuidv4 } from 'uuid';

import type { AndroidDeviceDetails, IosDeviceDetails } from '@/platform/device_info/types';
import { PlatformError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import type { SecureStoreOptions } from '@/platform/secure_store/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { delay } from '@/shared/util_classes/delay';
import type { JsonObject, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { StoreEngine } from './store_engine';

export const DEVICE_INFO_KEY = 'deviceInfoStorage';

/**
 * Names both the entry and its keychain service. Under another name the ids already kept would no
 * longer be found, and a device could get a different one.
 */
const DEVICE_ID_ENTRY = 'marrowick.uniqueDeviceId';
/**
 * Reading and writing share these options, so both look in the same keychain service. On iOS the
 * accessibility makes the entry readable only while the device is unlocked and keeps it from
 * moving to another device.
 */
const DEVICE_ID_OPTIONS: SecureStoreOptions = {
  keychainService: DEVICE_ID_ENTRY,
  accessibility: 'whenUnlockedThisDeviceOnly',
};

const DEVICE_INFO_WAIT_MS = 200;
/** Where nothing ever stores the device information, waiting for it ends after 10 s. */
const DEVICE_INFO_TRIES_ELSEWHERE = 50;

/** The device information item "deviceInfoStorage" and the device's unique id in the secure store. */
export class DeviceIdentity {
  /**
   * Asks the store again every 200 ms. On Android and iOS the wait has no limit, so a caller hangs
   * until some other code stores the item.
   */
  static async getDeviceInfoState(): Promise<ReadonlyJsonObject> {
    const os = platform().deviceInfo.platform;
    const bounded = os !== 'android' && os !== 'ios';
    for (let tries = 0; ; tries += 1) {
      // This item has no default in the catalogue, so undefined is the sign that it is not stored
      // yet.
      const item = await StoreEngine.lookUp(DEVICE_INFO_KEY);
      if (item !== undefined) return item;
      // `tries` starts at 0, so the error comes at the 51st failed look-up, after 50 waits of 200
      // ms, which makes 10 s.
      if (bounded && tries === DEVICE_INFO_TRIES_ELSEWHERE) {
        throw new Error('deviceInfoStorage is not available on this platform');
      }
      LoggerUtil.write('Waiting until deviceInfoStorage is not null!!!!');
      await delay(DEVICE_INFO_WAIT_MS);
    }
  }

  /** The id kept in the secure store wins; else the platform's id, else a new one, kept from then on. */
  static async findUniqueDeviceId(platformId: string | null): Promise<string> {
    const secureStore = platform().secureStore;
    const kept = await secureStore.getItem(DEVICE_ID_ENTRY, DEVICE_ID_OPTIONS);
    // An empty text counts as no id, here and for the platform's id below.
    if (kept !== null && kept !== '') return kept;
    const id = platformId !== null && platformId !== '' ? platformId : uuidv4();
    // Awaited before the id is handed out: if the write fails, the caller gets the failure and not
    // an id that was never kept.
    await secureStore.setItem(DEVICE_ID_ENTRY, id, DEVICE_ID_OPTIONS);
    return id;
  }

  /**
   * `androidId` is what the platform says now, while `uniqueDeviceId` may be older: with "A" kept
   * and "B" reported, the map holds "B" and "A" in that order.
   */
  static async readAndroidDeviceInfo(details: AndroidDeviceDetails): Promise<JsonObject> {
    const uniqueDeviceId = await DeviceIdentity.findUniqueDeviceId(details.androidId);
    return {
      'version.securityPatch': details.version.securityPatch,
      'version.sdkInt': details.version.sdkInt,
      'version.release': details.version.release,
      'version.previewSdkInt': details.version.previewSdkInt,
      'version.incremental': details.version.incremental,
      'version.codename': details.version.codename,
      'version.baseOS': details.version.baseOS,
      board: details.board,
      bootloader: details.bootloader,
      brand: details.brand,
      device: details.device,
      display: details.display,
      fingerprint: details.fingerprint,
      hardware: details.hardware,
      host: details.host,
      id: details.id,
      manufacturer: details.manufacturer,
      model: details.model,
      product: details.product,
      supported32BitAbis: [...details.supported32BitAbis],
      supported64BitAbis: [...details.supported64BitAbis],
      supportedAbis: [...details.supportedAbis],
      tags: details.tags,
      type: details.type,
      isPhysicalDevice: details.isPhysicalDevice,
      androidId: details.androidId,
      uniqueDeviceId,
      systemFeatures: [...details.systemFeatures],
    };
  }

  static async readIosDeviceInfo(details: IosDeviceDetails): Promise<JsonObject> {
    const uniqueDeviceId = await DeviceIdentity.findUniqueDeviceId(details.identifierForVendor);
    return {
      name: details.name,
      systemName: details.systemName,
      systemVersion: details.systemVersion,
      model: details.model,
      localizedModel: details.localizedModel,
      identifierForVendor: details.identifierForVendor,
      uniqueDeviceId,
      isPhysicalDevice: details.isPhysicalDevice,
      'utsname.sysname:': details.utsname.sysname,
      'utsname.nodename:': details.utsname.nodename,
      'utsname.release:': details.utsname.release,
      'utsname.version:': details.utsname.version,
      'utsname.machine:': details.utsname.machine,
    };
  }

  /** Undefined where nothing is stored; the error map when a device service fails. */
  static async readDeviceInfo(): Promise<JsonObject | undefined> {
    const deviceInfo = platform().deviceInfo;
    try {
      switch (deviceInfo.platform) {
        case 'android':
          // The `await` matters: a bare returned promise would reject after the `try` was left,
          // and the catch below would miss it.
          return await DeviceIdentity.readAndroidDeviceInfo(await deviceInfo.getAndroidDetails());
        case 'ios':
          return await DeviceIdentity.readIosDeviceInfo(await deviceInfo.getIosDetails());
        default:
          return undefined;
      }
    } catch (error) {
      // Only platform failures become an error map, including one raised while the id is read or
      // kept; anything else goes on to the caller.
      if (!(error instanceof PlatformError)) throw error;
      // The random id is not kept, so the next start asks the device again.
      return {
        'Error:': 'Failed to get platform version.',
        uniqueDeviceId: `ERROR_GETTING_PLATFORM_VERSION_${uuidv4()}`,
      };
    }
  }
}
