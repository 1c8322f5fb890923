import { afterEach, describe, expect, it, vi } from 'vitest';
import { OriginReachability, reachabilityTimeoutMs } from './reachability';

describe('OriginReachability', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts any answer of the origin as reachable, asking with a bodiless uncached request', async () => {
    const request = vi.fn(async () => new Response(null, { status: 503 }));

    expect(await new OriginReachability('https://backend.example', request).isReachable()).toBe(true);
    expect(request).toHaveBeenCalledWith(
      'https://backend.example/',
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' }),
    );
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'a request that throws at once',
      () => {
        // Throws synchronously instead of returning a rejected promise; it still ends as false
        // because the request is called inside a then callback.
        throw new Error('bad request');
      },
    ],
  ])('counts %s as unreachable', async (_case, request) => {
    expect(await new OriginReachability('https://backend.example', request).isReachable()).toBe(false);
  });

  it('gives up after the time-box, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging = (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, even on abort, so only the timer can decide the race.
      return new Promise<never>(() => undefined);
    };
    const outcome = new OriginReachability('https://backend.example', hanging).isReachable();

    // With the 10,000 ms limit this stops at 9,999 ms, so the next millisecond is the one that
    // aborts.
    await vi.advanceTimersByTimeAsync(reachabilityTimeoutMs - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
