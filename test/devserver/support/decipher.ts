import { createDecipheriv, pbkdf2Sync } from 'crypto';

/** Deciphers upload credentials as the app does: salt, nonce, tag, cipher text; PBKDF2 of the token. */
export function decipherCredentials(authToken: string, enciphered: string): string {
  const bytes = Buffer.from(enciphered, 'base64');
  const key = pbkdf2Sync(Buffer.from(authToken, 'utf8'), bytes.subarray(0, 64), 2145, 32, 'sha512');
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(64, 80));
  decipher.setAuthTag(bytes.subarray(80, 96));
  return Buffer.concat([decipher.update(bytes.subarray(96)), decipher.final()]).toString('utf8');
}
