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
      await LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc();
      work.finish(taskId);
    },
    (taskId) => work.finish(taskId),
  );
  void work.scheduleTask(taskConfig()).catch((error: unknown) => {
    LoggerUtil.write(`Scheduling the background task failed: ${String(error)}`, true);
  });
}

/** Runs when the platform wakes the app's code without any UI, after the app was closed. */
export async function _backgroundFetchHeadlessTask(task: HeadlessEvent): Promise<void> {
  const work = platform().backgroundWork;
  if (task.timeout) {
    LoggerUtil.write(`[BackgroundFetch] Headless task timed-out: ${task.taskId}`);
    work.finish(task.taskId);
    return;
  }
  LoggerUtil.write('[BackgroundFetch] Headless event received.');
  await LatLngHelper.notifyServerReadyForPushNotifUsingNewDeviceGPSLoc();
  work.finish(task.taskId);
}
