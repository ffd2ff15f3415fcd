import { Animated, StyleSheet, View } from 'react-native';

import { phased, useLoop } from './useLoop';
import { palette } from '../../palette';

export interface CubeGridSpinnerProps {
  color?: string;
  size?: number;
  /** One cycle, in milliseconds. */
  duration?: number;
}

// A diagonal wave across the 3 × 3 grid, from the bottom-left cube to the top-right one.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];
// Full size, shrunk to nothing at 35 % of the cycle, full again by 70 %.
const pulse = (phase: number) =>
  phase < 0.35 ? 1 - phase / 0.35 : Math.min(1, (phase - 0.35) / 0.35);

/** A square of nine cubes that shrink and grow in a wave: the placeholder of pictures being loaded. */
export function CubeGridSpinner({
  color = palette.shopRed,
  size = 50,
  duration = 1200,
}: CubeGridSpinnerProps) {
  const progress = useLoop(duration);
  const cube = size / 3;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      // Named, so a screen reader says what is under way.
      accessibilityLabel="Đang tải"
      style={[styles.grid, { width: size, height: size }]}
    >
      {DELAYS.map((delay, index) => (
        <Animated.View
          key={index}
          style={{
            width: cube,
            height: cube,
            backgroundColor: color,
            transform: [{ scale: phased(progress, delay, pulse) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
