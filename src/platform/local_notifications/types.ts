export interface LocalNotificationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    onDidReceiveLocalNotification?: (id: number, title: string | null, body: string | null, payload: string | null) => void;
  };
  macos: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
  };
  linux: { defaultActionName: string; defaultIconAsset: string };
}

export interface LaunchDetails {
  didNotificationLaunchApp: boolean;
  payload: string | null;
}

/** How one notification shows on each platform; the Android channel is created on first use. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    importance: 'default' | 'high' | 'max';
    priority: 'default' | 'high' | 'max';
    /** A raw resource name without its extension, e.g. "res_owl_hoot". */
    sound: string;
    playSound: boolean;
  };
  ios: {
    presentAlert: boolean;
    presentBadge: boolean;
    presentSound: boolean;
    /** A sound file in the app bundle, with its extension. */
    sound: string;
    threadIdentifier: string;
  };
  macos: { threadIdentifier: string };
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  details: NotificationDetails;
}

export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationSettings, onSelectNotification: (payload: string | null) => void): Promise<void>;
  /** What opened the app, or null when the platform cannot tell. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks for alert, sound and badge permission; answers whether it was granted. */
  requestPermissions(): Promise<boolean>;
}
