import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { StarStrip } from './StarStrip';
import { indicatorFills, ratingBarFills, ratingLabel } from './starFills';

const GLOW_RADIUS = 2;

interface RatingBarProps {
  /** Shown when the bar is created, and again whenever the owner passes a different one. */
  rating: number;
  itemSize: number;
  onRatingUpdate: (rating: number) => void;
}

/**
 * Five tappable stars. A tap shows and reports whole stars; a horizontal drag only
 * glows, and on release reports the stars drawn (halves count 0.5).
 */
export function RatingBar({ rating, itemSize, onRatingUpdate }: RatingBarProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(rating);
  const [passed, setPassed] = useState(rating);
  const [glow, setGlow] = useState(false);
  if (passed !== rating) {
    setPassed(rating);
    setShown(rating);
  }

  const fills = ratingBarFills(shown);
  const starCount = fills.reduce((sum, fill) => sum + fill, 0);

  // Where the touch began: a horizontal drag from there makes the bar glow.
  const touchStart = useRef({ x: 0, y: 0 });
  const drag = {
    onTouchStart: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const dx = Math.abs(event.nativeEvent.pageX - touchStart.current.x);
      const dy = Math.abs(event.nativeEvent.pageY - touchStart.current.y);
      return dx > 10 && dx > dy;
    },
    onResponderGrant: () => setGlow(true),
    onResponderRelease: () => {
      setGlow(false);
      onRatingUpdate(starCount);
    },
    onResponderTerminate: () => setGlow(false),
  };

  const tap = useCallback(
    (stars: number) => {
      setShown(stars);
      onRatingUpdate(stars);
    },
    [onRatingUpdate],
  );

  return (
    <View style={styles.row} {...drag}>
      {fills.map((_, i) => (
        <StarButton
          key={i}
          stars={i + 1}
          size={itemSize}
          glowColor={glow ? colors.secondary : null}
          onTap={tap}
        />
      ))}
      <StarStrip size={itemSize} fills={fills} style={styles.overStars} />
    </View>
  );
}

interface StarButtonProps {
  /** The whole stars a tap on this one shows and reports. */
  stars: number;
  size: number;
  /** The colour of the glow around the star while a drag is under way. */
  glowColor: string | null;
  onTap: (stars: number) => void;
}

// The touch target of one star; the stars themselves are drawn by the strip over them.
// Drawn again only when the glow or the size changes, not for every new rating.
const StarButton = memo(function StarButton({ stars, size, glowColor, onTap }: StarButtonProps) {
  const glowStyle =
    glowColor === null
      ? null
      : {
          borderRadius: targetAround(size).width / 2,
          boxShadow: `0 0 10px ${GLOW_RADIUS}px ${glowColor}1E, 0 0 10px ${GLOW_RADIUS}px ${glowColor}14`,
        };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${stars} sao`}
      // A thumb's 44 at least around its star, reaching into its neighbours' edges so
      // the stars stay side by side under the strip.
      style={[targetAround(size), glowStyle]}
      onPress={() => onTap(stars)}
    />
  );
});

const TARGET = 44;

function targetAround(size: number) {
  const reach = Math.max(0, (TARGET - size) / 2);
  return { width: size + 2 * reach, height: size + 2 * reach, margin: -reach };
}

/**
 * The bar's stars as one picture labelled with the rating, for rows and cards
 * that are buttons themselves: a button holds no buttons, and a tap on the stars
 * is the row's tap.
 */
export function RatingBarPicture({ rating, itemSize }: { rating: number; itemSize: number }) {
  return (
    <StarStrip
      size={itemSize}
      fills={ratingBarFills(rating)}
      label={ratingLabel(rating)}
      style={styles.indicator}
    />
  );
}

/** Five 16-point stars showing a rating to its exact fraction; it does not react to touches. */
export function RatingBarIndicator({ rating }: { rating: number }) {
  return (
    <StarStrip
      size={16}
      fills={indicatorFills(rating)}
      label={ratingLabel(rating)}
      style={styles.indicator}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  // Drawn over the empty star buttons, which still take the touches.
  overStars: { position: 'absolute', left: 0, top: 0 },
  indicator: { alignSelf: 'flex-start' },
});
