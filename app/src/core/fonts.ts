// Each face by its own module, so the bundle carries these three files and not the whole family.
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';

/** Be Vietnam Pro under the family names the screens ask for; it carries every Vietnamese diacritic. */
export const appFonts = {
  Regular: BeVietnamPro_400Regular,
  Medium: BeVietnamPro_500Medium,
  Bold: BeVietnamPro_700Bold,
};
