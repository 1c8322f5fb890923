/*
 * Tests `ConnectionStatus` with fake timers and the fake platform, moving the clock by hand
 * through the wait before each probe. The asynchronous advance also lets promise callbacks run, so
 * a probe's result has reached the status by the time it is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake_platform';
import { ConnectionStatus, REACHABILITY_WAIT_MS, testBackendReachability } from './connection_status';

describe('ConnectionStatus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts connected and tests the backend 3 seconds after creation', async () => {
    fakePlatform().reachability.answer = false;
    const status = new ConnectionStatus();
    const listener = vi.fn();
    status.addListener(listener);
    expect(status.hasConnection).toBe(true);
    // Stops at 2999 ms, where the probe must not have been sent; the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS - 1);
    expect(fakePlatform().reachability.calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(status.hasConnection).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets the later-completing of two overlapping tests win', async () => {
    const reachability = fakePlatform().reachability;
    reachability.deferred = true;
    const status = new ConnectionStatus();
    // The first probe is due at 3000 ms. The network change at 1000 ms makes a second one due at
    // 4000 ms, which is where the next advance ends, so both are then pending.
    await vi.advanceTimersByTimeAsync(1000);
    fakePlatform().connectivity.change();
    await vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS);
    expect(reachability.pendingCount).toBe(2);
    reachability.complete(false, 1);
    // Advancing by zero moves no clock time but lets the completed probe's promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(false);
    reachability.complete(true, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(status.hasConnection).toBe(true);
  });

  it('never notifies once disposed, and stops listening to network changes', async () => {
    fakePlatform().reachability.answer = false;
    const status = new ConnectionStatus();
    const listener = vi.fn();
    status.addListener(listener);
    status.dispose();
    fakePlatform().connectivity.change();
    await vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS * 2);
    expect(listener).not.toHaveBeenCalled();
    expect(status.hasConnection).toBe(true);
    // The one call comes from the test begun at creation, whose timer disposal does not cancel;
    // its result is dropped. The network change after disposal starts no second one.
    expect(fakePlatform().reachability.calls).toBe(1);
  });

  it('counts a failing probe as unreachable', async () => {
    fakePlatform().reachability.isReachable = () => Promise.reject(new Error('socket'));
    const result = testBackendReachability();
    // The wait runs on fake time, so awaiting `result` before this advance would hang.
    await vi.advanceTimersByTimeAsync(REACHABILITY_WAIT_MS);
    await expect(result).resolves.toBe(false);
  });
});
