/*
 * Checks which implementations `createPlatform` picks outside a native shell, by the store's
 * class, the version text and the rejection of push initialisation.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStorage } from './secure_storage';
import { createPlatform } from './web_platform';

describe('createPlatform', () => {
  it("gives a browser the encrypted store, the build's version and push off when none is configured", async () => {
    const platform = createPlatform();

    expect(platform.storage).toBeInstanceOf(EncryptedSecureStorage);
    expect(await platform.appInfo.version()).toBe(__APP_VERSION__);
    await expect(platform.push.initialize()).rejects.toThrow('push messaging is not configured');
  });
});
