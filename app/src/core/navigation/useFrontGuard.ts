import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * A screen's one step forward at a time: `claim()` is true once, and again only
 * after the screen has come back to the front (or `release()`), so a double tap
 * cannot open the next screen twice.
 */
export function useFrontGuard(): { claim: () => boolean; release: () => void } {
  const taken = useRef(false);
  const release = useCallback(() => {
    taken.current = false;
  }, []);
  useFocusEffect(release);
  const claim = useCallback(() => {
    if (taken.current) return false;
    taken.current = true;
    return true;
  }, []);
  return { claim, release };
}
