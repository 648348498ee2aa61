export type KeychainAccessibility = 'whenUnlockedThisDeviceOnly' | 'afterFirstUnlockThisDeviceOnly';

/** Per-call options; every call passes its own instead of the store's defaults. */
export interface SecureStoreOptions {
  /** iOS: the keychain account/service name of the entry. */
  keychainService?: string;
  /** iOS: when the entry may be read; both choices keep it off other devices. */
  accessibility?: KeychainAccessibility;
}

/** The platform's encrypted key store. Keys match ^[\w.-]+$. */
export interface SecureStorePort {
  getItem(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options: SecureStoreOptions): Promise<void>;
}
