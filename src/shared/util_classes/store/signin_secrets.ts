import { PlatformError } from '@/platform/errors';
import { platform } from '@/platform/platform';
import type { SecureStoreOptions } from '@/platform/secure_store/types';
import type { JsonDocument, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { StoreEngine } from './store_engine';

const SIGNIN_SECRETS = ['authToken', 'uploadApiKey', 'uploadApiSecret'] as const;
export type SigninSecret = (typeof SIGNIN_SECRETS)[number];
export type SigninSecretValues = Partial<Record<SigninSecret, string>>;

/** Background tasks read the sign-in secrets too, so they stay readable while the phone is locked. */
function signinSecretEntry(member: SigninSecret): { key: string; options: SecureStoreOptions } {
  const key = `marrowick.signin.${member}`;
  return { key, options: { keychainService: key, accessibility: 'afterFirstUnlockThisDeviceOnly' } };
}

/**
 * The secret members of the sign-in item, one secure-store entry each, so that they never
 * reach the document file. They count only while the sign-in item exists in the document.
 * Every operation runs inside a section of the store's lock that the caller holds.
 */
export class SigninSecrets {
  static readonly members: readonly SigninSecret[] = SIGNIN_SECRETS;

  /** The secrets of an existing sign-in item; an absent secret is left out. */
  static async readHeld(item: ReadonlyJsonObject, members: readonly SigninSecret[]): Promise<SigninSecretValues> {
    const secrets: SigninSecretValues = {};
    for (const member of members) {
      const value = await SigninSecrets.readOne(item, member);
      if (value !== null) secrets[member] = value;
    }
    return secrets;
  }

  /** Only inside a write section. */
  static async writeHeld(secrets: Record<SigninSecret, string>): Promise<void> {
    const secureStore = platform().secureStore;
    for (const member of SIGNIN_SECRETS) {
      const { key, options } = signinSecretEntry(member);
      await secureStore.setItem(key, secrets[member], options);
    }
  }

  /** Only inside a write section. */
  static async deleteHeld(): Promise<void> {
    const secureStore = platform().secureStore;
    for (const member of SIGNIN_SECRETS) {
      const { key, options } = signinSecretEntry(member);
      await secureStore.deleteItem(key, options);
    }
  }

  /**
   * Only inside a write section. Moves secrets that an older version of the app left in the
   * document to the secure store, then drops them from the document; the item keeps its place.
   * Should the secure store fail, the document is left as it was and the next start tries again.
   */
  static async moveOutOfDocumentHeld(document: JsonDocument): Promise<void> {
    const item = document.copy('signinStorage');
    if (!isJsonObject(item) || !SIGNIN_SECRETS.some((member) => member in item)) return;
    const secureStore = platform().secureStore;
    for (const member of SIGNIN_SECRETS) {
      const value = item[member];
      if (typeof value !== 'string') continue;
      const { key, options } = signinSecretEntry(member);
      await secureStore.setItem(key, value, options);
    }
    for (const member of SIGNIN_SECRETS) delete item[member];
    document.set('signinStorage', item);
    await StoreEngine.saveHeld(document);
  }

  private static async readOne(item: ReadonlyJsonObject, member: SigninSecret): Promise<string | null> {
    // Only an older app writes secrets in the clear, after any entry of ours: such a value is the newer one.
    const clear = item[member];
    if (typeof clear === 'string') return clear;
    const { key, options } = signinSecretEntry(member);
    try {
      return await platform().secureStore.getItem(key, options);
    } catch (error) {
      // An entry the device can no longer decipher counts as absent: the next verification replaces it.
      if (error instanceof PlatformError) return null;
      throw error;
    }
  }
}
