// Promise wrappers over IndexedDB for the web adapters. A database has a fixed
// set of object stores with out-of-line text keys; it is opened on first use and
// opened again after the browser closed it or another tab asked to upgrade it.

export interface IndexedDbTable {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Rejects with a "ConstraintError" DOMException when the key is taken. */
  add(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function openIndexedDb<Table extends string>(
  database: string,
  tables: readonly Table[],
): (table: Table) => IndexedDbTable {
  let connection: Promise<IDBDatabase> | null = null;
  const connect = () => {
    connection ??= openDatabase(database, tables).then(
      (db) => {
        db.onclose = () => {
          connection = null;
        };
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        return db;
      },
      (error: unknown) => {
        connection = null;
        throw error;
      },
    );
    return connection;
  };

  return (table) => {
    const run = async (
      mode: IDBTransactionMode,
      request: (store: IDBObjectStore) => IDBRequest,
    ): Promise<unknown> => transact(await connect(), table, mode, request);
    return {
      get: (key) => run('readonly', (store) => store.get(key)),
      put: async (key, value) => {
        await run('readwrite', (store) => store.put(value, key));
      },
      add: async (key, value) => {
        await run('readwrite', (store) => store.add(value, key));
      },
      delete: async (key) => {
        await run('readwrite', (store) => store.delete(key));
      },
      clear: async () => {
        await run('readwrite', (store) => store.clear());
      },
    };
  };
}

export function isConstraintError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'ConstraintError';
}

function openDatabase(name: string, tables: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const table of tables) {
        if (!request.result.objectStoreNames.contains(table))
          request.result.createObjectStore(table);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${name} did not open`));
  });
}

// A write settles when its transaction has committed, so a resolved write is
// committed; a read settles as soon as its value is there (the read-only
// transaction's completion comes later and adds nothing).
function transact(
  db: IDBDatabase,
  table: string,
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(table, mode);
    const request = makeRequest(transaction.objectStore(table));
    const fail = () =>
      reject(request.error ?? transaction.error ?? new Error(`IndexedDB ${table} aborted`));
    if (mode === 'readonly') request.onsuccess = () => resolve(request.result);
    else transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}
