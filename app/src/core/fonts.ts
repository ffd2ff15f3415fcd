import { textFontFiles } from '../platform/textFontFiles';

/** Be Vietnam Pro under the family names the screens ask for; it carries every Vietnamese diacritic. */
export const appFonts = {
  Regular: textFontFiles.regular,
  Medium: textFontFiles.medium,
  Bold: textFontFiles.bold,
};
