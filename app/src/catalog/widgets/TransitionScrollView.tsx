import { forwardRef, startTransition, useCallback, useEffect, useRef } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

import { pausePointerWhileScrolling } from '../../platform/scrollPointerPause';
import { keepWheelFromPage } from '../../platform/scrollWheel';

/**
 * A scroll view whose scroll handler runs as a transition: the products that a
 * list draws as the page moves are drawn in slices between frames, so the
 * scrolling and taps never wait for a whole batch of them. In a browser the
 * products ignore the pointer while the page moves, and the wheel that moves it
 * reaches no listener: nothing in a product list reads it.
 */
export const TransitionScrollView = forwardRef<ScrollViewInstance, ScrollViewProps>(
  function TransitionScrollView({ onScroll, ...rest }, ref) {
    const own = useRef<ScrollViewInstance | null>(null);
    const refs = useCallback(
      (view: ScrollViewInstance | null) => {
        own.current = view;
        if (typeof ref === 'function') ref(view);
        else if (ref !== null) ref.current = view;
      },
      [ref],
    );
    useEffect(() => keepWheelFromPage(own.current?.getScrollableNode()), []);
    const scrolled = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        pausePointerWhileScrolling(own.current?.getScrollableNode());
        startTransition(() => onScroll?.(event));
      },
      [onScroll],
    );
    return <ScrollView ref={refs} {...rest} onScroll={scrolled} />;
  },
);
