import { Image } from 'expo-image';

import type { ImageCache } from './ports';

// expo-image answers false where it cannot clear: on Android once the activity
// is gone. A picture left over is harmless, so the answer is taken as it comes.
// A prefetch that fails leaves the picture to be loaded when it is shown.
export function createImageCache(): ImageCache {
  return {
    async clear() {
      await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
    },
    async prefetch(urls) {
      if (urls.length === 0) return;
      await Image.prefetch([...urls], 'memory-disk');
    },
  };
}
