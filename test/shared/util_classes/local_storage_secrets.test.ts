/*
 * Checks that the sign-in token and upload credentials live in the secure key store while the rest
 * of the sign-in item stays in the JSON document. Tests fill both places, start the store and
 * compare the file text with the secure entries. setAuthToken receives credentials enciphered with
 * the token, and must decipher them before it changes anything. Start-up brings the two places
 * into line: it moves secrets found in the document and deletes entries whose sign-in item is
 * gone. Log lines are collected throughout, so the last test can search them for secrets.
 */
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { encipherCredentials } from '../../support/encipher_credentials';
import { installStorePlatform, startStore, type StorePlatform } from '../../support/store_platform';

/**
 * Serves both as the token to store and as the key with which the test credentials are enciphered.
 */
const TOKEN = 'c0ffee-token-1234567890-abcdefghij';
/**
 * Every secret has a keychain service of its own, named after its member.
 */
const SECURE_OPTIONS = (member: string) => ({
  keychainService: `marrowick.signin.${member}`,
  accessibility: 'afterFirstUnlockThisDeviceOnly',
});
/**
 * Values from an earlier sign-in, different from those the tests write, so a kept, replaced or
 * deleted entry can be told apart.
 */
const OLD_SECRETS = {
  'marrowick.signin.authToken': 'old-token',
  'marrowick.signin.uploadApiKey': 'old-key',
  'marrowick.signin.uploadApiSecret': 'old-secret',
};
/**
 * Despite the name, isSignedIn is false and the date is -1, so a sign-in visibly changes both. The
 * user id is there to show that other members survive.
 */
const SIGNED_IN = { dataset: 'prod', isSignedIn: false, signinDate: -1, userIdFromMobileApp: 'user-0123456' };

let logLines: string[];
beforeEach(() => {
  logLines = [];
  jest.spyOn(LoggerUtil, 'write').mockImplementation((message) => {
    // Keeps each message instead of printing it; the list is emptied before every test.
    logLines.push(message);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Narrows the secure store to the sign-in entries, so that anything else kept there does not
 * disturb the comparisons.
 */
const secretsOf = (entries: Map<string, string>) =>
  Object.fromEntries([...entries].filter(([key]) => key.startsWith('marrowick.signin.')));

describe('setAuthToken', () => {
  // Each row gives the plain text and the key and secret expected from it. The text is divided at
  // ' :: ', so 'key-2 :: secret-2 :: extra' yields 'key-2' and 'secret-2' and drops the rest.
  test.each<[string, string, string, string]>([
    ['key and secret', 'upload-key-1 :: upload/secret+1', 'upload-key-1', 'upload/secret+1'],
    ['a third part is ignored', 'key-2 :: secret-2 :: extra', 'key-2', 'secret-2'],
    ['text outside ASCII', 'schlüssel :: geheimnis✓', 'schlüssel', 'geheimnis✓'],
  ])('stores the token and the deciphered %s, in the secure store only', async (_case, plain, key, secret) => {
    const { device, store, fileText, stored } = await startStore({ signinStorage: SIGNED_IN }, { secureEntries: OLD_SECRETS });

    await store.setAuthToken(TOKEN, encipherCredentials(TOKEN, plain), 1_717_000_000_000);

    expect(await store.getAuthToken()).toBe(TOKEN);
    expect(await store.getUploadApiKey()).toBe(key);
    expect(await store.getUploadApiSecret()).toBe(secret);
    // The answer joins both places again: the plain members from the document and the three
    // secrets from the secure store.
    expect(await store.getSigninState()).toEqual({
      ...SIGNED_IN,
      isSignedIn: true,
      signinDate: 1_717_000_000_000,
      authToken: TOKEN,
      uploadApiKey: key,
      uploadApiSecret: secret,
    });
    expect(stored().signinStorage).toEqual({ ...SIGNED_IN, isSignedIn: true, signinDate: 1_717_000_000_000 });
    // Searches the raw file text, so a secret would be found under any item or member name.
    for (const text of [TOKEN, key, secret]) expect(fileText()).not.toContain(text);
    expect(secretsOf(device.secureStore.entries)).toEqual({
      'marrowick.signin.authToken': TOKEN,
      'marrowick.signin.uploadApiKey': key,
      'marrowick.signin.uploadApiSecret': secret,
    });
    const writes = device.secureStore.calls.filter((call) => call.operation === 'setItem');
    // Exactly three writes in this order, which also shows that start-up wrote no secret for this
    // document.
    expect(writes.map((call) => call.options)).toEqual(['authToken', 'uploadApiKey', 'uploadApiSecret'].map(SECURE_OPTIONS));
  });

  test('on a device without a sign-in item stores the configured dataset with it', async () => {
    const { store, stored } = await startStore(null, { buildEnv: { DEFAULT_DATASET: 'test' } });
    await store.setAuthToken(TOKEN, encipherCredentials(TOKEN, 'k :: s'), 5);
    expect(stored().signinStorage).toEqual({ dataset: 'test', isSignedIn: true, signinDate: 5 });
    // The stored flag is true, yet the answer is false, so isSignedIn depends on more than that
    // one member.
    expect(await store.isSignedIn()).toBe(false);
  });

  // Credentials are given as functions so that they are built when the test runs. For the wrong
  // token any non-empty message will do, as the pattern /./ asks for no particular text.
  test.each<[string, () => string, string | RegExp]>([
    ['the parts are joined by "::" without the spaces', () => encipherCredentials(TOKEN, 'key::secret'), '" :: "'],
    ['the plain text holds one part only', () => encipherCredentials(TOKEN, 'key-only'), '" :: "'],
    ['the credentials were made with another token', () => encipherCredentials(`${TOKEN}x`, 'key :: secret'), /./],
    ['the credentials are not Base64', () => 'not base64!', 'Invalid Base64'],
  ])('fails and changes nothing when %s', async (_case, credentials, error) => {
    const { device, store, fileText } = await startStore({ signinStorage: SIGNED_IN }, { secureEntries: OLD_SECRETS });
    const before = fileText();

    await expect(store.setAuthToken(TOKEN, credentials(), 1_717_000_000_000)).rejects.toThrow(error);

    // Unchanged file text and no write to the secure store mean that the credentials are checked
    // before either place is touched. A failed sign-in therefore leaves the earlier one usable.
    expect(fileText()).toBe(before);
    expect(secretsOf(device.secureStore.entries)).toEqual(OLD_SECRETS);
    expect(device.secureStore.calls.filter((call) => call.operation === 'setItem')).toEqual([]);
    expect(await store.getAuthToken()).toBe('old-token');
  });

  test('started together with setUserIdFromMoileApp, both changes survive', async () => {
    const { store } = await startStore(null);
    // Both calls change the sign-in item, and one also writes three secure entries. The whole of
    // setAuthToken must be serialised with the other setter, or one would overwrite the other's
    // members.
    await Promise.all([
      store.setAuthToken(TOKEN, encipherCredentials(TOKEN, 'k :: s'), 9),
      store.setUserIdFromMoileApp('user-6543210'),
    ]);
    expect(await store.getSigninState()).toMatchObject({ userIdFromMobileApp: 'user-6543210', authToken: TOKEN, signinDate: 9 });
  });
});

describe('the secrets at rest', () => {
  test('count only while the sign-in item exists', async () => {
    // Secure entries exist but the document has no sign-in item, so the getters must answer as for
    // a signed-out device.
    const { store } = await startStore({ profileStorage: {} }, { secureEntries: OLD_SECRETS });
    expect(await store.getAuthToken()).toBeNull();
    expect(await store.getUploadApiKey()).toBe('');
    expect(await store.getUploadApiSecret()).toBe('');
    expect(await store.getSigninState()).toEqual({ dataset: 'prod' });
  });

  test('do not come back with the next sign-in item after an account wipe', async () => {
    const { store } = await startStore({ signinStorage: SIGNED_IN }, { secureEntries: OLD_SECRETS });
    // Reading first gives the store a chance to hold the token in memory, so a copy that outlived
    // the wipe would show up below.
    expect(await store.getAuthToken()).toBe('old-token');
    await store.clearCurrentAccountStorage();
    // Creates a fresh sign-in item, the condition under which leftover entries would count again.
    await store.setIsSignedIn(true, 1);
    expect(await store.getAuthToken()).toBeNull();
    expect(await store.getUploadApiKey()).toBe('');
  });

  test('an entry the device cannot read counts as absent', async () => {
    const { device, store } = await startStore({ signinStorage: SIGNED_IN }, { secureEntries: OLD_SECRETS });
    // Fails one read only. The first call answers null instead of throwing, and the second finds
    // the token, so the failure is not remembered as an absent entry.
    device.secureStore.failNext('getItem');
    expect(await store.getAuthToken()).toBeNull();
    expect(await store.getAuthToken()).toBe('old-token');
  });
});

describe('the secrets of a sign-in item the document lost', () => {
  const signinEntries = (device: StorePlatform) => secretsOf(device.secureStore.entries);

  // Three ways to end up without a sign-in item: text cut off in the middle, an empty file, and a
  // valid document that lacks it.
  test.each<[string, string]>([
    ['a document that could not be parsed', '{"signinStorage": {"dataset": "prod", "isSig'],
    ['an empty document file', ''],
    ['a document without a sign-in item', JSON.stringify({ profileStorage: { emailAddress: 'ann@example.org' } })],
  ])('%s: the entries are deleted at start-up, and the next sign-in write does not bring them back', async (_case, text) => {
    const device = await installStorePlatform({ secureEntries: OLD_SECRETS, device: { platform: 'web' } });
    // Writes the text straight into the file, as the broken cases cannot be expressed as a
    // document object.
    device.files.files.set(device.documentPath, text);
    const store = new LocalStorageManager();
    await store.initLocalStorage();

    // Checked before any write, so the deletion must have happened during start-up.
    expect(signinEntries(device)).toEqual({});
    // Creating the item again would bring old secrets back to life if their entries were still
    // there.
    await store.setIsSignedIn(true, 1);
    await store.setUserIdFromMoileApp('user-6543210');
    expect(await store.getAuthToken()).toBeNull();
    expect(await store.getUploadApiKey()).toBe('');
    expect(await store.getUploadApiSecret()).toBe('');
  });

  test.each<[string, (store: LocalStorageManager) => Promise<unknown>]>([
    ['setIsSignedIn', (store) => store.setIsSignedIn(true, 1)],
    ['setUserIdFromMoileApp', (store) => store.setUserIdFromMoileApp('user-6543210')],
  ])('where the deletion at start-up failed, %s of a new item deletes them first', async (_case, write) => {
    const device = await installStorePlatform({ secureEntries: OLD_SECRETS, device: { platform: 'web' } });
    // Must come before initLocalStorage, so that the failure hits the deletion made at start-up.
    // Only one call fails, which leaves the later attempt free to succeed.
    device.secureStore.failNext('deleteItem');
    const store = new LocalStorageManager();
    await store.initLocalStorage();
    // Start-up does not reject but records the problem, and the text is collected here.
    expect(LocalStorageManager.takeStartupProblems()).toEqual([
      expect.stringContaining('The secrets of a lost sign-in could not be deleted from the secure key store'),
    ]);

    await write(store);
    // The setter made up for the failed deletion; had it only created the item, the old secrets
    // would have become readable with it.
    expect(signinEntries(device)).toEqual({});
    expect(await store.getAuthToken()).toBeNull();
  });
});

describe('secrets left in the clear by an older app', () => {
  // The clear values differ from the secure entries, so the tests can see which side wins.
  const legacy = {
    signinStorage: { ...SIGNED_IN, authToken: 'clear-token', uploadApiKey: 'clear-key', uploadApiSecret: 'clear-secret' },
    profileStorage: { emailAddress: 'ann@example.org' },
  };

  test('are moved to the secure store at start-up; the item keeps its place and its other members', async () => {
    const { device, store, fileText, stored } = await startStore(legacy, { secureEntries: OLD_SECRETS });

    for (const text of ['clear-token', 'clear-key', 'clear-secret']) expect(fileText()).not.toContain(text);
    // The move keeps the item first, unlike an ordinary change, which puts the written item at the
    // end of the document.
    expect(Object.keys(stored())).toEqual(['signinStorage', 'profileStorage']);
    expect(stored().signinStorage).toEqual(SIGNED_IN);
    // The values from the document replace the older secure entries.
    expect(secretsOf(device.secureStore.entries)).toEqual({
      'marrowick.signin.authToken': 'clear-token',
      'marrowick.signin.uploadApiKey': 'clear-key',
      'marrowick.signin.uploadApiSecret': 'clear-secret',
    });
    expect(await store.getAuthToken()).toBe('clear-token');
    expect(await store.getUploadApiSecret()).toBe('clear-secret');
  });

  test('a member holding null is dropped and leaves the secure entry alone', async () => {
    const document = { signinStorage: { ...SIGNED_IN, authToken: null, uploadApiKey: 'clear-key' } };
    const { device, stored } = await startStore(document, { secureEntries: OLD_SECRETS });
    expect(stored().signinStorage).toEqual(SIGNED_IN);
    // authToken held null and uploadApiSecret was missing, so both secure entries keep their old
    // values; only the upload key is replaced. A null must not be taken for a new secret or for an
    // order to delete one.
    expect(secretsOf(device.secureStore.entries)).toEqual({ ...OLD_SECRETS, 'marrowick.signin.uploadApiKey': 'clear-key' });
  });

  test('stay readable where the secure store fails, and start-up reports it without the values', async () => {
    const device = await installStorePlatform({ secureEntries: OLD_SECRETS, device: { platform: 'web' } });
    device.files.files.set(device.documentPath, JSON.stringify(legacy));
    // Lets the first write to the secure store fail, so the move cannot be completed.
    device.secureStore.failNext('setItem');
    const store = new LocalStorageManager();

    await store.initLocalStorage();

    // The file is left exactly as it was: removing the clear values before the secure store has
    // them would lose the sign-in.
    expect(device.files.files.get(device.documentPath)).toBe(JSON.stringify(legacy));
    // As long as the move is unfinished, the value in the document takes precedence over
    // 'old-token' in the secure store.
    expect(await store.getAuthToken()).toBe('clear-token');
    const problems = LocalStorageManager.takeStartupProblems();
    expect(problems).toEqual([expect.stringContaining('The sign-in secrets could not be moved to the secure key store')]);
    // The reported problem may name the failure but not the secrets it concerns.
    expect(problems.join()).not.toMatch(/clear-/);
  });
});

test('no log line carries a token, an upload credential or a proof', async () => {
  // Starts with clear secrets, so the messages of the move at start-up are covered as well. The
  // calls after it take in a failed read, a good and a rejected sign-in, a changed user id and a
  // wipe.
  const { device, store } = await startStore(
    { signinStorage: { ...SIGNED_IN, authToken: 'clear-token', uploadApiKey: 'clear-key', uploadApiSecret: 'clear-secret' } },
    { secureEntries: OLD_SECRETS },
  );
  device.secureStore.failNext('getItem');
  await store.getUploadApiKey();
  await store.setAuthToken(TOKEN, encipherCredentials(TOKEN, 'upload-key :: upload-secret'), 1);
  // Without the spaces around '::' the deciphered text is refused, and this failure must not put
  // that text in the log.
  await expect(store.setAuthToken(TOKEN, encipherCredentials(TOKEN, 'upload-key::upload-secret'), 1)).rejects.toThrow();
  await store.setUserIdFromMoileApp('user-0123456');
  await store.setUserIdFromMoileApp('user-6543210');
  // The proof is derived from the code, address and number passed in, and is looked for in the log
  // like the stored secrets.
  const proof = store.createAuthnHash('042917', 'ann@example.org', 1)!;
  await store.getSigninState();
  await store.clearCurrentAccountStorage();

  // Without any log line the search below would pass without having checked anything.
  expect(logLines.length).toBeGreaterThan(0);
  for (const secret of ['clear-token', 'clear-key', 'clear-secret', 'old-token', TOKEN, 'upload-key', 'upload-secret', proof]) {
    // The lines are joined and searched for substrings, so a secret inside a longer message is
    // found too.
    expect(logLines.join('\n')).not.toContain(secret);
  }
});
