export type PlatformName = 'android' | 'ios' | 'macos' | 'linux' | 'windows' | 'web';

/** Android device details; a field the platform cannot give is null. */
export interface AndroidDeviceDetails {
  version: {
    securityPatch: string | null;
    sdkInt: number | null;
    release: string | null;
    previewSdkInt: number | null;
    incremental: string | null;
    codename: string | null;
    baseOS: string | null;
  };
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean | null;
  androidId: string | null;
  systemFeatures: string[];
}

/** iOS device details, with the fields of the system's uname record. */
export interface IosDeviceDetails {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean | null;
  utsname: {
    sysname: string | null;
    nodename: string | null;
    release: string | null;
    version: string | null;
    machine: string | null;
  };
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DeviceInfoPort {
  /** The operating system the app runs on (the browser preview simulates one). */
  readonly platform: PlatformName;
  getAndroidDetails(): Promise<AndroidDeviceDetails>;
  getIosDetails(): Promise<IosDeviceDetails>;
  getPackageInfo(): Promise<PackageInfo>;
}
