import { act } from '@testing-library/react-native';

import { flush } from './flush';
import { isWorkOpen, noWorkOpen, workStarted } from './openWork';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Waits, inside `act`, for the loads and answers a case caused: until no request
 * to the shop nor file of the response cache is under way and a frame passes
 * without new work (lists lay out a frame after they draw), with every state
 * change drawn. With an `action` (a press, a typed text), runs it inside the same
 * `act`, so an answer that comes back while the press itself is still being drawn
 * is awaited too. For what a case does not read on screen; what it reads, it
 * awaits with `findBy…`. Not for fake timers: the frame would never come.
 */
export async function settle(action?: () => unknown): Promise<void> {
  let first = action;
  for (;;) {
    const before = workStarted();
    await act(async () => {
      await first?.();
      first = undefined;
      await noWorkOpen();
      await nextFrame();
      await flush();
    });
    if (!isWorkOpen() && workStarted() === before) return;
  }
}
