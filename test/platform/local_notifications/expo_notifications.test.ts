/*
 * Checks how ExpoLocalNotifications drives the Expo library: which taps it passes to the app, and
 * what it requests when showing a notification on Android and on iOS. The library is replaced by
 * mock functions, so the tests read recorded calls instead of needing a device. The platform is
 * picked by writing Platform.OS, which is shared state and is set back to iOS after each test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ExpoLocalNotifications } from '@/platform/local_notifications/expo_notifications';
import type { LocalNotificationSettings } from '@/platform/local_notifications/types';
import { localPlatformChannelSpecifics } from '@/shared/util_classes/notifications';

// Jest lifts this call above the imports, so the adapter receives the mock too. A library member
// that is not listed here is undefined to the adapter.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const mocked = jest.mocked(Notifications);
const settings = { ios: { defaultPresentAlert: true, defaultPresentSound: true, defaultPresentBadge: true } } as LocalNotificationSettings;

function response(identifier: string, payload: string, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier,
    notification: { date: 1, request: { identifier, content: { data: { payload } } } },
  } as unknown as Notifications.NotificationResponse;
}

const notification = { id: 7, title: 'One new alert in your area', body: 'Fire House', payload: '{}' };

// Clearing drops the recorded calls but keeps the implementations, so the launch response set in
// the first test stays set afterwards; the later tests do not call initialize.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = 'ios';
});

test('the tap that started the app reaches the app once, however the platform reports it', async () => {
  mocked.getLastNotificationResponseAsync.mockResolvedValue(response('n1', 'launch-payload'));
  const taps: (string | null)[] = [];
  await new ExpoLocalNotifications().initialize(settings, (payload) => taps.push(payload));
  // The listener the adapter registered, called here by hand in place of the platform.
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  // This is request n1 again, already delivered as the launch response, so it must be dropped; n2
  // is new and goes through.
  listener(response('n1', 'launch-payload'));
  listener(response('n2', 'later-payload'));
  expect(taps).toEqual(['launch-payload', 'later-payload']);
});

test('on Android the channel is made once, only when missing, at the top importance with the owl', async () => {
  Platform.OS = 'android';
  const notifications = new ExpoLocalNotifications();
  const details = localPlatformChannelSpecifics();
  await notifications.show({ ...notification, details });
  // The mocked lookup still answers null here, so the single creation expected below depends on
  // the adapter remembering its first one.
  await notifications.show({ ...notification, id: 8, details });

  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('MarrowickAlerts', {
    name: 'MarrowickAlerts',
    description: 'MarrowickAlerts',
    sound: 'res_owl_hoot',
    importance: Notifications.AndroidImportance.MAX,
  });
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '7',
    content: { title: notification.title, body: notification.body, data: { payload: '{}' }, sound: 'res_owl_hoot', priority: 'high' },
    trigger: { channelId: 'MarrowickAlerts' },
  });
});

test('on iOS the bundled sound file plays, shown at once', async () => {
  Platform.OS = 'ios';
  await new ExpoLocalNotifications().show({ ...notification, details: localPlatformChannelSpecifics() });
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  // A null trigger means immediate delivery, and the sound carries its file extension here, unlike
  // on Android.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ content: expect.objectContaining({ sound: 'res_owl_hoot.aiff' }), trigger: null }),
  );
});
