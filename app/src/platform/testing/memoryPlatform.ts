// Device services for tests in Node: a Map for the secure store, real files in
// a temp folder for the response cache, and a picture cache that counts clears.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CacheFileStore, ImageCache, PreferenceStore, SecureStore } from '../ports';

export interface MemorySecureStore extends SecureStore {
  /** The raw items, for tests to read or seed. */
  readonly entries: Map<string, string>;
}

export interface MemoryPreferenceStore extends PreferenceStore {
  /** The raw items, for tests to read or seed. */
  readonly entries: Map<string, string>;
}

export interface TempFolderCacheFileStore extends CacheFileStore {
  /** The folder holding the files (created on first use when none was given). */
  folder(): Promise<string>;
}

export interface MemoryImageCache extends ImageCache {
  readonly clears: number;
}

export interface TestPlatform {
  secureStore: MemorySecureStore;
  preferenceStore: MemoryPreferenceStore;
  cacheFileStore: TempFolderCacheFileStore;
  imageCache: MemoryImageCache;
}

export function createMemorySecureStore(): MemorySecureStore {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

export function createMemoryPreferenceStore(): MemoryPreferenceStore {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

export function createTempFolderCacheFileStore(dir?: string): TempFolderCacheFileStore {
  let made: Promise<string> | null = null;
  const folder = () => {
    made ??= dir
      ? mkdir(dir, { recursive: true }).then(() => dir)
      : mkdtemp(join(tmpdir(), 'mt-cache-'));
    return made;
  };
  const path = async (name: string) => join(await folder(), name);

  return {
    folder,
    async read(name) {
      try {
        return await readFile(await path(name), 'utf8');
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async write(name, text) {
      await writeFile(await path(name), text, 'utf8');
    },
    async remove(name) {
      await rm(await path(name), { force: true });
    },
    async clear() {
      const root = await folder();
      const names = await readdir(root).catch((error: unknown) => {
        if (isMissing(error)) return [];
        throw error;
      });
      await Promise.all(
        names.map((name) => rm(join(root, name), { recursive: true, force: true })),
      );
    },
  };
}

export function createMemoryImageCache(): MemoryImageCache {
  let clears = 0;
  return {
    get clears() {
      return clears;
    },
    clear: async () => {
      clears += 1;
    },
  };
}

export function createTestPlatform(): TestPlatform {
  return {
    secureStore: createMemorySecureStore(),
    preferenceStore: createMemoryPreferenceStore(),
    cacheFileStore: createTempFolderCacheFileStore(),
    imageCache: createMemoryImageCache(),
  };
}

// Checked by shape: errors of node:fs come from another realm than Jest's sandbox.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
