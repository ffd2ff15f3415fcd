/*
 * Stores each text as a file under the given name; a missing file reads as null, and removing it
 * does nothing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFileStore } from './ports';

// The response cache's files, UTF-8 texts in one folder of the app's cache directory.
export function createCacheFileStore(): CacheFileStore {
  const folder = new Directory(Paths.cache, 'responses');
  const file = (name: string) => new File(folder, name);

  return {
    async read(name) {
      const target = file(name);
      return target.exists ? target.text() : null;
    },
    async write(name, text) {
      // Done before each write, so the first one works, as does one after the folder has
      // disappeared.
      folder.create({ intermediates: true, idempotent: true });
      await file(name).write(text);
    },
    async remove(name) {
      const target = file(name);
      if (target.exists) target.delete();
    },
    async clear() {
      if (!folder.exists) return;
      for (const entry of folder.list()) entry.delete();
    },
  };
}
