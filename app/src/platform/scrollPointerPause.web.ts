// While a page scrolls under a resting mouse, each product passing the pointer
// would be hovered and left, and each hover redraws a pressable: the content
// ignores the pointer until the scrolling has rested this long.
const REST_MS = 150;

const resting = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** Called on each scroll of `scrollable` (a scroll view's node): its content ignores the pointer until the scrolling rests. */
export function pausePointerWhileScrolling(scrollable: unknown): void {
  if (!(scrollable instanceof HTMLElement)) return;
  const content = scrollable.firstElementChild;
  if (!(content instanceof HTMLElement)) return;
  const timer = resting.get(scrollable);
  if (timer === undefined) content.style.pointerEvents = 'none';
  else clearTimeout(timer);
  resting.set(
    scrollable,
    setTimeout(() => {
      resting.delete(scrollable);
      content.style.pointerEvents = '';
    }, REST_MS),
  );
}
