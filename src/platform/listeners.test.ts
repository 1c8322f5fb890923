/*
 * Cancels a plugin subscription twice while its handle is still pending, and expects one removal
 * once it arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginSubscription } from './listeners';

describe('pluginSubscription', () => {
  it('removes the plugin listener once, even when cancelled before the plugin handed it over', async () => {
    const remove = vi.fn(async () => undefined);
    let handOver: (handle: { remove: typeof remove }) => void = () => undefined;
    const cancel = pluginSubscription(new Promise((resolve) => (handOver = resolve)));

    cancel();
    cancel();
    expect(remove).not.toHaveBeenCalled();
    handOver({ remove });
    // The removal runs in a microtask after the handle resolves, so the test yields before
    // counting.
    await Promise.resolve();
    await Promise.resolve();

    expect(remove).toHaveBeenCalledTimes(1);
  });
});
