import type { TabSessionStore } from './ports';

/**
 * Phones have no tab to reload: a run that ends starts the next one afresh, so
 * nothing is kept (what a guest typed is not stored on the device).
 */
export function createTabSessionStore(): TabSessionStore {
  return {
    read: () => null,
    write: () => undefined,
    remove: () => undefined,
  };
}
