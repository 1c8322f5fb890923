/*
 * Checks how readSettings turns raw build variables into typed settings, using small hand-made env
 * objects that leave unrelated variables out. Expected addresses are built from location.origin,
 * so these cases need a test environment that has a page. The last case reads the real build
 * variables instead, so its result depends on the env values the test run loads.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it('takes the page origin for an empty backend and map address, and keeps a given one without its slash', () => {
    // The single space counts as empty because values are trimmed before the check.
    const empty = readSettings({ VEK_BACKEND_URL: '', VEK_MAP_API_URL: ' ' });
    expect(empty.backendUrl).toBe(location.origin);
    expect(empty.mapApiUrl).toBe(location.origin);
    expect(readSettings({ VEK_BACKEND_URL: 'https://api.example.bo/' }).backendUrl).toBe(
      'https://api.example.bo',
    );
  });

  it('resolves store and tile paths on the page origin and keeps full addresses', () => {
    const values = readSettings({
      VEK_STORE_PAGE_URL: '/store/x',
      VEK_STORE_LISTING_URL: 'market://details?id=x',
    });
    expect(values.storePageUrl).toBe(`${location.origin}/store/x`);
    expect(values.storeListingUrl).toBe('market://details?id=x');
  });

  it.each([
    ['firebase', 'firebase'],
    ['test', 'test'],
    ['', ''],
    ['anything else', ''],
  ])('reads the push provider %j as %j', (value, expected) => {
    expect(readSettings({ VEK_PUSH_PROVIDER: value }).pushProvider).toBe(expected);
  });

  // After trimming, a value must be digits alone without a leading zero, so '3s' falls back to
  // 30000 instead of being read as 3.
  it.each([
    ['2500', 2500],
    [' 45000 ', 45_000],
    ['', 30_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['3s', 30_000],
  ])('reads the request time limit %j as %i ms', (value, expected) => {
    expect(readSettings({ VEK_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(expected);
  });

  it('reads the demo values of the build', () => {
    expect(readSettings(import.meta.env).serviceToken).toMatch(/^[A-Za-z0-9+/]{48}$/);
    expect(readSettings(import.meta.env).fixedAuthorization).toMatch(/^[a-z]{5}_[a-z]{3}$/);
    expect(readSettings(import.meta.env).requestTimeoutMs).toBe(30_000);
  });
});
