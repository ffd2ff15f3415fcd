import { randomUUID } from 'node:crypto';

import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import pg from 'pg';

import type { ChangePublisher, SalesOf, WriteListener, WrittenTables } from './watchingWrites';

// Several server processes on one database each keep answers in memory; each tells the
// others of the changes it commits, so none answers from what another has changed.
// SQLite: a row in change_log, written in the same transaction, read by the others once
// `PRAGMA data_version` shows another connection committed. PostgreSQL: NOTIFY, which
// the database delivers on commit to every process that LISTENs.

/** Which writes other processes must hear of. */
export type Shown = (tables: WrittenTables) => boolean;

export interface ChangeFeed {
  publisher: ChangePublisher;
  /** Settled once the feed hears the others. */
  ready: Promise<void>;
  /** Takes in what other processes committed since the last look. */
  catchUp(): void;
  close(): Promise<void>;
}

interface Word {
  source: string;
  tables: string[] | null;
  products: number[] | null;
}

const word = (source: string, tables: WrittenTables, salesOf: SalesOf): Word => ({
  source,
  tables: tables === null ? null : [...tables],
  products: salesOf === null ? null : [...salesOf],
});

function hear(listener: WriteListener, heard: Word): void {
  listener(
    heard.tables === null ? null : new Set(heard.tables),
    heard.products === null ? null : new Set(heard.products),
  );
}

/** change_log keeps this many rows; a process that missed more forgets everything. */
const LOG_ROWS_KEPT = 1000;

export function sqliteChangeFeed(
  database: BetterSqlite3.Database,
  shown: Shown,
  listener: WriteListener,
): ChangeFeed {
  const source = randomUUID();
  const version = database.prepare<[], number>('pragma data_version').pluck();
  const newer = database.prepare<
    [number],
    { id: number; source: string; tables: string | null; products: string | null }
  >('select id, source, tables, products from change_log where id > ? order by id');
  const last = database.prepare<[], number | null>('select max(id) from change_log').pluck();
  let seenVersion = version.get() ?? 0;
  let seenId = last.get() ?? 0;

  return {
    publisher: {
      wants: shown,
      async publish(run, tables, salesOf) {
        const { source: from, tables: names, products } = word(source, tables, salesOf);
        await run(
          CompiledQuery.raw('insert into change_log (source, tables, products) values (?, ?, ?)', [
            from,
            names === null ? null : JSON.stringify(names),
            products === null ? null : JSON.stringify(products),
          ]),
        );
        await run(
          CompiledQuery.raw(
            'delete from change_log where id <= (select max(id) from change_log) - ?',
            [LOG_ROWS_KEPT],
          ),
        );
      },
    },
    ready: Promise.resolve(),
    catchUp() {
      // Within a transaction of this process the log may hold its own rows not yet committed.
      if (database.inTransaction) return;
      const now = version.get() ?? 0;
      if (now === seenVersion) return;
      seenVersion = now;
      const rows = newer.all(seenId);
      const first = rows[0];
      if (first !== undefined && first.id > seenId + 1 && seenId > 0) listener(null, null);
      for (const row of rows) {
        seenId = row.id;
        if (row.source === source) continue;
        hear(listener, {
          source: row.source,
          tables: row.tables === null ? null : (JSON.parse(row.tables) as string[]),
          products: row.products === null ? null : (JSON.parse(row.products) as number[]),
        });
      }
    },
    close: () => Promise.resolve(),
  };
}

const CHANNEL = 'shop_changes';
/** NOTIFY takes up to 8000 bytes; a longer word is sent as "everything changed". */
const MAX_WORD = 7900;
const RECONNECT_MS = 1000;

export function postgresChangeFeed(url: string, shown: Shown, listener: WriteListener): ChangeFeed {
  const source = randomUUID();
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const listen = async () => {
    const next = new pg.Client({ connectionString: url });
    next.on('notification', (message) => {
      if (message.channel !== CHANNEL || message.payload === undefined) return;
      const heard = JSON.parse(message.payload) as Word;
      if (heard.source !== source) hear(listener, heard);
    });
    next.on('error', (error) => {
      console.warn(`PostgreSQL closed the change feed: ${error.message}`);
      lost();
    });
    try {
      await next.connect();
      await next.query(`listen ${CHANNEL}`);
      client = next;
    } catch (error) {
      console.warn(`The change feed could not listen: ${(error as Error).message}`);
      await next.end().catch(() => {});
      lost();
    }
  };
  // Changes may have gone unheard while not listening: forget everything, and listen again.
  const lost = () => {
    const gone = client;
    client = null;
    void gone?.end().catch(() => {});
    listener(null, null);
    if (!closed && retry === undefined) {
      retry = setTimeout(() => {
        retry = undefined;
        void listen();
      }, RECONNECT_MS);
      retry.unref();
    }
  };
  const ready = listen();

  return {
    ready,
    publisher: {
      wants: shown,
      async publish(run, tables, salesOf) {
        let payload = JSON.stringify(word(source, tables, salesOf));
        if (payload.length > MAX_WORD) payload = JSON.stringify(word(source, null, null));
        await run(CompiledQuery.raw('select pg_notify($1, $2)', [CHANNEL, payload]));
      },
    },
    catchUp: () => {},
    async close() {
      closed = true;
      clearTimeout(retry);
      await client?.end();
      client = null;
    },
  };
}
