import { PlatformError } from '@/platform/errors';
import type { LaunchDetails, LocalNotification, LocalNotificationSettings, LocalNotificationsPort } from './types';

type ShownListener = (notification: LocalNotification) => void;

/** Local notifications kept in a list; a test (or the preview's banner) plays the user's tap. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  settings: LocalNotificationSettings | undefined;
  launchDetails: LaunchDetails | null = { didNotificationLaunchApp: false, payload: null };
  /** The user's answer to the permission prompt. */
  permissionGranted = true;
  permissionRequests = 0;
  private onSelect: ((payload: string | null) => void) | undefined;
  private initializeFailure: Error | undefined;
  private readonly listeners = new Set<ShownListener>();

  failInitialize(error: Error = new PlatformError('localNotifications', 'initialize failed')): void {
    this.initializeFailure = error;
  }

  async initialize(settings: LocalNotificationSettings, onSelectNotification: (payload: string | null) => void): Promise<void> {
    const failure = this.initializeFailure;
    if (failure !== undefined) {
      this.initializeFailure = undefined;
      throw failure;
    }
    this.settings = settings;
    this.onSelect = onSelectNotification;
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launchDetails === null ? null : { ...this.launchDetails };
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    for (const listener of [...this.listeners]) listener(notification);
  }

  async requestPermissions(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  /** Calls `listener` with every notification shown from now on; answers the unsubscribe. */
  subscribe(listener: ShownListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user taps a notification carrying `payload`. */
  tap(payload: string | null): void {
    // Without initialize the platform has nowhere to deliver the tap.
    if (this.onSelect === undefined) throw new Error('tap before initialize: no select callback registered');
    this.onSelect(payload);
  }
}
