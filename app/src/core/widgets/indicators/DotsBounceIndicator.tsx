import { Animated, StyleSheet, View } from 'react-native';

import type { DotsBounceIndicatorProps } from './dotsBounceProps';
import { phased, useLoop } from './useLoop';
import { palette } from '../../palette';

export type { DotsBounceIndicatorProps } from './dotsBounceProps';

const DELAYS = [0, 0.2, 0.4];
// Each dot grows from nothing to full size and back once per cycle.
const bounce = (phase: number) => (1 - Math.cos(phase * 2 * Math.PI)) / 2;

/** Three dots that swell in turn: the app's "loading" sign. */
export function DotsBounceIndicator({
  color = palette.shopRed,
  size = 50,
  duration = 1400,
}: DotsBounceIndicatorProps) {
  const progress = useLoop(duration);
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
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale: phased(progress, delay, bounce) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
