import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logError } from './debugLog';
import { useStillOpen } from './useStillOpen';

export interface ShopAction<A extends unknown[], T> {
  /** True from a press until its work has ended: draw the busy sign, ignore other controls. */
  busy: boolean;
  /**
   * Runs the work once: a press while it runs is ignored. The promise settles with the
   * work's result only while the screen is open; a press that was ignored, or whose
   * screen closed meanwhile, never settles, so what follows the `await` never runs.
   */
  run(...args: A): Promise<T>;
}

/**
 * A press that must run once, show busy and then act on its result: the kit's
 * counterpart of `useShopLoad` for what the shopper does. The work is usually a
 * `try…` operation, whose outcome tells what went wrong. A work that throws (a
 * fault of the app, not of the shop) is logged and ends the busy state.
 */
export function useShopAction<A extends unknown[], T>(
  work: (...args: A) => Promise<T>,
): ShopAction<A, T> {
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });

  const run = useCallback(
    (...args: A): Promise<T> => {
      if (running.current) return new Promise<T>(() => undefined);
      running.current = true;
      setBusy(true);
      return new Promise<T>((resolve) => {
        latest.current(...args).then(
          (result) => {
            running.current = false;
            if (!stillOpen()) return;
            setBusy(false);
            resolve(result);
          },
          (error: unknown) => {
            running.current = false;
            logError(error);
            if (stillOpen()) setBusy(false);
          },
        );
      });
    },
    [stillOpen],
  );

  return { busy, run };
}
