import type { JsonObject, JsonValue, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { ItemCatalogue, type MapName } from './item_catalogue';
import { jsonCopy } from './json_members';
import { ProfileState } from './profile_state';
import { StoreEngine } from './store_engine';

const NEAR_ME_KEY = ItemCatalogue.alertStorageKey('nearme');

function alertsOf(cache: JsonObject): JsonValue[] {
  const { alerts } = cache;
  if (!Array.isArray(alerts)) throw new TypeError('The Near Me cache holds no list of alerts.');
  return alerts;
}

/** The last known state of each alert map: one item per map, "alertStorage" followed by the map name. */
export class AlertCaches {
  static getAlertData(mapName: MapName): Promise<ReadonlyJsonObject> {
    return StoreEngine.readItem(ItemCatalogue.alertStorageKey(mapName));
  }

  static async setAlertData(mapName: MapName, mapModel: JsonObject): Promise<boolean> {
    await StoreEngine.updateItem(ItemCatalogue.alertStorageKey(mapName), mapModel);
    return true;
  }

  /** Appends the user's new alert to the Near Me cache under the id the server gave it. */
  static addAlert(alertId: string, alert: JsonObject): Promise<string> {
    const record = jsonCopy(alert);
    record.id = alertId;
    return StoreEngine.modifyItem(NEAR_ME_KEY, (cache) => {
      alertsOf(cache).push(record);
      return alertId;
    });
  }

  /** Puts the record's members into the first Near Me entry of the same id; fails when there is none. */
  static async editAlert(alert: JsonObject): Promise<void> {
    const record = jsonCopy(alert);
    const id = record.id ?? null;
    await StoreEngine.modifyItem(NEAR_ME_KEY, (cache) => {
      const entry = alertsOf(cache).find((candidate) => isJsonObject(candidate) && id !== null && candidate.id === id);
      if (!isJsonObject(entry)) throw new Error('No element');
      Object.assign(entry, record);
    });
  }

  static async setMapCenterLocation(centre: LatLng, mapName: MapName): Promise<void> {
    await StoreEngine.modifyItem(ItemCatalogue.alertStorageKey(mapName), (cache) => {
      cache.mapCenter = centre.toJson();
    });
    if (mapName === 'neighborhood') await ProfileState.updateProfileNeighborhoodGPS(centre);
  }

  /** The user has picked the neighbourhood centre: neither the map nor the profile asks again. */
  static async setAskUserToSelectMapCenter(): Promise<boolean> {
    await StoreEngine.modifyItem(ItemCatalogue.alertStorageKey('neighborhood'), (cache) => {
      cache.askUserToSelectMapCenter = false;
    });
    await StoreEngine.modifyItem('profileStorage', (profile) => {
      profile.askUserToSelectMapCenter = false;
    });
    return true;
  }
}
