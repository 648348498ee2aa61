/** The per-platform options of the push-messaging service. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

export interface PushMessagingPort {
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The message whose notification started the app from cold, or null. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}
