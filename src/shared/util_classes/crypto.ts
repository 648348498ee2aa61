import { gcm } from '@noble/ciphers/aes.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { Base64 } from './base64';

const saltLength = 64;
const nonceLength = 16;
const tagLength = 16;
const headerLength = saltLength + nonceLength + tagLength;
const iterations = 2145;
const keyLength = 32;

/** Deciphering of the upload credentials and the SHA-1 helpers of the device registration and the upload. */
export class Crypto {
  /**
   * The plain text of credentials laid out as salt (64), nonce (16), tag (16), cipher text, enciphered
   * with a key derived from `authToken`. Fails on malformed Base64, short input, a failed tag or bad UTF-8.
   */
  static async decrypt(authToken: string, encrypted: string): Promise<string> {
    const bytes = Base64.decodeStrict(encrypted);
    if (bytes.length < headerLength) throw new Error('The enciphered credentials are too short.');
    const salt = bytes.subarray(0, saltLength);
    const nonce = bytes.subarray(saltLength, saltLength + nonceLength);
    const tag = bytes.subarray(saltLength + nonceLength, headerLength);
    const cipherText = bytes.subarray(headerLength);
    // The async variant yields to the event loop between rounds, so the UI keeps running meanwhile.
    const key = await pbkdf2Async(sha512, utf8ToBytes(authToken), salt, { c: iterations, dkLen: keyLength });
    // The wire carries the tag first; noble expects it after the cipher text.
    const sealed = new Uint8Array(cipherText.length + tagLength);
    sealed.set(cipherText);
    sealed.set(tag, cipherText.length);
    const plain = gcm(key, nonce).decrypt(sealed);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  static async sha1HashAsBase64(text: string): Promise<string> {
    return Base64.encode(sha1(utf8ToBytes(text)));
  }

  static async sha1HashAsHex(text: string): Promise<string> {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
