/*
 * Runs the sign-in store against a fake platform and checks four things: when a sign-in counts,
 * which user ids are kept, which dataset wins and how the authentication proof is built. A test
 * seeds the stored document through `startStore`, calls the store, then compares both the store's
 * own answer and the raw document read back with `stored()`. Time comes from the fake device
 * clock, and log lines are caught in `logLines` instead of being written.
 */
import { createHash } from 'node:crypto';

import { LoggerUtil } from '@/shared/logger/logger_utils';
import type { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { startStore } from '../../support/store_platform';

const DAY_MS = 86_400_000;
const USER_A = 'user-0123456'; // 12 characters, the shortest id that is stored
const USER_B = 'user-6543210';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // The callback looks up `logLines` at each call, so a test may swap in an empty array later and
  // still collect what follows.
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => {
    logLines.push(message);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the 25-day sign-in window', () => {
  // Columns: case, flag, age of the sign-in in milliseconds, expected answer. The limit is
  // exclusive: 25 * 86_400_000 = 2_160_000_000 is already too old, one millisecond less is not.
  // The negative age puts the date one day ahead of the clock, which still counts as signed in.
  test.each<[string, boolean, number, boolean]>([
    ['signed in just now', true, 0, true],
    ['one millisecond younger than 25 days', true, 25 * DAY_MS - 1, true],
    ['exactly 25 days old', true, 25 * DAY_MS, false],
    ['older than 25 days', true, 30 * DAY_MS, false],
    ['a date in the future', true, -DAY_MS, true],
    ['signed out with a fresh date', false, 0, false],
  ])('%s', async (_case, flag, age, expected) => {
    const { device, store } = await startStore(null);
    await store.setIsSignedIn(flag, device.clock.now() - age);
    expect(await store.isSignedIn()).toBe(expected);
  });

  test('lapses by itself when the clock passes the 25 days', async () => {
    const { device, store } = await startStore(null);
    expect(await store.setIsSignedIn(true, device.clock.now())).toBe(true);
    // Stops one millisecond short of 25 days, so the next single step lands exactly on the limit.
    // The flag is not set again in between; the passing of time alone changes the answer.
    await device.clock.advance(2_160_000_000 - 1);
    expect(await store.isSignedIn()).toBe(true);
    await device.clock.advance(1);
    expect(await store.isSignedIn()).toBe(false);
  });

  test('a stored true without a date is signed out', async () => {
    const { store } = await startStore({ signinStorage: { dataset: 'prod', isSignedIn: true } });
    expect(await store.isSignedIn()).toBe(false);
  });
});

describe('setUserIdFromMoileApp', () => {
  const critical = (current: string, next: string) =>
    '************** CRITICAL ERROR: Attempting to switch to a different user... Should this even be allowed??? ' +
    `-- current userId: ${current} and new userId: ${next}`;

  // Columns: case, id stored before, id given, answer, id stored afterwards, lines logged. The
  // answer tells whether the given id is acceptable, not whether anything changed: giving USER_A
  // again answers true without a write. The critical line needs a stored id that is itself long
  // enough, so replacing 'short' logs nothing.
  test.each<[string, string | undefined, string | null, boolean, string | undefined, string[]]>([
    ['an 11-character id is not stored', undefined, 'user-012345', false, undefined, []],
    ['a 12-character id is stored', undefined, USER_A, true, USER_A, []],
    ['"-1" is not stored', undefined, '-1', false, undefined, []],
    ['none when none is stored', undefined, null, false, undefined, []],
    ['the stored id again', USER_A, USER_A, true, USER_A, []],
    ['none keeps a stored id', USER_A, null, false, USER_A, []],
    ['"-1" keeps a stored id', USER_A, '-1', false, USER_A, []],
    ['a short id keeps a stored id', USER_A, 'user-012345', false, USER_A, []],
    ['another valid id replaces the stored one, logged', USER_A, USER_B, true, USER_B, [critical(USER_A, USER_B)]],
    ['a valid id replaces a short stored one silently', 'short', USER_B, true, USER_B, []],
    ['a short stored id given again', 'short', 'short', false, 'short', []],
    ['a stored "-1" given again', '-1', '-1', false, '-1', []],
  ])('%s', async (_case, storedId, given, answer, storedAfter, logged) => {
    const signin = storedId === undefined ? undefined : { dataset: 'prod', userIdFromMobileApp: storedId };
    const { store, stored, fileText, device } = await startStore(signin === undefined ? {} : { signinStorage: signin });
    // Drops whatever was logged while the store started, so the comparison below covers the one
    // call under test.
    logLines = [];
    const before = fileText();
    const writes = jest.spyOn(device.files, 'writeText');

    expect(await store.setUserIdFromMoileApp(given)).toBe(answer);

    expect(stored().signinStorage?.userIdFromMobileApp).toBe(storedAfter);
    // The getter answers '-1' for a missing id, which looks the same as a stored '-1'; the raw
    // document is therefore checked as well.
    expect(await store.getUserIdFromMobileApp()).toBe(storedAfter ?? '-1');
    expect(logLines).toEqual(logged);
    // An unchanged id must not cause a write. Equal file text alone would not show a rewrite with
    // the same content, hence the spy.
    if (storedAfter === storedId) {
      expect(writes).not.toHaveBeenCalled();
      expect(fileText()).toBe(before);
    }
  });

  test('the first id stores the configured dataset with it', async () => {
    const { store, stored } = await startStore(null, { buildEnv: { DEFAULT_DATASET: 'test' } });
    await store.setUserIdFromMoileApp(USER_A);
    expect(stored().signinStorage).toEqual({ dataset: 'test', userIdFromMobileApp: USER_A });
  });

  test('set together with the signed-in flag, both changes survive', async () => {
    const { store, stored } = await startStore(null);
    // Both calls start before either has finished, and both change the same stored item. If each
    // read the item and wrote it back independently, the later write would erase the earlier
    // change.
    await Promise.all([store.setUserIdFromMoileApp(USER_A), store.setIsSignedIn(true, 1_717_000_000_000)]);
    expect(stored().signinStorage).toEqual({
      dataset: 'prod',
      userIdFromMobileApp: USER_A,
      isSignedIn: true,
      signinDate: 1_717_000_000_000,
    });
  });
});

describe('datasets', () => {
  // Columns: case, stored document, build settings, expected dataset. A sign-in item lacking a
  // dataset leads straight to the build's dataset, past any selection. Otherwise a selection that
  // is not null wins, then the sign-in dataset, then the build's.
  test.each<[string, object, Record<string, string>, string]>([
    ['nothing stored: the build default', {}, {}, 'prod'],
    ['nothing stored: the build value', {}, { DEFAULT_DATASET: 'test' }, 'test'],
    ['no sign-in item: the selection', { selectedDatasetStorage: { selectedDataset: 'test' } }, {}, 'test'],
    ['the sign-in dataset', { signinStorage: { dataset: 'prod' } }, {}, 'prod'],
    [
      'the selection over the sign-in dataset',
      { signinStorage: { dataset: 'prod' }, selectedDatasetStorage: { selectedDataset: 'test' } },
      {},
      'test',
    ],
    [
      'a selection of another dataset over the sign-in dataset',
      { signinStorage: { dataset: 'test' }, selectedDatasetStorage: { selectedDataset: 'prod' } },
      { DEFAULT_DATASET: 'test' },
      'prod',
    ],
    [
      'a selection holding null counts as none',
      { signinStorage: { dataset: 'test' }, selectedDatasetStorage: { selectedDataset: null } },
      { DEFAULT_DATASET: 'test' },
      'test',
    ],
    [
      'a sign-in item without a dataset: the configuration, even over a selection',
      { signinStorage: { isSignedIn: true }, selectedDatasetStorage: { selectedDataset: 'test' } },
      {},
      'prod',
    ],
    ['a sign-in dataset holding null counts as none', { signinStorage: { dataset: null } }, { DEFAULT_DATASET: 'test' }, 'test'],
  ])('getDataset: %s', async (_case, document, buildEnv, expected) => {
    const { store } = await startStore(document, { buildEnv });
    expect(await store.getDataset()).toBe(expected);
  });

  test('a cleared selection gives the sign-in dataset back and stays stored as {}', async () => {
    const { store, stored } = await startStore({ signinStorage: { dataset: 'prod' } });
    await store.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset('test');
    expect(await store.getDataset()).toBe('test');
    await store.onlyUseIfYouKnowWhatYouAreDoingSetSelectedDataset(null);
    expect(await store.getDataset()).toBe('prod');
    expect(stored().selectedDatasetStorage).toEqual({});
    expect(await store.getSelectedDatasetState()).toEqual({});
  });

  test('getConfigDataset answers at once', async () => {
    const { store } = await startStore(null, { buildEnv: { DEFAULT_DATASET: 'test' } });
    expect(store.getConfigDataset()).toBe('test');
  });
});

describe('createAuthnHash', () => {
  const independent = (text: string) => createHash('sha512').update(text, 'utf8').digest('base64');
  let store: LocalStorageManager;
  beforeAll(async () => {
    ({ store } = await startStore(null));
  });

  // The last column is the nonce as it must appear in the hashed text: plain decimal digits, even
  // for the largest safe integer. The non-ASCII code shows that the text is hashed as UTF-8.
  test.each<[string, string, number, string]>([
    ['042917', 'ann@example.org', 1_717_000_000_123, '1717000000123'],
    ['123456', '+15551234567', 0, '0'],
    ['', '', -42, '-42'],
    ['ünï✓😀', '+4915112345678', 9_007_199_254_740_991, '9007199254740991'],
  ])('of %j, %j and %d', (code, identity, nonce, nonceText) => {
    const proof = store.createAuthnHash(code, identity, nonce);
    expect(proof).toBe(independent(`${code}${identity}${nonceText}`));
    // SHA-512 gives 64 bytes; base64 turns them into 22 groups of four characters, and the single
    // byte left in the last group needs two padding signs.
    expect(proof).toHaveLength(88);
    expect(proof?.endsWith('==')).toBe(true);
  });

  test('joins its inputs without separators', () => {
    // Both calls hash the text 123456+155512345677.
    expect(store.createAuthnHash('1234', '56+15551234567', 7)).toBe(store.createAuthnHash('123456', '+15551234567', 7));
  });

  test('is none without a code', () => {
    // Null means no proof, while the empty code in the table above is still hashed.
    expect(store.createAuthnHash(null, 'ann@example.org', 1)).toBeNull();
  });
});
