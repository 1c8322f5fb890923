/*
 * Ties a component to a mutable model. The model object stays the same across changes, so a count
 * of its notifications serves as the snapshot React compares.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the component each time the model notifies. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        // Must come before `onChange`: React compares snapshots there, and an equal count would
        // skip the render.
        version.current += 1;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return model;
}
