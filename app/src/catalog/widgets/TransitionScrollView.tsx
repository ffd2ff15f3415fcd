import { forwardRef, startTransition, useCallback } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
} from 'react-native';

/**
 * A scroll view whose scroll handler runs as a transition: the products that a
 * list draws as the page moves are drawn in slices between frames, so the
 * scrolling and taps never wait for a whole batch of them.
 */
export const TransitionScrollView = forwardRef<ScrollViewInstance, ScrollViewProps>(
  function TransitionScrollView({ onScroll, ...rest }, ref) {
    const scrolled = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        startTransition(() => onScroll?.(event));
      },
      [onScroll],
    );
    return (
      <ScrollView ref={ref} {...rest} onScroll={onScroll === undefined ? undefined : scrolled} />
    );
  },
);
