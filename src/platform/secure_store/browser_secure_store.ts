import { guardPlatformCall, PlatformError } from '@/platform/errors';
import type { SecureStoreOptions, SecureStorePort } from './types';

const SERVICE = 'secureStore';
const PREFIX = 'preview-secure:';
const VALID_KEY = /^[\w.-]+$/;
/** The service name Android's store files entries under when the caller gives none. */
const DEFAULT_SERVICE = 'key_v1';

/**
 * The preview's secure store in the browser's localStorage. Nothing is encrypted: the preview
 * only needs entries to survive a reload and to stay apart per keychain service, as on a phone.
 */
export class BrowserSecureStore implements SecureStorePort {
  getItem(key: string, options: SecureStoreOptions): Promise<string | null> {
    return guardPlatformCall(SERVICE, () => globalThis.localStorage.getItem(storageKey(key, options)));
  }

  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void> {
    return guardPlatformCall(SERVICE, () => globalThis.localStorage.setItem(storageKey(key, options), value));
  }

  deleteItem(key: string, options: SecureStoreOptions): Promise<void> {
    return guardPlatformCall(SERVICE, () => globalThis.localStorage.removeItem(storageKey(key, options)));
  }
}

function storageKey(key: string, options: SecureStoreOptions): string {
  // The phone's store refuses such keys; the preview must not let them through either.
  if (!VALID_KEY.test(key)) throw new PlatformError(SERVICE, `invalid key ${JSON.stringify(key)}`);
  return `${PREFIX}${options.keychainService ?? DEFAULT_SERVICE}:${key}`;
}
