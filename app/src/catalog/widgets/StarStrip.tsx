import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Path, Rect } from 'react-native-svg';

import { STAR_COUNT } from './starFills';
import {
  AMBER,
  filledStars,
  FIVE_STARS,
  STAR_UNITS,
  UNRATED,
  type StarStripProps,
} from './starStripProps';

export type { StarStripProps } from './starStripProps';

/**
 * Five stars in one picture: their shapes in the unrated colour, with the amber
 * stars on top clipped to the filled width. A row of fills only ever fills from
 * the left, so one clip covers them all.
 */
export function StarStrip({ size, fills, label, style }: StarStripProps) {
  const clip = `stars${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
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
          <Rect testID="star-fill" width={STAR_UNITS * filledStars(fills)} height={STAR_UNITS} />
        </ClipPath>
        <Path d={FIVE_STARS} fill={UNRATED} />
        <Path d={FIVE_STARS} fill={AMBER} clipPath={`url(#${clip})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { pointerEvents: 'none' },
});
