import { useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Layout sizes are fractional, so "at the bottom" allows for one point of rounding.
const SLACK = 1;

/** True when the page shows its very end: scrolled to the bottom, not beyond it. */
export function isAtBottom(offset: number, viewport: number, content: number): boolean {
  return Math.abs(offset + viewport - content) <= SLACK;
}

/** True when the page's end is in view or less than a quarter screen below it; true while the sizes are unknown. */
export function isEndNear(offset: number, viewport: number, content: number): boolean {
  return viewport === 0 || content === 0 || content - (offset + viewport) <= viewport / 4;
}

/**
 * Scroll-view handlers that call `onBottom` whenever the page is scrolled to its
 * very bottom, and when a page too short to scroll has been laid out (its bottom
 * is already in view, and no scroll would ever reach it); and whether the end of
 * the page is near (see `isEndNear`), which changes only when the page crosses
 * that line.
 */
export function useBottomOfPage(onBottom: (() => void) | undefined) {
  const page = useRef({ offset: 0, viewport: 0, content: 0 });
  const [endNear, setEndNear] = useState(true);

  // The same handlers for as long as `onBottom` stays, so the list is not drawn again for new ones.
  const handlers = useMemo(() => {
    const measured = () => {
      const { offset, viewport, content } = page.current;
      setEndNear(isEndNear(offset, viewport, content));
    };
    const fitsInView = () => {
      measured();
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
        measured();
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
  }, [onBottom]);

  return { handlers, endNear };
}
