import type { KeyboardFocusWithin } from './ports';

/** Phones have no keyboard focus to follow: never inside. */
export function useKeyboardFocusWithin(): KeyboardFocusWithin {
  return { within: false };
}
