/*
 * Builds the same set of services for the browser preview, from browser implementations, fakes and
 * the few classes that also work on the phone. Several objects are created ahead of the result
 * because two parts must hold the same instance: one as the service the app calls, the other as
 * the preview interface or service that relies on it. `ExpoRoot` receives a function that creates
 * the notification banner and the share dialog, which give the simulated phone a visible side.
 */
import { createElement, Fragment } from 'react';

import { ReactNativeAppState } from './app_lifecycle/react_native_app_state';
import { browserProfileId } from './browser_profile_id';
import { FakeBackgroundWork } from './background_work/fake';
import { ExpoBuildConfig } from './build_config/expo_build_config';
import { SystemClock } from './clock/system_clock';
import { FakeDeviceInfo } from './device_info/fake';
import { BrowserFiles } from './documents/browser_files';
import { SkiaDrawing } from './drawing/skia_drawing';
import { WebSkiaHost } from './drawing/web_skia_host';
import { FakeHaptics } from './haptics/fake';
import { FetchHttpClient } from './http/fetch_http_client';
import { FakeLocalNotifications } from './local_notifications/fake';
import { PreviewBanner } from './local_notifications/preview_banner';
import { PreviewLocation } from './location/preview_location';
import { PlainMapView } from './maps/plain_map_view';
import { BrowserMediaPicker } from './media_picker/browser_media_picker';
import { BlobFormClient } from './multipart/blob_form_client';
import type { PlatformServices } from './platform';
import { PreviewPush } from './push/preview_push';
import { BrowserSecureStore } from './secure_store/browser_secure_store';
import { BrowserShareSheet } from './share_sheet/browser_share_sheet';
import { PreviewShareDialog } from './share_sheet/preview_share_dialog';
import { FakeSound } from './sound/fake';
import { BrowserHistoryBack } from './system_back/browser_history_back';
import { BrowserFullscreen } from './system_bars/browser_fullscreen';
import { IntlTimeZones } from './time_zones/intl_time_zones';
import { ExpoRoot } from './ui/expo_root';
import { BrowserTabOpener } from './url_opener/browser_tab_opener';
import { ExpoVideo } from './video/expo_video';
import { ignoreInterruptedPlay } from './video/ignore_interrupted_play';
import { BrowserCookies } from './web_view/browser_cookies';
import { IframeWebView } from './web_view/iframe_web_view';

/**
 * The browser preview's device: a simulated Android phone. Several native libraries crash on
 * import or on first call in a browser, so only browser-safe modules may be imported here.
 */
export function createPlatformServices(): PlatformServices {
  // Done first, before the video service is created, and given the window it is to work on.
  ignoreInterruptedPlay(window);
  // The app posts to this object and `PreviewBanner` receives the same one. With two instances the
  // banner would watch one that the app never uses.
  const localNotifications = new FakeLocalNotifications();
  // Shared by push, location, HTTP and multipart as well as being the app's own clock.
  const clock = new SystemClock();
  const buildConfig = new ExpoBuildConfig();
  // Created once out here so that each call of `createCookieManager` answers the same object, and
  // cookie managers asked for at different times do not drift apart.
  const previewCookies = new BrowserCookies();
  // Serves both as the app's back service and as the one the share dialog is given, so both deal
  // with the same browser history handler.
  const systemBack = new BrowserHistoryBack();
  // The link between the app, which shares through it, and `PreviewShareDialog`, which is handed
  // it as `sheet`.
  const shareSheet = new BrowserShareSheet();
  // The device id is "preview-android-" plus a random UUID on the first load and is read back from
  // local storage on later ones, so clearing that storage makes a new phone.
  return {
    files: new BrowserFiles(),
    secureStore: new BrowserSecureStore(),
    // Each browser profile is a phone of its own, as the stand-in server tells devices apart by id.
    deviceInfo: new FakeDeviceInfo({
      platform: 'android',
      android: { androidId: browserProfileId('preview-android-id', 'preview-android-') },
    }),
    timeZones: new IntlTimeZones(),
    localNotifications,
    push: new PreviewPush(buildConfig, (url) => fetch(url), clock),
    backgroundWork: new FakeBackgroundWork(),
    clock,
    buildConfig,
    ui: new ExpoRoot(() =>
      createElement(
        Fragment,
        null,
        createElement(PreviewBanner, { notifications: localNotifications }),
        createElement(PreviewShareDialog, { sheet: shareSheet, systemBack, clipboard: navigator.clipboard }),
      ),
    ),
    appLifecycle: new ReactNativeAppState(),
    location: new PreviewLocation(buildConfig, clock),
    maps: { MapView: PlainMapView },
    haptics: new FakeHaptics(),
    systemBars: new BrowserFullscreen(),
    systemBack,
    sound: new FakeSound(),
    drawing: new SkiaDrawing(new WebSkiaHost()),
    http: new FetchHttpClient(fetch, clock),
    multipart: new BlobFormClient(fetch, clock),
    // expo-video plays through an HTML video element here.
    video: new ExpoVideo(),
    urlOpener: new BrowserTabOpener(),
    mediaPicker: new BrowserMediaPicker(),
    webView: { WebView: IframeWebView, createCookieManager: () => previewCookies },
    shareSheet,
  };
}
