/*
 * Runs the browser lifecycle against the test page's real history and a faked visibility state.
 * The history is shared by the whole page, so lengths are compared with the one at the start.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppLifecycle } from './lifecycle';

/**
 * Call this before going back, as the event comes later. Its listener is added after the
 * lifecycle's own, so the guard is already back when it resolves.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it("hands the browser's back to the listener and keeps a guard entry on top", async () => {
    const lifecycle = new WebAppLifecycle();
    const back = vi.fn();
    const start = history.length;

    const cancel = lifecycle.onBack(back);
    expect(history.length).toBe(start + 1);

    for (let press = 1; press <= 2; press++) {
      const popped = nextPopState();
      history.back();
      await popped;
      expect(back).toHaveBeenCalledTimes(press);
      expect(history.state).toEqual({ vekBackGuard: true });
      // The back leaves the guard entry and the new push replaces it, so the history does not
      // grow.
      expect(history.length).toBe(start + 1);
    }

    // Cancelling removes only the callback.
    cancel();
    const popped = nextPopState();
    history.back();
    await popped;
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('tells resume listeners only when the page becomes visible', () => {
    const lifecycle = new WebAppLifecycle();
    const resume = vi.fn();
    const cancel = lifecycle.onResume(resume);

    setVisibility('hidden');
    expect(resume).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(resume).toHaveBeenCalledTimes(1);

    cancel();
    setVisibility('visible');
    expect(resume).toHaveBeenCalledTimes(1);
  });
});
