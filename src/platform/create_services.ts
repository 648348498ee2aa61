/*
 * Builds the set of services the app runs on when it is on a phone, wiring each port to an
 * implementation backed by a device library. The services are created together in one call and
 * returned as a single object, so callers depend on `PlatformServices` and not on these classes.
 * Services that need another one, such as the clock, get it through their constructor. The web
 * counterpart exports a function of the same name and return type, so a service added to one has
 * to be added to the other.
 */
import { ReactNativeAppState } from './app_lifecycle/react_native_app_state';
import { NativeBackgroundWork } from './background_work/native_background_fetch';
import { ExpoBuildConfig } from './build_config/expo_build_config';
import { SystemClock } from './clock/system_clock';
import { NativeDeviceInfo } from './device_info/native_device_info';
import { ExpoFiles } from './documents/expo_files';
import { NativeSkiaHost } from './drawing/native_skia_host';
import { SkiaDrawing } from './drawing/skia_drawing';
import { ExpoHaptics } from './haptics/expo_haptics';
import { FetchHttpClient } from './http/fetch_http_client';
import { ExpoLocalNotifications } from './local_notifications/expo_notifications';
import { ExpoLocation } from './location/expo_location';
import { GoogleMapView } from './maps/google_map_view';
import { ExpoImagePicker } from './media_picker/expo_image_picker';
import { expoFileSize } from './multipart/expo_file_size';
import { UriFormClient } from './multipart/uri_form_client';
import type { PlatformServices } from './platform';
import { FirebasePush } from './push/firebase_push';
import { installRandomValues } from './random/install_random_values';
import { ExpoSecureStore } from './secure_store/expo_secure_store';
import { ReactNativeShare } from './share_sheet/react_native_share';
import { ExpoSound } from './sound/expo_sound';
import { ReactNativeBackHandler } from './system_back/react_native_back_handler';
import { NativeSystemBars } from './system_bars/native_system_bars';
import { IntlTimeZones } from './time_zones/intl_time_zones';
import { ExpoRoot } from './ui/expo_root';
import { ExpoLinking } from './url_opener/expo_linking';
import { ExpoVideo } from './video/expo_video';
import { reactNativeWebView } from './web_view/react_native_web_view';

/** The phone's services, each on its native library. The web bundle takes create_services.web.ts. */
export function createPlatformServices(): PlatformServices {
  // Runs before any service is constructed, so what it installs is already in place for their
  // constructors.
  installRandomValues();
  // One instance serves as the app's clock and is also passed to location, HTTP and multipart, so
  // they all take time from the same source.
  const clock = new SystemClock();
  // Nothing is cached here: a second call would build a second, separate set.
  return {
    files: new ExpoFiles(),
    secureStore: new ExpoSecureStore(),
    deviceInfo: new NativeDeviceInfo(),
    timeZones: new IntlTimeZones(),
    localNotifications: new ExpoLocalNotifications(),
    push: new FirebasePush(),
    backgroundWork: new NativeBackgroundWork(),
    clock,
    buildConfig: new ExpoBuildConfig(),
    ui: new ExpoRoot(),
    appLifecycle: new ReactNativeAppState(),
    location: new ExpoLocation(clock),
    maps: { MapView: GoogleMapView },
    haptics: new ExpoHaptics(),
    systemBars: new NativeSystemBars(),
    systemBack: new ReactNativeBackHandler(),
    sound: new ExpoSound(),
    drawing: new SkiaDrawing(new NativeSkiaHost()),
    http: new FetchHttpClient(fetch, clock),
    multipart: new UriFormClient(fetch, clock, expoFileSize),
    video: new ExpoVideo(),
    urlOpener: new ExpoLinking(),
    mediaPicker: new ExpoImagePicker(),
    webView: reactNativeWebView,
    shareSheet: new ReactNativeShare(),
  };
}
