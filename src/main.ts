/*
 * Runs start-up in a fixed order and holds the local-notifications handle that the notification
 * code shares. Settings, storage and logging come first, since the later steps read or write
 * through them; then markers, time zone, notifications and push messaging. A failure in that part
 * replaces the app's root with a failure root and makes main reject. Once the app's own root is
 * running, background work and the push token are set up, and failures there are logged without
 * ending the app.
 */
import { _backgroundFetchHeadlessTask } from './background_tasks';
import { DefaultFirebaseOptions } from './firebase_options';
import { MarrowickApp } from './marrowick_app';
import type { LocalNotificationSettings, LocalNotificationsPort } from './platform/local_notifications/types';
import { platform } from './platform/platform';
import { BuildEnv } from './shared/build_env';
import { LoggerUtil } from './shared/logger/logger_utils';
import { delay } from './shared/util_classes/delay';
import { DialogHelper } from './shared/util_classes/dialog_helper';
import { LatLngHelper } from './shared/util_classes/latlng_helper';
import { LocalStorageManager } from './shared/util_classes/local_storage';
import { MarkerGenerator } from './shared/util_classes/marker_icon_generator';
import {
  _configureDidReceiveLocalNotificationSubject,
  _configureSelectNotificationSubject,
  _handleMessageBackground,
  _handleMessageForeground,
  onDidReceiveLocalNotification,
  onSelectNotification,
} from './shared/util_classes/notifications';
import { StartupFailureRoot } from './startup_failure_root';

/**
 * Five attempts have four pauses between them, so at most 4 × 200 = 800 ms is spent waiting,
 * besides the calls themselves.
 */
const PUSH_TOKEN_ATTEMPTS = 5;
const PUSH_TOKEN_RETRY_MS = 200;
/**
 * Stored when the platform answers with a null token; that answer counts as a success and ends the
 * retries.
 */
const NO_PUSH_TOKEN = 'no_fcmtoken_OR_fcmtoken_is_null';

let _localStorageManager: LocalStorageManager | undefined;
let localNotificationsPluginHandle: LocalNotificationsPort | undefined;

/** The one handle on local notifications, shared with the notification code. */
export function localNotificationsPlugin(): LocalNotificationsPort {
  // Fetched on the first call rather than at import, so loading this module does not touch the
  // platform.
  localNotificationsPluginHandle ??= platform().localNotifications;
  return localNotificationsPluginHandle;
}

/**
 * The request flags are false because permission is asked for later, in runGuardedBlock, once the
 * root view is running.
 */
const localNotificationSettings: LocalNotificationSettings = {
  android: { defaultIcon: 'res_notification_app_icon' },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    onDidReceiveLocalNotification,
  },
  macos: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
  linux: { defaultActionName: 'Open notification', defaultIconAsset: 'icons/app_icon.png' },
};

function isLinux(): boolean {
  return platform().deviceInfo.platform === 'linux';
}

function errorWithStack(error: unknown): string {
  // A thrown value that is not an Error has no stack: the string "x" gives "x :: " with nothing
  // after it.
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)} :: ${stack}`;
}

/** Loads the time-zone database and looks the device's zone up in it; the zone is not kept. */
export async function _configureLocalTimeZone(): Promise<void> {
  if (isLinux()) return;
  const timeZones = platform().timeZones;
  const database = await timeZones.loadDatabase();
  // The result is dropped, but the call is awaited within start-up: an error thrown here brings up
  // the failure root.
  database.find(await timeZones.getLocalTimezone());
}

/**
 * Brings the app up in its fixed order; returns when the push-token loop ends. A failure before
 * the root view puts the "System Error" dialog on screen in its place, then fails start-up.
 */
export async function main(): Promise<void> {
  let app: MarrowickApp;
  try {
    app = await startBeforeRootView();
  } catch (error) {
    showStartupFailure(error);
    // Rethrown so that the caller sees the rejection and the steps below, which need the app, are
    // skipped.
    throw error;
  }
  platform().ui.run(app.View);

  await runGuardedBlock(app);
  await storePushToken();
}

async function startBeforeRootView(): Promise<MarrowickApp> {
  const device = platform();
  device.ui.bind();
  await BuildEnv.load();

  // A second run of main in the same process keeps the first manager.
  _localStorageManager ??= new LocalStorageManager();
  await _localStorageManager.initLocalStorage();
  await LoggerUtil.initLogger();
  // Problems met while opening the storage are held back until here, because the logger is only
  // ready after initLogger.
  for (const problem of LocalStorageManager.takeStartupProblems()) LoggerUtil.write(problem, true);
  LoggerUtil.write('starting to initialize the mobile app!');

  await MarkerGenerator.getNearMeBitMap();
  await MarkerGenerator.getNeighborhoodBitMap();
  await _configureLocalTimeZone();

  if (!isLinux()) {
    const launch = await localNotificationsPlugin().getLaunchDetails();
    if (launch?.didNotificationLaunchApp) {
      LoggerUtil.write(`I think that this mobile app was launched by a notification: ${launch.payload ?? ''}`);
    }
  }
  await localNotificationsPlugin().initialize(localNotificationSettings, onSelectNotification);

  LoggerUtil.write('starting to initialize firebase app!');
  // The options getter is evaluated first, so an unsupported platform or a missing setting throws
  // before initializeApp is called.
  await device.push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  device.push.onMessage(_handleMessageForeground);
  device.push.onNotificationOpenedApp(_handleMessageBackground);
  // A pushed notification that started the app from cold reaches no stream: it is asked for.
  device.push
    .getInitialMessage()
    .then((message) => {
      if (message !== null) _handleMessageBackground(message);
    })
    .catch((error: unknown) => LoggerUtil.write(`Reading the message that opened the app failed: ${String(error)}`, true));

  return new MarrowickApp();
}

function showStartupFailure(error: unknown): void {
  LoggerUtil.write(`Start-up failed: ${errorWithStack(error)}`, true);
  // The app's own root, with its dialog host, never ran on this path, so another root goes up
  // before the alert is raised.
  platform().ui.run(StartupFailureRoot);
  DialogHelper.stacktraceAlert(error);
}

async function runGuardedBlock(app: MarrowickApp): Promise<void> {
  try {
    // The steps run one after another, and the first to fail skips those after it.
    await app.initBackgroundFetch();
    await LatLngHelper.startAppWideGPSChecker();
    platform().backgroundWork.registerHeadlessTask(_backgroundFetchHeadlessTask);
    await LatLngHelper.requestPushNotifPermissions(localNotificationsPlugin());
    _configureDidReceiveLocalNotificationSubject();
    _configureSelectNotificationSubject();
  } catch (error) {
    // Any step of the block can end up here, whatever the message says; the stack tells which one
    // it was.
    LoggerUtil.write(`Initing background fetch failed: ${errorWithStack(error)}`, true);
    // The permission step may not have been reached, so its wait is released here for whoever
    // depends on it.
    LatLngHelper.releasePushNotifPermissionsWait();
  }
}

async function storePushToken(): Promise<void> {
  for (let attempt = 1; attempt <= PUSH_TOKEN_ATTEMPTS; attempt += 1) {
    try {
      const token = await platform().push.getToken();
      // Inside the same try as getToken: if storing fails, the next attempt asks for the token
      // again.
      await LatLngHelper.setFCMPushToken(token ?? NO_PUSH_TOKEN);
      return;
    } catch (error) {
      LoggerUtil.write(`Getting push token failed: ${errorWithStack(error)}`, true);
      // No pause follows the fifth failure; the loop just ends and main resolves without a stored
      // token.
      if (attempt < PUSH_TOKEN_ATTEMPTS) await delay(PUSH_TOKEN_RETRY_MS);
    }
  }
}
