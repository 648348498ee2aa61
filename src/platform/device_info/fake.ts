/*
 * Answers device queries from fixed data: a default Android phone and a default iPhone, each
 * merged with the caller's overrides when the object is constructed. Both details getters take the
 * same path, throwing a planned failure if there is one and otherwise handing out a deep copy.
 * Package info stays off that path: its calls are counted and a planned failure doesn't touch
 * them.
 */
import { PlatformError } from '@/platform/errors';
import type { AndroidDeviceDetails, DeviceInfoPort, IosDeviceDetails, PackageInfo, PlatformName } from './types';

export interface FakeDeviceInfoOptions {
  platform?: PlatformName;
  /** Replaces the matching fields of the default phone (a Pixel 8 on Android 14). */
  android?: Partial<AndroidDeviceDetails>;
  ios?: Partial<IosDeviceDetails>;
  packageInfo?: PackageInfo;
}

const PIXEL_8: AndroidDeviceDetails = {
  version: {
    securityPatch: '2024-06-05',
    sdkInt: 34,
    release: '14',
    previewSdkInt: 0,
    incremental: '11902222',
    codename: 'REL',
    baseOS: '',
  },
  board: 'shiba',
  bootloader: 'ripcurrent-14.5-11577526',
  brand: 'google',
  device: 'shiba',
  display: 'AP2A.240605.024',
  fingerprint: 'google/shiba/shiba:14/AP2A.240605.024/11902222:user/release-keys',
  hardware: 'shiba',
  host: 'abfarm-release-2004-0115',
  id: 'AP2A.240605.024',
  manufacturer: 'Google',
  model: 'Pixel 8',
  product: 'shiba',
  supported32BitAbis: [],
  supported64BitAbis: ['arm64-v8a'],
  supportedAbis: ['arm64-v8a'],
  tags: 'release-keys',
  type: 'user',
  isPhysicalDevice: true,
  androidId: 'preview-android-id',
  systemFeatures: [
    'android.hardware.camera',
    'android.hardware.location.gps',
    'android.hardware.telephony',
    'android.hardware.wifi',
    'android.software.webview',
  ],
};

const IPHONE_15: IosDeviceDetails = {
  name: 'iPhone',
  systemName: 'iOS',
  systemVersion: '17.5',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: 'preview-ios-vendor-id',
  isPhysicalDevice: true,
  utsname: {
    sysname: 'Darwin',
    nodename: 'localhost',
    release: '23.5.0',
    version: 'Darwin Kernel Version 23.5.0: Wed May  1 20:16:51 PDT 2024; root:xnu-10063.122.3~3/RELEASE_ARM64_T8120',
    machine: 'iPhone15,4',
  },
};

/** Fixed device details: what tests and the browser preview (a simulated Android phone) report. */
export class FakeDeviceInfo implements DeviceInfoPort {
  readonly platform: PlatformName;
  private readonly android: AndroidDeviceDetails;
  private readonly ios: IosDeviceDetails;
  private readonly packageInfo: PackageInfo;
  private detailsFailure: Error | undefined;
  private packageInfoCallCount = 0;

  constructor(options: FakeDeviceInfoOptions = {}) {
    // The platform doesn't limit the getters: with 'android' chosen here, getIosDetails still
    // answers with the iPhone's details.
    this.platform = options.platform ?? 'android';
    // The merge is shallow. { androidId: 'a' } changes that one field and keeps the rest, but an
    // override of version replaces the whole nested object and so must bring all its fields.
    this.android = { ...PIXEL_8, ...options.android };
    this.ios = { ...IPHONE_15, ...options.ios };
    this.packageInfo = options.packageInfo ?? { version: '1.0.0', buildNumber: '1' };
  }

  /** The next details call (either system) throws `error`, by default as the device service would. */
  failNextDetails(error: Error = new PlatformError('deviceInfo', 'the device details are unavailable')): void {
    // There is one slot, so a second call before the next details request replaces the first
    // error.
    this.detailsFailure = error;
  }

  get packageInfoCalls(): number {
    return this.packageInfoCallCount;
  }

  async getAndroidDetails(): Promise<AndroidDeviceDetails> {
    this.checkFailure();
    // Nested objects that weren't overridden are still those of the module's constant, shared by
    // all instances. The deep copy keeps a caller's change to, say, systemFeatures from reaching
    // them.
    return copy(this.android);
  }

  async getIosDetails(): Promise<IosDeviceDetails> {
    this.checkFailure();
    return copy(this.ios);
  }

  async getPackageInfo(): Promise<PackageInfo> {
    this.packageInfoCallCount += 1;
    return { ...this.packageInfo };
  }

  private checkFailure(): void {
    const failure = this.detailsFailure;
    if (failure === undefined) return;
    // Cleared before the throw, so one planned failure hits one call, whichever system asks first.
    this.detailsFailure = undefined;
    throw failure;
  }
}

/**
 * Copies by way of JSON, which suits the plain strings, numbers, booleans and arrays used here. A
 * field set to undefined would vanish and a Date would come back as a string.
 */
function copy<T>(details: T): T {
  return JSON.parse(JSON.stringify(details)) as T;
}
