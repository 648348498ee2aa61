import { PlatformError } from '@/platform/errors';
import type { FirebaseOptions, PushMessagingPort, RemoteMessage, Unsubscribe } from './types';

type MessageListener = (message: RemoteMessage) => void;

/** Push messaging in memory: the token is set by the test, messages are emitted by hand. */
export class FakePush implements PushMessagingPort {
  token: string | null;
  /** Options of every initializeApp call, failed ones included. */
  readonly initializeCalls: FirebaseOptions[] = [];
  getTokenCalls = 0;
  /** The message whose notification started the app, as getInitialMessage answers it. */
  initialMessage: RemoteMessage | null = null;
  private initialized = false;
  private initializeFailure: Error | undefined;
  private tokenFailures: { left: number; error: Error } | undefined;
  private readonly messageListeners = new Set<MessageListener>();
  private readonly openedListeners = new Set<MessageListener>();

  constructor(token: string | null = 'fake-push-token') {
    this.token = token;
  }

  get initializedWith(): FirebaseOptions | undefined {
    return this.initialized ? this.initializeCalls[this.initializeCalls.length - 1] : undefined;
  }

  get listenerCount(): number {
    return this.messageListeners.size + this.openedListeners.size;
  }

  /** The next `times` getToken calls throw `error` instead of answering. */
  failTokenTimes(times: number, error: Error = new PlatformError('push', 'the token is not available yet')): void {
    this.tokenFailures = times > 0 ? { left: times, error } : undefined;
  }

  failInitialize(error: Error = new PlatformError('push', 'initializeApp failed')): void {
    this.initializeFailure = error;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.initializeCalls.push({ ...options });
    const failure = this.initializeFailure;
    if (failure !== undefined) {
      this.initializeFailure = undefined;
      throw failure;
    }
    this.initialized = true;
  }

  async getToken(): Promise<string | null> {
    this.getTokenCalls += 1;
    this.requireApp('getToken');
    const failures = this.tokenFailures;
    if (failures !== undefined) {
      failures.left -= 1;
      if (failures.left === 0) this.tokenFailures = undefined;
      throw failures.error;
    }
    return this.token;
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.listen(this.messageListeners, listener, 'onMessage');
  }

  onNotificationOpenedApp(listener: MessageListener): Unsubscribe {
    return this.listen(this.openedListeners, listener, 'onNotificationOpenedApp');
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.requireApp('getInitialMessage');
    return this.initialMessage;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  emitMessage(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Delivers a message as if the user opened the app from its notification. */
  emitOpened(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  private listen(listeners: Set<MessageListener>, listener: MessageListener, call: string): Unsubscribe {
    this.requireApp(call);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  // The real service has no messaging instance before its app exists; calling early is a bug.
  private requireApp(call: string): void {
    if (!this.initialized) throw new PlatformError('push', `${call} called before initializeApp`);
  }
}
