/*
 * Turns the mocked device scheme under the app's real providers and reads the rendered tree to see
 * which colours are drawn. The cases cover a change with motion, the same change with less motion
 * asked for, and a redraw with no change. The first one catches the fade's timing call and keeps
 * its end callback, so the overlay stays put until the test ends it.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  StyleSheet,
  useColorScheme,
  type ColorSchemeName,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { createAnalyticsObserver, createDebugAnalytics } from '../analytics';
import { AppProviders } from '../AppProviders';
import { appThemes } from '../themes';
import { THEME_FADE_MS } from '../ThemeChangeFade';

const analytics = createDebugAnalytics();
const handles = { analytics, observer: createAnalyticsObserver(analytics) };
const app = () => (
  <AppProviders
    handles={handles}
    initialState={{ routes: [{ name: 'MtCartScreen' }] }}
    withLinking={false}
  />
);

const LIGHT = appThemes.light.navigation.colors.background;
const DARK = appThemes.dark.navigation.colors.background;

/** Every background colour drawn, outermost first. */
function backgrounds(node: unknown = screen.toJSON()): string[] {
  // toJSON gives an array for several roots, null for an empty tree and plain strings for text, so
  // all three are handled before props are read. A red view holding a blue one gives ['red',
  // 'blue'].
  if (Array.isArray(node)) return node.flatMap((each) => backgrounds(each));
  if (node === null || typeof node !== 'object') return [];
  const { props, children } = node as {
    props: { style?: StyleProp<ViewStyle> };
    children: unknown[] | null;
  };
  const own = StyleSheet.flatten(props.style)?.backgroundColor;
  return [...(typeof own === 'string' ? [own] : []), ...backgrounds(children ?? [])];
}

async function turnDevice(scheme: ColorSchemeName) {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await screen.rerender(app());
}

afterEach(() => {
  // The mocks keep their return values from case to case, so both go back to light with motion
  // allowed.
  jest.mocked(useColorScheme).mockReturnValue('light');
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

describe('a change of the device’s scheme', () => {
  test('swaps the theme at once, under the old background fading out over 200 ms', async () => {
    jest.mocked(useColorScheme).mockReturnValue('light');
    await render(app());
    await screen.findByText('Giỏ hàng');
    // Nothing is laid over the app at start-up.
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    expect(backgrounds()).toContain(LIGHT);
    expect(backgrounds()).not.toContain(DARK);

    const realTiming = Animated.timing;
    const timing = jest.spyOn(Animated, 'timing');
    // The fade's end is held back, so the case sees the overlay while it fades; the
    // screens' own animations run as they are.
    let finish: Parameters<Animated.CompositeAnimation['start']>[0];
    const fades: Animated.TimingAnimationConfig[] = [];
    timing.mockImplementation((value, config) => {
      // Only a timing of the fade's own length is held; the length of 1 checked below therefore
      // counts fades alone.
      if (config.duration !== THEME_FADE_MS) return realTiming(value, config);
      fades.push(config);
      // The spread keeps stop(), which the component calls when its effect is cleaned up; only
      // start is replaced.
      return {
        ...realTiming(value, config),
        start: (callback) => {
          finish = callback;
        },
      };
    });
    await turnDevice('dark');
    expect(backgrounds()).toContain(DARK);
    expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: LIGHT, opacity: 1 });
    expect(fades).toHaveLength(1);
    expect(fades[0]).toMatchObject({ toValue: 0, duration: 200 });

    // The component removes the overlay only when finished is true; a stopped fade would leave it.
    await act(() => finish?.({ finished: true }));
    expect(screen.queryByTestId('theme-fade')).toBeNull();
    timing.mockRestore();

    // Real timing is back, so this fade is already running and only its colour is checked.
    await turnDevice('light');
    expect(backgrounds()).toContain(LIGHT);
    expect(screen.getByTestId('theme-fade')).toHaveStyle({ backgroundColor: DARK });
  });

  test('with less motion asked for, the new colours come at once with nothing laid over', async () => {
    // Set before the render, so the answer can arrive before the scheme turns.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    jest.mocked(useColorScheme).mockReturnValue('light');
    await render(app());
    await screen.findByText('Giỏ hàng');
    await turnDevice('dark');
    expect(backgrounds()).toContain(DARK);
    expect(backgrounds()).not.toContain(LIGHT);
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  test('a redraw without a change lays nothing over the app', async () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    await render(app());
    await screen.findByText('Giỏ hàng');
    // The scheme is dark already: the background stays equal to the one shown, and no fade begins.
    await turnDevice('dark');
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});
