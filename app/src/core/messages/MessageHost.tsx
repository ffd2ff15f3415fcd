import { NavigationContext, useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../palette';
import { motionIsReduced, useReducedMotion } from '../useReducedMotion';

/** How long a message stays, unless a newer one replaces it or its screen goes. */
export const MESSAGE_DURATION_MS = 4000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;

export interface ShowOptions {
  /**
   * The screen's parting word, shown as it navigates away (to a new home shell,
   * or closing itself a moment later): the message stays its 4 seconds and moves
   * to the screen that comes to the front.
   */
  followsNavigation?: boolean;
}

export interface ShopMessages {
  /** Shows `text` at the foot of the screen for 4 seconds, replacing the message on view. */
  show(text: string, options?: ShowOptions): void;
}

interface Shown {
  text: string;
  /** Grows with every message, so the same text shown again starts its 4 seconds anew. */
  serial: number;
  /** The part of a screen that showed it (a tab's page, a form); null once it has moved on. */
  owner: symbol | null;
  /** The key of the root stack's screen it belongs to; null outside the stack. */
  screen: string | null;
  followsNavigation: boolean;
}

interface Host {
  show(text: string, owner: symbol, screen: string | null, followsNavigation: boolean): void;
  /** The part that showed a message is gone (its screen closed, its tab was left). */
  ownerGone(owner: symbol): void;
  /** A screen of the root stack came to the front. */
  cameToFront(screen: string): void;
  /** The height of a screen's bottom bar, which its messages sit above; null when it has none. */
  setFloor(screen: string | null, height: number | null): void;
}

const HostContext = createContext<Host | null>(null);
const ScreenContext = createContext<string | null>(null);

/**
 * The messages of a screen: one snack bar at a time, above the screen's bottom
 * bar. A message belongs to the screen that showed it and goes when that screen
 * is covered, closed, or the tab that showed it is left.
 */
export function useShopMessages(): ShopMessages {
  const host = useContext(HostContext);
  const screen = useContext(ScreenContext);
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => Symbol('message owner'));
  useEffect(() => () => host?.ownerGone(owner), [host, owner]);
  return useMemo(
    () => ({
      show: (text, options) => {
        // A covered screen's answer would speak over the screen in front of it.
        if (navigation !== undefined && !navigation.isFocused()) return;
        host?.show(text, owner, screen, options?.followsNavigation === true);
      },
    }),
    [host, owner, screen, navigation],
  );
}

/**
 * Wraps each screen of the root stack: its messages are its own, and when it
 * comes to the front another screen's messages go (or follow, when told to).
 */
export function MessageScreen({ screenKey, children }: { screenKey: string; children: ReactNode }) {
  const host = useContext(HostContext);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) host?.cameToFront(screenKey);
  }, [focused, host, screenKey]);
  return <ScreenContext value={screenKey}>{children}</ScreenContext>;
}

/** Holds a screen's bottom bar: the screen's messages sit above it while it is drawn. */
export function MessageFloor({ children }: { children: ReactNode }) {
  const host = useContext(HostContext);
  const screen = useContext(ScreenContext);
  useEffect(() => () => host?.setFloor(screen, null), [host, screen]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => host?.setFloor(screen, event.nativeEvent.layout.height),
    [host, screen],
  );
  return <View onLayout={onLayout}>{children}</View>;
}

export function MessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [floors, setFloors] = useState<ReadonlyMap<string | null, number>>(() => new Map());
  const serials = useRef(0);
  // Read from the start, so the first message already knows how to come.
  const reducedMotion = useReducedMotion();

  const host = useMemo<Host>(
    () => ({
      show: (text, owner, screen, followsNavigation) => {
        serials.current += 1;
        const serial = serials.current;
        setShown({ text, serial, owner, screen, followsNavigation });
      },
      ownerGone: (owner) =>
        setShown((before) => {
          if (before?.owner !== owner) return before;
          return before.followsNavigation ? { ...before, owner: null } : null;
        }),
      cameToFront: (screen) =>
        setShown((before) => {
          if (before === null || before.screen === screen) return before;
          if (!before.followsNavigation) return null;
          // It now belongs to the screen in front, and goes when that one is left.
          return { ...before, screen, owner: null, followsNavigation: false };
        }),
      setFloor: (screen, height) =>
        setFloors((before) => {
          if (height === null ? !before.has(screen) : before.get(screen) === height) return before;
          const next = new Map(before);
          if (height === null) next.delete(screen);
          else next.set(screen, height);
          return next;
        }),
    }),
    [],
  );

  const serial = shown?.serial;
  const dismiss = useCallback(
    () => setShown((before) => (before?.serial === serial ? null : before)),
    [serial],
  );

  return (
    <HostContext value={host}>
      {children}
      {shown === null ? null : (
        <SnackBar
          key={shown.serial}
          text={shown.text}
          floor={floors.get(shown.screen)}
          reducedMotion={reducedMotion}
          onEnd={dismiss}
        />
      )}
    </HostContext>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * One message at the foot of the screen, above `floor` when the screen has a
 * bottom bar. It fades in and out, or comes and goes at once when the device
 * asks for less motion.
 */
function SnackBar({
  text,
  floor,
  reducedMotion: reduced,
  onEnd,
}: {
  text: string;
  floor: number | undefined;
  reducedMotion: boolean;
  onEnd: () => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : 0));

  useEffect(() => {
    if (reduced) {
      opacity.setValue(1);
      return undefined;
    }
    const fadeIn = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, reduced]);

  useEffect(() => {
    let fadeOut: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      if (motionIsReduced()) {
        onEnd();
        return;
      }
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver });
      fadeOut.start(({ finished }) => {
        if (finished) onEnd();
      });
    }, MESSAGE_DURATION_MS);
    return () => {
      clearTimeout(timer);
      fadeOut?.stop();
    };
  }, [onEnd, opacity]);

  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        floor === undefined
          ? { paddingBottom: insets.bottom }
          : { bottom: floor, paddingBottom: 0 },
        { paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <Animated.View
        testID="shop-message"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness, opacity },
        ]}
      >
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.inverseOnSurface }]}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 10 },
  bar: {
    minHeight: 48,
    margin: 8,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
