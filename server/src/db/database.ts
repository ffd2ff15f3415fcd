import { accessSync, constants, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  sql,
  SqliteAdapter,
  SqliteDialect,
  type DialectAdapter,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';

import type { DialectName } from './dialect';
import type { Database } from './schema';
import { postgresChangeFeed, sqliteChangeFeed, type ChangeFeed, type Shown } from './changeFeed';
import { watchingWrites, type ChangePublisher, type WriteListener } from './watchingWrites';

export interface ShopDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Resolves once the database answers; else rejects saying which database it tried. */
  ready(): Promise<void>;
  /**
   * From now on, tells other processes of the committed writes `shown` picks, and hears
   * theirs: the write listener is told of both.
   */
  shareChanges(shown: Shown): Promise<void>;
  /** Takes in what other processes committed since the last look (SQLite looks when asked). */
  catchUp(): void;
  close(): Promise<void>;
}

/** The change feed a database is given once its schema is ready, and the publisher using it. */
function laterFeed(start: (shown: Shown) => ChangeFeed) {
  let feed: ChangeFeed | null = null;
  const publisher: ChangePublisher = {
    wants: (tables) => feed?.publisher.wants(tables) ?? false,
    publish: async (run, tables, salesOf) => feed?.publisher.publish(run, tables, salesOf),
  };
  return {
    publisher,
    async share(shown: Shown) {
      feed = start(shown);
      await feed.ready;
    },
    catchUp: () => feed?.catchUp(),
    close: async () => feed?.close(),
  };
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

/** A SQLite file given as a path, or as "sqlite:" / "file:" followed by one. */
function sqlitePath(url: string): string {
  return url.replace(/^(sqlite|file):(\/\/)?/, '');
}

const toSqlite = (value: unknown): unknown =>
  typeof value === 'boolean' ? (value ? 1 : 0) : value;

/** How many prepared statements the SQLite wrapper keeps, the least recently used going first. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely's SQLite driver asks for a statement by its SQL text on every query; this keeps
 * each one prepared (better-sqlite3's `prepare` parses and plans the SQL), and hands
 * better-sqlite3 0/1 for booleans, which it cannot bind, so queries read the same on both.
 */
function preparingOnce(database: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement<unknown[]>>();

  function statementFor(sql: string): BetterSqlite3.Statement<unknown[]> {
    // Kysely runs one query at a time on the connection, so a kept statement is never busy.
    const kept = statements.get(sql);
    if (kept !== undefined) {
      statements.delete(sql);
      statements.set(sql, kept);
      return kept;
    }
    const statement = database.prepare<unknown[]>(sql);
    statements.set(sql, statement);
    if (statements.size > STATEMENT_CACHE_SIZE) {
      const oldest = statements.keys().next();
      if (oldest.done !== true) statements.delete(oldest.value);
    }
    return statement;
  }

  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      const statement = statementFor(sql);
      return {
        reader: statement.reader,
        all: (parameters) => statement.all(...parameters.map(toSqlite)),
        run: (parameters) => statement.run(...parameters.map(toSqlite)),
        iterate: (parameters) => statement.iterate(...parameters.map(toSqlite)),
      };
    },
  };
}

/** SQLite changes its schema inside a transaction too, so each migration runs in one. */
class TransactionalSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new (class extends SqliteAdapter {
      override get supportsTransactionalDdl(): boolean {
        return true;
      }
    })();
  }
}

const isWritable = (folder: string): boolean => {
  try {
    accessSync(folder, constants.W_OK);
    return true;
  } catch {
    return false;
  }
};

const isDamage = (code: unknown) =>
  typeof code === 'string' && (code.startsWith('SQLITE_CORRUPT') || code === 'SQLITE_NOTADB');

/** Opens the file and checks it whole; a damaged or unwritable file is refused, named. */
function openSqliteFile(path: string): BetterSqlite3.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  let database: BetterSqlite3.Database | undefined;
  let problems: string[] = [];
  try {
    database = new BetterSqlite3(path);
    database.pragma('busy_timeout = 5000');
    database.pragma('journal_mode = WAL');
    problems = (database.pragma('quick_check') as { quick_check: string }[])
      .map((row) => row.quick_check)
      .filter((problem) => problem !== 'ok');
  } catch (error) {
    database?.close();
    database = undefined;
    const reason = (error as Error).message;
    if (isDamage((error as { code?: unknown }).code)) problems = [reason];
    else if (path !== ':memory:' && !isWritable(dirname(path))) {
      throw new Error(
        `The SQLite file ${path} cannot be opened: its folder is read-only (${reason})`,
        { cause: error },
      );
    } else throw new Error(`The SQLite file ${path} cannot be opened: ${reason}`, { cause: error });
  }
  if (database === undefined || problems.length > 0) {
    database?.close();
    throw new Error(
      `The SQLite file ${path} is damaged (${problems.slice(0, 3).join('; ')}): ` +
        'restore it from a copy, or move it away to start an empty shop',
    );
  }
  database.pragma('foreign_keys = ON');
  return database;
}

function openSqlite(path: string, onWrite: WriteListener): ShopDatabase {
  const database = openSqliteFile(path);
  const feed = laterFeed((shown) => sqliteChangeFeed(database, shown, onWrite));
  const db = new Kysely<Database>({
    dialect: watchingWrites(
      new TransactionalSqliteDialect({ database: preparingOnce(database) }),
      onWrite,
      feed.publisher,
    ),
  });
  return {
    db,
    dialect: 'sqlite',
    ready: () => Promise.resolve(),
    shareChanges: feed.share,
    catchUp: feed.catchUp,
    close: async () => {
      await feed.close();
      await db.destroy();
    },
  };
}

/** The address without its password, for messages. */
function withoutPassword(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL address in DATABASE_URL';
  }
}

/** Every cause of a failed connection: one per address tried for a name such as "localhost". */
function reasonOf(error: unknown): string {
  if (error instanceof AggregateError && error.errors.length > 0) {
    return error.errors.map(reasonOf).join('; ');
  }
  return error instanceof Error ? error.message || error.name : String(error);
}

function openPostgres(url: string, onWrite: WriteListener): ShopDatabase {
  // Counts and epoch-millisecond times are BIGINT, and sums NUMERIC: read both as numbers.
  const types = new pg.TypeOverrides();
  types.setTypeParser(pg.types.builtins.INT8, Number);
  types.setTypeParser(pg.types.builtins.NUMERIC, Number);
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection the database ended (a restart, an administrator) is left
  // by the pool, which opens a new one for the next query; unheard, the error
  // would end the process.
  pool.on('error', (error) =>
    console.warn(`PostgreSQL closed an idle connection: ${error.message}`),
  );
  const feed = laterFeed((shown) => postgresChangeFeed(url, shown, onWrite));
  const db = new Kysely<Database>({
    dialect: watchingWrites(new PostgresDialect({ pool }), onWrite, feed.publisher),
  });
  return {
    db,
    dialect: 'postgres',
    shareChanges: feed.share,
    catchUp: feed.catchUp,
    async ready() {
      try {
        await sql`select 1`.execute(db);
      } catch (error) {
        throw new Error(
          `PostgreSQL at ${withoutPassword(url)} cannot be used: ${reasonOf(error)}`,
          { cause: error },
        );
      }
    },
    close: async () => {
      await feed.close();
      await db.destroy();
    },
  };
}

/**
 * Opens the database named by the setting: a postgres:// address, or else a SQLite file.
 * `onWrite` is told the tables of every committed write.
 */
export function openDatabase(url: string, onWrite: WriteListener = () => {}): ShopDatabase {
  return isPostgresUrl(url) ? openPostgres(url, onWrite) : openSqlite(sqlitePath(url), onWrite);
}
