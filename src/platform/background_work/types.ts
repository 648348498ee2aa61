/**
 * Sets the contract for background work: the settings of the fetch and of scheduled tasks, the
 * event a headless task receives, and the port that takes them. Task ids link the parts, since the
 * id handed to a callback is the one finish expects.
 */
export interface BackgroundFetchConfig {
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  startOnBoot: boolean;
  forceAlarmManager: boolean;
  requiresBatteryNotLow: boolean;
  requiresCharging: boolean;
  requiresStorageNotLow: boolean;
  requiresDeviceIdle: boolean;
  requiredNetworkType: 'none' | 'any' | 'unmetered' | 'notRoaming' | 'cellular';
}

export interface BackgroundTaskConfig {
  taskId: string;
  /**
   * In milliseconds, whereas the library reads minimumFetchInterval as minutes.
   */
  delay: number;
  periodic: boolean;
  requiresNetworkConnectivity: boolean;
  startOnBoot: boolean;
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
  /**
   * Taken from the fetch settings so that one table of network names can serve both.
   */
  requiredNetworkType: BackgroundFetchConfig['requiredNetworkType'];
  requiresCharging: boolean;
}

export interface HeadlessEvent {
  taskId: string;
  timeout: boolean;
}

export interface BackgroundWorkPort {
  /** Configures the periodic fetch; answers the platform's status code. */
  configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => Promise<void> | void,
    onTimeout: (taskId: string) => void,
  ): Promise<number>;
  scheduleTask(task: BackgroundTaskConfig): Promise<void>;
  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void;
  finish(taskId: string): void;
}
