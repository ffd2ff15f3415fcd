import { useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

/** How long a change of the device's scheme takes to show. */
export const THEME_FADE_MS = 200;

/**
 * Cross-fades the app's colours when the device's scheme changes: the old
 * background, laid over everything, fades out over 200 ms while the new theme
 * is drawn beneath it. Nothing is drawn at start-up or between changes, nor at a
 * change while the device asks for less motion: the new colours then come at once.
 */
export function ThemeChangeFade({ background }: { background: string }) {
  const [shown, setShown] = useState(background);
  const [fading, setFading] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  if (shown !== background) {
    setShown(background);
    setFading(reducedMotion ? null : shown);
  }

  // Before the first paint of the new colours, so the old ones never blink away.
  useLayoutEffect(() => {
    if (fading === null) return undefined;
    opacity.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setFading(null);
    });
    return () => fade.stop();
  }, [fading, opacity]);

  if (fading === null) return null;
  return (
    <Animated.View
      testID="theme-fade"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: fading, opacity }]}
    />
  );
}
