import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

/** Upload credentials as the server sends them: Base64 of salt, nonce, tag and cipher text, keyed by the token. */
export function encipherCredentials(token: string, plain: string): string {
  const salt = randomBytes(64);
  const nonce = randomBytes(16);
  const key = pbkdf2Sync(Buffer.from(token, 'utf8'), salt, 2145, 32, 'sha512');
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const cipherText = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([salt, nonce, cipher.getAuthTag(), cipherText]).toString('base64');
}
