/*
 * Checks a secure store that keeps its entries in the browser's storage, replaced here by one in
 * memory. An entry is found by its key together with its keychain service, and it outlives the
 * store instance that wrote it.
 */
import { PlatformError } from '@/platform/errors';
import { BrowserSecureStore } from '@/platform/secure_store/browser_secure_store';
import { installMemoryStorage, type MemoryStorage } from '../../support/memory_storage';

let storage: MemoryStorage;
let restore: () => void;

beforeEach(() => {
  // Storage is replaced before every test and put back after it, so no entry leaks from one test
  // into the next.
  ({ storage, restore } = installMemoryStorage());
});

afterEach(() => restore());

test('keeps entries apart per keychain service and survives a new instance', async () => {
  await new BrowserSecureStore().setItem('deviceId', 'shared', {});
  await new BrowserSecureStore().setItem('deviceId', 'own', { keychainService: 'watch' });
  const store = new BrowserSecureStore();
  expect(await store.getItem('deviceId', {})).toBe('shared');
  // The entry was written without an accessibility, and asking with one still finds it: only the
  // service and the key take part in the lookup.
  expect(await store.getItem('deviceId', { keychainService: 'watch', accessibility: 'afterFirstUnlockThisDeviceOnly' })).toBe('own');
  await store.deleteItem('deviceId', { keychainService: 'watch' });
  expect(await store.getItem('deviceId', { keychainService: 'watch' })).toBeNull();
  expect(await store.getItem('deviceId', {})).toBe('shared');
});

test('stays out of the files kept in the same browser storage', async () => {
  await new BrowserSecureStore().setItem('token', 'secret', {});
  expect([...storage.entries.keys()].every((key) => key.startsWith('preview-secure:'))).toBe(true);
});

test.each(['', 'has space', 'slash/key', 'colon:key'])('refuses the key %j as the phone does', async (key) => {
  const store = new BrowserSecureStore();
  await expect(store.setItem(key, 'v', {})).rejects.toBeInstanceOf(PlatformError);
  // The refusal has to come before the write, so that a bad key leaves nothing behind.
  expect(storage.length).toBe(0);
});
