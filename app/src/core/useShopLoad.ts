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
import { type ShopFailure, type ShopOutcome } from './transport/ShopFailure';

export type ShopLoadStatus = 'loading' | 'done' | 'failed';

export interface ShopLoad<T> {
  status: ShopLoadStatus;
  /** The latest answer that did not fail; null before the first. */
  value: T | null;
  /** What went wrong with the latest ask, when it failed and the load could tell. */
  failure: ShopFailure | null;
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
  const latest = useRef({ load, failed });
  useLayoutEffect(() => {
    latest.current = { load, failed };
  });
  return useShopOutcome(async () => {
    const answer = await latest.current.load();
    return latest.current.failed(answer)
      ? { ok: false as const, failure: null }
      : { ok: true as const, value: answer };
  }, deps);
}

/** A load's outcome, where a failure that cannot be told is null. */
type LoadOutcome<T> = ShopOutcome<T> | { ok: false; failure: null };

/** `useShopLoad` for a `try…` operation: the load's `failure` says what went wrong. */
export function useShopOutcome<T>(
  load: () => Promise<LoadOutcome<T>>,
  deps: DependencyList,
): ShopLoad<T> {
  const [state, setState] = useState<{
    status: ShopLoadStatus;
    value: T | null;
    failure: ShopFailure | null;
  }>({ status: 'loading', value: null, failure: null });
  const latest = useRef({ load, ticket: 0, open: true });
  useLayoutEffect(() => {
    latest.current.load = load;
  });

  const ask = useCallback(() => {
    const current = latest.current;
    const ticket = ++current.ticket;
    const counts = () => current.open && ticket === current.ticket;
    current.load().then(
      (outcome) => {
        if (!counts()) return;
        if (outcome.ok) setState({ status: 'done', value: outcome.value, failure: null });
        else setState((before) => ({ ...before, status: 'failed', failure: outcome.failure }));
      },
      (error: unknown) => {
        if (!counts()) return;
        logError(error);
        setState((before) => ({ ...before, status: 'failed', failure: null }));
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

  return { ...state, reload };
}

/** While `failing`, calls `retry` each time the device comes back online. */
export function useRetryWhenOnline(failing: boolean, retry: () => void): void {
  useEffect(() => {
    if (!failing) return undefined;
    return devicePlatform().connectivity.onBackOnline(retry);
  }, [failing, retry]);
}
