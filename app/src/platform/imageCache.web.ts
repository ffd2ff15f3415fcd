import type { ImageCache } from './ports';

// The browser owns the picture cache and cannot be told to empty it. Pictures
// fetched ahead are decoded and the elements of the latest batch kept, so the
// browser keeps them decoded and an <img> of the same address shows one at once.
export function createImageCache(): ImageCache {
  const kept = new Set<HTMLImageElement>();

  const load = async (url: string): Promise<HTMLImageElement | null> => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    try {
      await picture.decode();
      return picture;
    } catch {
      return null;
    }
  };

  return {
    async clear() {
      kept.clear();
    },
    async prefetch(urls) {
      const loaded = await Promise.all(urls.map(load));
      kept.clear();
      for (const picture of loaded) if (picture !== null) kept.add(picture);
    },
  };
}
