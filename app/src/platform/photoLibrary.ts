import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import type { PhotoLibrary } from './ports';

// Pictures wait in the app's cache directory, which the system may empty when
// space runs low; saving asks for write-only access to the photos.
export function createPhotoLibrary(): PhotoLibrary {
  return {
    temporaryDirectory: async () => Paths.cache.uri.replace(/\/+$/, ''),
    md5: async (text) =>
      (
        await digestStringAsync(CryptoDigestAlgorithm.MD5, text, { encoding: CryptoEncoding.HEX })
      ).toLowerCase(),
    async fileSize(path) {
      const file = new File(path);
      return file.exists ? file.size : null;
    },
    async writeFile(path, bytes) {
      await new File(path).write(bytes);
    },
    async saveToGallery(path) {
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) throw new Error('Saving to the photo library was not allowed');
      await Asset.create(path);
    },
  };
}
