// The page of the browser test: the web adapters, and tools that look at and
// tamper with everything the page keeps in IndexedDB and web storage.
import { createCacheFileStore } from '../cacheFileStore.web';
import { createImageCache } from '../imageCache.web';
import type { CacheFileStore, ImageCache, SecureStore } from '../ports';
import { pausePointerWhileScrolling } from '../scrollPointerPause.web';
import { keepWheelFromPage } from '../scrollWheel.web';
import { createSecureStore } from '../secureStore.web';

/**
 * The counts `storedKeys()` gives: `extractable` goes by each key's own flag, `exported` by what
 * WebCrypto really did when asked for the raw key.
 */
export interface StoredKeys {
  count: number;
  extractable: number;
  exported: number;
}

export interface BrowserHarness {
  secureStore: SecureStore;
  cacheFileStore: CacheFileStore;
  imageCache: ImageCache;
  pausePointerWhileScrolling(scrollable: unknown): void;
  keepWheelFromPage(scrollable: unknown): () => void;
  /** Whether a new <img> of this address has its picture the moment its address is set. */
  shownAtOnce(url: string): boolean;
  /** Where the text is kept in the clear: IndexedDB records (as text, UTF-8 or UTF-16), web storage. */
  placesHolding(text: string): Promise<string[]>;
  /** How many IndexedDB records have this key. */
  recordsUnder(key: string): Promise<number>;
  /** Hex of the binary parts of the records under this key. */
  bytesUnder(key: string): Promise<string>;
  /** Flips one bit in every binary part of the records under this key. */
  damage(key: string): Promise<number>;
  /** Puts copies of the records under `from` in their stores under `to`. */
  copyRecords(from: string, to: string): Promise<number>;
  /** The CryptoKeys kept in IndexedDB, and how many of them WebCrypto lets out. */
  storedKeys(): Promise<StoredKeys>;
  /** Deletes every record that holds a CryptoKey. */
  forgetKeys(): Promise<number>;
}

export type HarnessWindow = Window & typeof globalThis & { harness: BrowserHarness };

/**
 * One record with the place it came from, so it can be changed and put back, copied or deleted
 * there.
 */
interface StoredRecord {
  database: string;
  store: string;
  key: IDBValidKey;
  value: unknown;
}

/**
 * Turns an IndexedDB request into a promise. Call it in the same task that made the request, or
 * the event may fire before the handlers are set.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens the database at whatever version it has, as no version is given. The connection is closed
 * even when `work` throws, since one left open would hold up a later upgrade or deletion of that
 * database.
 */
async function withDatabase<T>(name: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await settled(indexedDB.open(name));
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

async function allRecords(): Promise<StoredRecord[]> {
  const records: StoredRecord[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    await withDatabase(name, async (db) => {
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        // Both lists come in key order from one read-only transaction, so no write falls between
        // them and `values[i]` belongs to `keys[i]`.
        const [keys, values] = await Promise.all([
          settled(objects.getAllKeys()),
          settled(objects.getAll()),
        ]);
        keys.forEach((key, i) => records.push({ database: name, store, key, value: values[i] }));
      }
    });
  }
  return records;
}

/**
 * The key is passed beside the value, which IndexedDB takes only for stores without a key path or
 * key generator of their own key field.
 */
function putRecord(record: StoredRecord): Promise<void> {
  return withDatabase(record.database, async (db) => {
    await settled(
      db
        .transaction(record.store, 'readwrite')
        .objectStore(record.store)
        .put(record.value, record.key),
    );
  });
}

function deleteRecord(record: StoredRecord): Promise<void> {
  return withDatabase(record.database, async (db) => {
    await settled(
      db.transaction(record.store, 'readwrite').objectStore(record.store).delete(record.key),
    );
  });
}

// Every part of a stored value: texts, byte arrays, CryptoKeys, inside objects and arrays.
function parts(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(parts);
  // Buffers, views and CryptoKeys stay whole: `Object.values` would break a byte array into single
  // numbers and find nothing in an ArrayBuffer. A sealed `{ iv, data }` thus gives two parts.
  if (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof ArrayBuffer) &&
    !ArrayBuffer.isView(value) &&
    !(value instanceof CryptoKey)
  ) {
    return Object.values(value).flatMap(parts);
  }
  return [value];
}

/**
 * The result looks onto the same memory and copies nothing; `damage` relies on this to change a
 * record's value in place.
 */
function bytesOf(part: unknown): Uint8Array | null {
  if (part instanceof ArrayBuffer) return new Uint8Array(part);
  if (ArrayBuffer.isView(part))
    return new Uint8Array(part.buffer, part.byteOffset, part.byteLength);
  return null;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits: 5 bytes and a needle of 3 give starts 0, 1 and
  // 2. An empty needle is found at once.
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) {
      if (haystack[start + i] !== needle[i]) continue outer;
    }
    return true;
  }
  return false;
}

/**
 * Low byte first, without a byte order mark: "đ" (U+0111) becomes 11 01. Characters beyond U+FFFF
 * take two units, so four bytes.
 */
function utf16(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytes;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Looks through every database of the page. The strict comparison matches string keys only, never
 * binary, date or array keys.
 */
const recordsWithKey = async (key: string) => (await allRecords()).filter((r) => r.key === key);

const harness: BrowserHarness = {
  secureStore: createSecureStore(),
  cacheFileStore: createCacheFileStore(),
  imageCache: createImageCache(),
  pausePointerWhileScrolling,
  keepWheelFromPage,

  shownAtOnce(url) {
    const picture = document.createElement('img');
    picture.src = url;
    // Read straight after `src` is set, with no wait for loading. `complete` is also true for a
    // picture that failed, so the width must show that there are pixels.
    return picture.complete && picture.naturalWidth > 0;
  },

  async placesHolding(text) {
    const encodings = [new TextEncoder().encode(text), utf16(text)];
    const places: string[] = [];
    for (const record of await allRecords()) {
      const where = `IndexedDB ${record.database}/${record.store}/${String(record.key)}`;
      for (const part of parts(record.value)) {
        const bytes = bytesOf(part);
        const found =
          typeof part === 'string'
            ? part.includes(text)
            : bytes !== null && encodings.some((encoded) => contains(bytes, encoded));
        // Noted once for each matching part, so a record holding the text twice appears twice.
        if (found) places.push(where);
      }
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i) ?? '';
        // Name and value are searched together, so text kept in an item's name counts too.
        if (`${name}${storage.getItem(name) ?? ''}`.includes(text)) places.push(`${label} ${name}`);
      }
    }
    return places;
  },

  recordsUnder: async (key) => (await recordsWithKey(key)).length,

  async bytesUnder(key) {
    // Parts are joined with ":" in record order: bytes 01 ff and then 0a give "01ff:0a". Without
    // records or binary parts the result is empty.
    return (await recordsWithKey(key))
      .flatMap((record) => parts(record.value))
      .map((part) => bytesOf(part))
      .filter((bytes) => bytes !== null)
      .map(hex)
      .join(':');
  },

  async damage(key) {
    const records = await recordsWithKey(key);
    for (const record of records) {
      for (const part of parts(record.value)) {
        const bytes = bytesOf(part);
        // Flips the lowest bit of the last byte, 0a to 0b, so a second call restores it. In a
        // sealed value this hits both the IV and the end of the AES-GCM tag, and opening it fails.
        if (bytes && bytes.length > 0) bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
      }
      await putRecord(record);
    }
    return records.length;
  },

  async copyRecords(from, to) {
    const records = await recordsWithKey(from);
    // Database and store stay the same and the originals remain; a record already under `to` is
    // overwritten. A sealed value copied this way no longer opens, because its old name was
    // authenticated with it.
    for (const record of records) await putRecord({ ...record, key: to });
    return records.length;
  },

  async storedKeys() {
    const keys = (await allRecords())
      .flatMap((record) => parts(record.value))
      .filter((part) => part instanceof CryptoKey);
    // A refused export counts as false instead of rejecting, so one locked key does not end the
    // whole count.
    const exports = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => true,
          () => false,
        ),
      ),
    );
    return {
      count: keys.length,
      extractable: keys.filter((key) => key.extractable).length,
      exported: exports.filter(Boolean).length,
    };
  },

  // A secure store that has already loaded its key keeps it in memory, so the loss shows only in a
  // store created afterwards, as on a page reload.
  async forgetKeys() {
    const holders = (await allRecords()).filter((record) =>
      parts(record.value).some((part) => part instanceof CryptoKey),
    );
    for (const record of holders) await deleteRecord(record);
    return holders.length;
  },
};

// Set last, once the stores exist, so a test that finds `harness` on the window finds it complete.
(window as HarnessWindow).harness = harness;
