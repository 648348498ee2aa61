/*
 * Runs LocalStorageManager on a simulated platform and compares what it answers with what its JSON
 * document file holds afterwards. Each test puts a document in the fake file system, starts the
 * store over it, calls getters or changes, then parses the file again. Checking both sides shows
 * that defaults are answered without being saved, and that finished changes have reached the file.
 * Later groups start changes together to show they run one after another, and wipe account data
 * from the document and the secure key store.
 */
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { RandomGenerator } from '@/shared/util_classes/random_generator';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';

/**
 * Maps an item name such as profileStorage to that item's members, the shape of the whole stored
 * document.
 */
type Doc = Record<string, Record<string, unknown>>;

/**
 * The order matters: installing the platform yields the document path, and the file must be filled
 * before initLocalStorage so that the store starts from this document. The manager is built last,
 * once the platform is in place.
 */
async function storeWith(document: Doc, buildEnv: Record<string, string> = {}, secureEntries: Record<string, string> = {}) {
  const device = await installStorePlatform({ device: { platform: 'web' }, buildEnv, secureEntries });
  device.files.files.set(device.documentPath, JSON.stringify(document));
  const store = new LocalStorageManager();
  await store.initLocalStorage();
  return { device, store };
}

/**
 * Parses the file afresh on every call, so it shows what was written and not what the manager
 * holds in memory. If the file were missing, JSON.parse would throw and the test would fail.
 */
const stored = (device: StorePlatform): Doc => JSON.parse(device.files.files.get(device.documentPath)!) as Doc;

beforeEach(() => jest.spyOn(LoggerUtil, 'write').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('getters', () => {
  // Each row gives the test name, the stored document, the build environment, the call and its
  // expected answer. getConfigDataset sits in an async arrow so that it fits the shared Promise
  // type.
  test.each<[string, Doc, Record<string, string>, (store: LocalStorageManager) => Promise<unknown>, unknown]>([
    ['getProfile default', {}, {}, (s) => s.getProfile(), { askUserToSelectMapCenter: true, scanningForAlerts: true }],
    ['getProfile stored', { profileStorage: { radius: 10 } }, {}, (s) => s.getProfile(), { radius: 10 }],
    ['getLoggingIsEnabled default', {}, {}, (s) => s.getLoggingIsEnabled(), false],
    ['getLoggingIsEnabled stored', { profileStorage: { loggingIsEnabled: true } }, {}, (s) => s.getLoggingIsEnabled(), true],
    ['getLoggingIsEnabled null', { profileStorage: { loggingIsEnabled: null } }, {}, (s) => s.getLoggingIsEnabled(), false],
    ['getPushNotifTokenState default', {}, {}, (s) => s.getPushNotifTokenState(), {}],
    ['getPushToken default', {}, {}, (s) => s.getPushToken(), null],
    ['getPushToken stored', { pushNotifTokenStorage: { pushToken: 'tok' } }, {}, (s) => s.getPushToken(), 'tok'],
    ['getPushToken null', { pushNotifTokenStorage: { pushToken: null } }, {}, (s) => s.getPushToken(), null],
    ['getConfigDataset default', {}, {}, async (s) => s.getConfigDataset(), 'prod'],
    ['getConfigDataset from the build', {}, { DEFAULT_DATASET: 'test' }, async (s) => s.getConfigDataset(), 'test'],
    ['getConfigDataset of an empty build value', {}, { DEFAULT_DATASET: '' }, async (s) => s.getConfigDataset(), 'prod'],
    ['getSelectedDataset default', {}, {}, (s) => s.getSelectedDataset(), null],
    ['getSelectedDataset stored', { selectedDatasetStorage: { selectedDataset: 'test' } }, {}, (s) => s.getSelectedDataset(), 'test'],
    ['an item that is not an object counts as absent', { profileStorage: [1] as never }, {}, (s) => s.getProfile(), { askUserToSelectMapCenter: true, scanningForAlerts: true }],
  ])('%s', async (_case, document, buildEnv, read, expected) => {
    const { store } = await storeWith(document, buildEnv);
    expect(await read(store)).toEqual(expected);
  });

  test('answer read-only items and never store a default', async () => {
    const { device, store } = await storeWith({ profileStorage: { radius: 10 } });
    const profile = await store.getProfile();
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(profile, 'radius', 20)).toBe(false);
    // This item is absent from the document, so the default that is handed out must refuse writes
    // as well.
    expect(Reflect.set(await store.getPushNotifTokenState(), 'pushToken', 'x')).toBe(false);
    // Still only profileStorage: reading the absent push item did not add it to the file.
    expect(stored(device)).toEqual({ profileStorage: { radius: 10 } });
  });
});

describe('writes', () => {
  test('the first change of an absent item stores its default members too', async () => {
    const { device, store } = await storeWith({}, { DEFAULT_DATASET: 'test' });
    await store._modifyItem('profileStorage', (item) => {
      item.loggingIsEnabled = true;
    });
    // The sign-in default takes its dataset from the build, so 'test' must be stored beside
    // isSignedIn although the change never sets it.
    await store._modifyItem('signinStorage', (item) => {
      item.isSignedIn = true;
    });
    await store.setPushToken('tok');
    expect(stored(device)).toEqual({
      profileStorage: { askUserToSelectMapCenter: true, scanningForAlerts: true, loggingIsEnabled: true },
      signinStorage: { dataset: 'test', isSignedIn: true },
      pushNotifTokenStorage: { pushToken: 'tok' },
    });
  });

  test('a written item becomes the last member, and the setter completes after the file holds it', async () => {
    // The push item starts first, so its move to the end after the write is visible in the key
    // order.
    const { device, store } = await storeWith({ pushNotifTokenStorage: { deviceId: 'd' }, profileStorage: {} });
    await store.setPushToken('new');
    // Object.keys follows insertion order and array equality respects it, so this fails if the
    // item is updated in its old place. The file is read straight after the await, with no further
    // waiting.
    expect(Object.keys(stored(device))).toEqual(['profileStorage', 'pushNotifTokenStorage']);
    expect(stored(device).pushNotifTokenStorage).toEqual({ deviceId: 'd', pushToken: 'new' });
  });

  test('_updateStorage keeps its own copy of the item', async () => {
    const { store } = await storeWith({});
    const item = { pushToken: 'a' };
    await store._updateStorage('pushNotifTokenStorage', item);
    // Changing the caller's object after the update must not reach the store, so the getter below
    // still answers 'a'.
    item.pushToken = 'b';
    // The store's items are read-only, but the caller's own object must stay writable.
    expect(Object.isFrozen(item)).toBe(false);
    expect(await store.getPushToken()).toBe('a');
  });

  test('a change that throws writes nothing and frees the lock', async () => {
    const { device, store } = await storeWith({ pushNotifTokenStorage: { pushToken: 'a' } });
    // Keeps the raw text, so that even a rewrite with another member order would be noticed.
    const before = device.files.files.get(device.documentPath);
    await expect(
      store._modifyItem('pushNotifTokenStorage', () => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    expect(device.files.files.get(device.documentPath)).toBe(before);
    // If the failed change had kept the lock, this setter would never complete and the test would
    // time out.
    await store.setPushToken('b');
    expect(await store.getPushToken()).toBe('b');
  });
});

describe('setters started together', () => {
  test('both keep their change of different members of one item', async () => {
    const { store } = await storeWith({});
    // Both changes start before either is awaited. If each worked from the same empty item, the
    // later write would drop the other's member.
    await Promise.all([
      store.setPushToken('tok'),
      store._modifyItem('pushNotifTokenStorage', (item) => {
        item.deviceId = 'record-7';
      }),
    ]);
    expect(await store.getPushNotifTokenState()).toEqual({ pushToken: 'tok', deviceId: 'record-7' });
  });

  test('none of many changes of one member is lost', async () => {
    const { store } = await storeWith({});
    // Reads the current value and adds one, with an absent token counting as 0: the first run
    // stores '1', the second '2'. Two runs that saw the same value would lose a step, so only
    // strict succession reaches '20'.
    const bump = () =>
      store._modifyItem('pushNotifTokenStorage', (item) => {
        item.pushToken = String(Number(item.pushToken ?? 0) + 1);
      });
    await Promise.all(Array.from({ length: 20 }, bump));
    expect(await store.getPushToken()).toBe('20');
  });
});

describe('clearCurrentAccountStorage', () => {
  // Three sign-in entries that the wipe must delete, and a device id that must outlive it.
  const SECRETS = {
    'marrowick.signin.authToken': 'token',
    'marrowick.signin.uploadApiKey': 'key',
    'marrowick.signin.uploadApiSecret': 'secret',
    'marrowick.uniqueDeviceId': 'device-1',
  };

  test('deletes the account items a partial document has, and the sign-in secrets', async () => {
    // Holds only some of the items the wipe deals with, plus two that it must keep: the selected
    // dataset and the device information.
    const { device, store } = await storeWith(
      {
        selectedDatasetStorage: { selectedDataset: 'prod' },
        signinStorage: { dataset: 'prod' },
        alertStorageneighborhood: { alerts: [] },
        deviceInfoStorage: { uniqueDeviceId: 'device-1' },
      },
      {},
      SECRETS,
    );
    await store.clearCurrentAccountStorage();
    expect(Object.keys(stored(device))).toEqual(['selectedDatasetStorage', 'deviceInfoStorage']);
    expect([...device.secureStore.entries.keys()]).toEqual(['marrowick.uniqueDeviceId']);
    const deletions = device.secureStore.calls.filter((call) => call.operation === 'deleteItem');
    // Each deletion must name the entry's own keychain service. Comparing the full list also fixes
    // the order and rules out a further deletion.
    expect(deletions.map((call) => call.options)).toEqual(
      ['authToken', 'uploadApiKey', 'uploadApiSecret'].map((member) => ({
        keychainService: `marrowick.signin.${member}`,
        accessibility: 'afterFirstUnlockThisDeviceOnly',
      })),
    );
  });

  test('without any account item writes nothing and does not fail', async () => {
    const { device, store } = await storeWith({ deviceInfoStorage: {} });
    // The spy is set after start-up, so only writes made by the wipe would count.
    const writes = jest.spyOn(device.files, 'writeText');
    await store.clearCurrentAccountStorage();
    expect(writes).not.toHaveBeenCalled();
  });

  test('keeps the sign-in item when its secrets cannot be deleted', async () => {
    const { device, store } = await storeWith({ signinStorage: { dataset: 'prod' }, profileStorage: {} }, {}, SECRETS);
    // Makes the next deletion in the secure store fail, here the first one the wipe attempts.
    device.secureStore.failNext('deleteItem');
    await expect(store.clearCurrentAccountStorage()).rejects.toThrow('deleteItem failed');
    // Both items survive, so the document is changed only after the secrets are gone. Otherwise
    // secrets could remain with no sign-in item to show for them.
    expect(Object.keys(stored(device))).toEqual(['signinStorage', 'profileStorage']);
  });
});

test('genRnd is one shared generator that tests can reseed', () => {
  LocalStorageManager.genRnd.reseed(11);
  // Each draw advances the generator, so both sides must draw in the same order, first the double
  // and then the integer, to stay equal.
  const expected = new RandomGenerator(11);
  expect([LocalStorageManager.genRnd.nextDouble(), LocalStorageManager.genRnd.nextInt(360)]).toEqual([
    expected.nextDouble(),
    expected.nextInt(360),
  ]);
});
