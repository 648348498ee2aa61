import { PlatformError } from '@/platform/errors';
import type { SecureStoreOptions, SecureStorePort } from './types';

export type SecureStoreOperation = 'getItem' | 'setItem' | 'deleteItem';

export interface SecureStoreCall {
  operation: SecureStoreOperation;
  key: string;
  options: SecureStoreOptions;
}

const VALID_KEY = /^[\w.-]+$/;

/** The secure key store in memory. Records every call with its options; can fail the next call of a kind. */
export class FakeSecureStore implements SecureStorePort {
  readonly entries: Map<string, string>;
  readonly calls: SecureStoreCall[] = [];
  private readonly failures = new Map<SecureStoreOperation, Error>();

  /** `initial`: entries the device already holds, e.g. an id from an earlier install. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  failNext(operation: SecureStoreOperation, error: Error = new PlatformError('secureStore', `${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async getItem(key: string, options: SecureStoreOptions): Promise<string | null> {
    this.enter('getItem', key, options);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string, options: SecureStoreOptions): Promise<void> {
    this.enter('setItem', key, options);
    this.entries.set(key, value);
  }

  async deleteItem(key: string, options: SecureStoreOptions): Promise<void> {
    this.enter('deleteItem', key, options);
    this.entries.delete(key);
  }

  private enter(operation: SecureStoreOperation, key: string, options: SecureStoreOptions): void {
    this.calls.push({ operation, key, options: { ...options } });
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      this.failures.delete(operation);
      throw failure;
    }
    // The device rejects such keys, so a test must not get away with one.
    if (!VALID_KEY.test(key)) throw new PlatformError('secureStore', `invalid key ${JSON.stringify(key)}`);
  }
}
