import { act } from '@testing-library/react-native';

import { flush } from './flush';

// The screen tests' fetch goes through `trackExchanges`, so a case can wait until
// every request the app sent has been answered and read, and what it caused has drawn.

const open = new Set<symbol>();
let started = 0;
const waiting = new Set<() => void>();

function wakeWaiting(): void {
  for (const resume of waiting) resume();
  waiting.clear();
}

function end(exchange: symbol): void {
  if (open.delete(exchange) && open.size === 0) wakeWaiting();
}

/** Counts every exchange of `send` as open until its answer's body has ended or it failed. */
export function trackExchanges(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const exchange = Symbol('exchange');
    open.add(exchange);
    started++;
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

/** Forgets the exchanges of an earlier case (a stalled answer must not hold up the next). */
export function forgetExchanges(): void {
  open.clear();
  wakeWaiting();
}

function noExchangeOpen(): Promise<void> {
  if (open.size === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Waits, inside `act`, for the loads and answers a case caused: until no request
 * is open and a frame passes without a new one (lists lay out a frame after they
 * draw), with every state change drawn. With an `action` (a press, a typed text),
 * runs it inside the same `act`, so an answer that comes back while the press
 * itself is still being drawn is awaited too. For what a case does not read on
 * screen; what it reads, it awaits with `findBy…`. Not for fake timers: the
 * frame would never come.
 */
export async function settle(action?: () => unknown): Promise<void> {
  let first = action;
  for (;;) {
    const before = started;
    await act(async () => {
      await first?.();
      first = undefined;
      await noExchangeOpen();
      await nextFrame();
      await flush();
    });
    if (open.size === 0 && started === before) return;
  }
}
