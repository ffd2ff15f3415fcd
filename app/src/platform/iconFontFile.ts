/** The app's cut of the Material Community icon font, as phones load it. */
export const iconFontFile = require('../../assets/fonts/MaterialCommunityIcons.ttf') as number;
