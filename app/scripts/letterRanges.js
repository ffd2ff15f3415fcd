// The code points the app's text font carries on the web: Latin with its
// punctuation and signs, and every letter, tone mark and sign of Vietnamese.
// Used by scripts/subsetFonts.mjs and by the test that checks the app's texts against it.
const LETTER_RANGES = [
  // Basic Latin and Latin-1: digits, punctuation, the no-break space, ×, é and the like.
  [0x20, 0x7e],
  [0xa0, 0xff],
  // Ă ă, Đ đ, Ĩ ĩ, Ũ ũ, Ơ ơ, Ư ư.
  [0x102, 0x103],
  [0x110, 0x111],
  [0x128, 0x129],
  [0x152, 0x153],
  [0x168, 0x169],
  [0x1a0, 0x1a1],
  [0x1af, 0x1b0],
  // Modifier letters and the combining tone marks, for text typed in decomposed form.
  [0x2c6, 0x2c6],
  [0x2dc, 0x2dc],
  [0x300, 0x301],
  [0x303, 0x303],
  [0x309, 0x309],
  [0x323, 0x323],
  // Ạ to ỹ: the letters with their tone marks.
  [0x1ea0, 0x1ef9],
  // Dashes, quotes, bullet, ellipsis, the đồng and euro signs, ™, arrows, minus.
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ab, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

module.exports = { LETTER_RANGES };
