import type { PlatformName } from '@/platform/device_info/types';

const firebaseEnv = {
  DEV_ANDROID_FIREBASE_API_KEY: 'android-key',
  DEV_ANDROID_FIREBASE_APPID: 'android-app',
  DEV_ANDROID_FIREBASE_MESSAGING_SENDERID: 'android-sender',
  DEV_ANDROID_FIREBASE_PROJECTID: 'android-project',
  DEV_IOS_FIREBASE_API_KEY: 'ios-key',
  DEV_IOS_FIREBASE_APPID: 'ios-app',
  DEV_IOS_FIREBASE_MESSAGING_SENDERID: 'ios-sender',
  DEV_IOS_FIREBASE_PROJECTID: 'ios-project',
};

export interface StartupOptions {
  platform?: PlatformName;
  loggingIsEnabled?: boolean;
}

/**
 * Loads the app's modules afresh, as a new process would, on a fake device whose stored
 * document holds the logging switch.
 */
export function loadStartup({ platform = 'android', loggingIsEnabled = true }: StartupOptions = {}) {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createFakePlatform } = require('../support/fake_platform') as typeof import('../support/fake_platform');
  const { FakeDeviceInfo } = require('@/platform/device_info/fake') as typeof import('@/platform/device_info/fake');
  const { FakeBuildConfig } = require('@/platform/build_config/fake') as typeof import('@/platform/build_config/fake');
  const startup = require('@/main') as typeof import('@/main');
  const { LoggerUtil } = require('@/shared/logger/logger_utils') as typeof import('@/shared/logger/logger_utils');
  const { LatLngHelper } = require('@/shared/util_classes/latlng_helper') as typeof import('@/shared/util_classes/latlng_helper');
  const { LocalStorageManager } = require('@/shared/util_classes/local_storage') as typeof import('@/shared/util_classes/local_storage');
  const { DialogStack } = require('@/shared/util_classes/dialog_stack') as typeof import('@/shared/util_classes/dialog_stack');
  const { SystemErrorDialog } = require('@/shared/widgets/system_error_dialog') as typeof import('@/shared/widgets/system_error_dialog');
  const { StartupFailureRoot } = require('@/startup_failure_root') as typeof import('@/startup_failure_root');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const device = createFakePlatform({
    deviceInfo: new FakeDeviceInfo({ platform }),
    buildConfig: new FakeBuildConfig(firebaseEnv),
  });
  // A phone whose user allowed location before and that has a fix: the first position asks nothing.
  device.location.permission = { status: 'granted', canAskAgain: true };
  device.location.position = { latitude: 41.025765, longitude: -73.627679 };
  device.files.files.set('/documents/marrowickLocalStorage', JSON.stringify({ profileStorage: { loggingIsEnabled } }));
  device.install();

  async function logLines(): Promise<string[]> {
    return (await LoggerUtil.getLogContent()).split('\n').filter((line) => line !== '');
  }

  /** Runs start-up to its end, moving the fake clock on while it waits. */
  async function runMain(): Promise<{ error?: unknown }> {
    let outcome: { error?: unknown } | undefined;
    startup.main().then(
      () => (outcome = {}),
      (error: unknown) => (outcome = { error }),
    );
    for (let i = 0; i < 100 && outcome === undefined; i += 1) await device.clock.advance(100);
    if (outcome === undefined) throw new Error('start-up did not end');
    return outcome;
  }

  return {
    device,
    startup,
    runMain,
    logLines,
    LatLngHelper,
    LoggerUtil,
    StartupFailureRoot,
    /** The texts of the "System Error" dialogs open over whatever root start-up ran, once their delay is over. */
    systemErrors: async () => {
      await device.clock.advance(150);
      return DialogStack.shared.dialogs
        .map((dialog) => dialog.view)
        .filter((view) => view.type === SystemErrorDialog)
        .map((view) => (view.props as Parameters<typeof SystemErrorDialog>[0]).errorText);
    },
    store: new LocalStorageManager(),
  };
}

