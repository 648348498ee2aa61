import { createElement } from 'react';

import { isJsonObject } from '@/shared/util_classes/json_reader';
import type { NotificationDetails } from '@/platform/local_notifications/types';
import { platform } from '@/platform/platform';
import type { RemoteMessage } from '@/platform/push/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { AlertMapPage } from './alert_map_page';
import { DialogHelper } from './dialog_helper';
import { excerpt } from './excerpt';
import type { ReadonlyJsonObject } from './json_document';
import { LatLngHelper } from './latlng_helper';
import { didReceiveLocalNotificationSubject, selectNotificationSubject } from './notification_streams';
import { RandomGenerator } from './random_generator';
import { ReceivedNotification } from './received_notification';
import { RouteManager } from './router';
import { ReceivedNotificationDialog } from '@/shared/widgets/received_notification_dialog';

const THREAD = 'MarrowickAlerts';
const NEAR_ME_TAB = 1;
const NEIGHBORHOOD_TAB = 2;
/** Notification ids are below this, as the platforms take 32-bit ids. */
const ID_LIMIT = 2147483646;

const random = new RandomGenerator();
/**
 * Built on first use, then the same object goes with every notification, so it must not be changed
 * after that.
 */
let channelSpecifics: NotificationDetails | undefined;

/** How every alert notification shows: the owl's hoot on a channel of its own. */
export function localPlatformChannelSpecifics(): NotificationDetails {
  channelSpecifics ??= buildNotificationDetailsForThread();
  return channelSpecifics;
}

/**
 * Android fixes a channel's sound and importance when the channel is first created; changing them
 * here has no effect on devices that already have this channel id.
 */
function buildNotificationDetailsForThread(): NotificationDetails {
  return {
    android: {
      channelId: THREAD,
      channelName: THREAD,
      channelDescription: THREAD,
      importance: 'max',
      priority: 'high',
      sound: 'res_owl_hoot',
      playSound: true,
    },
    ios: { presentAlert: true, presentBadge: true, presentSound: true, sound: 'res_owl_hoot.aiff', threadIdentifier: THREAD },
    macos: { threadIdentifier: THREAD },
  };
}

/**
 * Unique by chance only: nothing compares the id with those in use, and a notification shown under
 * a used id replaces the earlier one.
 */
export function createUniqueId(): number {
  return random.nextInt(ID_LIMIT);
}

/**
 * Only the first character changes: "knife" gives "Knife". Empty text returns early, as it has no
 * first character to convert.
 */
export function upperCaseFirstLetter(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

export function _handleMessageForeground(message: RemoteMessage): void {
  LoggerUtil.write('Got a message whilst in the FOREGROUND!');
  showLocalPushNotification(message).catch((error: unknown) =>
    LoggerUtil.write(`Showing the notification of a pushed message failed: ${String(error)}`, true),
  );
}

export function _handleMessageBackground(message: RemoteMessage): void {
  LoggerUtil.write('Got a message that has opened the app!');
  // The same text that a local notification carries as its payload, so both kinds of tap share one
  // way to the map.
  const payload = dataText(message);
  LoggerUtil.write(`Message data: ${payload}`);
  void openMapSafely(payload);
}

/** The local-notification service's tap callback; also gets the tap that started the app. */
export function onSelectNotification(payload: string | null): void {
  if (payload !== null) {
    LoggerUtil.write(`onSelectNotification: notification payload: ${payload}`);
    void openMapSafely(payload);
  }
  // A tap without a payload opens no map but still reaches the subject's listeners.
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
  didReceiveLocalNotificationSubject.listen((notification) => {
    void DialogHelper.show((dialog) => createElement(ReceivedNotificationDialog, { notification, dialog }));
  });
}

/** A foreground push becomes a local notification about the new alerts of other users. */
export async function showLocalPushNotification(message: RemoteMessage): Promise<void> {
  const payload = dataText(message);
  LoggerUtil.write(`Message data: ${payload}`);
  const alertsText = message.data?.alerts;
  if (alertsText === undefined) return;
  const userId = await LatLngHelper.getUserIdFromMobileApp();
  const others = readAlertRecords(alertsText)?.filter((record) => record.createdBy !== userId);
  if (others === undefined || others.length === 0) return;

  const title = others.length === 1 ? 'One new alert in your area' : `${others.length} new alerts in your area`;
  const first = others[0];
  // Kind and criterion come as the sender wrote them, of any length: the banner gets their start.
  const body = excerpt(`${upperCaseFirstLetter(String(first.alertType))} ${textOrEmpty(first.selectedDropDown)}`);
  await _showNotificationsWithThreadIdentifier(title, body, payload);
  refreshMap();
}

export async function _showNotificationsWithThreadIdentifier(title: string, body: string, payload: string): Promise<void> {
  await platform().localNotifications.show({
    id: createUniqueId(),
    title,
    body,
    payload,
    details: localPlatformChannelSpecifics(),
  });
}

/** Opens the map on the first alert of other users that `payload` carries, on its own map's tab. */
export async function _openMapToAlert(payload: string): Promise<void> {
  const data: unknown = JSON.parse(payload);
  if (!isJsonObject(data) || typeof data.alerts !== 'string') throw new TypeError('The payload carries no alerts text.');
  const records = readAlertRecords(data.alerts);
  if (records === undefined) return;
  const userId = await LatLngHelper.getUserIdFromMobileApp();
  const record = records.find((candidate) => candidate.createdBy !== userId);
  if (record === undefined) {
    LoggerUtil.write('The tapped notification names no alert of another user.');
    return;
  }
  try {
    AlertMapPage.readAlert(record);
  } catch (error) {
    LoggerUtil.write(`The tapped notification's alert cannot be shown: ${String(error)}`, true);
    return;
  }
  const id = textOrEmpty(record.id);
  LoggerUtil.write(`Push Notification Alert ID: ${id}`);
  const tab = record.domain === 'neighborhood' ? NEIGHBORHOOD_TAB : NEAR_ME_TAB;

  // A tap that started the app arrives before the pages are up.
  await RouteManager.navigatorReady.promise;
  const controller = RouteManager.alreadyOnRoute('/maps') ? AlertMapPage.controller() : undefined;
  if (controller !== undefined) {
    // The map stays, so nothing takes away the dialogs it had open over the alert it showed before.
    RouteManager.closeDialogsOfPageOnTop();
    refreshMap();
    controller.setActiveAlertID(id);
    controller.setSelectedIndex(tab);
    return;
  }
  void RouteManager.pushRoute('/maps', true, { selectedIndex: tab, notifAlert: record });
}

function openMapSafely(payload: string): Promise<void> {
  return _openMapToAlert(payload).catch((error: unknown) =>
    LoggerUtil.write(`Opening the map on a notification's alert failed: ${String(error)}`, true),
  );
}

/** The map shows the new alerts too; a refresh that fails changes nothing for the notification. */
function refreshMap(): void {
  try {
    AlertMapPage.controller()
      ?.updateAlertsOnMap()
      .catch(() => undefined);
  } catch {
    // The map page may be going away while we look it up.
  }
}

/**
 * Only these two members are checked; id, domain and selectedDropDown may be missing or of another
 * type.
 */
interface PushedAlert extends ReadonlyJsonObject {
  readonly createdBy: string;
  readonly alertType: string;
}

/** The records of an "alerts" text, or undefined (logged) when the text is no list of alert records. */
function readAlertRecords(alertsText: string): PushedAlert[] | undefined {
  let list: unknown;
  try {
    list = JSON.parse(alertsText);
  } catch (error) {
    LoggerUtil.write(`The pushed alerts are not JSON: ${String(error)}`, true);
    return undefined;
  }
  // One bad record rejects the whole list. An empty list passes and comes back empty, which
  // callers treat as nothing to show.
  if (!Array.isArray(list) || !list.every(isPushedAlert)) {
    LoggerUtil.write(`The pushed alerts are not a list of alert records: ${alertsText}`, true);
    return undefined;
  }
  return list;
}

function isPushedAlert(value: unknown): value is PushedAlert {
  return isJsonObject(value) && typeof value.createdBy === 'string' && typeof value.alertType === 'string';
}

/**
 * Missing and null become empty text, other values their text form: 12 gives "12", 0 gives "0".
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function dataText(message: RemoteMessage): string {
  return JSON.stringify(message.data ?? {});
}
