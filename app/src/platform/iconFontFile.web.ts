/** The app's cut of the Material Community icon font, as browsers load it: WOFF2, a smaller file. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: Expo's lint list of asset kinds lacks WOFF2
export const iconFontFile = require('../../assets/fonts/MaterialCommunityIcons.woff2') as number;
