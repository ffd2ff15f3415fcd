import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on view, for an answer that arrives after a
 * request: a closed screen drops it without a state change.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
