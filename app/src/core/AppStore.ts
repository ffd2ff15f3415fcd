/*
 * Holds one set of fixed appearance values, built when the module loads. Colours are written as
 * alpha, red, green, blue and turned into strings by argbColor: 0xff5a5c5e becomes "#5A5C5E".
 */
import { argbColor } from './argbColor';

/** Appearance values shared by every screen; nothing changes them during a run. */
export interface AppStore {
  readonly isDarkModeOn: boolean;
  readonly scaffoldBackground: string;
  readonly backgroundColor: string;
  readonly backgroundSecondaryColor: string;
  readonly textPrimaryColor: string;
  readonly appColorPrimaryLightColor: string;
  /** The default colour of the standard text element. */
  readonly textSecondaryColor: string;
  readonly appBarColor: string;
  readonly iconColor: string;
  readonly iconSecondaryColor: string;
  readonly selectedLanguage: string;
  readonly selectedDrawerItem: number;
}

/**
 * Freezing is shallow, which suffices because the values are all primitives. isDarkModeOn stays
 * false even when the device is in dark mode.
 */
export const appStore: AppStore = Object.freeze({
  isDarkModeOn: false,
  scaffoldBackground: argbColor(0xffffffff),
  backgroundColor: argbColor(0xff000000),
  backgroundSecondaryColor: argbColor(0xff131d25),
  textPrimaryColor: argbColor(0xff212121),
  appColorPrimaryLightColor: argbColor(0xfff9faff),
  textSecondaryColor: argbColor(0xff5a5c5e),
  appBarColor: argbColor(0xffffffff),
  iconColor: argbColor(0xff212121),
  iconSecondaryColor: argbColor(0xffa8abad),
  selectedLanguage: 'en',
  selectedDrawerItem: -1,
});
