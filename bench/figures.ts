/** One measured figure, as bench/results.json lists them. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** the target, in words, e.g. "at most 3" */
  goal: string;
  met: boolean;
  /** why a goal was missed */
  reason?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
