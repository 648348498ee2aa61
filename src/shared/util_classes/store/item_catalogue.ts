import { BuildEnv } from '@/shared/build_env';
import type { JsonDocument, JsonObject } from '@/shared/util_classes/json_document';
import { LatLng } from '@/shared/util_classes/lat_lng';
import { isJsonObject } from '@/shared/util_classes/json_reader';

export type MapName = 'nearme' | 'neighborhood';
export type AlertStorageKey = `alertStorage${MapName}`;
export type CatalogueKey = 'signinStorage' | 'selectedDatasetStorage' | 'profileStorage' | 'pushNotifTokenStorage';
/** The items that have a default: everything but "deviceInfoStorage". */
export type ItemKey = CatalogueKey | AlertStorageKey;

/**
 * What a getter answers while an item is absent. A getter never stores it; the first setter
 * of an absent item starts from it, so its members are stored with the setter's change. The
 * alert caches' defaults depend on other items, so every default is built from the document
 * inside the lock section that reads or changes the item.
 */
const DEFAULTS: Record<ItemKey, (document: JsonDocument) => JsonObject> = {
  signinStorage: () => ({ dataset: ItemCatalogue.configDataset() }),
  selectedDatasetStorage: () => ({}),
  profileStorage: () => ({ askUserToSelectMapCenter: true, scanningForAlerts: true }),
  pushNotifTokenStorage: () => ({}),
  alertStoragenearme: (document) =>
    alertCacheDefault('nearme', ItemCatalogue.storedPosition(document, 'pushNotifTokenStorage', 'mostRecentLocation')),
  alertStorageneighborhood: (document) => alertCacheDefault('neighborhood', ItemCatalogue.neighborhoodGPS(document)),
};

function alertCacheDefault(mapName: MapName, centre: LatLng | null): JsonObject {
  const item: JsonObject = { alerts: [], askUserToSelectMapCenter: true };
  if (centre !== null) {
    item.mapCenter = centre.toJson();
    item.mapCenterName = mapName;
  }
  return item;
}

/** The store's items, their defaults and the positions read straight from the document. */
export class ItemCatalogue {
  static readonly mapNames: readonly MapName[] = ['nearme', 'neighborhood'];

  static alertStorageKey(mapName: MapName): AlertStorageKey {
    return `alertStorage${mapName}`;
  }

  /** The dataset the build was made for. */
  static configDataset(): string {
    return BuildEnv.get('DEFAULT_DATASET') ?? 'prod';
  }

  /** Only inside a lock section. */
  static defaultOf(key: ItemKey, document: JsonDocument): JsonObject {
    return DEFAULTS[key](document);
  }

  /** Only inside a lock section; an absent or malformed member is no position. */
  static storedPosition(document: JsonDocument, key: CatalogueKey, member: string): LatLng | null {
    const item = document.get(key);
    return isJsonObject(item) ? LatLng.fromJson(item[member]) : null;
  }

  /**
   * Only inside a lock section. The profile's centre, else the most recent device position,
   * else LatLng(0, 0): read here rather than through the location helper, which would take
   * the lock again.
   */
  static neighborhoodGPS(document: JsonDocument): LatLng {
    return (
      ItemCatalogue.storedPosition(document, 'profileStorage', 'neighborhoodGPS') ??
      ItemCatalogue.storedPosition(document, 'pushNotifTokenStorage', 'mostRecentLocation') ??
      LatLng.noPosition
    );
  }
}
