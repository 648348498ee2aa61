import { randomBytes } from 'crypto';

/** A record id of 24 hexadecimal digits: longer than the 12 characters the app wants of a real user id. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
