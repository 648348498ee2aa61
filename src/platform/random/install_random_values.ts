import { getRandomValues } from 'expo-crypto';

/**
 * UUIDs and the crypto code draw from `crypto.getRandomValues`, which the phone's JavaScript
 * engine may not offer; the platform's secure generator stands in when it is missing.
 */
export function installRandomValues(): void {
  const host = globalThis as { crypto?: Partial<Crypto> };
  if (typeof host.crypto?.getRandomValues === 'function') return;
  host.crypto = { ...host.crypto, getRandomValues: getRandomValues as Crypto['getRandomValues'] };
}
