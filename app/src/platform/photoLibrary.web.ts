import { openIndexedDb } from './indexedDb';
import { md5Hex } from './md5';
import type { PhotoLibrary } from './ports';

// A browser has neither a temporary directory nor a photo gallery: downloaded
// pictures wait in an IndexedDB table keyed by path, and saving one hands it to
// the browser as a file download.
const DIRECTORY = '/pictures';

export function createPhotoLibrary(): PhotoLibrary {
  const files = openIndexedDb('mt-pictures', ['files'])('files');
  const bytesAt = async (path: string) => {
    const stored = await files.get(path);
    return stored instanceof Uint8Array ? stored : null;
  };

  return {
    temporaryDirectory: async () => DIRECTORY,
    md5: async (text) => md5Hex(text),
    fileSize: async (path) => (await bytesAt(path))?.length ?? null,
    writeFile: (path, bytes) => files.put(path, bytes),
    async saveToGallery(path) {
      const bytes = await bytesAt(path);
      if (!bytes) throw new Error(`No downloaded picture at ${path}`);
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      link.click();
      // The browser reads the object URL after this task; free it once it has.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
  };
}
