import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '../../core/palette';
import { STAR_COUNT } from './starFills';

// The props and shapes of both StarStrip twins (StarStrip.tsx, StarStrip.web.tsx).

export const AMBER = palette.amber;
export const UNRATED = palette.chip;
// One star is 24 units wide; the five stand side by side, each one star's width along.
export const STAR_UNITS = 24;
export const FIVE_STARS = Array.from(
  { length: STAR_COUNT },
  (_, i) =>
    `M${12 + STAR_UNITS * i} 17.27l6.18 3.73-1.64-7.03 5.46-4.73-7.19-.61-2.81-6.63-2.81 6.63-7.19.61 5.46 5.73-1.64 6.03z`,
).join('');

export interface StarStripProps {
  /** Width and height of each star's box. */
  size: number;
  /** How much of each star is filled, 0 to 1, left to right: full stars, at most one part-filled, then empty ones. */
  fills: readonly number[];
  /** The picture's text for a screen reader; without one the stars are left to the controls over them. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** How many stars `fills` fills in all, 0 to 5. */
export function filledStars(fills: readonly number[]): number {
  return fills.reduce((sum, fill) => sum + fill, 0);
}
