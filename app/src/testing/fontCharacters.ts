/*
 * Works out which characters a font file can draw, by reading its binary tables directly. The file
 * is first converted to plain sfnt, so one parser serves the compressed web formats too. The
 * parser finds the cmap table, picks a subtable and collects the code points it maps.
 */
import fontverter from 'fontverter';

/** The code points a TrueType table's Unicode cmap subtable maps to a glyph (formats 4 and 12). */
function cmapCharacters(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index++) {
    // Table records are 16 bytes after a 12-byte header, so the third starts at 12 + 2 × 16 = 44.
    const entry = 12 + index * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const subtables = [...Array(font.readUInt16BE(cmap + 2)).keys()].map((index) => {
    const record = cmap + 4 + index * 8;
    return cmap + font.readUInt32BE(record + 4);
  });
  // Format 12 is preferred because format 4 stops at 16-bit code points.
  const full = subtables.find((offset) => font.readUInt16BE(offset) === 12);
  const basic = subtables.find((offset) => font.readUInt16BE(offset) === 4);
  const characters = new Set<number>();
  if (full !== undefined) {
    const groups = font.readUInt32BE(full + 12);
    for (let group = 0; group < groups; group++) {
      const at = full + 16 + group * 12;
      for (let point = font.readUInt32BE(at); point <= font.readUInt32BE(at + 4); point++) {
        characters.add(point);
      }
    }
    return characters;
  }
  if (basic === undefined) throw new Error('the font has no Unicode cmap subtable');
  const segments = font.readUInt16BE(basic + 6) / 2;
  const ends = basic + 14;
  // The extra 2 skips the padding between the two arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const end = font.readUInt16BE(ends + segment * 2);
    const start = font.readUInt16BE(starts + segment * 2);
    const delta = font.readInt16BE(deltas + segment * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
    for (let point = start; point <= end && point !== 0xffff; point++) {
      // A non-zero range offset counts from its own position in the table.
      const glyph =
        rangeOffset === 0
          ? (point + delta) & 0xffff
          : font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (point - start) * 2);
      // Glyph 0 means the character is missing.
      if (glyph !== 0) characters.add(point);
    }
  }
  return characters;
}

/** The code points a TTF, WOFF or WOFF2 font file draws. */
export async function fontCharacters(file: Buffer): Promise<Set<number>> {
  return cmapCharacters(await fontverter.convert(file, 'sfnt'));
}
