/** What every platform's key_value_storage module offers. */
export interface KeyValueStorageAdapter {
  getItem: (key: string) => Promise<string | null>;
  /** Replaces the value in one step. */
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  getAllKeys: () => Promise<string[]>;
  /** Removes every key of the store. */
  clear: () => Promise<void>;
}
