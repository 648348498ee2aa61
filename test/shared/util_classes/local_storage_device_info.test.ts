/*
 * Follows the `deviceInfoStorage` item from its making at start-up to its readers.
 * `initLocalStorage` gathers the device details, settles the unique id and writes both into the
 * document, while `getDeviceInfoState` polls until the item is there. Tests seed or break the
 * fakes from `installStorePlatform` before the start, then look at the document text, the secure
 * store's calls and the log. Waits run on the fake clock, which the tests advance by hand.
 */
import type { FakeDeviceInfoOptions } from '@/platform/device_info/fake';
import type { SecureStoreOperation } from '@/platform/secure_store/fake';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';

/**
 * The third group starts with the version, 4, and the fourth with the variant, one of 8, 9, a and
 * b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ID_ENTRY = 'marrowick.uniqueDeviceId';
const ID_OPTIONS = { keychainService: 'marrowick.uniqueDeviceId', accessibility: 'whenUnlockedThisDeviceOnly' };

/**
 * Parses the text in the fake file, so it sees what has been saved and not just what the store
 * holds in memory.
 */
const deviceInfoItem = (device: StorePlatform) =>
  (JSON.parse(device.files.files.get(device.documentPath)!) as Record<string, Record<string, unknown>>).deviceInfoStorage;

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => {
    logLines.push(message);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the device information map', () => {
  test('on Android holds the details in their order, with the device id', async () => {
    const device = await installStorePlatform({ device: { android: { host: null, supported32BitAbis: ['armeabi-v7a'] } } });
    await new LocalStorageManager().initLocalStorage();
    const item = deviceInfoItem(device);
    // `JSON.parse` keeps the order of such string keys, so this pins the order in which the item
    // was written as well as its members.
    expect(Object.keys(item)).toEqual([
      'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental',
      'version.codename', 'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint',
      'hardware', 'host', 'id', 'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis',
      'supportedAbis', 'tags', 'type', 'isPhysicalDevice', 'androidId', 'uniqueDeviceId', 'systemFeatures',
    ]);
    expect(item).toMatchObject({
      'version.sdkInt': 34,
      'version.release': '14',
      model: 'Pixel 8',
      host: null,
      supported32BitAbis: ['armeabi-v7a'],
      supported64BitAbis: ['arm64-v8a'],
      isPhysicalDevice: true,
      androidId: 'preview-android-id',
      uniqueDeviceId: 'preview-android-id',
    });
  });

  test('on iOS holds the details in their order, the uname fields under keys ending in a colon', async () => {
    const device = await installStorePlatform({ device: { platform: 'ios' } });
    await new LocalStorageManager().initLocalStorage();
    const item = deviceInfoItem(device);
    expect(Object.keys(item)).toEqual([
      'name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'uniqueDeviceId',
      'isPhysicalDevice', 'utsname.sysname:', 'utsname.nodename:', 'utsname.release:', 'utsname.version:',
      'utsname.machine:',
    ]);
    expect(item).toMatchObject({
      systemName: 'iOS',
      uniqueDeviceId: 'preview-ios-vendor-id',
      'utsname.sysname:': 'Darwin',
      'utsname.machine:': 'iPhone15,4',
    });
  });

  test('is written anew at every start', async () => {
    const device = await installStorePlatform();
    // The old item is in place before the start, so the model found afterwards can only come from
    // the device.
    device.files.files.set(device.documentPath, '{"deviceInfoStorage":{"model":"old phone"},"profileStorage":{}}');
    await new LocalStorageManager().initLocalStorage();
    expect(deviceInfoItem(device).model).toBe('Pixel 8');
  });
});

describe('the unique device id', () => {
  // Each row gives the secure store's entries, the fake device's options and the expected id: an
  // exact string, or a pattern where the id is random. A kept id comes first, then the platform's
  // id, then a new UUID, and an empty platform id is passed over like null.
  test.each<[string, Record<string, string>, FakeDeviceInfoOptions, string | RegExp]>([
    ['a kept id wins over the Android id', { [ID_ENTRY]: 'kept-id' }, {}, 'kept-id'],
    ['a kept id wins over the vendor id', { [ID_ENTRY]: 'kept-id' }, { platform: 'ios' }, 'kept-id'],
    ['without a kept id the Android id is taken', {}, { android: { androidId: 'android-1' } }, 'android-1'],
    ['without a kept id the vendor id is taken', {}, { platform: 'ios', ios: { identifierForVendor: 'vendor-1' } }, 'vendor-1'],
    ['without either a new UUID is made (Android)', {}, { android: { androidId: null } }, UUID_V4],
    ['without either a new UUID is made (iOS)', {}, { platform: 'ios', ios: { identifierForVendor: null } }, UUID_V4],
    ['an empty platform id counts as none', {}, { android: { androidId: '' } }, UUID_V4],
  ])('%s', async (_case, entries, options, expected) => {
    const device = await installStorePlatform({ secureEntries: entries, device: options });
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    const id = await store.getUniqueDeviceId();
    if (typeof expected === 'string') expect(id).toBe(expected);
    else expect(id).toMatch(expected);
    // Whatever its source, the id ends up in the secure store. One that was there already is not
    // written again; any other is written exactly once.
    expect(device.secureStore.entries.get(ID_ENTRY)).toBe(id);
    const writes = device.secureStore.calls.filter((call) => call.operation === 'setItem');
    expect(writes).toHaveLength(ID_ENTRY in entries ? 0 : 1);
    // Splits the calls into those on the id's entry and the rest. `toEqual` then holds each call
    // on the id to the same keychain options, reads as well as writes.
    const [idCalls, otherCalls] = [true, false].map((isId) => device.secureStore.calls.filter((call) => (call.key === ID_ENTRY) === isId));
    for (const call of idCalls) expect(call).toEqual({ operation: expect.any(String), key: ID_ENTRY, options: ID_OPTIONS });
    // Besides the id, a device without a sign-in only deletes the secrets of a lost one.
    for (const call of otherCalls) expect(call).toMatchObject({ operation: 'deleteItem', key: expect.stringMatching(/^marrowick\.signin\./) });
  });

  test('a new UUID is kept, so the next start finds the same id', async () => {
    const device = await installStorePlatform({ device: { android: { androidId: null } } });
    await new LocalStorageManager().initLocalStorage();
    const first = deviceInfoItem(device).uniqueDeviceId;
    // The reset stands for the end of the process, while the fake device keeps its secure store.
    // With no Android id to fall back on, a lost id would show up as a different UUID.
    LocalStorageManager.resetForTests();
    await new LocalStorageManager().initLocalStorage();
    expect(deviceInfoItem(device).uniqueDeviceId).toBe(first);
  });
});

describe('a failing device service', () => {
  // Each row breaks one step before the start. In the `setItem` row an Android id was available,
  // yet the error id is used: an id that cannot be kept is not handed out.
  test.each<[string, (device: StorePlatform) => void, FakeDeviceInfoOptions]>([
    ['the Android details', (device) => device.deviceInfo.failNextDetails(), {}],
    ['the iOS details', (device) => device.deviceInfo.failNextDetails(), { platform: 'ios' }],
    ...(['getItem', 'setItem'] as SecureStoreOperation[]).map(
      (operation): [string, (device: StorePlatform) => void, FakeDeviceInfoOptions] => [
        `the secure store's ${operation}`,
        (device) => device.secureStore.failNext(operation),
        {},
      ],
    ),
  ])('(%s) leaves the error map, without keeping its id', async (_case, fail, options) => {
    const device = await installStorePlatform({ device: options });
    fail(device);
    await new LocalStorageManager().initLocalStorage();
    const item = deviceInfoItem(device);
    expect(Object.keys(item)).toEqual(['Error:', 'uniqueDeviceId']);
    expect(item['Error:']).toBe('Failed to get platform version.');
    const id = String(item.uniqueDeviceId);
    expect(id.startsWith('ERROR_GETTING_PLATFORM_VERSION_')).toBe(true);
    expect(id.slice('ERROR_GETTING_PLATFORM_VERSION_'.length)).toMatch(UUID_V4);
    expect(device.secureStore.entries.has(ID_ENTRY)).toBe(false);
  });

  // The `TypeError` makes the difference from the table above: it is not turned into the error map
  // but rejects the start, which leaves the document created and empty.
  test.each<[string, (device: StorePlatform) => void]>([
    ['in the device details', (device) => device.deviceInfo.failNextDetails(new TypeError('details are broken'))],
    ['in the secure store', (device) => device.secureStore.failNext('getItem', new TypeError('details are broken'))],
  ])('fails initLocalStorage when the error is not the platform\'s (%s)', async (_case, fail) => {
    const device = await installStorePlatform();
    fail(device);
    await expect(new LocalStorageManager().initLocalStorage()).rejects.toThrow(TypeError);
    expect(device.files.files.get(device.documentPath)).toBe('{}');
  });
});

describe('getDeviceInfoState', () => {
  test('waits for the item, one log line per 200 ms, and answers once it is written', async () => {
    const device = await installStorePlatform();
    const store = new LocalStorageManager();
    let answer: unknown;
    const waiting = store.getUniqueDeviceId().then((id) => (answer = id));
    await device.clock.advance(0);
    // The first check runs at once, the next ones at 200 and 400 ms: three lines. The item written
    // at 400 ms is seen only by the check at 600 ms, which finds it and logs nothing, so the count
    // stays at three.
    expect(logLines).toEqual(['Waiting until deviceInfoStorage is not null!!!!']);
    await device.clock.advance(400);
    expect(logLines).toHaveLength(3);
    await store._updateStorage('deviceInfoStorage', { uniqueDeviceId: 'written-late' });
    expect(answer).toBeUndefined();
    await device.clock.advance(200);
    await waiting;
    expect(answer).toBe('written-late');
    expect(logLines).toHaveLength(3);
  });

  test('keeps waiting on Android and iOS however long it takes', async () => {
    const device = await installStorePlatform({ device: { platform: 'ios' } });
    let settled = false;
    // `finally` would notice a rejection as well as an answer.
    void new LocalStorageManager().getDeviceInfoState().finally(() => (settled = true));
    await device.clock.advance(60_000);
    expect(settled).toBe(false);
    // One line at 0 ms and one for each of the 300 steps of 200 ms.
    expect(logLines).toHaveLength(301);
  });

  test('gives up after 10 s where nothing stores the item', async () => {
    const device = await installStorePlatform({ device: { platform: 'web' } });
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    logLines = [];
    let failure: unknown;
    // The handler is attached at once, since the rejection happens while the clock is being
    // advanced and would otherwise go unhandled.
    const waiting = store.getDeviceInfoState().catch((error: unknown) => (failure = error));
    await device.clock.advance(9_999);
    expect(failure).toBeUndefined();
    await device.clock.advance(1);
    await waiting;
    expect(failure).toEqual(new Error('deviceInfoStorage is not available on this platform'));
    // Lines at 0, 200 and so on up to 9,800 ms make 50; at 10,000 ms the wait fails instead of
    // logging.
    expect(logLines).toHaveLength(50);
  });

  test('answers a read-only item', async () => {
    await installStorePlatform();
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    const item = await store.getDeviceInfoState();
    // `Reflect.set` reports a refused write as false, where an assignment in strict mode would
    // throw.
    expect(Reflect.set(item, 'model', 'changed')).toBe(false);
    expect((await store.getDeviceInfoState()).model).toBe('Pixel 8');
  });
});

test('getPackageInfo asks the platform once', async () => {
  const device = await installStorePlatform({ device: { packageInfo: { version: '2.3.4', buildNumber: '56' } } });
  const store = new LocalStorageManager();
  expect(await store.getPackageInfo()).toEqual({ version: '2.3.4', buildNumber: '56' });
  // A second manager gets the answer already fetched, so it is shared between instances.
  expect(await new LocalStorageManager().getPackageInfo()).toEqual({ version: '2.3.4', buildNumber: '56' });
  expect(device.deviceInfo.packageInfoCalls).toBe(1);
});
