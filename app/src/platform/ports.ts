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
  /**
   * Loads pictures into the cache ahead of their first showing, so a screen that
   * shows them later draws them at once. A picture that cannot be had is skipped.
   */
  prefetch(urls: readonly string[]): Promise<void>;
}

/**
 * The device's photo gallery, and the temporary files a picture is downloaded to
 * before it is handed over.
 */
export interface PhotoLibrary {
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Lower-case hexadecimal MD5 digest of the text's UTF-8 bytes. */
  md5(text: string): Promise<string>;
  /** The file's length in bytes; null when there is no file at the path. */
  fileSize(path: string): Promise<number | null>;
  /** Makes the bytes the whole content of the file at the path. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Hands a picture file to the device's photo gallery (a browser downloads it). */
  saveToGallery(path: string): Promise<void>;
}

/** Whether the device can reach the network, for screens that wait to try again. */
export interface Connectivity {
  /** Calls `listener` each time the device comes back online; returns the unsubscribe. */
  onBackOnline(listener: () => void): () => void;
}

/**
 * What one browser tab keeps through a reload and forgets when it closes (on the
 * web, the tab's session storage). Plain text, never a secret. A store that cannot
 * keep a value drops it: a reload then starts over, as it would without one.
 */
export interface TabSessionStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export interface DevicePlatform {
  secureStore: SecureStore;
  preferenceStore: PreferenceStore;
  tabSessionStore: TabSessionStore;
  cacheFileStore: CacheFileStore;
  imageCache: ImageCache;
  photoLibrary: PhotoLibrary;
  connectivity: Connectivity;
}

/** How `shareText` handed the text on: `shared` to the share sheet, `copied` to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

/** What Sign in with Apple hands back: the code and the identity token the shop checks. */
export interface AppleCredential {
  authorizationCode: string | null;
  identityToken: string | null;
}

/** Where Apple's web flow (on every platform but iOS) signs in for, and returns to. */
export interface AppleWebFlow {
  /** The service id the shop registered with Apple. */
  clientId: string;
  /** The shop's return address, which receives Apple's form post. */
  redirectUri: string;
}

/** Whether the keyboard's focus is inside a view, and the focus handlers that follow it. */
export interface KeyboardFocusWithin {
  within: boolean;
  onFocus?: (event: unknown) => void;
  onBlur?: (event: unknown) => void;
}
