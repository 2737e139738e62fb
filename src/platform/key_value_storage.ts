// In-memory settings store for Node tests and tools; the app uses AsyncStorage (.native.ts, .web.ts).
import type { KeyValueStorageAdapter } from './key_value_storage.types';

const items = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

/** Replaces the value in one step. */
export async function setItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  items.delete(key);
}

export async function getAllKeys(): Promise<string[]> {
  return [...items.keys()];
}

/** Removes every key of the store. */
export async function clear(): Promise<void> {
  items.clear();
}

({ getItem, setItem, removeItem, getAllKeys, clear }) satisfies KeyValueStorageAdapter;
