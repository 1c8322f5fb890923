/*
 * Hands a component one unchanging scheduling function; each timer it starts sits in a shared set
 * until it fires, and unmounting clears whatever is still waiting.
 */
import { useCallback, useEffect, useRef } from 'react';

/** One-shot timers of a component, all cancelled when it goes. */
export function useTimers(): (ms: number, run: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms, run) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
