import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import type { CredentialsPlugin } from './definitions';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'key';

/**
 * Secrets sealed with AES-GCM under a key the browser generated as non-extractable: the key
 * object lives in IndexedDB, its bits never reach script, and each secret has its own IV.
 */
export class WebCredentials implements CredentialsPlugin {
  private key: Promise<CryptoKey> | null = null;
  private stores: { secrets: UseStore; keys: UseStore } | null = null;

  // Opened on first use: a page that never asks for a secret never opens the database.
  private get secrets(): UseStore {
    return this.open().secrets;
  }

  private get keys(): UseStore {
    return this.open().keys;
  }

  private open(): { secrets: UseStore; keys: UseStore } {
    this.stores ??= { secrets: createStore('tessaly-credentials', 'secrets'), keys: createStore('tessaly-credential-key', 'keys') };
    return this.stores;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(key, this.secrets);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (storage cleared in part): the secret is lost, not wrong.
      await del(key, this.secrets);
      return null;
    }
  }

  async set(key: string, secret: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(secret));
    await set(key, { iv, data } satisfies Sealed, this.secrets);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.secrets);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const kept = await get<CryptoKey>(KEY_NAME, this.keys);
      if (kept) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Two windows may make a key at once: the first one stored wins for both.
      await update<CryptoKey>(KEY_NAME, (stored) => stored ?? made, this.keys);
      return (await get<CryptoKey>(KEY_NAME, this.keys)) ?? made;
    })();
    this.key.catch(() => (this.key = null));
    return this.key;
  }
}
