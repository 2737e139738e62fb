import * as SecureStore from 'expo-secure-store';
import type { SecureStorageAdapter } from './secure_storage.types';

// Readable by the background refresh after the first unlock, and never carried into a backup or another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/** Replaces the value in one step. */
export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, OPTIONS);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, OPTIONS);
}

({ getSecret, setSecret, deleteSecret }) satisfies SecureStorageAdapter;
