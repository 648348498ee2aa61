/*
 * Keeps the push token, the device id and two positions as members of one stored item. Setters
 * share one read-modify-write helper, so writing one member keeps the others; text getters read
 * the whole item, while position getters have the catalogue look up one member. Each call takes
 * the store's lock itself, so none may be awaited inside a StoreEngine section.
 */
import type { JsonValue, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { ItemCatalogue } from './item_catalogue';
import { textOrNull } from './json_members';
import { StoreEngine } from './store_engine';

const PUSH_KEY = 'pushNotifTokenStorage';

/** What the device registration keeps between runs: the item "pushNotifTokenStorage". */
export class PushLocationState {
  static getPushNotifTokenState(): Promise<ReadonlyJsonObject> {
    return StoreEngine.readItem(PUSH_KEY);
  }

  static setPushToken(token: string): Promise<void> {
    return PushLocationState.setMember('pushToken', token);
  }

  static async getPushToken(): Promise<string | null> {
    // A token that is missing or not text gives null, but an empty string comes back as it is.
    return textOrNull((await PushLocationState.getPushNotifTokenState()).pushToken);
  }

  static setDeviceGPSId(deviceId: string): Promise<void> {
    return PushLocationState.setMember('deviceId', deviceId);
  }

  static async getDeviceGPSId(): Promise<string | null> {
    return textOrNull((await PushLocationState.getPushNotifTokenState()).deviceId);
  }

  static saveMostRecentLocation(position: LatLng): Promise<void> {
    return PushLocationState.setMember('mostRecentLocation', position.toJson());
  }

  static getMostRecentLocation(): Promise<LatLng | null> {
    return PushLocationState.position('mostRecentLocation');
  }

  static setLastNotifiedLocation(position: LatLng): Promise<void> {
    return PushLocationState.setMember('lastNotifiedLocation', position.toJson());
  }

  static getLastNotifiedLocation(): Promise<LatLng | null> {
    return PushLocationState.position('lastNotifiedLocation');
  }

  /** Callers start some of these setters without waiting, so each holds the write side throughout. */
  private static async setMember(member: string, value: JsonValue): Promise<void> {
    // Resolves even when saving the file fails: the new value then stays in memory, where later
    // reads find it.
    await StoreEngine.modifyItem(PUSH_KEY, (item) => {
      item[member] = value;
    });
  }

  private static position(member: string): Promise<LatLng | null> {
    return StoreEngine.read((document) => ItemCatalogue.storedPosition(document, PUSH_KEY, member));
  }
}
