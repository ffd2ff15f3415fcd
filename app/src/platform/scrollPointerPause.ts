/** On phones a scroll brings no hover to pause: nothing to do. */
export function pausePointerWhileScrolling(_scrollable: unknown): void {}
