import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { guardPlatformCall } from '../errors';
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationChannel,
} from './types';

const SERVICE = 'localNotifications';

export class ExpoLocalNotifications implements LocalNotificationsPort {
  private responseSubscription: { remove(): void } | null = null;
  /** Channels already created in this process; Android keeps them, so once is enough. */
  private readonly channels = new Set<string>();

  initialize(settings: LocalNotificationSettings, onSelectNotification: (payload: string | null) => void): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      // Android has no per-app presentation settings: a notification shown in the foreground
      // behaves as in the background. iOS asks the app each time.
      const present =
        Platform.OS === 'ios'
          ? settings.ios
          : { defaultPresentAlert: true, defaultPresentSound: true, defaultPresentBadge: true };
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: present.defaultPresentAlert,
          shouldShowList: present.defaultPresentAlert,
          shouldPlaySound: present.defaultPresentSound,
          shouldSetBadge: present.defaultPresentBadge,
        }),
      });
      this.responseSubscription?.remove();
      this.responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
        onSelectNotification(payloadOf(response)),
      );
      const { ios } = settings;
      if (Platform.OS === 'ios' && (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission)) {
        await Notifications.requestPermissionsAsync({
          ios: {
            allowAlert: ios.requestAlertPermission,
            allowSound: ios.requestSoundPermission,
            allowBadge: ios.requestBadgePermission,
          },
        });
      }
    });
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return guardPlatformCall(SERVICE, async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      if (response === null) return { didNotificationLaunchApp: false, payload: null };
      return { didNotificationLaunchApp: true, payload: payloadOf(response) };
    });
  }

  show(notification: LocalNotification): Promise<void> {
    return guardPlatformCall(SERVICE, async () => {
      const { channel } = notification;
      if (Platform.OS === 'android') await this.ensureChannel(channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          // iOS needs the file's extension to find a bundled sound, which the channel does not carry.
          sound: Platform.OS === 'android' ? channel.sound : 'default',
        },
        trigger: { channelId: channel.id },
      });
    });
  }

  requestPermissions(): Promise<boolean> {
    return guardPlatformCall(SERVICE, async () => {
      const status = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
      return status.granted;
    });
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: Notifications.AndroidImportance.HIGH,
    });
    this.channels.add(channel.id);
  }
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}
