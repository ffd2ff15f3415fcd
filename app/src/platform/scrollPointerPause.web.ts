// While a page scrolls under a resting mouse, each product passing the pointer
// would be hovered and left, and each hover redraws a pressable: the content
// ignores the pointer until the scrolling has rested this long.
const REST_MS = 150;

// The last scroll of each paused scroll view; its timer looks again when it fires
// rather than being set anew on every scroll of a frame.
const lastScroll = new WeakMap<HTMLElement, number>();

/** Called on each scroll of `scrollable` (a scroll view's node): its content ignores the pointer until the scrolling rests. */
export function pausePointerWhileScrolling(scrollable: unknown): void {
  if (!(scrollable instanceof HTMLElement)) return;
  const content = scrollable.firstElementChild;
  if (!(content instanceof HTMLElement)) return;
  const paused = lastScroll.has(scrollable);
  lastScroll.set(scrollable, performance.now());
  if (paused) return;
  content.style.pointerEvents = 'none';
  const resume = (wait: number) =>
    setTimeout(() => {
      const rested = performance.now() - (lastScroll.get(scrollable) ?? 0);
      if (rested < REST_MS) {
        resume(REST_MS - rested);
        return;
      }
      lastScroll.delete(scrollable);
      content.style.pointerEvents = '';
    }, wait);
  resume(REST_MS);
}
