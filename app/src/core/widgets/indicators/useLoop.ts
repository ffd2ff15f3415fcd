import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value running from 0 to 1 once per `duration` ms, again and again while the component is shown. */
export function useLoop(duration: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // The web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);
  return progress;
}

const STEPS = 16;

/**
 * Samples `shape` (a function of the cycle's phase, 0 to 1) shifted by
 * `delay` of a cycle, as an interpolation of a looping progress value.
 */
export function phased(
  progress: Animated.Value,
  delay: number,
  shape: (phase: number) => number,
): Animated.AnimatedInterpolation<number> {
  const inputRange = Array.from({ length: STEPS + 1 }, (_, step) => step / STEPS);
  const outputRange = inputRange.map((at) => shape((((at - delay) % 1) + 1) % 1));
  return progress.interpolate({ inputRange, outputRange });
}
