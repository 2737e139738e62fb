/** What every platform's secure_storage module offers. */
export interface SecureStorageAdapter {
  getSecret: (key: string) => Promise<string | null>;
  /** Replaces the value in one step. */
  setSecret: (key: string, value: string) => Promise<void>;
  deleteSecret: (key: string) => Promise<void>;
}
