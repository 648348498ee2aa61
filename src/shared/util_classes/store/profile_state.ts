import type { JsonObject, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import type { LatLng } from '@/shared/util_classes/lat_lng';
import { ItemCatalogue } from './item_catalogue';
import { booleanOr, jsonCopy, numberOr, textOrNull } from './json_members';
import { StoreEngine } from './store_engine';

const PROFILE_KEY = 'profileStorage';
/** 3 miles. */
const DEFAULT_PUSH_ALERT_RADIUS_M = 4828.032;
/** 300 miles. */
const DEFAULT_MAP_RADIUS_M = 482803.2;

/** Told of each neighbourhood centre once it is stored. */
export type NeighborhoodGPSListener = (centre: LatLng) => Promise<void>;

/** The user's profile and preferences: the item "profileStorage". */
export class ProfileState {
  /** Put in when the app's bundle loads: the device registration, which the store does not know. */
  static neighborhoodGPSListener: NeighborhoodGPSListener | undefined;

  static getProfile(): Promise<ReadonlyJsonObject> {
    return StoreEngine.readItem(PROFILE_KEY);
  }

  /** Stores a profile's JSON form; a centre already stored on the device wins over the profile's. */
  static async addProfile(profile: JsonObject): Promise<void> {
    const members = jsonCopy(profile);
    await StoreEngine.modifyItem(PROFILE_KEY, (item) => {
      const storedCentre = item.neighborhoodGPS ?? null;
      Object.assign(item, members);
      if (storedCentre !== null) item.neighborhoodGPS = storedCentre;
    });
  }

  static async getEmailAddress(): Promise<string | null> {
    return textOrNull((await ProfileState.getProfile()).emailAddress)?.toLowerCase() ?? null;
  }

  static async getPhoneNumber(): Promise<string | null> {
    return textOrNull((await ProfileState.getProfile()).phoneNumber);
  }

  static async getPushNotifAlertRadius(): Promise<number> {
    return numberOr((await ProfileState.getProfile()).radius, DEFAULT_PUSH_ALERT_RADIUS_M);
  }

  static async getNearMeMapRadius(): Promise<number> {
    return numberOr((await ProfileState.getProfile()).nearMeRadius, DEFAULT_MAP_RADIUS_M);
  }

  static async getNeighborhoodMapRadius(): Promise<number> {
    return numberOr((await ProfileState.getProfile()).neighborhoodRadius, DEFAULT_MAP_RADIUS_M);
  }

  /** The stored centre, else the most recent device position, else LatLng(0, 0). */
  static getNeighborhoodGPS(): Promise<LatLng> {
    return StoreEngine.read((document) => ItemCatalogue.neighborhoodGPS(document));
  }

  /** Stores the centre and tells the listener of it, without waiting for the listener. */
  static async updateProfileNeighborhoodGPS(centre: LatLng): Promise<void> {
    await StoreEngine.modifyItem(PROFILE_KEY, (item) => {
      item.neighborhoodGPS = centre.toJson();
    });
    // The centre is stored whatever becomes of the listener, so its failure stays here.
    ProfileState.neighborhoodGPSListener?.(centre).catch(() => undefined);
  }

  static async getScanningForAlerts(): Promise<boolean> {
    return booleanOr((await ProfileState.getProfile()).scanningForAlerts, true);
  }

  static toggleScanningForAlerts(): Promise<boolean> {
    return StoreEngine.modifyItem(PROFILE_KEY, (item) => {
      const scanning = item.scanningForAlerts !== true;
      item.scanningForAlerts = scanning;
      return scanning;
    });
  }

  static async getLoggingIsEnabled(): Promise<boolean> {
    return booleanOr((await ProfileState.getProfile()).loggingIsEnabled, false);
  }

  static async toggleLoggingIsEnabled(): Promise<void> {
    await StoreEngine.modifyItem(PROFILE_KEY, (item) => {
      item.loggingIsEnabled = item.loggingIsEnabled !== true;
    });
  }
}
