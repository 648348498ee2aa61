/*
 * Carries background work over to react-native-background-fetch, turning the port's network names
 * into the library's constants on the way. configure and scheduleTask go through guardPlatformCall
 * under one service name, while registerHeadlessTask and finish call the library directly.
 */
import BackgroundFetch, { type NetworkType } from 'react-native-background-fetch';

import { guardPlatformCall } from '@/platform/errors';
import type { BackgroundFetchConfig, BackgroundTaskConfig, BackgroundWorkPort, HeadlessEvent } from './types';

const SERVICE = 'backgroundWork';

const NETWORK_TYPES: Record<BackgroundFetchConfig['requiredNetworkType'], NetworkType> = {
  none: BackgroundFetch.NETWORK_TYPE_NONE,
  any: BackgroundFetch.NETWORK_TYPE_ANY,
  unmetered: BackgroundFetch.NETWORK_TYPE_UNMETERED,
  notRoaming: BackgroundFetch.NETWORK_TYPE_NOT_ROAMING,
  cellular: BackgroundFetch.NETWORK_TYPE_CELLULAR,
};

export class NativeBackgroundWork implements BackgroundWorkPort {
  /**
   * The last task registered, compared by identity: a new closure with the same body counts as a
   * different task.
   */
  private headlessTask: ((event: HeadlessEvent) => Promise<void>) | undefined;

  configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => Promise<void> | void,
    onTimeout: (taskId: string) => void,
  ): Promise<number> {
    // The spread comes first so that the mapped constant replaces the port's own string, as when
    // 'any' becomes NETWORK_TYPE_ANY.
    return guardPlatformCall(SERVICE, () =>
      BackgroundFetch.configure(
        { ...config, requiredNetworkType: NETWORK_TYPES[config.requiredNetworkType] },
        (taskId) => void onEvent(taskId),
        onTimeout,
      ),
    );
  }

  scheduleTask(task: BackgroundTaskConfig): Promise<void> {
    // The async wrapper drops whatever the library resolves with, which leaves the Promise<void>
    // the port promises.
    return guardPlatformCall(SERVICE, async () => {
      await BackgroundFetch.scheduleTask({ ...task, requiredNetworkType: NETWORK_TYPES[task.requiredNetworkType] });
    });
  }

  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void {
    // The bundle registers it when it loads and start-up again; the platform warns about a second one.
    if (this.headlessTask === task) return;
    this.headlessTask = task;
    BackgroundFetch.registerHeadlessTask(task);
  }

  finish(taskId: string): void {
    BackgroundFetch.finish(taskId);
  }
}
