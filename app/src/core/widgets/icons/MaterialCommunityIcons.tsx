import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './materialCommunityGlyphs.json';
import { iconFontFile } from '../../../platform/iconFontFile';

const GlyphSet = createIconSet(glyphMap, 'material-community', iconFontFile);

/**
 * The Material Community icons the app draws, Paper's own among them: a font
 * and glyph map cut to the names the code uses (scripts/subsetFonts.mjs). A new
 * name is drawn once that script has been run again.
 *
 * A glyph without a name of its own is hidden from screen readers: the control
 * around it is named (Paper's, in the browser, would be an image without a name).
 */
function MaterialCommunityIcons(props: ComponentProps<typeof GlyphSet>) {
  const named = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
  return <GlyphSet aria-hidden={named ? undefined : true} {...props} />;
}

MaterialCommunityIcons.loadFont = GlyphSet.loadFont;

export default MaterialCommunityIcons;
