import type { TabSessionStore } from './ports';

/**
 * The tab's session storage: kept through a reload, gone with the tab. A browser
 * that refuses it (storage switched off, full) keeps nothing, as phones do.
 */
export function createTabSessionStore(): TabSessionStore {
  const storage = (): Storage | null => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    read(key) {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        storage()?.setItem(key, value);
      } catch {
        // Not kept: a reload starts this step over.
      }
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing kept to remove.
      }
    },
  };
}
