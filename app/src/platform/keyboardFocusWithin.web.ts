import { useMemo, useState } from 'react';

import type { KeyboardFocusWithin } from './ports';

/**
 * Whether the keyboard's focus (the Tab key's, not a tap's or a click's) is on
 * the view whose focus events get these handlers, or on anything inside it.
 */
export function useKeyboardFocusWithin(): KeyboardFocusWithin {
  const [within, setWithin] = useState(false);
  const handlers = useMemo(
    () => ({
      onFocus: (event: unknown) => {
        const { target } = event as FocusEvent;
        if (target instanceof Element && target.matches(':focus-visible')) setWithin(true);
      },
      onBlur: (event: unknown) => {
        const { currentTarget, relatedTarget } = event as FocusEvent;
        const staysInside =
          currentTarget instanceof Node &&
          relatedTarget instanceof Node &&
          currentTarget.contains(relatedTarget);
        if (!staysInside) setWithin(false);
      },
    }),
    [],
  );
  return { within, ...handlers };
}
