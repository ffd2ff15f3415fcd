import type { CacheFileStore, PreferenceStore, SecureStore } from '../ports';

// A store that fails the way a device's stores fail: a keystore entry that no longer
// decrypts, a full disk, a store that cannot be opened at all.

export interface StoreFaults {
  /** The error a read of `key` fails with, or null for a read that works. */
  read?: (key: string) => Error | null;
  /** The error a write or removal of `key` (of everything: "") fails with, or null for one that works. */
  write?: (key: string) => Error | null;
}

type Store = SecureStore | PreferenceStore | CacheFileStore;

const READS = new Set<PropertyKey>(['getItem', 'read']);
const WRITES = new Set<PropertyKey>([
  'setItem',
  'deleteItem',
  'removeItem',
  'write',
  'remove',
  'clear',
]);

/** `store` with the given faults; what does not fail reaches `store` itself. */
export function withFaults<S extends Store>(store: S, faults: StoreFaults): S {
  return new Proxy(store, {
    get(target, property, receiver) {
      const member: unknown = Reflect.get(target, property, receiver);
      // Members beyond the port (a test store's own helpers) work as they are.
      if (typeof member !== 'function' || !(READS.has(property) || WRITES.has(property))) {
        return member;
      }
      const fault = READS.has(property) ? faults.read : faults.write;
      return async (key = '', ...rest: unknown[]) => {
        const error = fault?.(key) ?? null;
        if (error !== null) throw error;
        return (member as (...args: unknown[]) => unknown).call(target, key, ...rest);
      };
    },
  });
}
