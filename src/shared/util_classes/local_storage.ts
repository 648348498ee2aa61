import type { AndroidDeviceDetails, IosDeviceDetails, PackageInfo } from '@/platform/device_info/types';
import { PlatformError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { JsonObject, ReadonlyJsonObject } from './json_document';
import { isJsonObject } from './json_reader';
import type { LatLng } from './lat_lng';
import { RandomGenerator } from './random_generator';
import { AlertCaches } from './store/alert_caches';
import { DEVICE_INFO_KEY, DeviceIdentity } from './store/device_identity';
import { DatasetState } from './store/dataset_state';
import { ItemCatalogue, type ItemKey, type MapName } from './store/item_catalogue';
import { textOrNull } from './store/json_members';
import { type NeighborhoodGPSListener, ProfileState } from './store/profile_state';
import { PushLocationState } from './store/push_location_state';
import { SigninSecrets } from './store/signin_secrets';
import { SigninState } from './store/signin_state';
import { StoreEngine } from './store/store_engine';

export type { ItemKey, MapName };

/** Removed by an account wipe, in this order; "selectedDatasetStorage" and "deviceInfoStorage" survive it. */
const ACCOUNT_ITEMS_AFTER_SIGNIN = [
  'profileStorage',
  ItemCatalogue.alertStorageKey('nearme'),
  ItemCatalogue.alertStorageKey('neighborhood'),
  'pushNotifTokenStorage',
];

/**
 * The device-local state store: one JSON document plus the platform's secure key store.
 * Instances hold nothing themselves; all share the process-wide document and its lock, so
 * any instance is as good as another. The accessors of each group of items live beside the
 * engine in ./store/.
 */
export class LocalStorageManager {
  private static _genRnd: RandomGenerator | undefined;
  private static packageInfo: PackageInfo | undefined;

  /** The shared random generator; the store itself draws nothing from it. */
  static get genRnd(): RandomGenerator {
    LocalStorageManager._genRnd ??= new RandomGenerator();
    return LocalStorageManager._genRnd;
  }

  /** What went wrong while loading the store, for start-up to log once the log is up. */
  static takeStartupProblems(): string[] {
    return StoreEngine.takeProblems();
  }

  /** The one listener told of each neighbourhood centre stored, after the store has it; it replaces any earlier one. */
  static onNeighborhoodGPSChanged(listener: NeighborhoodGPSListener): void {
    ProfileState.neighborhoodGPSListener = listener;
  }

  /** Forgets the document, the lock and the cached app version, as a new process would. */
  static resetForTests(): void {
    StoreEngine.reset();
    LocalStorageManager.packageInfo = undefined;
  }

  async initLocalStorage(): Promise<void> {
    await StoreEngine.write(async (document) => {
      // A document that could not be read tells nothing of the sign-in: its secrets stay.
      if (!document.isLoaded) return;
      const hasSigninItem = isJsonObject(document.get('signinStorage'));
      try {
        // Without the item (a first start, a document set aside or emptied) the entries belong
        // to a lost account and must not come back with the next sign-in item.
        if (hasSigninItem) await SigninSecrets.moveOutOfDocumentHeld(document);
        else await SigninSecrets.deleteHeld();
      } catch (error) {
        if (!(error instanceof PlatformError)) throw error;
        StoreEngine.noteProblem(
          hasSigninItem
            ? `The sign-in secrets could not be moved to the secure key store (${error.message}); ` +
                'they stay in the document until the next start'
            : `The secrets of a lost sign-in could not be deleted from the secure key store (${error.message}); ` +
                'the next sign-in deletes them first',
        );
      }
    });
    await this._clearAlerts();
    const deviceInfo = await DeviceIdentity.readDeviceInfo();
    if (deviceInfo !== undefined) await this._updateStorage(DEVICE_INFO_KEY, deviceInfo);
  }

  async clearCurrentAccountStorage(): Promise<void> {
    await StoreEngine.write(async (document) => {
      // The secrets go first and even without a sign-in item: left behind, they would count
      // again for the next sign-in item, carrying one account's token into another.
      await SigninSecrets.deleteHeld();
      await StoreEngine.deleteHeld(document, 'signinStorage');
    });
    for (const key of ACCOUNT_ITEMS_AFTER_SIGNIN) {
      await StoreEngine.write((document) => StoreEngine.deleteHeld(document, key));
    }
  }

  getDeviceInfoState(): Promise<ReadonlyJsonObject> {
    return DeviceIdentity.getDeviceInfoState();
  }

  async getUniqueDeviceId(): Promise<string | null> {
    return textOrNull((await this.getDeviceInfoState()).uniqueDeviceId);
  }

  async getPackageInfo(): Promise<PackageInfo> {
    LocalStorageManager.packageInfo ??= await platform().deviceInfo.getPackageInfo();
    return LocalStorageManager.packageInfo;
  }

  findUniqueDeviceId(platformId: string | null): Promise<string> {
    return DeviceIdentity.findUniqueDeviceId(platformId);
  }

  /** The one write: the item replaces any earlier one and becomes the document's last member. */
  _updateStorage(key: string, item: JsonObject): Promise<void> {
    return StoreEngine.updateItem(key, item);
  }

  /**
   * Read-modify-write of one item in a single write section, so two setters of the same item
   * started together both keep their change. `change` edits a private copy (the default when
   * the item is absent); its result is passed on.
   */
  _modifyItem<R>(key: ItemKey, change: (item: JsonObject) => R): Promise<R> {
    return StoreEngine.modifyItem(key, change);
  }

  /** Start-up clean-up: empties both alert lists and wipes an account that belongs to another dataset. */
  async _clearAlerts(): Promise<void> {
    for (const mapName of ItemCatalogue.mapNames) {
      const key = ItemCatalogue.alertStorageKey(mapName);
      await StoreEngine.write(async (document) => {
        const cache = document.copy(key);
        if (!isJsonObject(cache)) return;
        cache.alerts = [];
        await StoreEngine.storeHeld(document, key, cache);
      });
    }
    const signinState = await StoreEngine.lookUp('signinStorage');
    const configuredDataset = this.getConfigDataset();
    const selectedDataset = await this.getSelectedDataset();
    const signinDataset = signinState?.dataset ?? null;
    LoggerUtil.write(`selectedDataset: ${selectedDataset ?? 'null'}`);
    LoggerUtil.write(`signinState['dataset']: ${String(signinDataset)}`);
    if (selectedDataset === null && signinDataset !== null && signinDataset !== configuredDataset) {
      await this.clearCurrentAccountStorage();
    }
  }

  _readAndroidDevceInfo(details: AndroidDeviceDetails): Promise<JsonObject> {
    return DeviceIdentity.readAndroidDeviceInfo(details);
  }

  _readIosDeviceInfo(details: IosDeviceDetails): Promise<JsonObject> {
    return DeviceIdentity.readIosDeviceInfo(details);
  }

  // Sign-in state

  getSigninState(): Promise<ReadonlyJsonObject> {
    return SigninState.getSigninState();
  }

  /** Signed in within the last 25 days. */
  isSignedIn(): Promise<boolean> {
    return SigninState.isSignedIn();
  }

  setIsSignedIn(isSignedIn: boolean, signinDate: number): Promise<boolean> {
    return SigninState.setIsSignedIn(isSignedIn, signinDate);
  }

  /** Fails, changing nothing, when the credentials do not decipher into key " :: " secret. */
  setAuthToken(authToken: string, encryptedCredentials: string, signinDate: number): Promise<void> {
    return SigninState.setAuthToken(authToken, encryptedCredentials, signinDate);
  }

  getAuthToken(): Promise<string | null> {
    return SigninState.getAuthToken();
  }

  getUploadApiKey(): Promise<string> {
    return SigninState.getUploadApiKey();
  }

  getUploadApiSecret(): Promise<string> {
    return SigninState.getUploadApiSecret();
  }

  setUserIdFromMoileApp(userId: string | null): Promise<boolean> {
    return SigninState.setUserIdFromMoileApp(userId);
  }

  getUserIdFromMobileApp(): Promise<string> {
    return SigninState.getUserIdFromMobileApp();
  }

  createAuthnHash(code: string | null, identity: string, nonce: number): string | null {
    return SigninState.createAuthnHash(code, identity, nonce);
  }

  // Datasets

  getConfigDataset(): string {
    return DatasetState.getConfigDataset();
  }

  getSelectedDatasetState(): Promise<ReadonlyJsonObject> {
    return DatasetState.getSelectedDatasetState();
  }

  getSelectedDataset(): Promise<string | null> {
    return DatasetState.getSelectedDataset();
  }

  onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(dataset: string | null): Promise<void> {
    return DatasetState.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(dataset);
  }

  getDataset(): Promise<string> {
    return DatasetState.getDataset();
  }

  // Profile and preferences

  getProfile(): Promise<ReadonlyJsonObject> {
    return ProfileState.getProfile();
  }

  /** `profile`: the profile's JSON form. */
  addProfile(profile: JsonObject): Promise<void> {
    return ProfileState.addProfile(profile);
  }

  getEmailAddress(): Promise<string | null> {
    return ProfileState.getEmailAddress();
  }

  getPhoneNumber(): Promise<string | null> {
    return ProfileState.getPhoneNumber();
  }

  getPushNotifAlertRadius(): Promise<number> {
    return ProfileState.getPushNotifAlertRadius();
  }

  getNearMeMapRadius(): Promise<number> {
    return ProfileState.getNearMeMapRadius();
  }

  getNeighborhoodMapRadius(): Promise<number> {
    return ProfileState.getNeighborhoodMapRadius();
  }

  getNeighborhoodGPS(): Promise<LatLng> {
    return ProfileState.getNeighborhoodGPS();
  }

  updateProfileNeighborhoodGPS(centre: LatLng): Promise<void> {
    return ProfileState.updateProfileNeighborhoodGPS(centre);
  }

  getScanningForAlerts(): Promise<boolean> {
    return ProfileState.getScanningForAlerts();
  }

  toggleScanningForAlerts(): Promise<boolean> {
    return ProfileState.toggleScanningForAlerts();
  }

  getLoggingIsEnabled(): Promise<boolean> {
    return ProfileState.getLoggingIsEnabled();
  }

  toggleLoggingIsEnabled(): Promise<void> {
    return ProfileState.toggleLoggingIsEnabled();
  }

  // Map caches

  getAlertData(mapName: MapName): Promise<ReadonlyJsonObject> {
    return AlertCaches.getAlertData(mapName);
  }

  setAlertData(mapName: MapName, mapModel: JsonObject): Promise<boolean> {
    return AlertCaches.setAlertData(mapName, mapModel);
  }

  addAlert(alertId: string, alert: JsonObject): Promise<string> {
    return AlertCaches.addAlert(alertId, alert);
  }

  editAlert(alert: JsonObject): Promise<void> {
    return AlertCaches.editAlert(alert);
  }

  setMapCenterLocation(centre: LatLng, mapName: MapName): Promise<void> {
    return AlertCaches.setMapCenterLocation(centre, mapName);
  }

  setAskUserToSelectMapCenter(): Promise<boolean> {
    return AlertCaches.setAskUserToSelectMapCenter();
  }

  // Push and location state

  getPushNotifTokenState(): Promise<ReadonlyJsonObject> {
    return PushLocationState.getPushNotifTokenState();
  }

  setPushToken(token: string): Promise<void> {
    return PushLocationState.setPushToken(token);
  }

  getPushToken(): Promise<string | null> {
    return PushLocationState.getPushToken();
  }

  setDeviceGPSId(deviceId: string): Promise<void> {
    return PushLocationState.setDeviceGPSId(deviceId);
  }

  getDeviceGPSId(): Promise<string | null> {
    return PushLocationState.getDeviceGPSId();
  }

  saveMostRecentLocation(position: LatLng): Promise<void> {
    return PushLocationState.saveMostRecentLocation(position);
  }

  getMostRecentLocation(): Promise<LatLng | null> {
    return PushLocationState.getMostRecentLocation();
  }

  setLastNotifiedLocation(position: LatLng): Promise<void> {
    return PushLocationState.setLastNotifiedLocation(position);
  }

  getLastNotifiedLocation(): Promise<LatLng | null> {
    return PushLocationState.getLastNotifiedLocation();
  }
}

LoggerUtil.readSwitchWith(() => new LocalStorageManager().getLoggingIsEnabled());
