import { sha512 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Base64 } from '@/shared/util_classes/base64';
import { Crypto } from '@/shared/util_classes/crypto';
import type { JsonDocument, JsonObject, ReadonlyJsonObject } from '@/shared/util_classes/json_document';
import { isJsonObject } from '@/shared/util_classes/json_reader';
import { ItemCatalogue } from './item_catalogue';
import { textOrNull } from './json_members';
import { SigninSecrets, type SigninSecret } from './signin_secrets';
import { StoreEngine } from './store_engine';

const SIGNIN_KEY = 'signinStorage';
/** 25 days of 86,400,000 ms. */
const SIGNED_IN_FOR_MS = 2_160_000_000;
const MIN_USER_ID_LENGTH = 12;
const CREDENTIALS_SEPARATOR = ' :: ';

function isUserId(id: string | null): id is string {
  return id !== null && id.length >= MIN_USER_ID_LENGTH;
}

/** Who the user is towards the server: the item "signinStorage", its secrets kept in the secure store. */
export class SigninState {
  static getSigninState(): Promise<ReadonlyJsonObject> {
    return StoreEngine.read(async (document) => {
      const stored = document.get(SIGNIN_KEY);
      if (!isJsonObject(stored)) return Object.freeze(ItemCatalogue.defaultOf(SIGNIN_KEY, document));
      const secrets = await SigninSecrets.readHeld(stored, SigninSecrets.members);
      return Object.freeze({ ...stored, ...secrets });
    });
  }

  static async isSignedIn(): Promise<boolean> {
    const item = await StoreEngine.readItem(SIGNIN_KEY);
    const { signinDate } = item;
    if (item.isSignedIn !== true || typeof signinDate !== 'number') return false;
    return signinDate > platform().clock.now() - SIGNED_IN_FOR_MS;
  }

  static async setIsSignedIn(isSignedIn: boolean, signinDate: number): Promise<boolean> {
    await StoreEngine.write(async (document) => {
      const item = StoreEngine.copyHeld(document, SIGNIN_KEY);
      item.isSignedIn = isSignedIn;
      item.signinDate = signinDate;
      await SigninState.storeHeld(document, item);
    });
    return true;
  }

  /**
   * Stores the token and the upload credentials it deciphers. Deciphering comes first and
   * outside the lock (it takes thousands of hash rounds), so a failure changes nothing.
   */
  static async setAuthToken(authToken: string, encryptedCredentials: string, signinDate: number): Promise<void> {
    const parts = (await Crypto.decrypt(authToken, encryptedCredentials)).split(CREDENTIALS_SEPARATOR);
    if (parts.length < 2) throw new Error('The deciphered upload credentials hold no " :: ".');
    const [uploadApiKey, uploadApiSecret] = parts;
    await StoreEngine.write(async (document) => {
      const item = StoreEngine.copyHeld(document, SIGNIN_KEY);
      for (const member of SigninSecrets.members) delete item[member];
      item.isSignedIn = true;
      item.signinDate = signinDate;
      await SigninState.storeHeld(document, item, { authToken, uploadApiKey, uploadApiSecret });
    });
  }

  static getAuthToken(): Promise<string | null> {
    return SigninState.secret('authToken');
  }

  static async getUploadApiKey(): Promise<string> {
    return (await SigninState.secret('uploadApiKey')) ?? '';
  }

  static async getUploadApiSecret(): Promise<string> {
    return (await SigninState.secret('uploadApiSecret')) ?? '';
  }

  /** Stores only an id of at least 12 characters; answers whether a valid id is stored afterwards. */
  static setUserIdFromMoileApp(userId: string | null): Promise<boolean> {
    return StoreEngine.write(async (document) => {
      const item = StoreEngine.copyHeld(document, SIGNIN_KEY);
      const storedId = textOrNull(item.userIdFromMobileApp);
      if (userId === storedId) return isUserId(storedId) && storedId !== '-1';
      if (!isUserId(userId)) return false;
      if (isUserId(storedId)) {
        LoggerUtil.write(
          '************** CRITICAL ERROR: Attempting to switch to a different user... Should this even be allowed??? ' +
            `-- current userId: ${storedId} and new userId: ${userId}`,
        );
      }
      item.userIdFromMobileApp = userId;
      await SigninState.storeHeld(document, item);
      return true;
    });
  }

  static async getUserIdFromMobileApp(): Promise<string> {
    return textOrNull((await StoreEngine.readItem(SIGNIN_KEY)).userIdFromMobileApp) ?? '-1';
  }

  /** The proof of a verification code: SHA-512 over code, identity and nonce, joined without separators. */
  static createAuthnHash(code: string | null, identity: string, nonce: number): string | null {
    if (code === null) return null;
    if (!Number.isInteger(nonce)) throw new RangeError(`The nonce ${nonce} is not an integer.`);
    const digest = sha512
      .create()
      .update(utf8ToBytes(code))
      .update(utf8ToBytes(identity))
      // BigInt writes every integer in plain digits, where String would switch to an exponent.
      .update(utf8ToBytes(BigInt(nonce).toString()))
      .digest();
    return Base64.encode(digest);
  }

  /**
   * Only inside a write section. A sign-in item written anew starts without secrets: entries
   * that an account whose item the document lost left behind must not count for it. A document
   * that could not be read may still hold the item they belong to, so then they stay.
   */
  private static async storeHeld(
    document: JsonDocument,
    item: JsonObject,
    secrets?: Record<SigninSecret, string>,
  ): Promise<void> {
    if (document.isLoaded && !isJsonObject(document.get(SIGNIN_KEY))) await SigninSecrets.deleteHeld();
    // Secrets before the item: should the document write fail, they do not count without the
    // item, and an existing item still says what it said.
    if (secrets !== undefined) await SigninSecrets.writeHeld(secrets);
    await StoreEngine.storeHeld(document, SIGNIN_KEY, item);
  }

  /** One secret of an existing sign-in item, read under the read side with the item. */
  private static secret(member: SigninSecret): Promise<string | null> {
    return StoreEngine.read(async (document) => {
      const stored = document.get(SIGNIN_KEY);
      if (!isJsonObject(stored)) return null;
      return (await SigninSecrets.readHeld(stored, [member]))[member] ?? null;
    });
  }
}
