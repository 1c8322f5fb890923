/*
 * Checks which loads of the hook reach their `settle` callback and what the spinner and
 * `isRunning` say around them. The table's scripts drive a harness whose promises are ended by
 * hand, so a case picks the order in which loads end, and the settled outcomes pile up as plain
 * strings. The runner then compares that list and the final `isLoading`. A separate test reads
 * `isRunning` inside the same `act` that starts the load.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useComponentLoad, type ComponentLoadOptions, type LoadOutcome } from './use_component_load';

interface Started {
  resolve(value: string): Promise<void>;
  reject(error: Error): Promise<void>;
  /** What the load's own test of being current says now. */
  isCurrent(): boolean;
}

/** The hook in a component, with loads that end when a case says so. */
function harness() {
  const view = renderHook((options: ComponentLoadOptions) => useComponentLoad(options), {
    initialProps: { onScreen: true },
  });
  const settled: string[] = [];
  const describeOutcome = (outcome: LoadOutcome<string>) =>
    outcome.ok ? outcome.value : `threw ${(outcome.error as Error).message}`;
  const start = (): Started => {
    // `run` calls the task before its first wait, so these four are set by the time `act` returns.
    let resolve!: (value: string) => void;
    let reject!: (error: Error) => void;
    let isCurrent!: () => boolean;
    let ended!: Promise<void>;
    act(() => {
      ended = view.result.current.run(
        (current) => {
          isCurrent = current;
          return new Promise<string>((res, rej) => {
            resolve = res;
            reject = rej;
          });
        },
        (outcome) => settled.push(describeOutcome(outcome)),
      );
    });
    const end = (finish: () => void) =>
      act(async () => {
        finish();
        // `run` resolves for a stale or failed load too, so this wait ends even where nothing is
        // settled.
        await ended;
      });
    return {
      resolve: (value) => end(() => resolve(value)),
      reject: (error) => end(() => reject(error)),
      isCurrent: () => isCurrent(),
    };
  };
  return {
    start,
    settled,
    // Read on each call: the hook returns a new object when `isLoading` changes, and a kept one
    // would go on showing the old value.
    load: () => view.result.current,
    unmount: () => view.unmount(),
    /** Still drawn, but no longer on screen (a dialog on its way out). */
    leaveScreen: () => view.rerender({ onScreen: false }),
    drop: () => act(() => view.result.current.drop()),
  };
}

describe('useComponentLoad', () => {
  it.each([
    {
      case: 'a late load is dropped: only the newest one applies',
      script: async (h: ReturnType<typeof harness>) => {
        const first = h.start();
        const second = h.start();
        // The second start moved the counter from 1 to 2, so the first load, numbered 1, is stale
        // before it ends.
        expect(first.isCurrent()).toBe(false);
        await second.resolve('second');
        await first.resolve('first');
      },
      settled: ['second'],
      isLoading: false,
    },
    {
      case: 'an older load that ends first neither applies nor ends the newer spinner',
      script: async (h: ReturnType<typeof harness>) => {
        const first = h.start();
        h.start();
        await first.resolve('first');
      },
      settled: [],
      isLoading: true,
    },
    {
      case: 'an unmounted component gets nothing',
      script: async (h: ReturnType<typeof harness>) => {
        const load = h.start();
        h.unmount();
        expect(load.isCurrent()).toBe(false);
        await load.resolve('late');
      },
      settled: [],
      isLoading: undefined,
    },
    {
      case: 'a component still drawn but off the screen gets nothing',
      script: async (h: ReturnType<typeof harness>) => {
        const load = h.start();
        // The load's number still matches here; only the `onScreen` flag makes it stale, and `run`
        // then returns before the spinner is cleared, hence `isLoading: true`.
        h.leaveScreen();
        expect(load.isCurrent()).toBe(false);
        await load.resolve('late');
      },
      settled: [],
      isLoading: true,
    },
    {
      case: 'a throw ends the spinner with the error, and a try after it applies',
      script: async (h: ReturnType<typeof harness>) => {
        // The hook catches the rejection and hands it on as an outcome, so awaiting this does not
        // throw.
        await h.start().reject(new Error('connection lost'));
        expect(h.load().isLoading).toBe(false);
        await h.start().resolve('again');
      },
      settled: ['threw connection lost', 'again'],
      isLoading: false,
    },
    {
      case: 'a drop ends the spinner and what the running load brings is dropped',
      script: async (h: ReturnType<typeof harness>) => {
        const load = h.start();
        h.drop();
        expect(h.load().isRunning()).toBe(false);
        await load.resolve('dropped');
      },
      settled: [],
      isLoading: false,
    },
  ])('$case', async ({ script, settled, isLoading }) => {
    const h = harness();
    await script(h);
    expect(h.settled).toEqual(settled);
    // `undefined` skips the check where the component is gone and the hook draws no more.
    if (isLoading !== undefined) expect(h.load().isLoading).toBe(isLoading);
  });

  it('tells a running load at once, before the component draws again', () => {
    const { result } = renderHook(() => useComponentLoad());
    let runningInside = false;
    act(() => {
      void result.current.run(
        () => new Promise(() => undefined),
        () => undefined,
      );
      // Still inside `act`, so no redraw has shown `isLoading` yet; the answer comes from a ref
      // that `run` set before its first wait.
      runningInside = result.current.isRunning();
    });
    expect(runningInside).toBe(true);
    expect(result.current.isLoading).toBe(true);
  });
});
