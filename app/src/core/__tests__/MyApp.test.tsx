/*
 * Renders the whole app from its root and checks what shows while analytics is starting, after it
 * has failed and once it is ready. The promise given to MyApp decides the case: rejected, never
 * settled or resolved. Later cases wait for the brand title, which tells that the splash screen is
 * up, before they navigate through navigationRef. The last test checks that the shared appearance
 * store is left unchanged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { createDebugAnalytics, type Analytics } from '../analytics';
import { appStore } from '../AppStore';
import { config } from '../config';
import { setLogSink } from '../debugLog';
import { MyApp } from '../MyApp';
import { navigationRef } from '../navigation/navigationRef';

/**
 * Keeps MyApp in its pending state for good, so the empty screen can be examined without a race.
 */
const neverSettles = new Promise<Analytics>(() => undefined);

// The mocked scheme outlives a test, so the dark case would otherwise colour the ones after it.
afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('MyApp', () => {
  test('a failed analytics start shows only "Something went wrong"', async () => {
    const lines: string[] = [];
    // The sink goes in before the render, because MyApp logs the failure from an effect; restore
    // puts the former sink back.
    const restore = setLogSink((line) => lines.push(line));
    await render(<MyApp analyticsReady={Promise.reject(new Error('no analytics project'))} />);
    restore();

    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(config.brandTitle)).toBeNull();
    expect(lines[0]).toBe('Error: no analytics project.');
  });

  test('while analytics starts, the screen is empty', async () => {
    await render(<MyApp analyticsReady={neverSettles} />);

    // A lone View is MyApp's placeholder while it has no analytics handles.
    expect(screen.toJSON()).toMatchObject({ type: 'View' });
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('once analytics has started, the splash screen shows the brand', async () => {
    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);

    expect(await screen.findByText(config.brandTitle)).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtSplashScreen');
  });

  test('"MtCartScreen" opened by name shows "Giỏ hàng" above the splash', async () => {
    await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);
    await screen.findByText(config.brandTitle);

    // Navigation runs inside act so that the resulting state updates are applied before the
    // assertions.
    await act(() => navigationRef.navigate('MtCartScreen'));

    expect(await screen.findByText('Giỏ hàng')).toBeOnTheScreen();
    // The splash stays beneath the cart, which is why the back button pressed next returns to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'MtSplashScreen',
      'MtCartScreen',
    ]);

    await fireEvent.press(screen.getByLabelText('Quay lại'));

    expect(navigationRef.getCurrentRoute()?.name).toBe('MtSplashScreen');
    expect(screen.queryByText('Giỏ hàng')).toBeNull();
  });

  test.each([
    ['light', '#F8FDFF'],
    ['dark', '#001F25'],
  ] as const)(
    'with the device in %s mode the screens are drawn with that scheme',
    async (scheme, background) => {
      // Set before the render, since the theme is taken from the scheme as the app is drawn.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);
      await screen.findByText(config.brandTitle);

      await act(() => navigationRef.navigate('MtCartScreen'));
      await screen.findByText('Giỏ hàng');

      // The screens' own surfaces are the shop's fixed white; the stack's backdrop is the scheme's.
      const painted = screen.container.queryAll(
        (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === background,
      );
      // One node with the scheme's background is enough; which node paints it is left open.
      expect(painted.length).toBeGreaterThan(0);
    },
  );
});

test('nothing in a run changes the appearance store', async () => {
  await render(<MyApp analyticsReady={Promise.resolve(createDebugAnalytics())} />);
  await screen.findByText(config.brandTitle);
  await act(() => navigationRef.navigate('MtCartScreen'));

  // Both the value and the frozen state are checked after a navigation, so a replaced colour or a
  // store left open to writes would fail.
  expect(appStore.textSecondaryColor).toBe('#5A5C5E');
  expect(Object.isFrozen(appStore)).toBe(true);
});
