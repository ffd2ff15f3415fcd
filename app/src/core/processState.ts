/**
 * Every process-wide holder, cache and flag registers its reset here, so a
 * test can start each case as a fresh process without naming them one by one.
 */
const resets = new Set<() => void>();

/** Registers `reset` and returns it, for the module to export under its own name. */
export function onProcessReset(reset: () => void): () => void {
  resets.add(reset);
  return reset;
}

/** Puts every registered holder back to its first state, as in a new process. */
export function resetProcessState(): void {
  for (const reset of resets) reset();
}
