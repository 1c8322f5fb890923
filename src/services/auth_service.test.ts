/*
 * Checks when a stored record counts as a signed-in user, using an in-memory store in place of the
 * platform's. Each test prepares the stored texts, calls the service, and then looks at both the
 * answer and what is left in the store.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../platform/types';
import { AuthService } from './auth_service';

/**
 * Returns the map beside the storage so that a test can see deletions directly. A missing key
 * reads as null, while a stored '' stays '', which `checkAuth` treats as damaged.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const storage: SecureStorage = {
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
  return { storage, values };
}

const userRecord = JSON.stringify({
  Pin: '4821',
  Name: 'Ana',
  PhoneNumber: '70012345',
  Email: '',
  PhoneImei: '+59170012345',
  PrefixPhone: '+591',
});

describe('AuthService', () => {
  it('checkAuth gives the stored user record as it is', async () => {
    const { storage } = memoryStorage({ user_data: userRecord });
    expect(await new AuthService(storage).checkAuth()).toBe(userRecord);
  });

  it('checkAuth gives an empty text when no record is stored', async () => {
    expect(await new AuthService(memoryStorage().storage).checkAuth()).toBe('');
  });

  it('checkAuth after logout gives an empty text', async () => {
    const { storage, values } = memoryStorage({ user_data: userRecord, token: 't' });
    const auth = new AuthService(storage);
    await auth.logout();
    expect(values.has('user_data')).toBe(false);
    // Logging out removes the user record alone; the token stays stored.
    expect(values.get('token')).toBe('t');
    expect(await auth.checkAuth()).toBe('');
  });

  // Four of these are valid JSON or nearly so, yet none decodes to an object.
  it.each(['{"Pin":"48', '["Pin"]', '"text"', 'null', ''])(
    'a stored record %j that is not a JSON object counts as signed out and is deleted',
    async (text) => {
      const { storage, values } = memoryStorage({ user_data: text });
      expect(await new AuthService(storage).checkAuth()).toBe('');
      expect(values.has('user_data')).toBe(false);
    },
  );
});
