import { Image } from 'expo-image';

import type { ImageCache } from './ports';

// expo-image answers false where it cannot clear: always on the web, where the
// browser owns the picture cache, and on Android once the activity is gone.
// A picture left over is harmless, so both answers are taken as they come.
export function createImageCache(): ImageCache {
  return {
    async clear() {
      await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
    },
  };
}
