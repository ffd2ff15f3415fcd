/*
 * Pins the colours and fonts of the light and dark themes, as Paper and the navigation library
 * receive them. The first group goes through useDeviceTheme with a mocked device setting, while
 * the others read appThemes directly or render Paper components with it. Expected values are
 * written out as literals, so a change in how a scheme is derived shows up as a failed case.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { Appbar, Button, PaperProvider, Text } from 'react-native-paper';

import { palette } from '../palette';
import { appThemes, useDeviceTheme } from '../themes';

// The mocked setting would otherwise carry over into the next test.
afterEach(() => {
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('useDeviceTheme', () => {
  test.each([
    ['dark', '#FFB3B0', true],
    ['light', '#B12A32', false],
    // a device that names no setting gets the light scheme
    [null, '#B12A32', false],
  ] as const)('device setting %s: primary %s', async (setting, primary, dark) => {
    jest.mocked(useColorScheme).mockReturnValue(setting);

    const { result } = await renderHook(() => useDeviceTheme());

    // Paper and navigation hold separate theme objects, so both are checked to have come from the
    // same scheme.
    expect(result.current.paper.colors.primary).toBe(primary);
    expect(result.current.navigation.colors.primary).toBe(primary);
    expect(result.current.navigation.dark).toBe(dark);
  });
});

describe('the colour schemes', () => {
  test.each([
    ['light', 'tertiary', '#006874'],
    ['light', 'onPrimaryContainer', '#410006'],
    ['dark', 'surfaceTint', '#FFB3B0'],
    // Paper's name for the onInverseSurface role
    ['dark', 'inverseOnSurface', '#001F25'],
    ['light', 'onInverseSurface', '#D6F6FF'],
    ['light', 'scrim', '#000000'],
  ] as const)('%s %s is %s', (mode, role, color) => {
    expect(appThemes[mode].paper.colors[role]).toBe(color);
  });

  test.each([
    // surface tinted by surfaceTint, not Paper's own purple
    ['light', '#F2ECEF'],
    ['dark', '#142B30'],
  ] as const)(
    '%s raised surfaces and navigation cards are tinted with the scheme: %s',
    (mode, level2) => {
      // The navigation card must equal Paper's level2 elevation and the backgrounds must match, so
      // headers and screens drawn by either library show no seam.
      const { paper, navigation } = appThemes[mode];

      expect(paper.colors.elevation.level2).toBe(level2);
      expect(navigation.colors.card).toBe(level2);
      expect(navigation.colors.background).toBe(paper.colors.background);
    },
  );

  // The colour keeps its channels and only gains an alpha: #001F25 is 0, 31, 37, which at 38%
  // gives rgba(0, 31, 37, 0.38). Disabled surfaces use 12%.
  test('disabled surfaces are onSurface with Material opacities', () => {
    expect(appThemes.dark.paper.colors.surfaceDisabled).toBe('rgba(166, 238, 255, 0.12)');
    expect(appThemes.light.paper.colors.onSurfaceDisabled).toBe('rgba(0, 31, 37, 0.38)');
  });

  test('the fixed shop colours', () => {
    expect([palette.shopRed, palette.shopOrange]).toEqual(['#920F1F', '#E36414']);
  });
});

describe('the typeface of Paper’s own texts', () => {
  test.each(['light', 'dark'] as const)(
    '%s: titles, buttons and body texts use the app’s families, none the platform’s',
    async (mode) => {
      // Real components are rendered because each picks its own text variant. The last Text names
      // no variant, which covers the style Paper falls back on.
      await render(
        <PaperProvider theme={appThemes[mode].paper}>
          <Appbar.Header>
            <Appbar.Content title="Giỏ hàng" />
          </Appbar.Header>
          <Button onPress={() => undefined}>Đặt hàng</Button>
          <Text variant="bodyLarge">Không tìm thấy sản phẩm</Text>
          <Text>Liên hệ</Text>
        </PaperProvider>,
      );

      // Both families are the app's own names. The button label is the only text here in Medium.
      expect(screen.getByText('Giỏ hàng')).toHaveStyle({ fontFamily: 'Regular' });
      expect(screen.getByText('Đặt hàng')).toHaveStyle({ fontFamily: 'Medium' });
      expect(screen.getByText('Không tìm thấy sản phẩm')).toHaveStyle({ fontFamily: 'Regular' });
      expect(screen.getByText('Liên hệ')).toHaveStyle({ fontFamily: 'Regular' });
    },
  );

  test('every variant is one of the three families, at the normal weight', () => {
    for (const type of Object.values(appThemes.light.paper.fonts)) {
      expect(['Regular', 'Medium']).toContain(type.fontFamily);
      expect(type.fontWeight).toBe('normal');
    }
  });
});
