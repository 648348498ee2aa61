/*
 * Reads, writes and deletes secure entries through expo-secure-store. The three methods share one
 * path: toLibraryOptions translates the caller's options, then the library call runs inside
 * guardPlatformCall. No options are remembered between calls, so a read or delete must name the
 * same keychainService as the write that made the entry.
 */
import * as SecureStore from 'expo-secure-store';

import { guardPlatformCall } from '@/platform/errors';
import type { KeychainAccessibility, SecureStoreOptions, SecureStorePort } from './types';

const SERVICE = 'secureStore';

/**
 * The Record type demands a constant for each accessibility the port allows, so a choice added
 * there fails to compile until it is mapped here.
 */
const ACCESSIBILITY: Record<KeychainAccessibility, SecureStore.KeychainAccessibilityConstant> = {
  whenUnlockedThisDeviceOnly: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  afterFirstUnlockThisDeviceOnly: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The Keychain on iOS, Keystore-encrypted preferences on Android. */
export class ExpoSecureStore implements SecureStorePort {
  getItem(key: string, options: SecureStoreOptions): Promise<string | null> {
    return guardPlatformCall(SERVICE, () => SecureStore.getItemAsync(key, toLibraryOptions(options)));
  }

  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void> {
    return guardPlatformCall(SERVICE, () => SecureStore.setItemAsync(key, value, toLibraryOptions(options)));
  }

  deleteItem(key: string, options: SecureStoreOptions): Promise<void> {
    return guardPlatformCall(SERVICE, () => SecureStore.deleteItemAsync(key, toLibraryOptions(options)));
  }
}

function toLibraryOptions(options: SecureStoreOptions): SecureStore.SecureStoreOptions {
  // Unset fields are left out rather than sent as undefined, so the native side keeps its defaults.
  const mapped: SecureStore.SecureStoreOptions = {};
  if (options.keychainService !== undefined) mapped.keychainService = options.keychainService;
  // Both the field name and the value change: accessibility 'whenUnlockedThisDeviceOnly' becomes
  // keychainAccessible with SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY.
  if (options.accessibility !== undefined) mapped.keychainAccessible = ACCESSIBILITY[options.accessibility];
  return mapped;
}
