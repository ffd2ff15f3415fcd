// React walks from an event's target up to its root twice (capture and bubble) for
// every wheel event, and the scroll views it passes always hold a wheel handler,
// so each wheel tick over a long list also builds a synthetic event no one reads.
// A list whose content reads no wheel keeps its wheel events to itself: the
// browser still scrolls it, and no listener hears them.

const quiet = new Set<Element>();

function keepQuiet(event: Event): void {
  const target = event.target;
  if (!(target instanceof Node)) return;
  for (const scrollable of quiet) {
    if (scrollable.contains(target)) {
      event.stopPropagation();
      return;
    }
  }
}

/** Wheel events within `scrollable` (a scroll view's node) reach no listener until the returned function is called. */
export function keepWheelFromPage(scrollable: unknown): () => void {
  if (!(scrollable instanceof Element)) return () => {};
  if (quiet.size === 0) {
    window.addEventListener('wheel', keepQuiet, { capture: true, passive: true });
  }
  quiet.add(scrollable);
  return () => {
    quiet.delete(scrollable);
    if (quiet.size === 0) window.removeEventListener('wheel', keepQuiet, { capture: true });
  };
}
