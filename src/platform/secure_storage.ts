import { SecureStorage as NativeStore } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

/** The phone's keychain or keystore, through the secure-storage plugin's plain-text calls. */
export class NativeSecureStorage implements SecureStorage {
  read(key: string): Promise<string | null> {
    return NativeStore.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return NativeStore.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return NativeStore.removeItem(key);
  }
}

export type StoreName = 'keys' | 'values';

/** The little of IndexedDB the encrypted store needs; a value read back is the one put (structured clone). */
export interface KeyValueDb {
  /** The value under the key, or undefined when there is none. */
  get(store: StoreName, key: string): Promise<unknown>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  delete(store: StoreName, key: string): Promise<void>;
}

function openDatabase(name: string): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('Secure storage needs IndexedDB, which this browser does not offer'));
  }
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('values');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open the database ${name}`));
  });
}

/** One IndexedDB database with the stores "keys" and "values". */
export function indexedDbKeyValueDb(name: string): KeyValueDb {
  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    // A failed open is not kept, so a later call tries again.
    opening ??= openDatabase(name).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  // Settles when the transaction has committed, so the next operation sees its effect.
  const run = async <T>(
    store: StoreName,
    mode: IDBTransactionMode,
    action: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = transaction.onabort = () =>
        reject(transaction.error ?? new Error(`The ${store} transaction failed`));
    });
  };
  return {
    get: (store, key) => run(store, 'readonly', (objects) => objects.get(key)),
    put: async (store, key, value) => {
      await run(store, 'readwrite', (objects) => objects.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (objects) => objects.delete(key));
    },
  };
}

/** A value as it is kept: AES-GCM ciphertext and the IV it was made with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Checked by tag rather than instanceof, which fails for buffers made in another realm.
function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

const cryptoKeyName = 'aes-gcm-256';

/**
 * Texts encrypted with AES-GCM under one non-extractable key kept beside them in the database.
 * Operations run one after the other in call order, so a read issued right after a write that
 * was not awaited still sees the written value.
 */
export class EncryptedSecureStorage implements SecureStorage {
  private queue: Promise<unknown> = Promise.resolve();
  private key: CryptoKey | null = null;

  constructor(
    private readonly crypto: Crypto | undefined,
    private readonly db: KeyValueDb,
  ) {}

  read(name: string): Promise<string | null> {
    return this.serialised(async () => {
      const { subtle } = this.webCrypto();
      const sealed = await this.db.get('values', name);
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new Error(`The stored value of ${name} is damaged`);
      const text = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
        await this.cryptoKey(subtle),
        sealed.data,
      );
      return new TextDecoder().decode(text);
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serialised(async () => {
      const crypto = this.webCrypto();
      const key = await this.cryptoKey(crypto.subtle);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The key name is authenticated with the text, so a value moved to another key fails to open.
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(name) },
        key,
        encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await this.db.put('values', name, sealed);
    });
  }

  delete(name: string): Promise<void> {
    return this.serialised(() => this.db.delete('values', name));
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private webCrypto(): Crypto {
    if (this.crypto?.subtle === undefined) {
      throw new Error(
        'Secure storage needs Web Crypto, which this page does not offer (not a secure context)',
      );
    }
    return this.crypto;
  }

  private async cryptoKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    if (this.key !== null) return this.key;
    const stored = await this.db.get('keys', cryptoKeyName);
    if (stored !== undefined) {
      this.key = stored as CryptoKey;
    } else {
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.db.put('keys', cryptoKeyName, created);
      this.key = created;
    }
    return this.key;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** The browser's store: one database "vek-secure", keys in the clear, values encrypted. */
export function createWebSecureStorage(): SecureStorage {
  return new EncryptedSecureStorage(globalThis.crypto, indexedDbKeyValueDb('vek-secure'));
}
