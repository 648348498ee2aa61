import { v4 as uuidv4 } from 'uuid';

import type { AndroidDeviceDetails, IosDeviceDetails, PackageInfo } from '../../platform/device_info/types';
import { PlatformError } from '../../platform/errors';
import { platform } from '../../platform/platform';
import type { SecureStoreOptions } from '../../platform/secure_store/types';
import { LoggerUtil } from '../logger/logger_utils';
import { delay } from './delay';
import { JsonDocument, type JsonObject, type ReadonlyJsonObject, type ReadonlyJsonValue } from './json_document';
import { RandomGenerator } from './random_generator';
import { ReadWriteLock } from './read_write_lock';

const DOCUMENT_NAME = 'marrowickLocalStorage';
const DEVICE_INFO_KEY = 'deviceInfoStorage';

export type MapName = 'nearme' | 'neighborhood';
const MAP_NAMES: readonly MapName[] = ['nearme', 'neighborhood'];

function alertStorageKey(mapName: MapName): string {
  return `alertStorage${mapName}`;
}

/**
 * What a getter answers while an item is absent. A getter never stores it; the first setter
 * of an absent item starts from it, so its members are stored with the setter's change.
 */
const ITEM_DEFAULTS = {
  signinStorage: async (): Promise<JsonObject> => ({ dataset: await configDataset() }),
  selectedDatasetStorage: async (): Promise<JsonObject> => ({}),
  profileStorage: async (): Promise<JsonObject> => ({ askUserToSelectMapCenter: true, scanningForAlerts: true }),
  pushNotifTokenStorage: async (): Promise<JsonObject> => ({}),
} satisfies Record<string, () => Promise<JsonObject>>;

export type CatalogueKey = keyof typeof ITEM_DEFAULTS;

/** Removed by an account wipe, in this order; "selectedDatasetStorage" and "deviceInfoStorage" survive it. */
const ACCOUNT_ITEMS_AFTER_SIGNIN = [
  'profileStorage',
  alertStorageKey('nearme'),
  alertStorageKey('neighborhood'),
  'pushNotifTokenStorage',
];

const DEVICE_ID_ENTRY = 'marrowick.uniqueDeviceId';
const DEVICE_ID_OPTIONS: SecureStoreOptions = {
  keychainService: DEVICE_ID_ENTRY,
  accessibility: 'whenUnlockedThisDeviceOnly',
};

const SIGNIN_SECRETS = ['authToken', 'uploadApiKey', 'uploadApiSecret'] as const;

/** Background tasks read the sign-in secrets too, so they stay readable while the phone is locked. */
function signinSecretEntry(member: (typeof SIGNIN_SECRETS)[number]): { key: string; options: SecureStoreOptions } {
  const key = `marrowick.signin.${member}`;
  return { key, options: { keychainService: key, accessibility: 'afterFirstUnlockThisDeviceOnly' } };
}

const DEVICE_INFO_WAIT_MS = 200;
/** Where nothing ever stores the device information, waiting for it ends after 10 s. */
const DEVICE_INFO_TRIES_ELSEWHERE = 50;

// Process-wide statics, each created on first use.
let _marrowickStorage: JsonDocument | undefined;
let _rwMutex: ReadWriteLock | undefined;

function marrowickStorage(): JsonDocument {
  if (_marrowickStorage === undefined) {
    const { files, clock } = platform();
    _marrowickStorage = new JsonDocument({
      files,
      directory: files.documentsDirectory,
      name: DOCUMENT_NAME,
      now: () => clock.now(),
    });
  }
  return _marrowickStorage;
}

/** Guards every read and write of the document. */
function rwMutex(): ReadWriteLock {
  _rwMutex ??= new ReadWriteLock();
  return _rwMutex;
}

/**
 * The device-local state store: one JSON document plus the platform's secure key store.
 * Instances hold nothing themselves; all share the process-wide document and its lock, so
 * any instance is as good as another.
 */
export class LocalStorageManager {
  private static _genRnd: RandomGenerator | undefined;
  private static packageInfo: PackageInfo | undefined;

  /** The shared random generator; the store itself draws nothing from it. */
  static get genRnd(): RandomGenerator {
    LocalStorageManager._genRnd ??= new RandomGenerator();
    return LocalStorageManager._genRnd;
  }

  /** What went wrong while loading the document, for start-up to log once the log is up. */
  static takeStartupProblems(): string[] {
    return _marrowickStorage?.takeProblems() ?? [];
  }

  /** Forgets the document, the lock and the cached app version, as a new process would. */
  static resetForTests(): void {
    _marrowickStorage = undefined;
    _rwMutex = undefined;
    LocalStorageManager.packageInfo = undefined;
  }

  async initLocalStorage(): Promise<void> {
    await rwMutex().write(() => marrowickStorage().ready());
    await this._clearAlerts();
    const deviceInfo = await this.readDeviceInfo();
    if (deviceInfo !== undefined) await this._updateStorage(DEVICE_INFO_KEY, deviceInfo);
  }

  async clearCurrentAccountStorage(): Promise<void> {
    await rwMutex().write(async () => {
      // The secrets go first and even without a sign-in item: left behind, they would count
      // again for the next sign-in item, carrying one account's token into another.
      const secureStore = platform().secureStore;
      for (const member of SIGNIN_SECRETS) {
        const { key, options } = signinSecretEntry(member);
        await secureStore.deleteItem(key, options);
      }
      await deleteHeld(await loadedDocument(), 'signinStorage');
    });
    for (const key of ACCOUNT_ITEMS_AFTER_SIGNIN) {
      await rwMutex().write(async () => deleteHeld(await loadedDocument(), key));
    }
  }

  async getDeviceInfoState(): Promise<ReadonlyJsonObject> {
    const os = platform().deviceInfo.platform;
    const bounded = os !== 'android' && os !== 'ios';
    for (let tries = 0; ; tries += 1) {
      const item = await lookUp(DEVICE_INFO_KEY);
      if (item !== undefined) return item;
      if (bounded && tries === DEVICE_INFO_TRIES_ELSEWHERE) {
        throw new Error('deviceInfoStorage is not available on this platform');
      }
      LoggerUtil.write('Waiting until deviceInfoStorage is not null!!!!');
      await delay(DEVICE_INFO_WAIT_MS);
    }
  }

  async getUniqueDeviceId(): Promise<string | null> {
    return textOrNull((await this.getDeviceInfoState()).uniqueDeviceId);
  }

  async getPackageInfo(): Promise<PackageInfo> {
    LocalStorageManager.packageInfo ??= await platform().deviceInfo.getPackageInfo();
    return LocalStorageManager.packageInfo;
  }

  /** The id kept in the secure store wins; else the platform's id, else a new one, kept from then on. */
  async findUniqueDeviceId(platformId: string | null): Promise<string> {
    const secureStore = platform().secureStore;
    const kept = await secureStore.getItem(DEVICE_ID_ENTRY, DEVICE_ID_OPTIONS);
    if (kept !== null && kept !== '') return kept;
    const id = platformId !== null && platformId !== '' ? platformId : uuidv4();
    await secureStore.setItem(DEVICE_ID_ENTRY, id, DEVICE_ID_OPTIONS);
    return id;
  }

  /** The one write: the item replaces any earlier one and becomes the document's last member. */
  async _updateStorage(key: string, item: JsonObject): Promise<void> {
    // The document keeps what it is given, so it gets its own copy, not the caller's object.
    const owned = JSON.parse(JSON.stringify(item)) as JsonObject;
    await rwMutex().write(async () => storeHeld(await loadedDocument(), key, owned));
  }

  /**
   * Read-modify-write of one item in a single write section, so two setters of the same item
   * started together both keep their change. `change` edits a private copy (the default when
   * the item is absent); its result is passed on.
   */
  async _modifyItem<R>(key: CatalogueKey, change: (item: JsonObject) => R): Promise<R> {
    return rwMutex().write(async () => {
      const document = await loadedDocument();
      const stored = document.copy(key);
      const item = isJsonObject(stored) ? stored : await ITEM_DEFAULTS[key]();
      const result = change(item);
      await storeHeld(document, key, item);
      return result;
    });
  }

  /** Start-up clean-up: empties both alert lists and wipes an account that belongs to another dataset. */
  async _clearAlerts(): Promise<void> {
    for (const mapName of MAP_NAMES) {
      const key = alertStorageKey(mapName);
      await rwMutex().write(async () => {
        const document = await loadedDocument();
        const cache = document.copy(key);
        if (!isJsonObject(cache)) return;
        cache.alerts = [];
        await storeHeld(document, key, cache);
      });
    }
    const signinState = await lookUp('signinStorage');
    const configuredDataset = await this.getConfigDataset();
    const selectedDataset = await this.getSelectedDataset();
    const signinDataset = signinState?.dataset ?? null;
    LoggerUtil.write(`selectedDataset: ${selectedDataset ?? 'null'}`);
    LoggerUtil.write(`signinState['dataset']: ${String(signinDataset)}`);
    if (selectedDataset === null && signinDataset !== null && signinDataset !== configuredDataset) {
      await this.clearCurrentAccountStorage();
    }
  }

  async _readAndroidDevceInfo(details: AndroidDeviceDetails): Promise<JsonObject> {
    const uniqueDeviceId = await this.findUniqueDeviceId(details.androidId);
    return {
      'version.securityPatch': details.version.securityPatch,
      'version.sdkInt': details.version.sdkInt,
      'version.release': details.version.release,
      'version.previewSdkInt': details.version.previewSdkInt,
      'version.incremental': details.version.incremental,
      'version.codename': details.version.codename,
      'version.baseOS': details.version.baseOS,
      board: details.board,
      bootloader: details.bootloader,
      brand: details.brand,
      device: details.device,
      display: details.display,
      fingerprint: details.fingerprint,
      hardware: details.hardware,
      host: details.host,
      id: details.id,
      manufacturer: details.manufacturer,
      model: details.model,
      product: details.product,
      supported32BitAbis: [...details.supported32BitAbis],
      supported64BitAbis: [...details.supported64BitAbis],
      supportedAbis: [...details.supportedAbis],
      tags: details.tags,
      type: details.type,
      isPhysicalDevice: details.isPhysicalDevice,
      androidId: details.androidId,
      uniqueDeviceId,
      systemFeatures: [...details.systemFeatures],
    };
  }

  async _readIosDeviceInfo(details: IosDeviceDetails): Promise<JsonObject> {
    const uniqueDeviceId = await this.findUniqueDeviceId(details.identifierForVendor);
    return {
      name: details.name,
      systemName: details.systemName,
      systemVersion: details.systemVersion,
      model: details.model,
      localizedModel: details.localizedModel,
      identifierForVendor: details.identifierForVendor,
      uniqueDeviceId,
      isPhysicalDevice: details.isPhysicalDevice,
      'utsname.sysname:': details.utsname.sysname,
      'utsname.nodename:': details.utsname.nodename,
      'utsname.release:': details.utsname.release,
      'utsname.version:': details.utsname.version,
      'utsname.machine:': details.utsname.machine,
    };
  }

  /** The dataset the build was made for. */
  async getConfigDataset(): Promise<string> {
    return configDataset();
  }

  /** The dataset chosen by hand on the take-action page, or null. */
  async getSelectedDataset(): Promise<string | null> {
    return textOrNull((await readItem('selectedDatasetStorage')).selectedDataset);
  }

  async getProfile(): Promise<ReadonlyJsonObject> {
    return readItem('profileStorage');
  }

  async getLoggingIsEnabled(): Promise<boolean> {
    const enabled = (await readItem('profileStorage')).loggingIsEnabled;
    return typeof enabled === 'boolean' ? enabled : false;
  }

  async getPushNotifTokenState(): Promise<ReadonlyJsonObject> {
    return readItem('pushNotifTokenStorage');
  }

  async setPushToken(token: string): Promise<void> {
    await this._modifyItem('pushNotifTokenStorage', (item) => {
      item.pushToken = token;
    });
  }

  async getPushToken(): Promise<string | null> {
    return textOrNull((await this.getPushNotifTokenState()).pushToken);
  }

  /** Undefined where nothing is stored; the error map when a device service fails. */
  private async readDeviceInfo(): Promise<JsonObject | undefined> {
    const deviceInfo = platform().deviceInfo;
    try {
      switch (deviceInfo.platform) {
        case 'android':
          return await this._readAndroidDevceInfo(await deviceInfo.getAndroidDetails());
        case 'ios':
          return await this._readIosDeviceInfo(await deviceInfo.getIosDetails());
        default:
          return undefined;
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      // The random id is not kept, so the next start asks the device again.
      return {
        'Error:': 'Failed to get platform version.',
        uniqueDeviceId: `ERROR_GETTING_PLATFORM_VERSION_${uuidv4()}`,
      };
    }
  }
}

async function configDataset(): Promise<string> {
  const dataset = (await platform().buildConfig.load()).DEFAULT_DATASET;
  return dataset === undefined || dataset === '' ? 'prod' : dataset;
}

/** Early reads wait for the load instead of seeing an empty document. */
async function loadedDocument(): Promise<JsonDocument> {
  const document = marrowickStorage();
  await document.ready();
  return document;
}

/** The stored item, read-only, or undefined; the read side is held for the look-up only. */
function lookUp(key: string): Promise<ReadonlyJsonObject | undefined> {
  return rwMutex().read(async () => {
    const item = (await loadedDocument()).get(key);
    return isJsonObject(item) ? item : undefined;
  });
}

async function readItem(key: CatalogueKey): Promise<ReadonlyJsonObject> {
  return (await lookUp(key)) ?? Object.freeze(await ITEM_DEFAULTS[key]());
}

/** Only inside a write section. */
async function storeHeld(document: JsonDocument, key: string, item: JsonObject): Promise<void> {
  document.delete(key);
  document.set(key, item);
  await document.save();
}

/** Only inside a write section; an absent item costs no save. */
async function deleteHeld(document: JsonDocument, key: string): Promise<void> {
  if (document.get(key) === undefined) return;
  document.delete(key);
  await document.save();
}

function isJsonObject<T extends ReadonlyJsonValue>(value: T | undefined): value is Extract<T, ReadonlyJsonObject> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that holds null, or anything but text, counts as absent. */
function textOrNull(value: ReadonlyJsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
