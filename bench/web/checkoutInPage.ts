// Functions that run inside the app's page for the checkout figures: each
// stands alone and reaches only the browser's own globals, declared below.

interface CheckoutPageElement {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  querySelector(selectors: string): CheckoutPageElement | null;
}

declare const document: CheckoutPageElement;
declare const window: {
  addEventListener(
    type: string,
    listener: () => void,
    options: { capture: boolean; once: boolean },
  ): void;
};
declare const performance: { now(): number };
declare function requestAnimationFrame(callback: () => void): number;

/**
 * Milliseconds from the next tap (its pointer going down) to the first frame,
 * just before it is drawn, that holds an element matching `selector`.
 */
export function tapToFrameWith(selector: string): Promise<number> {
  return new Promise((resolve) => {
    let tapped: number | null = null;
    window.addEventListener(
      'pointerdown',
      () => {
        tapped = performance.now();
      },
      { capture: true, once: true },
    );
    const frame = () => {
      if (tapped !== null && document.querySelector(selector) !== null) {
        resolve(performance.now() - tapped);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Whether the cart's line list is scrolled to its very end, and how tall its content is. */
export function cartAtBottom(): { atBottom: boolean; scrollHeight: number } {
  const list = document.querySelector('[aria-label="Sản phẩm trong giỏ hàng"]');
  if (list === null) return { atBottom: false, scrollHeight: 0 };
  return {
    atBottom: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    scrollHeight: list.scrollHeight,
  };
}
