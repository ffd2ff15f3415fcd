// Cuts the app's fonts down to what it draws:
// - Be Vietnam Pro's three faces to the Latin and Vietnamese letters, as WOFF2 for
//   the web page (public/fonts, at addresses the page's own splash knows);
// - the Material Community icon font to the icons the code names (scripts/iconNames.js),
//   as TTF for phones and WOFF2 for the web (assets/fonts), with its glyph map.
// Run from app/ after a new icon name or a new kind of letter: node scripts/subsetFonts.mjs
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { iconNamesInCode } = require('./iconNames.js');
const { LETTER_RANGES } = require('./letterRanges.js');

const app = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const textFaces = [
  ['400Regular/BeVietnamPro_400Regular.ttf', 'public/fonts/BeVietnamPro-Regular.woff2'],
  ['500Medium/BeVietnamPro_500Medium.ttf', 'public/fonts/BeVietnamPro-Medium.woff2'],
  ['700Bold/BeVietnamPro_700Bold.ttf', 'public/fonts/BeVietnamPro-Bold.woff2'],
];
const iconSet = require.resolve('@expo/vector-icons/package.json').replace(/package\.json$/, '');
const iconVendor = join(iconSet, 'build/vendor/react-native-vector-icons');

function rangeText(ranges) {
  const points = ranges.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, index) => first + index),
  );
  return String.fromCodePoint(...points);
}

async function subsetTextFaces() {
  const letters = rangeText(LETTER_RANGES);
  const family = require.resolve('@expo-google-fonts/be-vietnam-pro/package.json');
  for (const [source, out] of textFaces) {
    const font = await readFile(join(dirname(family), source));
    await writeFile(join(app, out), await subsetFont(font, letters, { targetFormat: 'woff2' }));
  }
}

async function subsetIcons() {
  const fullMap = JSON.parse(
    await readFile(join(iconVendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  );
  const names = iconNamesInCode(join(app, 'src'));
  const unknown = names.filter((name) => !(name in fullMap));
  if (unknown.length > 0) throw new Error(`not Material Community icons: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
  const font = await readFile(join(iconVendor, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = String.fromCodePoint(...Object.values(glyphs));
  await writeFile(
    join(app, 'assets/fonts/MaterialCommunityIcons.ttf'),
    await subsetFont(font, text, { targetFormat: 'sfnt' }),
  );
  await writeFile(
    join(app, 'assets/fonts/MaterialCommunityIcons.woff2'),
    await subsetFont(font, text, { targetFormat: 'woff2' }),
  );
  await writeFile(
    join(app, 'src/core/widgets/icons/materialCommunityGlyphs.json'),
    `${JSON.stringify(glyphs, null, 2)}\n`,
  );
}

await subsetTextFaces();
await subsetIcons();
