// Loyalty points: spent at a fixed value, earned as 1% of what an order costs.

/** What one point is worth, in dong. */
export const POINT_VALUE = 1000;

/** Dong paid for each point earned. */
const DONG_PER_EARNED_POINT = 100_000;

export function pointsEarnedBy(total: number): number {
  return Math.floor(total / DONG_PER_EARNED_POINT);
}
