import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { onProcessReset } from './processState';

// The device's reduce-motion setting, read once and then followed: the system
// setting on phones, `prefers-reduced-motion` in a browser (react-native-web
// reads the media query). Until the first answer the app animates.
let reduced = false;
let watch: { stop: () => void } | null = null;
const listeners = new Set<() => void>();

function settle(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of listeners) listener();
}

function startWatching(): void {
  if (watch !== null) return;
  let stopped = false;
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (next) => {
    if (!stopped) settle(next);
  });
  void AccessibilityInfo.isReduceMotionEnabled().then(
    (next) => {
      if (!stopped) settle(next);
    },
    () => undefined,
  );
  watch = {
    stop: () => {
      stopped = true;
      // react-native-web gives no subscription where the browser has no such media query.
      (subscription as { remove(): void } | undefined)?.remove();
    },
  };
}

function subscribe(listener: () => void): () => void {
  startWatching();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the shopper asked the device for less motion, for an animation about to start. */
export function motionIsReduced(): boolean {
  return reduced;
}

/** Whether the shopper asked the device for less motion; redraws the caller when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}

onProcessReset(() => {
  watch?.stop();
  watch = null;
  reduced = false;
});
