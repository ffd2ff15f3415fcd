import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Star } from './Star';
import { indicatorFills, ratingBarFills } from './starFills';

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

  const glowStyle = glow
    ? {
        borderRadius: itemSize / 2,
        boxShadow: `0 0 10px ${GLOW_RADIUS}px ${colors.secondary}1E, 0 0 10px ${GLOW_RADIUS}px ${colors.secondary}14`,
      }
    : null;

  return (
    <View style={styles.row} {...drag}>
      {fills.map((fill, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`${i + 1} sao`}
          style={glowStyle}
          onPress={() => {
            setShown(i + 1);
            onRatingUpdate(i + 1);
          }}
        >
          <Star size={itemSize} fill={fill} />
        </Pressable>
      ))}
    </View>
  );
}

/** Five 16-point stars showing a rating to its exact fraction; it does not react to touches. */
export function RatingBarIndicator({ rating }: { rating: number }) {
  return (
    <View style={styles.row} pointerEvents="none">
      {indicatorFills(rating).map((fill, i) => (
        <Star key={i} size={16} fill={fill} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
