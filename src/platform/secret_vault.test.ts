/*
 * Runs the secret vault on Node's real Web Crypto with a backend held in memory, so a rejected
 * decryption comes from AES-GCM itself. Each test builds its own backend, and no key or secret
 * carries over to the next.
 */
import { webcrypto } from 'node:crypto';

import { createSecretVault, type SealedSecret, type VaultBackend } from './secret_vault';

function memoryBackend() {
  const secrets = new Map<string, SealedSecret>();
  let key: CryptoKey | undefined;
  const backend: VaultBackend = {
    loadKey: async () => key,
    // The first key stays and is returned to later callers, as the VaultBackend contract asks.
    saveKeyIfAbsent: async (fresh) => (key ??= fresh),
    load: async (name) => secrets.get(name),
    save: async (name, sealed) => {
      secrets.set(name, sealed);
    },
    remove: async (name) => {
      secrets.delete(name);
    },
  };
  // The key is handed out through a function because it is still undefined here and is set only at
  // the first write.
  return { backend, secrets, key: () => key };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = webcrypto as unknown as Crypto;

describe('secret vault', () => {
  it('reads back what it sealed, and null for an absent or deleted name', async () => {
    const { backend } = memoryBackend();
    const vault = createSecretVault(backend, subtle, random);
    expect(await vault.getSecret('password')).toBeNull();
    await vault.setSecret('password', 'رمز-123');
    expect(await vault.getSecret('password')).toBe('رمز-123');
    await vault.deleteSecret('password');
    expect(await vault.getSecret('password')).toBeNull();
  });

  it('stores no trace of the text, and a fresh nonce for every write', async () => {
    const { backend, secrets } = memoryBackend();
    const vault = createSecretVault(backend, subtle, random);
    await vault.setSecret('password', 'hunter2hunter2');
    const first = secrets.get('password')!;
    await vault.setSecret('password', 'hunter2hunter2');
    const second = secrets.get('password')!;

    // Latin-1 maps every byte to one character, so ASCII text left unencrypted would be found.
    expect(Buffer.from(first.data).toString('latin1')).not.toContain('hunter2');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('keeps a key that cannot be exported, shared by every vault over the same store', async () => {
    const store = memoryBackend();
    await createSecretVault(store.backend, subtle, random).setSecret('password', 'p');
    await expect(subtle.exportKey('raw', store.key()!)).rejects.toThrow();
    // The second vault starts with no key in memory, so reading succeeds only if it loads the
    // stored one.
    expect(await createSecretVault(store.backend, subtle, random).getSecret('password')).toBe('p');
  });

  it('refuses a sealed value moved under another name', async () => {
    const { backend, secrets } = memoryBackend();
    const vault = createSecretVault(backend, subtle, random);
    await vault.setSecret('password', 'p');
    // Key, nonce and ciphertext stay the same; only the name differs, which makes the
    // authentication check fail.
    secrets.set('other', secrets.get('password')!);
    await expect(vault.getSecret('other')).rejects.toThrow();
  });
});
