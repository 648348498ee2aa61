import type { PlatformName } from '../../../src/platform/device_info/types';
import { LoggerUtil } from '../../../src/shared/logger/logger_utils';
import { LocalStorageManager } from '../../../src/shared/util_classes/local_storage';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';

type Doc = Record<string, Record<string, unknown>>;

const alert = (id: string) => ({ id, alertType: 'suspicious', latLng: [41.02, -73.62], description: 'a van' });

/** Every item of the catalogue, belonging to the dataset "test". */
function accountOf(dataset: string | null | undefined): Doc {
  const signin: Record<string, unknown> = { isSignedIn: true, signinDate: 1_700_000_000_000, userIdFromMobileApp: 'user-0123456789' };
  if (dataset !== undefined) signin.dataset = dataset;
  return {
    signinStorage: signin,
    selectedDatasetStorage: {},
    profileStorage: { emailAddress: 'Ann@Example.org', scanningForAlerts: false },
    alertStoragenearme: { alerts: [alert('n1')], askUserToSelectMapCenter: false },
    alertStorageneighborhood: { alerts: [alert('h1')], askUserToSelectMapCenter: false },
    pushNotifTokenStorage: { pushToken: 'push-token' },
    deviceInfoStorage: { uniqueDeviceId: 'old-id' },
  };
}

const ALL_KEYS = Object.keys(accountOf('test')).sort();
const KEPT_BY_WIPE = ['deviceInfoStorage', 'selectedDatasetStorage'];

async function storeWith(document: Doc | string | null, options: { platform?: PlatformName; buildEnv?: Record<string, string> } = {}) {
  const device = await installStorePlatform({
    device: { platform: options.platform ?? 'android' },
    buildEnv: options.buildEnv,
    secureEntries: {
      'marrowick.signin.authToken': 'secret-token',
      'marrowick.signin.uploadApiKey': 'key',
      'marrowick.signin.uploadApiSecret': 'secret',
    },
  });
  if (document !== null) {
    device.files.files.set(device.documentPath, typeof document === 'string' ? document : JSON.stringify(document));
  }
  return device;
}

const stored = (device: StorePlatform): Doc => JSON.parse(device.files.files.get(device.documentPath)!) as Doc;

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => {
    logLines.push(message);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('initLocalStorage on a first start', () => {
  test.each<[PlatformName, string[]]>([
    ['android', ['deviceInfoStorage']],
    ['ios', ['deviceInfoStorage']],
    ['web', []],
    ['macos', []],
  ])('on %s creates the file as "{}" and leaves it holding %j', async (os, keys) => {
    const device = await storeWith(null, { platform: os });
    const writes = jest.spyOn(device.files, 'writeText');
    await new LocalStorageManager().initLocalStorage();
    expect(writes.mock.calls[0][1]).toBe('{}');
    expect(Object.keys(stored(device))).toEqual(keys);
    expect(device.files.files.has(`${device.documentPath}.tmp`)).toBe(false);
  });
});

describe('the dataset wipe at start-up', () => {
  test.each<[string, Doc, Record<string, string>, string[]]>([
    ['a sign-in of another dataset is wiped', accountOf('test'), {}, KEPT_BY_WIPE],
    ['a sign-in of the configured dataset stays', accountOf('prod'), {}, ALL_KEYS],
    ['the configured dataset comes from the build', accountOf('test'), { DEFAULT_DATASET: 'test' }, ALL_KEYS],
    ['a build for "test" wipes a "prod" sign-in', accountOf('prod'), { DEFAULT_DATASET: 'test' }, KEPT_BY_WIPE],
    [
      'a dataset selected by hand prevents the wipe',
      { ...accountOf('test'), selectedDatasetStorage: { selectedDataset: 'test' } },
      {},
      ALL_KEYS,
    ],
    [
      'any selection prevents it, even one unlike the sign-in',
      { ...accountOf('test'), selectedDatasetStorage: { selectedDataset: 'prod' } },
      {},
      ALL_KEYS,
    ],
    [
      'a selection holding null counts as none',
      { ...accountOf('test'), selectedDatasetStorage: { selectedDataset: null } },
      {},
      KEPT_BY_WIPE,
    ],
    ['a sign-in without "dataset" stays', accountOf(undefined), {}, ALL_KEYS],
    ['a sign-in whose "dataset" is null stays', accountOf(null), {}, ALL_KEYS],
  ])('%s', async (_case, document, buildEnv, keys) => {
    const device = await storeWith(document, { buildEnv });
    await new LocalStorageManager().initLocalStorage();
    expect(Object.keys(stored(device)).sort()).toEqual(keys);
    const secretsLeft = [...device.secureStore.entries.keys()].filter((key) => key.startsWith('marrowick.signin.'));
    expect(secretsLeft).toHaveLength(keys === KEPT_BY_WIPE ? 0 : 3);
  });

  test('without any sign-in item nothing is wiped', async () => {
    const { signinStorage: _, ...document } = accountOf('test');
    const device = await storeWith(document);
    await new LocalStorageManager().initLocalStorage();
    expect(Object.keys(stored(device)).sort()).toEqual(ALL_KEYS.filter((key) => key !== 'signinStorage'));
  });

  test.each<[string, Doc, string[]]>([
    ['both datasets', { ...accountOf('test'), selectedDatasetStorage: { selectedDataset: 'prod' } }, ['prod', 'test']],
    ['absent values as "null"', {}, ['null', 'null']],
  ])('logs %s', async (_case, document, [selected, signin]) => {
    await storeWith(document);
    await new LocalStorageManager().initLocalStorage();
    expect(logLines).toEqual([`selectedDataset: ${selected}`, `signinState['dataset']: ${signin}`]);
  });
});

describe('the alert caches at start-up', () => {
  test('lose their alerts only, and move to the end of the document', async () => {
    const nearme = { alerts: [alert('n1'), alert('n2')], mapCenter: [41.1, -73.7], askUserToSelectMapCenter: false, mapCenterName: 'nearme' };
    const neighborhood = { alerts: [alert('h1')], mapCenter: [40.7, -74], askUserToSelectMapCenter: true, mapCenterName: 'Home' };
    const device = await storeWith(
      { alertStoragenearme: nearme, alertStorageneighborhood: neighborhood, profileStorage: { radius: 1000 } },
      { platform: 'web' },
    );
    await new LocalStorageManager().initLocalStorage();
    expect(stored(device)).toEqual({
      profileStorage: { radius: 1000 },
      alertStoragenearme: { ...nearme, alerts: [] },
      alertStorageneighborhood: { ...neighborhood, alerts: [] },
    });
    expect(Object.keys(stored(device))).toEqual(['profileStorage', 'alertStoragenearme', 'alertStorageneighborhood']);
  });

  test('an absent cache is not created', async () => {
    const device = await storeWith({ alertStorageneighborhood: { alerts: [alert('h1')] } }, { platform: 'web' });
    await new LocalStorageManager().initLocalStorage();
    expect(stored(device)).toEqual({ alertStorageneighborhood: { alerts: [] } });
  });
});

describe('a document that cannot be parsed', () => {
  test('is moved aside, start-up goes on empty, and the problem is handed out once', async () => {
    const device = await storeWith('{"signinStorage": {"dataset": "prod"');
    await new LocalStorageManager().initLocalStorage();
    const asidePath = `${device.documentPath}.corrupt-${device.clock.now()}`;
    expect(device.files.files.get(asidePath)).toBe('{"signinStorage": {"dataset": "prod"');
    expect(Object.keys(stored(device))).toEqual(['deviceInfoStorage']);
    const problems = LocalStorageManager.takeStartupProblems();
    expect(problems).toEqual([expect.stringContaining(`marrowickLocalStorage.corrupt-${device.clock.now()}`)]);
    expect(LocalStorageManager.takeStartupProblems()).toEqual([]);
  });

  test('a readable document leaves no problem to report', async () => {
    await storeWith(accountOf('prod'));
    await new LocalStorageManager().initLocalStorage();
    expect(LocalStorageManager.takeStartupProblems()).toEqual([]);
  });
});

test('a read started together with initLocalStorage sees the loaded document', async () => {
  await storeWith(accountOf('prod'));
  const store = new LocalStorageManager();
  const [, token] = await Promise.all([store.initLocalStorage(), store.getPushToken()]);
  expect(token).toBe('push-token');
});
