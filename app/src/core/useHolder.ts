import { useCallback, useSyncExternalStore } from 'react';

import { type StateHolder } from './StateHolder';

/**
 * Reads a state holder in a screen and redraws on every broadcast. The record
 * keeps its identity, so the holder's version number is the snapshot.
 */
export function useHolder<T extends object>(holder: StateHolder<T>): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder.state;
}
