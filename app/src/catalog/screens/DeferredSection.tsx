import { useDeferredValue, type ReactNode } from 'react';

/**
 * Content below a screen's first view: left out of the screen's first drawing
 * and rendered right after it in a background pass, which gives way to the
 * drawing of what is in view and to input meanwhile.
 */
export function DeferredSection({ children }: { children: ReactNode }) {
  const shown = useDeferredValue(true, false);
  return shown ? children : null;
}
