import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { devicePlatform } from '../platform/services';
import { logError } from './debugLog';

export type ShopLoadStatus = 'loading' | 'done' | 'failed';

export interface ShopLoad<T> {
  status: ShopLoadStatus;
  /** The latest answer that did not fail; null before the first. */
  value: T | null;
  /** Asks again, back to `loading`; the previous value stays on view until the answer comes. */
  reload(): void;
}

export interface ShopLoadOptions<T> {
  /** Whether an answer counts as a failure; by default a null answer does. */
  failed?: (answer: T) => boolean;
}

const nullFails = (answer: unknown) => answer === null;

/**
 * Runs `load` when the screen opens and again whenever `deps` change (the
 * status and value stay as they were until the new answer). Only
 * the answer of the latest call counts, and none after the screen closed: it
 * is dropped without a state change. A failed call (a failure value, or a
 * throw) is tried again by `reload` and by itself when the device comes back
 * online, so no screen waits forever on one lost request.
 */
export function useShopLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  { failed = nullFails }: ShopLoadOptions<T> = {},
): ShopLoad<T> {
  const [state, setState] = useState<{ status: ShopLoadStatus; value: T | null }>({
    status: 'loading',
    value: null,
  });
  const latest = useRef({ load, failed, ticket: 0, open: true });
  useLayoutEffect(() => {
    latest.current.load = load;
    latest.current.failed = failed;
  });

  const ask = useCallback(() => {
    const current = latest.current;
    const ticket = ++current.ticket;
    const counts = () => current.open && ticket === current.ticket;
    current.load().then(
      (answer) => {
        if (!counts()) return;
        if (current.failed(answer)) setState((before) => ({ ...before, status: 'failed' }));
        else setState({ status: 'done', value: answer });
      },
      (error: unknown) => {
        if (!counts()) return;
        logError(error);
        setState((before) => ({ ...before, status: 'failed' }));
      },
    );
  }, []);

  useEffect(() => {
    const current = latest.current;
    current.open = true;
    ask();
    return () => {
      current.open = false;
    };
    // The caller's deps decide when to ask again, as with `useEffect`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => {
    setState((before) => (before.status === 'loading' ? before : { ...before, status: 'loading' }));
    ask();
  }, [ask]);
  useRetryWhenOnline(state.status === 'failed', reload);

  return { status: state.status, value: state.value, reload };
}

/** While `failing`, calls `retry` each time the device comes back online. */
export function useRetryWhenOnline(failing: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failing) return undefined;
    return devicePlatform().connectivity.onBackOnline(retry);
  }, [failing, retry]);
}
