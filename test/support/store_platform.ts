import { DeviceGPSEndpoint } from '@/pages/profile/data/device_gps_endpoint';
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { FakeDeviceInfo, type FakeDeviceInfoOptions } from '@/platform/device_info/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { BuildEnv } from '@/shared/build_env';
import { DeviceRegistration } from '@/shared/util_classes/device_registration';
import { LatLngHelper } from '@/shared/util_classes/latlng_helper';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { createFakePlatform, type FakeServices } from './fake_platform';

export interface StorePlatformOptions {
  /** Entries the secure store holds already, e.g. a device id from an earlier install. */
  secureEntries?: Record<string, string>;
  device?: FakeDeviceInfoOptions;
  buildEnv?: Record<string, string>;
}

export type StorePlatform = FakeServices & {
  /** Where the store keeps its document. */
  documentPath: string;
};

/**
 * Installs a fake device and starts the store afresh, as a new process would, with the
 * build-time settings loaded as start-up loads them before the store.
 */
export async function installStorePlatform(options: StorePlatformOptions = {}): Promise<StorePlatform> {
  const device = createFakePlatform({
    secureStore: new FakeSecureStore(options.secureEntries),
    deviceInfo: new FakeDeviceInfo(options.device),
    buildConfig: new FakeBuildConfig(options.buildEnv),
  });
  device.install();
  // What the app puts in when its bundle loads, besides the platform.
  DeviceRegistration.endpointClass = DeviceGPSEndpoint;
  LatLngHelper.registerEachNeighborhoodGPS();
  await BuildEnv.load();
  LocalStorageManager.resetForTests();
  return { ...device, documentPath: `${device.files.documentsDirectory}/marrowickLocalStorage` };
}

export type StoredDocument = Record<string, Record<string, unknown>>;

/**
 * A store as start-up leaves it, on a fake device (a web one unless said otherwise, so no
 * device information joins the document) whose document file held `document` beforehand.
 */
export async function startStore(document: object | null, options: StorePlatformOptions = {}) {
  const device = await installStorePlatform({ ...options, device: { platform: 'web', ...options.device } });
  if (document !== null) device.files.files.set(device.documentPath, JSON.stringify(document));
  const store = new LocalStorageManager();
  await store.initLocalStorage();
  const fileText = (): string => device.files.files.get(device.documentPath) ?? '';
  const stored = (): StoredDocument => JSON.parse(fileText()) as StoredDocument;
  return { device, store, fileText, stored };
}
