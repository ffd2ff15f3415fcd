// Each face by its own module, so the bundle carries these three files and not the whole family.
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';

/** Be Vietnam Pro's three faces as phones load them: the family's own TTF files. */
export const textFontFiles = {
  regular: BeVietnamPro_400Regular,
  medium: BeVietnamPro_500Medium,
  bold: BeVietnamPro_700Bold,
};
