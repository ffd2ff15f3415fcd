/**
 * Be Vietnam Pro's three faces as browsers load them: WOFF2 files cut to the
 * Latin and Vietnamese letters (scripts/subsetFonts.mjs), at the page's own
 * addresses. The page (public/index.html) declares the same faces at the same
 * addresses for its splash, so each file is fetched once.
 */
export const textFontFiles = {
  regular: '/fonts/BeVietnamPro-Regular.woff2',
  medium: '/fonts/BeVietnamPro-Medium.woff2',
  bold: '/fonts/BeVietnamPro-Bold.woff2',
};
