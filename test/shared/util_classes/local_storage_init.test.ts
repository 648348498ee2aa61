/*
 * Checks what start-up does to the stored JSON document and how the store behaves when that
 * document is damaged or the file system fails. A test seeds a fake device through storeWith, runs
 * initLocalStorage on a new manager and reads the file back through stored. Seeding has to come
 * first, because start-up loads, rewrites and possibly wipes what it finds. Start-up problems are
 * taken from the class and not from an instance, and the dialog stack is shared too, so both
 * outlive a single manager.
 */
import { render, screen } from '@testing-library/react-native';

import type { PlatformName } from '@/platform/device_info/types';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { closeDialogs } from '../../support/close_dialogs';
import { installStorePlatform, type StorePlatform } from '../../support/store_platform';

/**
 * Two levels deep: the name of a storage item, then the name of a member inside it.
 */
type Doc = Record<string, Record<string, unknown>>;

const alert = (id: string) => ({ id, alertType: 'suspicious', latLng: [41.02, -73.62], description: 'a van' });

/** Every item of the catalogue, belonging to the dataset "test". */
function accountOf(dataset: string | null | undefined): Doc {
  const signin: Record<string, unknown> = { isSignedIn: true, signinDate: 1_700_000_000_000, userIdFromMobileApp: 'user-0123456789' };
  // undefined leaves the member out of the item, while null stores it as null. The wipe table
  // tests the two separately.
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

/**
 * Sorted because start-up moves the alert caches to the end of the document, so key order in the
 * file differs from the order here.
 */
const ALL_KEYS = Object.keys(accountOf('test')).sort();
/**
 * Listed alphabetically to match the sorted keys it is compared with. The wipe table also
 * recognises this array by identity, so its rows must pass this constant and not a copy.
 */
const KEPT_BY_WIPE = ['deviceInfoStorage', 'selectedDatasetStorage'];

/**
 * A null document leaves the device without a file, and a string is stored as it stands, which is
 * how unparsable text gets in. The three secrets live in the secure store, outside the document,
 * so a wipe has to clear them separately.
 */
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

/**
 * Without a file this throws, since JSON.parse rejects undefined, so a test cannot mistake a
 * missing file for an empty document.
 */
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
    // The spy has to be in place before start-up, because the text of the very first write is what
    // gets checked. It still passes the calls on to the fake file system.
    const writes = jest.spyOn(device.files, 'writeText');
    await new LocalStorageManager().initLocalStorage();
    // The file is created empty first, even on android and ios, where the device item follows in a
    // later write.
    expect(writes.mock.calls[0][1]).toBe('{}');
    expect(Object.keys(stored(device))).toEqual(keys);
    expect(device.files.files.has(`${device.documentPath}.tmp`)).toBe(false);
  });
});

describe('the dataset wipe at start-up', () => {
  // A wipe needs three things together: a sign-in with a non-null dataset, a configured dataset
  // that differs from it, and no selected dataset. With no DEFAULT_DATASET in the build, the
  // configured one is "prod", so a "test" sign-in is reduced to the two kept items. Selecting
  // "test" or even "prod" by hand stops that, but a selection of null does not.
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
    // Compares by reference: rows that pass KEPT_BY_WIPE expect the secrets gone along with the
    // items, the others expect the three seeded ones untouched.
    expect(secretsLeft).toHaveLength(keys === KEPT_BY_WIPE ? 0 : 3);
  });

  test('without any sign-in item nothing is wiped', async () => {
    // Drops the sign-in item by destructuring the rest, which leaves no dataset to compare with
    // the configured one.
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
    // Comparing the whole list also proves the order, selection before sign-in, and that start-up
    // logs nothing else here.
    expect(logLines).toEqual([`selectedDataset: ${selected}`, `signinState['dataset']: ${signin}`]);
  });
});

describe('the alert caches at start-up', () => {
  // Runs on web, where start-up adds no device item, so the expected document holds just the three
  // seeded items.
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
    // toEqual ignores key order, so the move to the end needs this separate check.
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
    // The name is worked out after start-up from the same fake clock, so it matches as long as the
    // clock has not been moved on in between.
    const asidePath = `${device.documentPath}.corrupt-${device.clock.now()}`;
    expect(device.files.files.get(asidePath)).toBe('{"signinStorage": {"dataset": "prod"');
    expect(Object.keys(stored(device))).toEqual(['deviceInfoStorage']);
    const problems = LocalStorageManager.takeStartupProblems();
    // The message names the file moved aside, so the damaged text can still be found. Taking the
    // problems empties the list, hence the second call gets none.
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
  // getPushToken starts before loading has finished. Unless it waits for the load, it would answer
  // null, its value for an absent item.
  const [, token] = await Promise.all([store.initLocalStorage(), store.getPushToken()]);
  expect(token).toBe('push-token');
});

describe('a file system that fails', () => {
  const openDialogs = () => DialogStack.shared.dialogs;
  // The stack is shared between tests, so a dialog left open would spoil the count of one in the
  // next case.
  afterEach(closeDialogs);

  // The last argument of failNext is how many calls fail; Infinity keeps the disk full or the
  // moves refused for the whole test.
  test.each<[string, Doc | null, (device: StorePlatform) => void]>([
    ['the document cannot be read', accountOf('prod'), (device) => device.files.failNext('readText', new Error('EIO: i/o error'), 2)],
    ['the disk is full', null, (device) => device.files.failNext('writeText', new Error('ENOSPC: no space left'), Infinity)],
    ['moves are refused', accountOf('prod'), (device) => device.files.failNext('move', new Error('EPERM: refused'), Infinity)],
  ])('%s: start-up completes on what memory holds, says so once and shows the "System Error" dialog', async (_case, document, fail) => {
    const device = await storeWith(document);
    fail(device);
    const store = new LocalStorageManager();

    await store.initLocalStorage();
    await store.setPushToken('new-token');

    expect(await store.getPushToken()).toBe('new-token');
    // Differs from the "old-id" in the seeded document, which shows that start-up still fills in
    // the device item when the disk does not cooperate.
    expect((await store.getDeviceInfoState()).uniqueDeviceId).toBe('preview-android-id');
    const problems = LocalStorageManager.takeStartupProblems();
    // The number of problems may vary with the kind of failure, so the test asks for at least one.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).toMatch(/could not be (loaded|saved)/);
    // The fake clock has to be moved on before the stack is inspected, to give a delayed dialog
    // time to open. Several failed operations must still lead to a single dialog.
    await device.clock.advance(150);
    expect(openDialogs()).toHaveLength(1);
    render(openDialogs()[0].view);
    expect(screen.getByText('System Error')).toBeTruthy();
    expect(screen.getByText("The app's data could not be read or written; changes made now may be lost when the app closes.")).toBeTruthy();
  });

  test('an unreadable document is not overwritten, and its secrets stay', async () => {
    const device = await storeWith(accountOf('prod'));
    const before = device.files.files.get(device.documentPath);
    device.files.failNext('readText', new Error('EIO: i/o error'), 2);
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    // At this point memory knows little more than the new sign-in. Saving it would replace the
    // complete stored document with that fragment, so the file has to stay as it was, character
    // for character.
    await store.setIsSignedIn(true, 5);

    expect(device.files.files.get(device.documentPath)).toBe(before);
    expect([...device.secureStore.entries.keys()].filter((key) => key.startsWith('marrowick.signin.'))).toHaveLength(3);
  });

  test('a read that fails once is retried at the next operation, which then finds the stored items', async () => {
    const device = await storeWith(accountOf('prod'));
    device.files.failNext('readText', new Error('EIO: i/o error'));
    const store = new LocalStorageManager();
    await store.initLocalStorage();

    expect(await store.getPushToken()).toBe('push-token');
    // The sign-in item is still in the file, so the late load did not end in a nearly empty
    // document being written over it.
    expect(stored(device).signinStorage).toMatchObject({ userIdFromMobileApp: 'user-0123456789' });
  });

  test('a wipe that starts while the document is unread deletes the stored sign-in item too', async () => {
    const device = await storeWith(accountOf('prod'));
    device.files.failNext('readText', new Error('EIO: i/o error'));
    // This is the manager's first operation and the read fails, so memory has no sign-in item to
    // delete. The deletion must be remembered and applied once the document has been read.
    await new LocalStorageManager().clearCurrentAccountStorage();

    expect(Object.keys(stored(device)).sort()).toEqual(KEPT_BY_WIPE);
  });

  test('a value set while the document is unread is kept by the retry and written beside the stored items', async () => {
    const device = await storeWith(accountOf('prod'));
    device.files.failNext('readText', new Error('EIO: i/o error'));
    const store = new LocalStorageManager();
    await store.setPushToken('new-token');

    // Brings about the second read. In the merge the value set in memory wins over the stored
    // "push-token", while items that were not touched come from the file.
    expect(await store.getPushToken()).toBe('new-token');
    expect(stored(device).pushNotifTokenStorage).toEqual({ pushToken: 'new-token' });
    expect(stored(device).signinStorage).toMatchObject({ userIdFromMobileApp: 'user-0123456789' });
  });

  test('problems after start-up go straight to the log, and a run of failed saves is said once', async () => {
    const device = await storeWith(accountOf('prod'));
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    // Together with clearing the log, this removes what start-up left behind, so that the lines
    // checked below come from the saves alone.
    LocalStorageManager.takeStartupProblems();
    logLines.length = 0;

    // Two writes fail and three values are set, so the last save gets through. The run of failures
    // yields one log line, and the file ends up with the latest value.
    device.files.failNext('writeText', new Error('ENOSPC: no space left'), 2);
    await store.setPushToken('first');
    await store.setPushToken('second');
    await store.setPushToken('third');

    expect(logLines).toEqual([expect.stringMatching(/^marrowickLocalStorage could not be saved \(ENOSPC: no space left\)/)]);
    expect(stored(device).pushNotifTokenStorage).toEqual({ pushToken: 'third' });
  });
});
