import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Layout sizes are fractional, so "at the bottom" allows for one point of rounding.
const SLACK = 1;

/** True when the page shows its very end: scrolled to the bottom, not beyond it. */
export function isAtBottom(offset: number, viewport: number, content: number): boolean {
  return Math.abs(offset + viewport - content) <= SLACK;
}

/**
 * Scroll-view handlers that call `onBottom` whenever the page is scrolled to its
 * very bottom, and when a page too short to scroll has been laid out (its bottom
 * is already in view, and no scroll would ever reach it).
 */
export function useBottomOfPage(onBottom: (() => void) | undefined) {
  const page = useRef({ offset: 0, viewport: 0, content: 0 });

  const fitsInView = () => {
    const { viewport, content } = page.current;
    if (viewport > 0 && content > 0 && content <= viewport + SLACK) onBottom?.();
  };

  return {
    scrollEventThrottle: 16,
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      page.current = {
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      };
      if (isAtBottom(contentOffset.y, layoutMeasurement.height, contentSize.height)) onBottom?.();
    },
    onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
      page.current.viewport = nativeEvent.layout.height;
      fitsInView();
    },
    onContentSizeChange: (_width: number, height: number) => {
      page.current.content = height;
      fitsInView();
    },
  };
}
