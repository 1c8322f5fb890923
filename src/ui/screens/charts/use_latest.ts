import { useCallback, useEffect, useRef } from 'react';

/**
 * Numbers a screen's loads: `begin` gives a test that stays true while that load is the newest
 * one and the screen is still shown, so a late load never writes over a newer one.
 */
export function useLatestLoad(): () => () => boolean {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    latest.current += 1;
    const mine = latest.current;
    return () => mine === latest.current;
  }, []);
}
