/*
 * Drives the push-notification functions against a fake device and a mocked map controller: what a
 * message shows, what a tap opens, and what happens when the data is unusable. Alert records
 * travel as a JSON string under `data.alerts`, and that `data`, serialised once more, is the
 * payload a tap hands back. Before each test the store is started, `ME` becomes the signed-in
 * user, log lines are collected and the map is registered. The tests then read the shown
 * notifications, the `map` mocks, `logLines` and spies on `RouteManager`. Where work is started
 * without being awaited, `settle()` lets it finish before the results are checked.
 */
import { AlertMapController } from '@/pages/map/presentation/controllers/alert_map_controller';
import { settle } from '@/platform/clock/fake';
import { DependencyRegistry } from '@/shared/dependency_registry';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from '@/shared/util_classes/notification_streams';
import {
  _configureDidReceiveLocalNotificationSubject,
  _handleMessageBackground,
  _handleMessageForeground,
  _openMapToAlert,
  createUniqueId,
  localPlatformChannelSpecifics,
  onDidReceiveLocalNotification,
  onSelectNotification,
  showLocalPushNotification,
} from '@/shared/util_classes/notifications';
import { RouteManager } from '@/shared/util_classes/router';
import { closeDialogs } from '../../support/close_dialogs';
import { type StorePlatform, startStore } from '../../support/store_platform';

/**
 * Set as the stored user id before each test, so an alert whose `createdBy` equals it counts as
 * the user's own.
 */
const ME = 'meuser0000000000000000001';

let device: StorePlatform;
let store: LocalStorageManager;
let logLines: string[];
/**
 * Replaced by `registerMap()` before each test, so the call counts start at zero.
 */
let map: { updateAlertsOnMap: jest.Mock; setActiveAlertID: jest.Mock; setSelectedIndex: jest.Mock };

/**
 * `more` is spread last and so overrides the defaults. A field passed as `undefined` vanishes in
 * `JSON.stringify`, which is how the cases below produce a record without `selectedDropDown` or
 * `domain`.
 */
function alert(id: string, createdBy: string, more: Record<string, unknown> = {}) {
  return {
    id,
    alertGPS: [41.02, -73.62],
    alertType: 'loudNoise',
    selectedDropDown: 'Music',
    pictureOrVideo: '',
    isPicture: true,
    description: {},
    dateCreated: 1767000000000,
    createdBy,
    radius: 1609.344,
    domain: 'nearme',
    ...more,
  };
}

/**
 * The list is encoded on its own because `data` holds strings only. `extra` is there to show that
 * the whole `data` ends up in the payload, not just the alerts.
 */
const message = (alerts: unknown[]) => ({ data: { alerts: JSON.stringify(alerts), extra: 'kept' } });

/** The alert map controller as the map page registers it; only the calls a notification makes. */
function registerMap(): void {
  map = {
    updateAlertsOnMap: jest.fn(async () => undefined),
    setActiveAlertID: jest.fn(),
    setSelectedIndex: jest.fn(),
  };
  DependencyRegistry.bindPage('/maps', [], {
    dependencies: (scope) => scope.lazyPut(AlertMapController, () => map as unknown as AlertMapController),
  });
}

beforeAll(() => RouteManager.onNavigatorReady());

beforeEach(async () => {
  // The parentheses are required: without them the leading `{` would open a block instead of
  // assigning to the two outer variables. The store has to exist before the user id can be set on
  // it.
  ({ device, store } = await startStore(null, { device: { platform: 'android' } }));
  await store.setUserIdFromMoileApp(ME);
  logLines = [];
  // Replaces the real writer, so lines land in this test's array; `restoreAllMocks` puts the
  // writer back afterwards.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((line) => void logLines.push(line));
  registerMap();
});

afterEach(() => {
  // Unbinds the page so that the next test registers a fresh mock. The missing-page test has
  // already released it once by then, so a second release has to be accepted.
  DependencyRegistry.releasePage('/maps');
  jest.restoreAllMocks();
});

describe('showLocalPushNotification', () => {
  // Own alerts are removed before counting, and the body describes the first alert that remains.
  // With a1 (own), a2 and a3, two are left: the title says 2 and the body comes from a2,
  // "LoudNoise Music", not from the theft in a3. The body is the kind with a capital first letter,
  // a space and the criterion, so a missing criterion leaves the trailing space in "Alarm ".
  test.each([
    {
      name: 'one alert of another user',
      alerts: [alert('a1', 'user-2', { alertType: 'fire', selectedDropDown: 'House' })],
      title: 'One new alert in your area',
      body: 'Fire House',
    },
    {
      name: 'the own alert first is dropped and the rest counted',
      alerts: [alert('a1', ME), alert('a2', 'user-2'), alert('a3', 'user-3', { alertType: 'theft' })],
      title: '2 new alerts in your area',
      body: 'LoudNoise Music',
    },
    {
      name: 'a kind without a criterion',
      alerts: [alert('a1', 'user-2', { alertType: 'alarm', selectedDropDown: undefined })],
      title: 'One new alert in your area',
      body: 'Alarm ',
    },
  ])('$name', async ({ alerts, title, body }) => {
    const sent = message(alerts);
    await showLocalPushNotification(sent);

    expect(device.localNotifications.shown).toHaveLength(1);
    const [shown] = device.localNotifications.shown;
    expect(shown).toMatchObject({ title, body, payload: JSON.stringify(sent.data) });
    // `toBe` compares identity: the details must be the very object that
    // `localPlatformChannelSpecifics()` returns again here, not an equal copy.
    expect(shown.details).toBe(localPlatformChannelSpecifics());
    expect(map.updateAlertsOnMap).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: 'all alerts are the user’s own', data: { alerts: JSON.stringify([alert('a1', ME), alert('a2', ME)]) } },
    { name: 'no "alerts"', data: { other: 'x' } },
    { name: '"alerts" that is not JSON', data: { alerts: '[{"id":' } },
    { name: '"alerts" that is no list', data: { alerts: '{"id":"a1"}' } },
    { name: 'a record without "createdBy"', data: { alerts: JSON.stringify([{ alertType: 'fire' }]) } },
    { name: 'a record without "alertType"', data: { alerts: JSON.stringify([{ createdBy: 'user-2' }]) } },
  ] as { name: string; data: Record<string, string> }[])('shows nothing and leaves the map alone: $name', async ({ data }) => {
    // Unusable data must resolve quietly rather than reject, and the map is refreshed only when
    // there was something to show.
    await expect(showLocalPushNotification({ data })).resolves.toBeUndefined();
    expect(device.localNotifications.shown).toEqual([]);
    expect(map.updateAlertsOnMap).not.toHaveBeenCalled();
  });

  test('a failing map refresh and a missing map page still leave the notification shown', async () => {
    // The first message meets a refresh that rejects, the second finds no map controller at all.
    // Both notifications must still be counted, so showing one may not depend on the map.
    map.updateAlertsOnMap.mockRejectedValue(new Error('offline'));
    await showLocalPushNotification(message([alert('a1', 'user-2')]));
    DependencyRegistry.releasePage('/maps');
    await showLocalPushNotification(message([alert('a2', 'user-2')]));
    await settle();
    expect(device.localNotifications.shown.map((shown) => shown.payload)).toHaveLength(2);
  });

  test('the notification details: the owl on the Android channel and in the iOS bundle', () => {
    expect(localPlatformChannelSpecifics()).toEqual({
      android: {
        channelId: 'MarrowickAlerts',
        channelName: 'MarrowickAlerts',
        channelDescription: 'MarrowickAlerts',
        importance: 'max',
        priority: 'high',
        sound: 'res_owl_hoot',
        playSound: true,
      },
      ios: { presentAlert: true, presentBadge: true, presentSound: true, sound: 'res_owl_hoot.aiff', threadIdentifier: 'MarrowickAlerts' },
      macos: { threadIdentifier: 'MarrowickAlerts' },
    });
  });

  test('ids stay in the 32-bit range the platforms take', () => {
    // Samples 1000 ids. The bound is exclusive, so the highest id accepted is 2147483645, two
    // below the largest signed 32-bit integer.
    for (let i = 0; i < 1000; i += 1) {
      const id = createUniqueId();
      expect(Number.isInteger(id) && id >= 0 && id < 2147483646).toBe(true);
    }
  });
});

describe('a foreground message', () => {
  test('is shown without waiting, and a platform that cannot show it only logs', async () => {
    jest.spyOn(device.localNotifications, 'show').mockRejectedValue(new Error('no permission'));
    // Returning `undefined` instead of a promise means the caller has nothing to await or catch.
    // The rejected `show` must therefore be handled inside the function, and it surfaces only as a
    // log line once `settle()` has run.
    expect(_handleMessageForeground(message([alert('a1', 'user-2')]))).toBeUndefined();
    await settle();
    expect(logLines).toContain('Got a message whilst in the FOREGROUND!');
    expect(logLines.some((line) => line.includes('no permission'))).toBe(true);
  });
});

describe('_openMapToAlert', () => {
  const payload = (alerts: unknown[]) => JSON.stringify(message(alerts).data);

  // Only "neighborhood" selects tab 2; an unknown or absent domain falls back to tab 1, as
  // "nearme" does.
  test.each([
    { domain: 'nearme', tab: 1 },
    { domain: 'neighborhood', tab: 2 },
    { domain: 'elsewhere', tab: 1 },
    { domain: undefined, tab: 1 },
  ])('on the map page, domain $domain: refreshes, activates the alert and switches to tab $tab', async ({ domain, tab }) => {
    jest.spyOn(RouteManager, 'alreadyOnRoute').mockImplementation((route) => route === '/maps');
    const push = jest.spyOn(RouteManager, 'pushRoute');
    await _openMapToAlert(payload([alert('a7', 'user-2', { domain })]));

    expect(map.updateAlertsOnMap).toHaveBeenCalledTimes(1);
    expect(map.setActiveAlertID).toHaveBeenCalledWith('a7');
    expect(map.setSelectedIndex).toHaveBeenCalledWith(tab);
    // Jest numbers calls across all mocks with one counter, so these two can be compared: the
    // alert must be active before the tab switches.
    expect(map.setActiveAlertID.mock.invocationCallOrder[0]).toBeLessThan(map.setSelectedIndex.mock.invocationCallOrder[0]);
    expect(push).not.toHaveBeenCalled();
    expect(logLines).toContain('Push Notification Alert ID: a7');
  });

  test('elsewhere: replaces the stack by the map with the tab and the alert, skipping the user’s own', async () => {
    jest.spyOn(RouteManager, 'alreadyOnRoute').mockReturnValue(false);
    // The stubbed push resolves at once, so the awaited call ends without real navigation.
    const push = jest.spyOn(RouteManager, 'pushRoute').mockResolvedValue({ kind: 'result', value: undefined });
    const other = alert('a2', 'user-2', { domain: 'neighborhood' });
    await _openMapToAlert(payload([alert('a1', ME), other]));

    // Away from the map page, the tab and alert travel as route arguments and the controller is
    // not touched. The alert is the first one not created by the user, here a2. It has been
    // through JSON, so it matches by content and not by identity.
    expect(push).toHaveBeenCalledWith('/maps', true, { selectedIndex: 2, notifAlert: other });
    expect(map.setActiveAlertID).not.toHaveBeenCalled();
  });

  // A record whose `alertGPS` is not a pair of coordinates is not accepted as an alert, so it ends
  // like an empty list: no navigation, no active alert and no dialog.
  test.each([
    { name: 'no alert record', alerts: [alert('a1', 'user-2', { alertGPS: 'nowhere' })] },
    { name: 'only the user’s own', alerts: [alert('a1', ME)] },
    { name: 'an empty list', alerts: [] },
  ])('opens nothing for $name', async ({ alerts }) => {
    jest.spyOn(RouteManager, 'alreadyOnRoute').mockReturnValue(false);
    const push = jest.spyOn(RouteManager, 'pushRoute');
    await _openMapToAlert(payload(alerts));
    expect(push).not.toHaveBeenCalled();
    expect(map.setActiveAlertID).not.toHaveBeenCalled();
    expect(DialogStack.shared.dialogs).toEqual([]);
  });
});

describe('taps', () => {
  test.each([
    { name: 'a payload that is not JSON', payload: 'not json' },
    { name: 'a payload without alerts', payload: '{"x":1}' },
    { name: 'no payload', payload: null },
  ])('$name: the tap still reaches the stream and nothing is raised', async ({ payload }) => {
    const seen: (string | null)[] = [];
    // Subscribed before the tap so the value cannot be missed. Only the last value is compared,
    // which keeps the check independent of anything the stream delivered earlier.
    const stop = selectNotificationSubject.listen((value) => seen.push(value));
    expect(() => onSelectNotification(payload)).not.toThrow();
    await settle();
    stop();
    expect(seen.at(-1)).toBe(payload);
    expect(logLines).toContain('onSelectNotification: A local notification was selected I think');
  });

  test('a message that opened the app opens the map on its alert', async () => {
    jest.spyOn(RouteManager, 'alreadyOnRoute').mockReturnValue(false);
    const push = jest.spyOn(RouteManager, 'pushRoute').mockResolvedValue({ kind: 'result', value: undefined });
    // The handler is not awaited, so the push is visible only after `settle()`. The alert has the
    // default domain "nearme", hence tab 1.
    _handleMessageBackground(message([alert('a3', 'user-2')]));
    await settle();
    expect(push).toHaveBeenCalledWith('/maps', true, expect.objectContaining({ selectedIndex: 1 }));
    // The first two lines are fixed in order: the announcement, then the data. Rebuilding the
    // message gives the same text because the fixture holds constants only.
    expect(logLines.slice(0, 2)).toEqual([
      'Got a message that has opened the app!',
      `Message data: ${JSON.stringify(message([alert('a3', 'user-2')]).data)}`,
    ]);
  });

  test('a notification received in the foreground on older iOS shows its dialog with "Ok"', () => {
    // Must come before the notification, so that a listener is there to turn it into a dialog. The
    // null body and payload must be accepted too.
    _configureDidReceiveLocalNotificationSubject();
    onDidReceiveLocalNotification(5, 'Title', null, null);
    expect(DialogStack.shared.dialogs).toHaveLength(1);
    expect(didReceiveLocalNotificationSubject.isClosed).toBe(false);
    // `DialogStack.shared` outlives the test, and other tests expect it to be empty.
    closeDialogs();
  });
});
