import { createCipheriv, pbkdf2, randomBytes } from 'crypto';
import { promisify } from 'util';

const pbkdf2Async = promisify(pbkdf2);

/**
 * Enciphers the upload credentials under the token that the app is about to store: PBKDF2-HMAC-SHA-512
 * (2145 rounds) of the token, AES-256-GCM with a 16-byte nonce, laid out as salt, nonce, tag, cipher text.
 */
export async function encipherCredentials(authToken: string, plainText: string): Promise<string> {
  const salt = randomBytes(64);
  const nonce = randomBytes(16);
  const key = await pbkdf2Async(Buffer.from(authToken, 'utf8'), salt, 2145, 32, 'sha512');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const cipherText = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  return Buffer.concat([salt, nonce, cipher.getAuthTag(), cipherText]).toString('base64');
}
