import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Path, Rect } from 'react-native-svg';

import { STAR_COUNT } from './starFills';
import { palette } from '../../core/palette';

const AMBER = palette.amber;
const UNRATED = palette.chip;
// One star is 24 units wide; the five stand side by side, each one star's width along.
const STAR_UNITS = 24;
const FIVE_STARS = Array.from(
  { length: STAR_COUNT },
  (_, i) =>
    `M${12 + STAR_UNITS * i} 17.27l6.18 3.73-1.64-7.03 5.46-4.73-7.19-.61-2.81-6.63-2.81 6.63-7.19.61 5.46 4.73-1.64 7.03z`,
).join('');

interface StarStripProps {
  /** Width and height of each star's box. */
  size: number;
  /** How much of each star is filled, 0 to 1, left to right: full stars, at most one part-filled, then empty ones. */
  fills: readonly number[];
  /** The picture's text for a screen reader; without one the stars are left to the controls over them. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Five stars in one picture: their shapes in the unrated colour, with the amber
 * stars on top clipped to the filled width. A row of fills only ever fills from
 * the left, so one clip covers them all.
 */
export function StarStrip({ size, fills, label, style }: StarStripProps) {
  const clip = `stars${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const filled = fills.reduce((sum, fill) => sum + fill, 0);
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined ? true : undefined}
      style={[styles.strip, style]}
    >
      <Svg
        width={size * STAR_COUNT}
        height={size}
        viewBox={`0 0 ${STAR_UNITS * STAR_COUNT} ${STAR_UNITS}`}
      >
        <ClipPath id={clip}>
          <Rect testID="star-fill" width={STAR_UNITS * filled} height={STAR_UNITS} />
        </ClipPath>
        <Path testID="star-outline" d={FIVE_STARS} fill={UNRATED} />
        <Path d={FIVE_STARS} fill={AMBER} clipPath={`url(#${clip})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { pointerEvents: 'none' },
});
