import type { BackgroundFetchConfig, BackgroundTaskConfig, HeadlessEvent } from './platform/background_work/types';
import { platform } from './platform/platform';
import { BuildEnv } from './shared/build_env';
import { LoggerUtil } from './shared/logger/logger_utils';
import { LatLngHelper } from './shared/util_classes/latlng_helper';

// The service on iOS only accepts custom task ids under its own prefix.
const DEFAULT_TASK_ID = 'com.transistorsoft.customtask';

function fetchConfig(): BackgroundFetchConfig {
  return {
    minimumFetchInterval: platform().deviceInfo.platform === 'ios' ? 15 : 1,
    stopOnTerminate: false,
    enableHeadless: true,
    startOnBoot: false,
    forceAlarmManager: true,
    requiredNetworkType: 'any',
    requiresBatteryNotLow: false,
    requiresStorageNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
  };
}

function taskConfig(): BackgroundTaskConfig {
  return {
    taskId: BuildEnv.get('BACKGROUND_TASK_ID') ?? DEFAULT_TASK_ID,
    delay: 10000,
    periodic: true,
    requiresNetworkConnectivity: true,
    startOnBoot: true,
    stopOnTerminate: false,
    enableHeadless: true,
    forceAlarmManager: true,
    requiredNetworkType: 'any',
    requiresCharging: false,
  };
}

/** Asks the platform to wake the app now and then so the server keeps hearing where the device is. */
export async function initBackgroundFetch(): Promise<void> {
  const work = platform().backgroundWork;
  await work.configure(
    fetchConfig(),
    async (taskId) => {
      try {
        await LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc();
      } catch (error) {
        LoggerUtil.write(`[BackgroundFetch] Re-reporting the position failed: ${String(error)}`, true);
      } finally {
        // The platform stops waking an app that leaves a task unfinished.
        work.finish(taskId);
      }
    },
    (taskId) => work.finish(taskId),
  );
  void work.scheduleTask(taskConfig()).catch((error: unknown) => {
    LoggerUtil.write(`Scheduling the background task failed: ${String(error)}`, true);
  });
}

let headlessProcessReady: Promise<void> | undefined;

/**
 * A process started only for the headless task ran none of start-up: the build settings, the
 * state document and the logging switch are loaded here before anything is read or written.
 */
function prepareHeadlessProcess(): Promise<void> {
  if (BuildEnv.isLoaded) return Promise.resolve();
  headlessProcessReady ??= (async () => {
    await BuildEnv.load();
    // The switch is the document's first read, so the document is loaded from the file here.
    await LoggerUtil.initLogger();
  })();
  // A failed preparation is tried again by the next run.
  headlessProcessReady.catch(() => (headlessProcessReady = undefined));
  return headlessProcessReady;
}

/** Runs when the platform wakes the app's code without any UI, after the app was closed. */
export async function _backgroundFetchHeadlessTask(task: HeadlessEvent): Promise<void> {
  const work = platform().backgroundWork;
  try {
    if (task.timeout) {
      LoggerUtil.write(`[BackgroundFetch] Headless task timed-out: ${task.taskId}`);
      return;
    }
    await prepareHeadlessProcess();
    LoggerUtil.write('[BackgroundFetch] Headless event received.');
    await LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc();
  } catch (error) {
    LoggerUtil.write(`[BackgroundFetch] The headless task failed: ${String(error)}`, true);
  } finally {
    work.finish(task.taskId);
  }
}
