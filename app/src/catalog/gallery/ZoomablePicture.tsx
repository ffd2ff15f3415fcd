import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import { ActivityIndicator } from 'react-native-paper';
import Animated, {
  clamp,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { containedSize, zoomBounds, type Size } from './zoomBounds';
import MaterialCommunityIcons from '../../core/widgets/icons/MaterialCommunityIcons';
import { palette } from '../../core/palette';

interface ZoomablePictureProps {
  address: string;
  page: Size;
  /** The page's place in the gallery: the smallest zoom grows with it. */
  index: number;
  onTap: () => void;
  /** Told when the picture leaves or returns to its fitted size, so the pager can stop paging. */
  onZoomedChange: (zoomed: boolean) => void;
}

/**
 * One gallery page: the picture fitted inside the page, zoomed by pinching or a
 * double tap, and moved with a finger while zoomed in.
 */
export function ZoomablePicture({
  address,
  page,
  index,
  onTap,
  onZoomedChange,
}: ZoomablePictureProps) {
  const [picture, setPicture] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const { min, max } = zoomBounds(index, picture, page);
  const fitted = containedSize(picture, page);

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, x: 0, y: 0, focalX: 0, focalY: 0 });

  const zoomChanged = (next: boolean) => {
    setZoomed(next);
    onZoomedChange(next);
  };

  // The picture may not leave a gap at an edge it overhangs, nor move along a side it does not fill.
  const settle = (toScale: number, toX: number, toY: number) => {
    'worklet';
    const slackX = Math.max(0, (fitted.width * toScale - page.width) / 2);
    const slackY = Math.max(0, (fitted.height * toScale - page.height) / 2);
    scale.value = withTiming(toScale);
    x.value = withTiming(clamp(toX, -slackX, slackX));
    y.value = withTiming(clamp(toY, -slackY, slackY));
    scheduleOnRN(zoomChanged, toScale > 1);
  };

  const pinch = usePinchGesture({
    onActivate: (event) => {
      'worklet';
      start.value = {
        scale: scale.value,
        x: x.value,
        y: y.value,
        focalX: event.focalX - page.width / 2,
        focalY: event.focalY - page.height / 2,
      };
    },
    onUpdate: (event) => {
      'worklet';
      // The point under the fingers stays under them while the scale changes.
      const from = start.value;
      const next = clamp(from.scale * event.scale, min, max);
      const ratio = next / from.scale;
      scale.value = next;
      x.value = event.focalX - page.width / 2 - (from.focalX - from.x) * ratio;
      y.value = event.focalY - page.height / 2 - (from.focalY - from.y) * ratio;
    },
    onDeactivate: () => {
      'worklet';
      settle(scale.value, x.value, y.value);
    },
  });

  const pan = usePanGesture({
    enabled: zoomed,
    onActivate: () => {
      'worklet';
      start.value = { ...start.value, x: x.value, y: y.value };
    },
    onUpdate: (event) => {
      'worklet';
      x.value = start.value.x + event.translationX;
      y.value = start.value.y + event.translationY;
    },
    onDeactivate: () => {
      'worklet';
      settle(scale.value, x.value, y.value);
    },
  });

  // Zoomed in: back to the fitted picture. Otherwise: to the covering size, about the tapped point.
  const doubleTap = useTapGesture({
    numberOfTaps: 2,
    onActivate: (event) => {
      'worklet';
      if (scale.value > 1) {
        settle(1, 0, 0);
        return;
      }
      const cover = Math.max(page.width / fitted.width, page.height / fitted.height);
      const target = clamp(cover > 1.01 ? cover : 2, min, max);
      settle(
        target,
        (page.width / 2 - event.x) * (target - 1),
        (page.height / 2 - event.y) * (target - 1),
      );
    },
  });

  const singleTap = useTapGesture({ runOnJS: true, onActivate: onTap });

  const gesture = useSimultaneousGestures(pinch, pan, useExclusiveGestures(doubleTap, singleTap));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width: page.width, height: page.height }]}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          <Image
            source={{ uri: address }}
            accessibilityLabel={`Ảnh ${index + 1}`}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            onLoad={(event) =>
              setPicture({ width: event.source.width, height: event.source.height })
            }
            onError={() => setFailed(true)}
          />
        </Animated.View>
        {failed ? (
          <MaterialCommunityIcons name="image-broken-variant" size={48} color={palette.white} />
        ) : picture ? null : (
          <ActivityIndicator color={palette.white} />
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
