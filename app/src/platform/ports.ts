// The device services the app's logic relies on. Each has a native adapter, a
// web adapter (*.web.ts) and an in-memory or temp-folder one for tests.

/** The platform's secure key-value store, encrypted at rest. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The platform's key-value preference store (plain, not encrypted). */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Named text files of the response cache; names are chosen by the cache. */
export interface CacheFileStore {
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every file of the store. */
  clear(): Promise<void>;
}

/** The picture cache of the image component (disk and memory). */
export interface ImageCache {
  clear(): Promise<void>;
}

export interface DevicePlatform {
  secureStore: SecureStore;
  preferenceStore: PreferenceStore;
  cacheFileStore: CacheFileStore;
  imageCache: ImageCache;
}
