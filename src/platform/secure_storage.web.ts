// The browser has no keystore: the password is sealed with AES-GCM under a non-extractable WebCrypto key, and
// both the key and the sealed value live in IndexedDB, never in localStorage.
import { createSecretVault, type SealedSecret, type VaultBackend } from './secret_vault';
import type { SecureStorageAdapter } from './secure_storage.types';

const DATABASE = 'secure-storage';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_NAME = 'aes-gcm';

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    // The upgrade handler runs only when this origin has no database yet or one below version 1,
    // so a further object store needs a higher version number here.
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(SECRETS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  // Callers share one open connection; a failed open is forgotten, so the next call opens again
  // while the present one still gets the rejection.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/**
 * Runs one request in its own transaction and settles on the transaction's outcome, so a write
 * resolves only once committed. `act` must issue its request synchronously.
 */
async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const database = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const request = act(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const backend: VaultBackend = {
  loadKey: () => inStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_NAME)),
  async saveKeyIfAbsent(key) {
    try {
      // `add` rejects when the name is taken, where `put` would replace the key and leave every
      // secret sealed under the old one undecryptable.
      await inStore(KEYS, 'readwrite', (s) => s.add(key, KEY_NAME));
      return key;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const stored = await backend.loadKey();
      if (stored) return stored;
      throw error;
    }
  },
  load: (name) => inStore<SealedSecret | undefined>(SECRETS, 'readonly', (s) => s.get(name)),
  async save(name, sealed) {
    // Nonce and ciphertext go in as one record, so a reader never meets the nonce of one value
    // with the ciphertext of another.
    await inStore(SECRETS, 'readwrite', (s) => s.put(sealed, name));
  },
  async remove(name) {
    await inStore(SECRETS, 'readwrite', (s) => s.delete(name));
  },
};

const vault = createSecretVault(backend, crypto.subtle, crypto);

export const getSecret = vault.getSecret;
/** Replaces the value in one step. */
export const setSecret = vault.setSecret;
export const deleteSecret = vault.deleteSecret;

({ getSecret, setSecret, deleteSecret }) satisfies SecureStorageAdapter;
