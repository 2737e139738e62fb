/*
 * Keeps string settings in AsyncStorage, with one storage call per operation. Nothing is caught
 * here, so a storage failure reaches the caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorageAdapter } from './key_value_storage.types';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Replaces the value in one step. */
export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function getAllKeys(): Promise<string[]> {
  // Copies the read-only list from AsyncStorage into the mutable array the adapter promises.
  return [...(await AsyncStorage.getAllKeys())];
}

/** Removes every key of the store. */
export function clear(): Promise<void> {
  // This includes keys that other code wrote through the same AsyncStorage store.
  return AsyncStorage.clear();
}

({ getItem, setItem, removeItem, getAllKeys, clear }) satisfies KeyValueStorageAdapter;
