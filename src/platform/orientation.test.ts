/*
 * Checks that a portrait lock is requested where the browser offers one, and that its absence or
 * refusal never reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOrientation } from './orientation';

describe('WebOrientation', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the browser for portrait', async () => {
    const lock = vi.fn(async () => undefined);
    vi.stubGlobal('screen', { orientation: { lock } });

    await new WebOrientation().lockPortrait();

    expect(lock).toHaveBeenCalledWith('portrait');
  });

  // The rejected lock ends in the catch; a missing lock or orientation is skipped by optional
  // chaining, so nothing is thrown.
  it.each([
    [
      'refuses the lock',
      { orientation: { lock: () => Promise.reject(new DOMException('not full screen')) } },
    ],
    ['has no lock', { orientation: {} }],
    ['has no orientation', {}],
  ])('goes on when the browser %s', async (_case, screen) => {
    vi.stubGlobal('screen', screen);
    await expect(new WebOrientation().lockPortrait()).resolves.toBeUndefined();
  });
});
