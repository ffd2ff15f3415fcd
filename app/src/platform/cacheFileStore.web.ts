import { openIndexedDb } from './indexedDb';
import type { CacheFileStore } from './ports';

// The response cache's files in the browser: one IndexedDB table of texts by name.
export function createCacheFileStore(): CacheFileStore {
  const files = openIndexedDb('mt-response-cache', ['files'])('files');

  return {
    async read(name) {
      const text = await files.get(name);
      return typeof text === 'string' ? text : null;
    },
    write: (name, text) => files.put(name, text),
    remove: (name) => files.delete(name),
    clear: () => files.clear(),
  };
}
