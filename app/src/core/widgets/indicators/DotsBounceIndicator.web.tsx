import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DotsBounceIndicatorProps } from './dotsBounceProps';
import { palette } from '../../palette';

export type { DotsBounceIndicatorProps } from './dotsBounceProps';

// Each dot starts this share of a cycle after the one before.
const DELAYS = [0, 0.2, 0.4];

/**
 * Three dots that swell in turn: the app's "loading" sign. In the browser the
 * swelling is a CSS animation, run by the compositor: an animated value would
 * draw the dots again from script on every frame, also while a page scrolls.
 */
export function DotsBounceIndicator({
  color = palette.shopRed,
  size = 50,
  duration = 1400,
}: DotsBounceIndicatorProps) {
  const dot = size / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      // Named, so a screen reader says what is under way.
      accessibilityLabel="Đang tải"
      style={[styles.row, { width: size * 2, height: size }]}
    >
      {DELAYS.map((delay) => (
        <View
          key={delay}
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              // A dot `delay` of a cycle behind: already that far from its own start.
              animationDuration: `${duration}ms`,
              animationDelay: `${-(1 - delay) * duration}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  // From nothing to full size and back once per cycle, easing in and out as a cosine does.
  dot: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0)' },
        '50%': { transform: 'scale(1)' },
        '100%': { transform: 'scale(0)' },
      },
    ],
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
