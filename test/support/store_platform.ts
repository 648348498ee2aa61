import { FakeBuildConfig } from '../../src/platform/build_config/fake';
import { FakeDeviceInfo, type FakeDeviceInfoOptions } from '../../src/platform/device_info/fake';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import { LocalStorageManager } from '../../src/shared/util_classes/local_storage';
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

/** Installs a fake device and starts the store afresh, as a new process would. */
export function installStorePlatform(options: StorePlatformOptions = {}): StorePlatform {
  const device = createFakePlatform({
    secureStore: new FakeSecureStore(options.secureEntries),
    deviceInfo: new FakeDeviceInfo(options.device),
    buildConfig: new FakeBuildConfig(options.buildEnv),
  });
  device.install();
  LocalStorageManager.resetForTests();
  return { ...device, documentPath: `${device.files.documentsDirectory}/marrowickLocalStorage` };
}
