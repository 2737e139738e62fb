// Secrets sealed with AES-GCM under a key that cannot be exported; used by the browser's secure storage.

/** What is stored for one secret: the nonce and the ciphertext, never the text itself. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface VaultBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is already stored, and gives back the key that is stored in the end. */
  saveKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  load(name: string): Promise<SealedSecret | undefined>;
  save(name: string, sealed: SealedSecret): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SecretVault {
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}

export function createSecretVault(backend: VaultBackend, subtle: SubtleCrypto, random: Crypto): SecretVault {
  let keyPromise: Promise<CryptoKey> | null = null;

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await backend.loadKey();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return backend.saveKeyIfAbsent(fresh);
    })();
    // A failed attempt is not remembered, so the next call tries again.
    keyPromise.catch(() => {
      keyPromise = null;
    });
    return keyPromise;
  }

  // The name is bound in as additional data, so a sealed value cannot be moved under another name.
  const params = (iv: Uint8Array, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv: iv as BufferSource,
    additionalData: new TextEncoder().encode(name),
  });

  return {
    async getSecret(name) {
      const sealed = await backend.load(name);
      if (!sealed) return null;
      const plain = await subtle.decrypt(params(sealed.iv, name), await key(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setSecret(name, value) {
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(params(iv, name), await key(), new TextEncoder().encode(value));
      await backend.save(name, { iv, data });
    },
    deleteSecret: (name) => backend.remove(name),
  };
}
