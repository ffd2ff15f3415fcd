/*
 * Guards the chain from icon names in the source to the cut glyph map and the cut font files. The
 * name scanner is first tried on small snippets; its result over src is then checked against the
 * map, the map against the full set, and each font file against the map.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconNamesInCode, iconNamesInSource } from '../../../../scripts/iconNames';
import { fontCharacters } from '../../../testing/fontCharacters';
import glyphMap from './materialCommunityGlyphs.json';

const app = join(__dirname, '../../../..');
/**
 * The full map is read from the installed package, so an upgrade that moves a code point used here
 * fails the comparison below.
 */
const fullGlyphMap = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;
const subsetGlyphs = glyphMap as Record<string, number>;

describe('icon names in the code', () => {
  test.each<[string, string, string[]]>([
    ['a literal name', '<MaterialCommunityIcons name="phone" size={24} />', ['phone']],
    [
      'a choice over several lines, less the value it compares with',
      `<MaterialCommunityIcons
        name={kind === 'shipping' ? 'truck-outline' : "credit-card-outline"}
        size={24}
      />`,
      ['truck-outline', 'credit-card-outline'],
    ],
    [
      "Paper's icon sources",
      '<Appbar.Action icon="magnify" /><Icon source="phone" /><Button icon={<X />} />',
      ['magnify', 'phone'],
    ],
    [
      "a choice of Paper's icon",
      "<AppBarAction icon={listMode ? 'view-list' : 'view-grid'} />",
      ['view-list', 'view-grid'],
    ],
    ['an icon set that is not ours', '<Other name="star" /><Text>name="x"</Text>', []],
  ])('%s', (_case, source, names) => {
    expect(iconNamesInSource(source)).toEqual(names);
  });
});

describe('the cut icon font', () => {
  test('carries every icon the code names (else run node scripts/subsetFonts.mjs)', () => {
    // The check runs one way: a name in the code must be in the map, while a map entry that no
    // code names is accepted.
    const missing = iconNamesInCode(join(app, 'src')).filter((name) => !(name in subsetGlyphs));
    expect(missing).toEqual([]);
  });

  test('maps each name to its glyph in the whole Material Community set', () => {
    for (const [name, point] of Object.entries(subsetGlyphs)) {
      // The name is compared along with its code point so that a failure shows which icon differs;
      // a name absent from the full set yields undefined and fails too.
      expect([name, point]).toEqual([name, fullGlyphMap[name]]);
    }
  });

  test.each(['MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.woff2'])(
    '%s draws every glyph of the map',
    async (file) => {
      const drawn = await fontCharacters(readFileSync(join(app, 'assets/fonts', file)));
      // The map's values are code points, looked up directly among the characters the font file
      // covers.
      const missing = Object.entries(subsetGlyphs).filter(([, point]) => !drawn.has(point));
      expect(missing).toEqual([]);
    },
  );
});
