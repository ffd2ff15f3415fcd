import type { ImageSource } from 'expo-image';

/** The splash screen's pictures: on phones from the app's bundle. */
export const splashPictures: Record<'background' | 'corner' | 'mark', ImageSource | number> = {
  background: require('../../assets/images/marttide/splash_bg.png') as number,
  corner: require('../../assets/images/marttide/splash_img.png') as number,
  mark: require('../../assets/images/marttide/ic_app_icon.png') as number,
};

/** Phones have no page splash: the splash screen is the first thing drawn. */
export function removePageSplash(): void {}
