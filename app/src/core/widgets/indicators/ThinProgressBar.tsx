import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useLoop } from './useLoop';
import { palette } from '../../palette';

export interface ThinProgressBarProps {
  color?: string;
  trackColor?: string;
  height?: number;
}

// The moving segment is this share of the bar's width.
const SEGMENT = 0.4;

/** A thin bar with a segment sliding across it, for work of unknown length. */
export function ThinProgressBar({
  color = palette.shopRed,
  trackColor = palette.progressTrack,
  height = 4,
}: ThinProgressBarProps) {
  const [width, setWidth] = useState(0);
  const progress = useLoop(1600);
  const segment = width * SEGMENT;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      // Named, so a screen reader says what is under way.
      accessibilityLabel="Đang tải"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <Animated.View
        style={{ width: segment, height, backgroundColor: color, transform: [{ translateX }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
