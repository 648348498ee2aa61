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

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Sound file name without its folder, e.g. "res_owl_hoot". */
  sound: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channel: NotificationChannel;
}

export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationSettings, onSelectNotification: (payload: string | null) => void): Promise<void>;
  /** What opened the app, or null when the platform cannot tell. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks for alert, sound and badge permission; answers whether it was granted. */
  requestPermissions(): Promise<boolean>;
}
