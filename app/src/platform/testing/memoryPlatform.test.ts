/*
 * Runs the shared cache file store contract against the temp-folder store, then checks what only
 * that store promises: real files on disk and a separate folder for each store. Stores made
 * through `madeStore` and root folders made by hand are noted in two lists, which the final
 * clean-up deletes.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeCacheFileStoreContract } from './cacheFileStoreContract';
import { createTempFolderCacheFileStore, type TempFolderCacheFileStore } from './memoryPlatform';

const made: TempFolderCacheFileStore[] = [];
const roots: string[] = [];
const madeStore = (dir?: string) => {
  const store = createTempFolderCacheFileStore(dir);
  made.push(store);
  return store;
};

afterAll(async () => {
  // Asking a store that was never used for its folder creates one, which is then deleted with the
  // rest.
  const folders = [...roots, ...(await Promise.all(made.map((store) => store.folder())))];
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
});

describeCacheFileStoreContract('temp-folder store', () => madeStore());

describe('temp-folder store on disk', () => {
  test('keeps real UTF-8 files under the given names in the given folder', async () => {
    const root = await mkdtemp(join(tmpdir(), 'mt-cache-test-'));
    roots.push(root);
    // This folder does not exist yet; the store creates it on first use.
    const dir = join(root, 'responses');
    const store = madeStore(dir);
    await store.write('catalog_v1_products.json', '{"title":"Tai nghe không dây"}');
    await expect(readdir(dir)).resolves.toEqual(['catalog_v1_products.json']);
    await expect(readFile(join(dir, 'catalog_v1_products.json'), 'utf8')).resolves.toBe(
      '{"title":"Tai nghe không dây"}',
    );
    await store.clear();
    // Clearing empties the folder but keeps it: `readdir` would reject if it were gone.
    await expect(readdir(dir)).resolves.toEqual([]);
  });

  test('stores made without a folder do not share files', async () => {
    const first = madeStore();
    const second = madeStore();
    await first.write('a.json', 'first');
    await expect(second.read('a.json')).resolves.toBeNull();
    expect(await first.folder()).not.toBe(await second.folder());
  });
});
