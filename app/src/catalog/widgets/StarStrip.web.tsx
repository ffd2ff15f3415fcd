import { StyleSheet, View, type ViewStyle } from 'react-native';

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

// The drawn share is kept to a hundredth of a star, so a long list shares a handful of pictures.
const STEPS_PER_STAR = 100;
const pictures = new Map<number, ViewStyle>();

/**
 * The strip with `steps` hundredths of a star filled, as a picture the browser
 * decodes once, in a style sheet rule of its own: a row that shows another
 * rating only changes its class.
 */
function starsPicture(steps: number): ViewStyle {
  let picture = pictures.get(steps);
  if (picture === undefined) {
    const width = STAR_UNITS * STAR_COUNT;
    const filled = (STAR_UNITS * steps) / STEPS_PER_STAR;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${STAR_UNITS}">` +
      `<clipPath id="f"><rect width="${filled}" height="${STAR_UNITS}"/></clipPath>` +
      `<path d="${FIVE_STARS}" fill="${UNRATED}"/>` +
      `<path d="${FIVE_STARS}" fill="${AMBER}" clip-path="url(#f)"/></svg>`;
    picture = StyleSheet.create({
      picture: {
        backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
      } as ViewStyle,
    }).picture;
    pictures.set(steps, picture);
  }
  return picture;
}

/**
 * Five stars as one box whose background is the strip's picture: in the browser
 * a long list lays out and paints one box per row far faster than an SVG element
 * tree in every row.
 */
export function StarStrip({ size, fills, label, style }: StarStripProps) {
  const steps = Math.round(filledStars(fills) * STEPS_PER_STAR);
  return (
    <View
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      aria-hidden={label === undefined ? true : undefined}
      style={[styles.strip, starsPicture(steps), { width: size * STAR_COUNT, height: size }, style]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { pointerEvents: 'none', backgroundSize: '100% 100%' } as ViewStyle,
});
