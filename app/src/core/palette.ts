import { argbColor } from './argbColor';

/**
 * The shop's fixed colours by name, beside the two Material schemes of
 * `themes.ts`. Screens take their colours from here or from the theme, never
 * from a literal, so a colour is changed in one place.
 */
export const palette = {
  /** The shop's red: status bar, brand text, buttons. */
  shopRed: argbColor(0xff920f1f),
  /** The shop's orange: tab icons, prices, the selected tab. */
  shopOrange: argbColor(0xffe36414),
  /** The orange deepened to read as text on white, and under white text (4.5:1 either way). */
  orangeOnWhite: argbColor(0xffb84a0f),
  white: argbColor(0xffffffff),
  black: argbColor(0xff000000),
  /** White at 50 %: the round buttons laid over pictures. */
  halfWhite: 'rgba(255, 255, 255, 0.5)',
  /** White at 20 %: a progress track over a dark picture. */
  faintWhite: 'rgba(255, 255, 255, 0.2)',
  /** Titles, names and icons on white. */
  textPrimary: argbColor(0xff212121),
  /** The standard text's colour when a screen names none. */
  textSecondary: argbColor(0xff5a5c5e),
  /** Secondary lines: "Xem tất cả", the version text, bylines. */
  grey: argbColor(0xff757575),
  /** Struck prices, hints and disabled buttons. */
  lightGrey: argbColor(0xff9e9e9e),
  /** Borders of unselected chips and disabled accents. */
  silver: argbColor(0xffbdbdbd),
  /** Hairlines around pictures and cards. */
  border: argbColor(0xffe0e0e0),
  /** Dividers and picture placeholders. */
  divider: argbColor(0xffeaeaea),
  /** Chips and empty stars. */
  chip: argbColor(0xffeeeeee),
  /** Cells of the category grid and article cards. */
  cell: argbColor(0xfff5f5f5),
  /** Black at 54 %: the labels of the tabs not shown. */
  inactiveTab: 'rgba(0, 0, 0, 0.54)',
  /** The drawer's grey band. */
  band: argbColor(0xfff1f1f1),
  /** The filled text fields of the account screens. */
  fieldFill: argbColor(0xfff1f1f1),
  /** "Xóa tài khoản": the bright red of a button that deletes, deepened to carry white text (4.5:1). */
  deleteRed: argbColor(0xffe0161e),
  /** A button that cannot be pressed yet. */
  disabledButton: argbColor(0xffcccccc),
  /** White at 90 %: the cover over a screen while it waits on the platform. */
  whiteCover: 'rgba(255, 255, 255, 0.9)',
  /** Poor ratings. */
  alertRed: argbColor(0xfff44336),
  /** Green and red deepened to carry white text (4.5:1): the badges of good and poor reviews. */
  greenOnWhite: argbColor(0xff2e7d32),
  redOnWhite: argbColor(0xffc62828),
  /** Filled stars. */
  amber: argbColor(0xffffc107),
  /** The thin progress bar's track. */
  progressTrack: argbColor(0xfff4dddc),
  /** The Messenger logo's gradient. */
  messengerBlue: argbColor(0xff2f7bff),
  messengerPurple: argbColor(0xffa23bf5),
  /** The status dots of an order: placed and waiting, on its way, delivered, anything else. */
  statusYellow: argbColor(0xffffeb3b),
  statusBlue: argbColor(0xff2196f3),
  statusGreen: argbColor(0xff4caf50),
  statusGrey: argbColor(0xff9e9e9e),
  /** The countdown badge's shade, top to bottom. */
  countdownShade: ['rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.26)', 'rgba(0, 0, 0, 0.87)'] as const,
} as const;
