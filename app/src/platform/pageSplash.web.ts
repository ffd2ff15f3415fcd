import type { ImageSource } from 'expo-image';

/**
 * The splash screen's pictures at the addresses the page's own splash
 * (public/index.html) shows them from: fetched once, and the same pixels.
 */
export const splashPictures: Record<'background' | 'corner' | 'mark', ImageSource | number> = {
  background: { uri: '/splash/splash_bg.png' },
  corner: { uri: '/splash/splash_img.png' },
  mark: { uri: '/splash/ic_app_icon.png' },
};

/** Takes away the splash the page drew before the script came; once gone, nothing happens. */
export function removePageSplash(): void {
  document.getElementById('page-splash')?.remove();
}
