// The one guard of a component's own loads: they are numbered, only the newest one applies, none
// applies once the component has left the screen, and every end of the newest one, whatever it
// brought, ends its spinner.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../helpers/logger';

/** How a load ended: with its value, or with what it threw. */
export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** The load's value, or `fallback` for a load that threw, whose failure is logged as `failure`. */
export function valueOr<T, F>(outcome: LoadOutcome<T>, fallback: F, failure: string): T | F {
  if (outcome.ok) return outcome.value;
  logger.warn(failure, { error: outcome.error });
  return fallback;
}

export interface ComponentLoad {
  /** From the start of a load until the newest one has ended, however it ended. */
  isLoading: boolean;
  /** Whether a load runs now; read at once, so a second tap of the same moment can be told apart. */
  isRunning: () => boolean;
  /**
   * Starts a load, and a load still running goes stale. `task` may ask `isCurrent` between its
   * steps. Once the load ends, `settle` gets its outcome, unless the load went stale or the
   * component left the screen meanwhile: then nothing of it applies. Resolves once it has ended.
   */
  run: <T>(
    task: (isCurrent: () => boolean) => Promise<T>,
    settle: (outcome: LoadOutcome<T>) => void,
  ) => Promise<void>;
  /** Makes the running load stale and ends the spinner. */
  drop: () => void;
}

export interface ComponentLoadOptions {
  /** The spinner shows from the first drawing, for a load that starts as the component shows. */
  loadingAtFirst?: boolean;
  /**
   * Whether the component counts as on screen, for one that stays drawn a while after it is
   * closed (a dialog on its way out); a load that ends while it is false applies nothing.
   */
  onScreen?: boolean;
}

export function useComponentLoad({
  loadingAtFirst = false,
  onScreen = true,
}: ComponentLoadOptions = {}): ComponentLoad {
  const [isLoading, setIsLoading] = useState(loadingAtFirst);
  const latest = useRef(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const onScreenNow = useRef(onScreen);

  useEffect(() => {
    onScreenNow.current = onScreen;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
      running.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      task: (isCurrent: () => boolean) => Promise<T>,
      settle: (outcome: LoadOutcome<T>) => void,
    ): Promise<void> => {
      latest.current += 1;
      const mine = latest.current;
      const isCurrent = () => mounted.current && onScreenNow.current && mine === latest.current;
      running.current = true;
      setIsLoading(true);
      let outcome: LoadOutcome<T>;
      try {
        outcome = { ok: true, value: await task(isCurrent) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (!isCurrent()) return;
      running.current = false;
      setIsLoading(false);
      settle(outcome);
    },
    [],
  );

  const drop = useCallback(() => {
    latest.current += 1;
    running.current = false;
    if (mounted.current) setIsLoading(false);
  }, []);

  const isRunning = useCallback(() => running.current, []);

  return useMemo(() => ({ isLoading, isRunning, run, drop }), [isLoading, isRunning, run, drop]);
}
