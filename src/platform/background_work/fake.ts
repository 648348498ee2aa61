import { PlatformError } from '@/platform/errors';
import type { BackgroundFetchConfig, BackgroundTaskConfig, BackgroundWorkPort, HeadlessEvent } from './types';

/** Matches the library's "available" status. */
const STATUS_AVAILABLE = 2;

/** Background fetch that never wakes by itself: the test fires events and runs the headless task. */
export class FakeBackgroundWork implements BackgroundWorkPort {
  config: BackgroundFetchConfig | undefined;
  readonly scheduled: BackgroundTaskConfig[] = [];
  readonly finished: string[] = [];
  headlessTask: ((event: HeadlessEvent) => Promise<void>) | undefined;
  /** What configure answers. */
  status = STATUS_AVAILABLE;
  private onEvent: ((taskId: string) => Promise<void> | void) | undefined;
  private onTimeout: ((taskId: string) => void) | undefined;
  private configureFailure: Error | undefined;

  failConfigure(error: Error = new PlatformError('backgroundWork', 'configure failed')): void {
    this.configureFailure = error;
  }

  async configure(
    config: BackgroundFetchConfig,
    onEvent: (taskId: string) => Promise<void> | void,
    onTimeout: (taskId: string) => void,
  ): Promise<number> {
    const failure = this.configureFailure;
    if (failure !== undefined) {
      this.configureFailure = undefined;
      throw failure;
    }
    this.config = config;
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.status;
  }

  async scheduleTask(task: BackgroundTaskConfig): Promise<void> {
    this.scheduled.push(task);
  }

  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void {
    this.headlessTask = task;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  /** The platform wakes the running app for `taskId`; resolves when the app's handler has. */
  async fireEvent(taskId: string): Promise<void> {
    if (this.onEvent === undefined) throw new Error('fireEvent before configure');
    await this.onEvent(taskId);
  }

  /** The platform says the time allowed for `taskId` is up. */
  fireTimeout(taskId: string): void {
    if (this.onTimeout === undefined) throw new Error('fireTimeout before configure');
    this.onTimeout(taskId);
  }

  /** The platform runs the headless task, as it does after the app was closed. */
  async runHeadless(event: HeadlessEvent): Promise<void> {
    if (this.headlessTask === undefined) throw new Error('runHeadless before registerHeadlessTask');
    await this.headlessTask(event);
  }
}
