import type { CacheFileStore } from '../platform/ports';

// What the app has under way outside React: requests to the shop (until the answer's
// body has arrived) and the response cache's file operations, so a screen test can
// wait until nothing is left that could still change a screen (`settle`).

const open = new Set<symbol>();
let started = 0;
const waiting = new Set<() => void>();

function wakeWaiting(): void {
  for (const resume of waiting) resume();
  waiting.clear();
}

function begin(): symbol {
  const work = Symbol('work');
  open.add(work);
  started++;
  return work;
}

function end(work: symbol): void {
  if (open.delete(work) && open.size === 0) wakeWaiting();
}

function during<T>(work: Promise<T>): Promise<T> {
  const token = begin();
  return work.finally(() => end(token));
}

/** Counts every exchange of `send` as open until its answer's body has ended or it failed. */
export function trackExchanges(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const exchange = begin();
    try {
      const response = await send(input, init);
      // A copy of the body read beside the app's own: the exchange is over when the
      // answer has fully arrived (or was cut or aborted), whatever the app does with it.
      response
        .clone()
        .arrayBuffer()
        .then(
          () => end(exchange),
          () => end(exchange),
        );
      return response;
    } catch (error) {
      end(exchange);
      throw error;
    }
  };
}

/** Counts each operation of the response cache's file store as open until it settles. */
export function trackCacheFiles(store: CacheFileStore): void {
  const { read, write, remove, clear } = store;
  Object.assign(store, {
    read: (name: string) => during(read.call(store, name)),
    write: (name: string, text: string) => during(write.call(store, name, text)),
    remove: (name: string) => during(remove.call(store, name)),
    clear: () => during(clear.call(store)),
  } satisfies CacheFileStore);
}

/** Forgets the work of an earlier case (a stalled answer must not hold up the next). */
export function forgetOpenWork(): void {
  open.clear();
  wakeWaiting();
}

/** How many pieces of work have begun so far; a change tells that something new began. */
export function workStarted(): number {
  return started;
}

export function isWorkOpen(): boolean {
  return open.size > 0;
}

/** Resolves once nothing is under way. */
export function noWorkOpen(): Promise<void> {
  if (open.size === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}
