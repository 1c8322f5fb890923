import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A model that the calling component owns: made with it, disposed when it goes, and read
 * afresh each time the model notifies.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [model] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // A remount in the same commit (development's double effects) keeps the model.
      queueMicrotask(() => {
        if (mounts.current === 0) model.dispose();
      });
    };
  }, [model]);
  return useNotifier(model);
}
