/*
 * Shows notifications through expo-notifications and hands the payload of a tapped one back to the
 * app. The payload travels inside the notification's data: show puts it there, and payloadOf reads
 * it back from the response. Taps are reported only once initialize has registered the callback,
 * whether they come through the listener or as the response that opened the app. Each public
 * method runs inside guardPlatformCall, so failures surface as PlatformError. The instance
 * remembers delivered taps and known channels for as long as it lives.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { guardPlatformCall } from '@/platform/errors';
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotificationSettings,
  LocalNotificationsPort,
  NotificationDetails,
} from './types';

const SERVICE = 'localNotifications';

/**
 * Importance belongs to the Android channel, while the priority mapped below goes with each single
 * notification, so the two need separate tables.
 */
const IMPORTANCES: Record<NotificationDetails['android']['importance'], Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITIES: Record<NotificationDetails['android']['priority'], Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

export class ExpoLocalNotifications implements LocalNotificationsPort {
  private responseSubscription: { remove(): void } | null = null;
  /** Channels already created in this process; Android keeps them, so once is enough. */
  private readonly channels = new Set<string>();
  /**
   * Outlives a repeated initialize, so a launch tap that is still the last response is not
   * delivered again to the new callback.
   */
  private readonly deliveredTaps = new Set<string>();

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
      // A second initialize replaces the listener; keeping the old one would leave the previous
      // callback receiving taps as well.
      this.responseSubscription?.remove();
      const deliver = (response: Notifications.NotificationResponse) => {
        // The tap that started the app can reach us twice: as the last response and through the listener.
        const key = `${response.notification.request.identifier}:${response.notification.date}`;
        // The date is part of the key, so a later notification that reuses id 7 counts as a new
        // tap, while the same response arriving twice is dropped.
        if (this.deliveredTaps.has(key)) return;
        this.deliveredTaps.add(key);
        onSelectNotification(payloadOf(response));
      };
      // Listening starts before the await below, so a tap that arrives during the query is not
      // lost.
      this.responseSubscription = Notifications.addNotificationResponseReceivedListener(deliver);
      const launchTap = await Notifications.getLastNotificationResponseAsync();
      // Only a tap on the notification itself counts here, not a response from one of its action
      // buttons.
      if (launchTap !== null && launchTap.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) deliver(launchTap);
      const { ios } = settings;
      // Permission is asked last, after the launch tap has been delivered, and only if at least
      // one flag is set. The user's answer is not examined, so a refusal does not make initialize
      // fail.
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
      const { android, ios } = notification.details;
      // The channel has to exist before the notification names it in its trigger, hence the await.
      if (Platform.OS === 'android') await this.ensureChannel(notification.details);
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          // Android 8 and later take the sound from the channel; older ones and iOS from here.
          sound: Platform.OS === 'ios' ? (ios.presentSound ? ios.sound : false) : android.playSound ? android.sound : false,
          priority: PRIORITIES[android.priority],
        },
        trigger: Platform.OS === 'android' ? { channelId: android.channelId } : null,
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

  private async ensureChannel({ android }: NotificationDetails): Promise<void> {
    // Reached on every Android show; the set spares the platform query after the first success.
    if (this.channels.has(android.channelId)) return;
    // Android keeps a channel's settings once made, so only a missing channel is created.
    const existing = await Notifications.getNotificationChannelAsync(android.channelId);
    if (existing === null) {
      await Notifications.setNotificationChannelAsync(android.channelId, {
        name: android.channelName,
        description: android.channelDescription,
        sound: android.playSound ? android.sound : null,
        importance: IMPORTANCES[android.importance],
      });
    }
    // Recorded only once the steps above succeeded, so a failed creation is tried again at the
    // next show.
    this.channels.add(android.channelId);
  }
}

/**
 * The data can hold anything, so a missing or non-string payload becomes null.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}
