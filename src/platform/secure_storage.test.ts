/*
 * Runs the encrypted store against an in-memory database and Node's Web Crypto, so the tests can
 * inspect or alter what is stored beneath it. Most cases write through the storage, look at or
 * change the raw maps, then read back through the same or a second instance. The last group builds
 * the real browser store, where the lack of IndexedDB has to surface as a rejected call.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  createWebSecureStorage,
  EncryptedSecureStorage,
  type KeyValueDb,
  type StoreName,
} from './secure_storage';

const crypto = webcrypto as unknown as Crypto;

/** IndexedDB's behaviour for the store: values kept as given, per store. */
class MemoryDb implements KeyValueDb {
  /**
   * Open to the tests, which plant, move and inspect raw entries without going through the
   * encryption.
   */
  readonly stores: Record<StoreName, Map<string, unknown>> = { keys: new Map(), values: new Map() };

  async get(store: StoreName, key: string): Promise<unknown> {
    return this.stores[store].get(key);
  }

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    this.stores[store].set(key, value);
  }

  async delete(store: StoreName, key: string): Promise<void> {
    this.stores[store].delete(key);
  }
}

/** Every byte sequence the db holds for a value, to look for clear text in. */
function storedBytes(value: unknown): Uint8Array[] {
  // The cast is unchecked, so pass only values the storage itself has sealed. The ciphertext is an
  // ArrayBuffer, which has no indexes, hence the byte view around it.
  const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
  return [iv, new Uint8Array(data)];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound keeps the needle inside the haystack: 5 bytes and a needle of 3 give starts 0, 1 and
  // 2. A needle longer than the haystack skips the loop and gives false.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

describe('EncryptedSecureStorage', () => {
  it('keeps only ciphertext in the db, and reads the text back', async () => {
    const db = new MemoryDb();
    const storage = new EncryptedSecureStorage(crypto, db);
    const record = '{"Pin":"1234","PhoneNumber":"70012345"}';

    await storage.write('user_data', record);

    const sealed = db.stores.values.get('user_data');
    for (const bytes of storedBytes(sealed)) {
      expect(contains(bytes, new TextEncoder().encode('1234'))).toBe(false);
    }
    expect(JSON.stringify(sealed)).not.toContain('1234');
    expect(await storage.read('user_data')).toBe(record);
  });

  it('makes one non-extractable key, kept in the db and used by a later run', async () => {
    const db = new MemoryDb();
    await new EncryptedSecureStorage(crypto, db).write('token', 'secret-token');

    expect(db.stores.keys.size).toBe(1);
    const [key] = [...db.stores.keys.values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A new instance starts with no cached key, so this read can succeed only by fetching the
    // stored key from the shared db.
    const laterRun = new EncryptedSecureStorage(crypto, db);
    expect(await laterRun.read('token')).toBe('secret-token');
    await laterRun.write('photo', 'x');
    expect(db.stores.keys.size).toBe(1);
  });

  it('uses a fresh IV for each write, so equal texts give different ciphertexts', async () => {
    const db = new MemoryDb();
    const storage = new EncryptedSecureStorage(crypto, db);

    await storage.write('a', 'same');
    await storage.write('b', 'same');

    const [ivA, dataA] = storedBytes(db.stores.values.get('a'));
    const [ivB, dataB] = storedBytes(db.stores.values.get('b'));
    // Both writes share one key, and AES-GCM loses its protection if an IV repeats under the same
    // key.
    expect(ivA).toHaveLength(12);
    expect(ivA).not.toEqual(ivB);
    expect(dataA).not.toEqual(dataB);
  });

  it('gives null for a key never written and for a deleted one', async () => {
    const storage = new EncryptedSecureStorage(crypto, new MemoryDb());

    expect(await storage.read('PhonePushId')).toBeNull();
    await storage.write('PhonePushId', 'device');
    await storage.delete('PhonePushId');
    expect(await storage.read('PhonePushId')).toBeNull();
  });

  it('runs calls in call order, so a read right after unawaited writes and deletes sees them', async () => {
    const storage = new EncryptedSecureStorage(crypto, new MemoryDb());

    // Nothing is awaited until all six calls are queued; each joins the queue synchronously when
    // called, which is what fixes their order.
    void storage.write('token', 'first');
    void storage.write('token', 'second');
    const afterWrites = storage.read('token');
    void storage.write('photo', 'p');
    void storage.delete('photo');
    const afterDelete = storage.read('photo');

    expect(await afterWrites).toBe('second');
    expect(await afterDelete).toBeNull();
  });

  it('refuses a value moved under another key name', async () => {
    const db = new MemoryDb();
    const storage = new EncryptedSecureStorage(crypto, db);
    await storage.write('user_data', 'record');

    // The sealed value itself stays intact. Decryption fails because the name is authenticated
    // with the text: it was sealed with "user_data" but is opened with "token".
    db.stores.values.set('token', db.stores.values.get('user_data'));

    await expect(storage.read('token')).rejects.toThrow();
  });

  it('fails a read of a damaged value and goes on serving the calls after it', async () => {
    const db = new MemoryDb();
    const storage = new EncryptedSecureStorage(crypto, db);
    // A bare string has no IV or ciphertext, so it is rejected by the shape check before any
    // decryption is tried.
    db.stores.values.set('photo', 'plain text');

    const damaged = storage.read('photo');
    // Queued while the damaged read is still pending. The caller's promise rejects, but the queue
    // continues from a copy whose error is swallowed, so this write still runs.
    const next = storage.write('token', 't').then(() => storage.read('token'));

    await expect(damaged).rejects.toThrow('The stored value of photo is damaged');
    expect(await next).toBe('t');
  });

  it('fails every call without Web Crypto and writes nothing', async () => {
    const db = new MemoryDb();
    // Has no subtle member, which is the part the storage checks for. That check comes before any
    // db access, so both maps stay empty.
    const storage = new EncryptedSecureStorage({ getRandomValues: crypto.getRandomValues } as Crypto, db);

    await expect(storage.write('token', 'secret')).rejects.toThrow('Web Crypto');
    await expect(storage.read('token')).rejects.toThrow('Web Crypto');
    expect(db.stores.values.size + db.stores.keys.size).toBe(0);
  });
});

describe('createWebSecureStorage', () => {
  it('fails its calls where the browser has no IndexedDB', async () => {
    // A precondition of the test: if the test environment defined IndexedDB, the calls below would
    // not fail for the expected reason.
    expect(typeof indexedDB).toBe('undefined');
    const storage = createWebSecureStorage();

    await expect(storage.write('token', 'secret')).rejects.toThrow('IndexedDB');
    await expect(storage.read('token')).rejects.toThrow('IndexedDB');
  });
});
