import type { TabSessionStore } from './ports';

/** `act` on the tab's session storage; `otherwise` where the browser refuses it. */
function withStorage<T>(act: (storage: Storage) => T, otherwise: T): T {
  try {
    return act(window.sessionStorage);
  } catch {
    return otherwise;
  }
}

/**
 * The tab's session storage: kept through a reload, gone with the tab. A browser
 * that refuses it (storage switched off, full) keeps nothing, as phones do, and a
 * reload then starts the step over.
 */
export function createTabSessionStore(): TabSessionStore {
  return {
    read: (key) => withStorage((storage) => storage.getItem(key), null),
    write: (key, value) => withStorage((storage) => storage.setItem(key, value), undefined),
    remove: (key) => withStorage((storage) => storage.removeItem(key), undefined),
  };
}
