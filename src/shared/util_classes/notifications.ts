import type { RemoteMessage } from '../../platform/push/types';
import { LoggerUtil } from '../logger/logger_utils';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './notification_streams';
import { ReceivedNotification } from './received_notification';

// Turning pushed alerts into local notifications and opening the map on a tapped one are
// not built yet: `showLocalPushNotification` and `_openMapToAlert` are placeholders.

export function _handleMessageForeground(message: RemoteMessage): void {
  LoggerUtil.write('Got a message whilst in the FOREGROUND!');
  void showLocalPushNotification(message);
}

export function _handleMessageBackground(message: RemoteMessage): void {
  LoggerUtil.write('Got a message that has opened the app!');
  LoggerUtil.write(`Message data: ${JSON.stringify(message.data ?? {})}`);
  _openMapToAlert(JSON.stringify(message.data ?? {}));
}

export function onSelectNotification(payload: string | null): void {
  if (payload !== null) {
    LoggerUtil.write(`onSelectNotification: notification payload: ${payload}`);
    _openMapToAlert(payload);
  }
  selectNotificationSubject.add(payload);
  LoggerUtil.write('onSelectNotification: A local notification was selected I think');
}

export function onDidReceiveLocalNotification(
  _id: number,
  title: string | null,
  body: string | null,
  _payload: string | null,
): void {
  LoggerUtil.write('onDidReceiveLocalNotification: Received a local notification');
  didReceiveLocalNotificationSubject.add(new ReceivedNotification(title, body));
}

export function _configureSelectNotificationSubject(): void {
  selectNotificationSubject.listen((payload) => {
    LoggerUtil.write(`selectNotificationSubject.stream with payload: ${payload ?? ''}`);
  });
}

export function _configureDidReceiveLocalNotificationSubject(): void {
  // Placeholder: the received-notification dialog is not built yet.
  didReceiveLocalNotificationSubject.listen(() => undefined);
}

/** Placeholder: pushed alerts do not raise local notifications yet. */
export async function showLocalPushNotification(message: RemoteMessage): Promise<void> {
  LoggerUtil.write(`Message data: ${JSON.stringify(message.data ?? {})}`);
}

/** Placeholder: the map page does not open on a tapped alert yet. */
export function _openMapToAlert(payload: string): void {
  void payload;
}
