/*
 * Adapts React Native Firebase's messaging to the push port. Token, message and listener calls
 * look up the default app anew through getApp, so that app must exist before they are used. Calls
 * that answer with a promise run inside guardPlatformCall, while the two listener calls go through
 * subscribe, because they must return their unsubscribe function at once. Library messages pass
 * through toRemoteMessage, so callers see only the port's own fields.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage as LibraryMessage,
} from '@react-native-firebase/messaging';

import { guardPlatformCall, PlatformError } from '@/platform/errors';
import type { FirebaseOptions, PushMessagingPort, RemoteMessage, Unsubscribe } from './types';

const SERVICE = 'push';

export class FirebasePush implements PushMessagingPort {
  initializeApp(options: FirebaseOptions): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      // A native configuration file (or an earlier call) may already have set up the default app.
      if (getApps().length > 0) return;
      await initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        // The JavaScript layer insists on these two even though messaging never uses them.
        storageBucket: options.storageBucket ?? '',
        databaseURL: '',
        ...(options.iosClientId === undefined ? {} : { iosClientId: options.iosClientId }),
        ...(options.iosBundleId === undefined ? {} : { iosBundleId: options.iosBundleId }),
      });
    });
  }

  getToken(): Promise<string | null> {
    return guardPlatformCall(SERVICE, async () => {
      const token = await getToken(getMessaging(getApp()));
      // The port promises null for no token, so an empty one becomes null and callers need a
      // single check.
      return token === '' ? null : token;
    });
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe('onMessage', (messaging) => onMessage(messaging, (message) => listener(toRemoteMessage(message))));
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return subscribe('onNotificationOpenedApp', (messaging) =>
      onNotificationOpenedApp(messaging, (message) => listener(toRemoteMessage(message))),
    );
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    return guardPlatformCall(SERVICE, async () => {
      const message = await getInitialNotification(getMessaging(getApp()));
      return message === null ? null : toRemoteMessage(message);
    });
  }
}

/**
 * Attaches synchronously, so a missing default app throws straight at the caller, as a
 * PlatformError that names the call and keeps the original as cause. Only attaching is covered:
 * what a listener throws later, when a message arrives, does not pass through this catch.
 */
function subscribe(name: string, attach: (messaging: ReturnType<typeof getMessaging>) => Unsubscribe): Unsubscribe {
  try {
    return attach(getMessaging(getApp()));
  } catch (error) {
    throw new PlatformError(SERVICE, `${name}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/**
 * Copies only what is present, so an absent field stays absent. Data { id: '7', extra: { a: 1 } }
 * comes out as { id: '7', extra: '{"a":1}' }, which keeps the port's rule that data values are
 * text.
 */
function toRemoteMessage(message: LibraryMessage): RemoteMessage {
  const result: RemoteMessage = {};
  if (message.messageId !== undefined) result.messageId = message.messageId;
  if (message.data !== undefined) {
    // Data values arrive as text from the service; objects only come from nested payloads.
    result.data = Object.fromEntries(
      Object.entries(message.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
  }
  if (message.notification !== undefined) {
    const { title, body } = message.notification;
    result.notification = {
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    };
  }
  return result;
}
