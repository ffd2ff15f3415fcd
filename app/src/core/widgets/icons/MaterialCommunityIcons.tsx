import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './materialCommunityGlyphs.json';
import { iconFontFile } from '../../../platform/iconFontFile';

/**
 * The Material Community icons the app draws, Paper's own among them: a font
 * and glyph map cut to the names the code uses (scripts/subsetFonts.mjs). A new
 * name is drawn once that script has been run again.
 */
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', iconFontFile);

export default MaterialCommunityIcons;
