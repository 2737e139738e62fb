// In-memory protected storage for Node tests and tools; the app uses the keystore/keychain or WebCrypto.
import type { SecureStorageAdapter } from './secure_storage.types';

const secrets = new Map<string, string>();
let readFailure: Error | null = null;

/** Makes every read reject with `error` (a keystore that fails) until called with null. */
export function failSecretReadsForTests(error: Error | null): void {
  readFailure = error;
}

export async function getSecret(key: string): Promise<string | null> {
  if (readFailure !== null) throw readFailure;
  return secrets.get(key) ?? null;
}

/** Replaces the value in one step. */
export async function setSecret(key: string, value: string): Promise<void> {
  secrets.set(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  secrets.delete(key);
}

({ getSecret, setSecret, deleteSecret }) satisfies SecureStorageAdapter;
