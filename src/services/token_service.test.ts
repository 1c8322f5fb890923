/*
 * Checks that the service token passes through the platform's storage, using an in-memory storage
 * installed afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import type { Platform, SecureStorage } from '../platform/types';
import { settings } from '../settings';
import { TokenService } from './token_service';

class MemoryStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    // Null for a missing key is what readToken turns into ''.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  // The casts let a platform with nothing but storage through; code that uses another member would
  // find it undefined.
  installPlatform({ storage } as Partial<Platform> as Platform);
});

describe('TokenService', () => {
  it('reads an empty token before the first generateToken', async () => {
    expect(await new TokenService().readToken()).toBe('');
  });

  it('stores the configured service token under "token" and reads it back', async () => {
    await new TokenService().generateToken();
    expect(storage.values.get('token')).toBe(settings.serviceToken);
    // A new instance reads the value back, so it must come from storage and not from a field.
    expect(await new TokenService().readToken()).toBe(settings.serviceToken);
  });
});
