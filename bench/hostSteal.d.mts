/**
 * Gives TypeScript callers the types of the plain JavaScript steal meter.
 */
export function hostSteal(): () => number | null;
export function stealText(share: number | null): string;
