import { useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The holder's current state; the component re-renders on every published state. */
export function useBlocState<S extends { equals(other: unknown): boolean }>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
