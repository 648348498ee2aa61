import { createHash } from 'crypto';

/** The proof that the app makes of a code: SHA-512 of code, identity and nonce joined without separators. */
export function authnHash(code: string, identity: string, nonce: number): string {
  return createHash('sha512').update(`${code}${identity}${nonce}`, 'utf8').digest('base64');
}
