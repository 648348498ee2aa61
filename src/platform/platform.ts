/*
 * Holds one set of device services for the whole process and hands it to callers. A single module
 * variable keeps the set: installPlatform writes it, platform() reads it, and the interface fixes
 * which ports a set must have. Installation has to come first, since a read before it throws
 * instead of answering undefined. The imports are types only, so loading this module pulls in no
 * adapter.
 */
import type { AppLifecyclePort } from './app_lifecycle/types';
import type { BackgroundWorkPort } from './background_work/types';
import type { BuildConfigPort } from './build_config/types';
import type { ClockPort } from './clock/types';
import type { DeviceInfoPort } from './device_info/types';
import type { DrawingPort } from './drawing/types';
import type { FilesPort } from './documents/types';
import type { HapticsPort } from './haptics/types';
import type { HttpPort } from './http/types';
import type { LocalNotificationsPort } from './local_notifications/types';
import type { LocationPort } from './location/types';
import type { MapsPort } from './maps/types';
import type { MediaPickerPort } from './media_picker/types';
import type { MultipartPort } from './multipart/types';
import type { PushMessagingPort } from './push/types';
import type { SecureStorePort } from './secure_store/types';
import type { ShareSheetPort } from './share_sheet/types';
import type { SoundPort } from './sound/types';
import type { SystemBackPort } from './system_back/types';
import type { SystemBarsPort } from './system_bars/types';
import type { TimeZonesPort } from './time_zones/types';
import type { UiPort } from './ui/types';
import type { UrlOpenerPort } from './url_opener/types';
import type { VideoPort } from './video/types';
import type { WebViewPort } from './web_view/types';

/** Every device service the app uses, each behind our own port. */
export interface PlatformServices {
  files: FilesPort;
  secureStore: SecureStorePort;
  deviceInfo: DeviceInfoPort;
  timeZones: TimeZonesPort;
  localNotifications: LocalNotificationsPort;
  push: PushMessagingPort;
  backgroundWork: BackgroundWorkPort;
  clock: ClockPort;
  buildConfig: BuildConfigPort;
  ui: UiPort;
  appLifecycle: AppLifecyclePort;
  location: LocationPort;
  maps: MapsPort;
  haptics: HapticsPort;
  systemBars: SystemBarsPort;
  systemBack: SystemBackPort;
  sound: SoundPort;
  drawing: DrawingPort;
  http: HttpPort;
  multipart: MultipartPort;
  video: VideoPort;
  urlOpener: UrlOpenerPort;
  mediaPicker: MediaPickerPort;
  webView: WebViewPort;
  shareSheet: ShareSheetPort;
}

/**
 * Undefined until the first install; nothing here sets it back, so a set stays until another
 * replaces it.
 */
let installed: PlatformServices | undefined;

/** Chooses the services for this process: the native adapters, the preview's or a test's fakes. */
export function installPlatform(services: PlatformServices): void {
  // A later call swaps the whole set without merging; code that kept an earlier result of
  // platform() goes on using the old services.
  installed = services;
}

/**
 * Call it when a service is needed rather than while a module loads, as a module-level call throws
 * if it runs ahead of installPlatform.
 */
export function platform(): PlatformServices {
  if (installed === undefined) throw new Error('The platform services were not installed.');
  return installed;
}
