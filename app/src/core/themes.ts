/*
 * Builds the light and dark themes for Paper and React Navigation from two tables of colour
 * numbers. `paperTheme` turns a table into colour texts and derives the disabled and elevation
 * colours from the raw numbers; `adaptNavigationTheme` then carries the result over to the
 * navigator, so both libraries draw with the same colours. All of this runs once, when the module
 * is loaded, and `useDeviceTheme` merely picks one of the finished pairs.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useColorScheme } from 'react-native';
import {
  adaptNavigationTheme,
  configureFonts,
  MD3DarkTheme,
  MD3LightTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { argbColor } from './argbColor';
import { textSize } from './textScale';

/**
 * Both colour tables are records over this union, so a role added here doesn't compile until the
 * light and the dark table each give it a value.
 */
type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'shadow'
  | 'inverseSurface'
  | 'onInverseSurface'
  | 'inversePrimary'
  | 'surfaceTint'
  | 'background'
  | 'onBackground';

/** The shop's Material 3 colour roles as "#RRGGBB" colours. */
export type ColorScheme = Record<ColorRole, string>;

/** A Paper theme that also carries every role of the shop's schemes (`surfaceTint`, `onInverseSurface`). */
export type AppTheme = MD3Theme & { colors: ColorScheme };

/**
 * The two themes of one brightness travel together, so screens and navigator can't end up with
 * different ones.
 */
export interface AppThemes {
  paper: AppTheme;
  navigation: NavigationTheme;
}

/**
 * Each number is 0xAARRGGBB with a full alpha byte. `surfaceTint` repeats `primary`, and the dark
 * table's `inversePrimary` is this `primary` too, so a new light primary means changing three
 * entries.
 */
const LIGHT: Record<ColorRole, number> = {
  primary: 0xffb12a32,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffffdad8,
  onPrimaryContainer: 0xff410006,
  secondary: 0xffa04100,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffffdbcc,
  onSecondaryContainer: 0xff351000,
  tertiary: 0xff006874,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xff97f0ff,
  onTertiaryContainer: 0xff001f24,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xfff8fdff,
  onSurface: 0xff001f25,
  surfaceVariant: 0xfff4dddc,
  onSurfaceVariant: 0xff534342,
  outline: 0xff857372,
  shadow: 0xff000000,
  inverseSurface: 0xff00363f,
  onInverseSurface: 0xffd6f6ff,
  inversePrimary: 0xffffb3b0,
  surfaceTint: 0xffb12a32,
  background: 0xfff8fdff,
  onBackground: 0xff001f25,
};

/**
 * The counterpart of the light table: `inversePrimary` holds the light primary, and `surfaceTint`
 * again repeats this table's own primary. `background` equals `surface` here as it does in the
 * light table.
 */
const DARK: Record<ColorRole, number> = {
  primary: 0xffffb3b0,
  onPrimary: 0xff680010,
  primaryContainer: 0xff8f0c1d,
  onPrimaryContainer: 0xffffdad8,
  secondary: 0xffffb693,
  onSecondary: 0xff562000,
  secondaryContainer: 0xff7a3000,
  onSecondaryContainer: 0xffffdbcc,
  tertiary: 0xff4fd8eb,
  onTertiary: 0xff00363d,
  tertiaryContainer: 0xff004f58,
  onTertiaryContainer: 0xff97f0ff,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  surface: 0xff001f25,
  onSurface: 0xffa6eeff,
  surfaceVariant: 0xff534342,
  onSurfaceVariant: 0xffd7c1c0,
  outline: 0xffa08c8b,
  shadow: 0xff000000,
  inverseSurface: 0xffa6eeff,
  onInverseSurface: 0xff001f25,
  inversePrimary: 0xffb12a32,
  surfaceTint: 0xffffb3b0,
  background: 0xff001f25,
  onBackground: 0xffa6eeff,
};

/**
 * Splits a colour into red, green and blue and drops the alpha byte: 0xffb12a32 gives 177, 42, 50.
 * The masks matter, since the first shift alone would leave 0xffb1.
 */
function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * The given opacity, from 0 to 1, takes the place of the number's own alpha: 0xff001f25 with 0.12
 * becomes "rgba(0, 31, 37, 0.12)".
 */
function withOpacity(argb: number, opacity: number): string {
  const [r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// Material 3 tints raised surfaces with surfaceTint; opaque, so shadows stay on the surface itself.
function tinted(surface: number, tint: number, amount: number): string {
  const [sr, sg, sb] = channels(surface);
  const [tr, tg, tb] = channels(tint);
  // An amount of 0 keeps the surface and 1 gives the pure tint. For the light `level1` the red
  // channel is 248 + (177 - 248) * 0.05 = 244.45, rounded to 244; green becomes 242 and blue 245.
  const mix = (from: number, to: number) => Math.round(from + (to - from) * amount);
  // Rounded channels between 0 and 255 fit their eight bits, so none spills into its neighbour.
  // The top byte stays 0 here, unlike the 0xff in the tables.
  return argbColor((mix(sr, tr) << 16) | (mix(sg, tg) << 8) | mix(sb, tb));
}

/**
 * Paper's own texts (app bar titles, buttons, chips, dialogs) in the app's face:
 * each weight is a family of its own, so the weight itself stays normal. Their
 * sizes follow the shopper's text setting in a browser as on phones.
 */
const fonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
      variant,
      {
        fontFamily: type.fontWeight === '500' ? 'Medium' : 'Regular',
        fontWeight: 'normal',
        // Every variant but `default`, which names only the face.
        ...('fontSize' in type
          ? { fontSize: textSize(type.fontSize), lineHeight: textSize(type.lineHeight) }
          : {}),
      },
    ]),
  ) as Partial<Record<MD3TypescaleKey, Partial<MD3Theme['fonts']['bodyLarge']>>>,
});

/**
 * Takes the raw numbers rather than finished texts, because the opacity and tint calculations
 * below need the separate channels.
 */
function paperTheme(base: MD3Theme, argb: Record<ColorRole, number>): AppTheme {
  // `Object.fromEntries` forgets which keys it was given; the cast holds because `argb` has every
  // role.
  const scheme = Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, argbColor(value)]),
  ) as ColorScheme;
  // Later spreads win: the shop's colours replace Paper's, and a base colour survives only where
  // neither the scheme nor the derived roles below name it. `colors` has to come after `...base`,
  // or Paper's palette would replace the whole object.
  return {
    ...base,
    fonts,
    colors: {
      ...base.colors,
      ...scheme,
      // Paper's names and derived roles for what the schemes give
      inverseOnSurface: scheme.onInverseSurface,
      scrim: scheme.shadow,
      surfaceDisabled: withOpacity(argb.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(argb.onSurface, 0.38),
      elevation: {
        level0: 'transparent',
        level1: tinted(argb.surface, argb.surfaceTint, 0.05),
        level2: tinted(argb.surface, argb.surfaceTint, 0.08),
        level3: tinted(argb.surface, argb.surfaceTint, 0.11),
        level4: tinted(argb.surface, argb.surfaceTint, 0.12),
        level5: tinted(argb.surface, argb.surfaceTint, 0.14),
      },
    },
  };
}

/**
 * Both themes share the one `fonts` object, whose sizes were worked out at load; a later change of
 * the text scale doesn't reach them.
 */
const lightPaper = paperTheme(MD3LightTheme, LIGHT);
const darkPaper = paperTheme(MD3DarkTheme, DARK);
/**
 * Given the Paper themes, the adapter takes the navigator's colours from them; without them it
 * would use Paper's stock Material 3 palette.
 */
const { LightTheme, DarkTheme } = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialLight: lightPaper,
  materialDark: darkPaper,
});

export const appThemes: { light: AppThemes; dark: AppThemes } = {
  light: { paper: lightPaper, navigation: LightTheme },
  dark: { paper: darkPaper, navigation: DarkTheme },
};

/** The themes of the device's light or dark setting; light when the device names none. */
export function useDeviceTheme(): AppThemes {
  // The hook renders the component again when the device setting changes. The result is one of two
  // lasting objects, so it keeps its identity between other renders.
  return useColorScheme() === 'dark' ? appThemes.dark : appThemes.light;
}
