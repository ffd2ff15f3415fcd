import { useCallback, useSyncExternalStore } from 'react';

import { type StateHolder } from './StateHolder';

/**
 * The holder's version number, redrawing the caller on every broadcast. Lists
 * take it as `extraData`: the record keeps its identity when it changes, so
 * the version is what tells their memoised rows to look again.
 */
export function useHolderVersion<T extends object>(holder: StateHolder<T>): number {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => holder.version);
}

/** Reads a state holder in a screen and redraws on every broadcast. */
export function useHolder<T extends object>(holder: StateHolder<T>): T {
  useHolderVersion(holder);
  return holder.state;
}
