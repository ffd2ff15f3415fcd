// Device services for tests in Node: a Map for the secure store, real files in
// temp folders for the response cache and downloaded pictures, a picture cache
// that counts clears and a photo gallery that records what it was given.
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type {
  CacheFileStore,
  Connectivity,
  ImageCache,
  PhotoLibrary,
  PreferenceStore,
  SecureStore,
  TabSessionStore,
} from '../ports';

export interface MemorySecureStore extends SecureStore {
  /** The raw items, for tests to read or seed. */
  readonly entries: Map<string, string>;
}

export interface MemoryPreferenceStore extends PreferenceStore {
  /** The raw items, for tests to read or seed. */
  readonly entries: Map<string, string>;
}

export interface MemoryTabSessionStore extends TabSessionStore {
  /** The raw items, for tests to read or seed; they outlive a reset of the process, as a tab's do. */
  readonly entries: Map<string, string>;
}

export interface TempFolderCacheFileStore extends CacheFileStore {
  /** The folder holding the files (created on first use when none was given). */
  folder(): Promise<string>;
}

export interface MemoryImageCache extends ImageCache {
  readonly clears: number;
  /** The addresses asked ahead, batch by batch. */
  readonly prefetched: string[][];
}

export interface TempFolderPhotoLibrary extends PhotoLibrary {
  /** The paths handed to the gallery, in order. */
  readonly saved: string[];
  /** Removes the temporary directory, when one was made. */
  dispose(): Promise<void>;
}

export interface TestPlatform {
  secureStore: MemorySecureStore;
  preferenceStore: MemoryPreferenceStore;
  tabSessionStore: MemoryTabSessionStore;
  cacheFileStore: TempFolderCacheFileStore;
  imageCache: MemoryImageCache;
  photoLibrary: TempFolderPhotoLibrary;
  connectivity: MemoryConnectivity;
}

export interface MemoryConnectivity extends Connectivity {
  /** Tells every listener the device is back online. */
  comeBackOnline(): void;
}

export function createMemoryConnectivity(): MemoryConnectivity {
  const listeners = new Set<() => void>();
  return {
    onBackOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeBackOnline() {
      for (const listener of [...listeners]) listener();
    },
  };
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

export function createMemoryTabSessionStore(): MemoryTabSessionStore {
  const entries = new Map<string, string>();
  return {
    entries,
    read: (key) => entries.get(key) ?? null,
    write: (key, value) => {
      entries.set(key, value);
    },
    remove: (key) => {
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
  const prefetched: string[][] = [];
  return {
    get clears() {
      return clears;
    },
    prefetched,
    clear: async () => {
      clears += 1;
    },
    prefetch: async (urls) => {
      prefetched.push([...urls]);
    },
  };
}

/** Real files in a temp folder made on first use; the gallery checks the file is there. */
export function createTempFolderPhotoLibrary(): TempFolderPhotoLibrary {
  let made: Promise<string> | null = null;
  const saved: string[] = [];
  const fileSize = async (path: string) => {
    try {
      return (await stat(path)).size;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  };

  return {
    saved,
    temporaryDirectory: () => (made ??= mkdtemp(join(tmpdir(), 'mt-pictures-'))),
    md5: async (text) => createHash('md5').update(text, 'utf8').digest('hex'),
    fileSize,
    async writeFile(path, bytes) {
      await writeFile(path, bytes);
    },
    async saveToGallery(path) {
      if ((await fileSize(path)) === null) throw new Error(`No picture file at ${path}`);
      saved.push(path);
    },
    async dispose() {
      if (made) await rm(await made, { recursive: true, force: true });
    },
  };
}

export function createTestPlatform(): TestPlatform {
  return {
    secureStore: createMemorySecureStore(),
    preferenceStore: createMemoryPreferenceStore(),
    tabSessionStore: createMemoryTabSessionStore(),
    cacheFileStore: createTempFolderCacheFileStore(),
    imageCache: createMemoryImageCache(),
    photoLibrary: createTempFolderPhotoLibrary(),
    connectivity: createMemoryConnectivity(),
  };
}

// Checked by shape: errors of node:fs come from another realm than Jest's sandbox.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
