import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeBackgroundWork } from '@/platform/background_work/fake';
import { FakeBuildConfig } from '@/platform/build_config/fake';
import { FakeClock } from '@/platform/clock/fake';
import { FakeDeviceInfo } from '@/platform/device_info/fake';
import { FakeFiles } from '@/platform/documents/fake';
import { FakeDrawing } from '@/platform/drawing/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FetchHttpClient } from '@/platform/http/fetch_http_client';
import type { HttpPort } from '@/platform/http/types';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { FakeLocation } from '@/platform/location/fake';
import { PlainMapView } from '@/platform/maps/plain_map_view';
import { BlobFormClient } from '@/platform/multipart/blob_form_client';
import type { MultipartPort } from '@/platform/multipart/types';
import type { MapsPort } from '@/platform/maps/types';
import { FakeMediaPicker } from '@/platform/media_picker/fake';
import { installPlatform, type PlatformServices } from '@/platform/platform';
import { FakePush } from '@/platform/push/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { FakeShareSheet } from '@/platform/share_sheet/fake';
import { FakeSound } from '@/platform/sound/fake';
import { FakeSystemBack } from '@/platform/system_back/fake';
import { FakeSystemBars } from '@/platform/system_bars/fake';
import { FakeTimeZones } from '@/platform/time_zones/fake';
import { FakeUi } from '@/platform/ui/fake';
import { FakeUrlOpener } from '@/platform/url_opener/fake';
import { FakeVideo } from '@/platform/video/fake';
import { FakeWebViewPort } from '@/platform/web_view/fake';
import { nodeFetch } from '../devserver/support/node_fetch';
import { nodeFileBlob } from './node_file_blob';

/** Every service as its in-memory fake, typed so tests reach the fakes' own controls. */
export interface FakeServices {
  files: FakeFiles;
  secureStore: FakeSecureStore;
  deviceInfo: FakeDeviceInfo;
  timeZones: FakeTimeZones;
  localNotifications: FakeLocalNotifications;
  push: FakePush;
  backgroundWork: FakeBackgroundWork;
  clock: FakeClock;
  buildConfig: FakeBuildConfig;
  ui: FakeUi;
  appLifecycle: FakeAppLifecycle;
  location: FakeLocation;
  maps: MapsPort;
  haptics: FakeHaptics;
  systemBars: FakeSystemBars;
  systemBack: FakeSystemBack;
  sound: FakeSound;
  drawing: FakeDrawing;
  /** Real requests through Node's fetch, for the stand-in server on 127.0.0.1; the limit runs on `clock`. */
  http: HttpPort;
  /** Real uploads through Node's fetch, each file read from Node's file system; the limit runs on `clock`. */
  multipart: MultipartPort;
  video: FakeVideo;
  urlOpener: FakeUrlOpener;
  mediaPicker: FakeMediaPicker;
  webView: FakeWebViewPort;
  shareSheet: FakeShareSheet;
}

export type FakePlatform<O extends Partial<PlatformServices>> = Omit<FakeServices, keyof O> &
  O & {
    /** Makes these the services `platform()` answers. */
    install(): void;
  };

/**
 * Builds a fresh fake device (an Android phone unless `overrides.deviceInfo` says otherwise);
 * an override replaces one fake, e.g. `{ files: new NodeFiles(dir) }` for real files.
 */
export function createFakePlatform<O extends Partial<PlatformServices> = Record<never, never>>(
  overrides?: O,
): FakePlatform<O> {
  // The location fake and the HTTP limit wait on the same clock that the test moves.
  const clock = overrides?.clock ?? new FakeClock();
  const services = {
    files: new FakeFiles(),
    secureStore: new FakeSecureStore(),
    deviceInfo: new FakeDeviceInfo({ platform: 'android' }),
    timeZones: new FakeTimeZones(),
    localNotifications: new FakeLocalNotifications(),
    push: new FakePush(),
    backgroundWork: new FakeBackgroundWork(),
    clock,
    buildConfig: new FakeBuildConfig(),
    ui: new FakeUi(),
    appLifecycle: new FakeAppLifecycle(),
    location: new FakeLocation(clock),
    maps: { MapView: PlainMapView },
    haptics: new FakeHaptics(),
    systemBars: new FakeSystemBars(),
    systemBack: new FakeSystemBack(),
    sound: new FakeSound(),
    drawing: new FakeDrawing(),
    http: new FetchHttpClient(nodeFetch, clock),
    multipart: new BlobFormClient(nodeFetch, clock, nodeFileBlob),
    video: new FakeVideo(),
    urlOpener: new FakeUrlOpener(),
    mediaPicker: new FakeMediaPicker(),
    webView: new FakeWebViewPort(),
    shareSheet: new FakeShareSheet(),
    ...withoutUnset(overrides),
  } as PlatformServices;
  return { ...services, install: () => installPlatform(services) } as unknown as FakePlatform<O>;
}

// `{ files: undefined }` means "no override", not "no files".
function withoutUnset<O extends object>(overrides: O | undefined): Partial<O> {
  return Object.fromEntries(Object.entries(overrides ?? {}).filter(([, value]) => value !== undefined)) as Partial<O>;
}
