/** Phones send no wheel events: nothing to keep back. */
export function keepWheelFromPage(_scrollable: unknown): () => void {
  return () => {};
}
