import { useEffect, useState } from 'react';

export type Pending<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/** Follows a promise from render to render: pending, then its value or its error. */
export function usePending<T>(promise: Promise<T>): Pending<T> {
  const [state, setState] = useState<{ promise: Promise<T>; pending: Pending<T> }>({
    promise,
    pending: { status: 'pending' },
  });
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => {
        if (current) setState({ promise, pending: { status: 'done', value } });
      },
      (error: unknown) => {
        if (current) setState({ promise, pending: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [promise]);
  // A new promise starts out pending, whatever the previous one ended with.
  return state.promise === promise ? state.pending : { status: 'pending' };
}
