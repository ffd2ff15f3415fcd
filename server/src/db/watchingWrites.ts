import { AsyncLocalStorage } from 'node:async_hooks';

import {
  AliasNode,
  CompiledQuery,
  FromNode,
  TableNode,
  type AbortableOperationOptions,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type OperationNode,
  type QueryCompiler,
  type QueryResult,
  type RootOperationNode,
  type TransactionSettings,
} from 'kysely';

// Tells the server which tables a statement changed, once the change is committed: a
// statement on its own when it has run, a transaction's statements when it commits (a
// reader could still see the old rows before that). It is read from the query Kysely
// built, so every write is seen, whichever part of the server makes it.

/** The tables written; null when that cannot be told (raw SQL, a change of the schema). */
export type WrittenTables = ReadonlySet<string> | null;

/** The products whose stock and sales alone a write moved (an order); null for any other write. */
export type SalesOf = ReadonlySet<number> | null;

export type WriteListener = (tables: WrittenTables, salesOf: SalesOf) => void;

/** Tells other processes of a change, on the connection of the write, before it commits. */
export interface ChangePublisher {
  /** Whether other processes must hear of writes to these tables. */
  wants(tables: WrittenTables): boolean;
  publish(
    run: (query: CompiledQuery) => Promise<unknown>,
    tables: WrittenTables,
    salesOf: SalesOf,
  ): Promise<void>;
}

const salesScope = new AsyncLocalStorage<ReadonlySet<number>>();

/**
 * Runs `work`, whose writes move only the stock and sales of `products` (an order), so
 * that the answers of other products are kept.
 */
export function movingSalesOf<T>(products: Iterable<number>, work: () => Promise<T>): Promise<T> {
  return salesScope.run(new Set(products), work);
}

function tableOf(node: OperationNode | undefined): string[] {
  if (node === undefined) return [];
  if (TableNode.is(node)) return [node.table.identifier.name];
  if (AliasNode.is(node)) return tableOf(node.node);
  if (FromNode.is(node)) return node.froms.flatMap(tableOf);
  return [];
}

/** What a statement writes: an empty list for a read, null when it cannot be told. */
export function writtenBy(query: RootOperationNode): string[] | null {
  switch (query.kind) {
    case 'SelectQueryNode':
    case 'InsertQueryNode':
    case 'UpdateQueryNode':
    case 'DeleteQueryNode':
    case 'MergeQueryNode': {
      // A common table expression may itself be a write ("with gone as (delete …) select …").
      const inner: string[] = [];
      for (const expression of query.with?.expressions ?? []) {
        const written = writtenBy(expression.expression as RootOperationNode);
        if (written === null) return null;
        inner.push(...written);
      }
      switch (query.kind) {
        case 'SelectQueryNode':
          return inner;
        case 'InsertQueryNode':
          return [...inner, ...tableOf(query.into)];
        case 'UpdateQueryNode':
          return [...inner, ...tableOf(query.table)];
        case 'DeleteQueryNode':
          return [...inner, ...tableOf(query.from)];
        case 'MergeQueryNode':
          return [...inner, ...tableOf(query.into)];
      }
      break;
    }
    default:
      return null;
  }
}

/** The writes of an open transaction, reported when it commits. */
interface Pending {
  tables: Set<string>;
  unknown: boolean;
  salesOf: SalesOf;
}

class WatchedConnection implements DatabaseConnection {
  /** Set while a transaction is open on this connection. */
  pending: Pending | null = null;

  constructor(
    readonly inner: DatabaseConnection,
    private readonly report: WriteListener,
    private readonly publisher: ChangePublisher | null,
  ) {}

  readonly run = (query: CompiledQuery) => this.inner.executeQuery(query);

  async executeQuery<R>(
    compiledQuery: CompiledQuery,
    options?: AbortableOperationOptions,
  ): Promise<QueryResult<R>> {
    const written = writtenBy(compiledQuery.query);
    if (written !== null && written.length === 0) {
      return this.inner.executeQuery<R>(compiledQuery, options);
    }
    const tables = written === null ? null : new Set(written);
    if (this.pending === null) {
      const salesOf = salesScope.getStore() ?? null;
      const result = this.publisher?.wants(tables)
        ? await this.publishedAlone<R>(compiledQuery, tables, salesOf, options)
        : await this.inner.executeQuery<R>(compiledQuery, options);
      this.report(tables, salesOf);
      return result;
    }
    const result = await this.inner.executeQuery<R>(compiledQuery, options);
    if (written === null) {
      this.pending.unknown = true;
    } else {
      for (const table of written) this.pending.tables.add(table);
    }
    return result;
  }

  /** A write of its own, and the word of it to other processes, in one transaction. */
  private async publishedAlone<R>(
    compiledQuery: CompiledQuery,
    tables: WrittenTables,
    salesOf: SalesOf,
    options?: AbortableOperationOptions,
  ): Promise<QueryResult<R>> {
    await this.run(CompiledQuery.raw('begin'));
    try {
      const result = await this.inner.executeQuery<R>(compiledQuery, options);
      await this.publisher?.publish(this.run, tables, salesOf);
      await this.run(CompiledQuery.raw('commit'));
      return result;
    } catch (error) {
      await this.run(CompiledQuery.raw('rollback'));
      throw error;
    }
  }

  streamQuery<R>(
    compiledQuery: CompiledQuery,
    chunkSize: number,
    options?: AbortableOperationOptions,
  ): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(compiledQuery, chunkSize, options);
  }
}

class WatchedDriver implements Driver {
  private readonly connections = new WeakMap<DatabaseConnection, WatchedConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly report: WriteListener,
    private readonly publisher: ChangePublisher | null,
  ) {}

  init(options?: AbortableOperationOptions): Promise<void> {
    return this.inner.init(options);
  }

  async acquireConnection(options?: AbortableOperationOptions): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection(options);
    let watched = this.connections.get(connection);
    if (watched === undefined) {
      watched = new WatchedConnection(connection, this.report, this.publisher);
      this.connections.set(connection, watched);
    }
    return watched;
  }

  async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    const watched = connection as WatchedConnection;
    await this.inner.beginTransaction(watched.inner, settings);
    watched.pending = { tables: new Set(), unknown: false, salesOf: salesScope.getStore() ?? null };
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as WatchedConnection;
    const pending = watched.pending;
    const tables = pending === null || pending.unknown ? null : pending.tables;
    const wrote = pending !== null && (pending.unknown || pending.tables.size > 0);
    if (wrote && this.publisher?.wants(tables) === true) {
      await this.publisher.publish(watched.run, tables, pending.salesOf);
    }
    await this.inner.commitTransaction(watched.inner);
    watched.pending = null;
    if (wrote) this.report(tables, pending.salesOf);
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const watched = connection as WatchedConnection;
    watched.pending = null;
    await this.inner.rollbackTransaction(watched.inner);
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    if (this.inner.savepoint === undefined) throw new Error('This database has no savepoints');
    await this.inner.savepoint((connection as WatchedConnection).inner, name, compileQuery);
  }

  // Writes undone back to a savepoint are still reported at commit: a needless report is harmless.
  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    if (this.inner.rollbackToSavepoint === undefined) {
      throw new Error('This database has no savepoints');
    }
    await this.inner.rollbackToSavepoint(
      (connection as WatchedConnection).inner,
      name,
      compileQuery,
    );
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compileQuery: QueryCompiler['compileQuery'],
  ): Promise<void> {
    if (this.inner.releaseSavepoint === undefined) {
      throw new Error('This database has no savepoints');
    }
    await this.inner.releaseSavepoint((connection as WatchedConnection).inner, name, compileQuery);
  }

  releaseConnection(
    connection: DatabaseConnection,
    options?: AbortableOperationOptions,
  ): Promise<void> {
    return this.inner.releaseConnection((connection as WatchedConnection).inner, options);
  }

  destroy(options?: AbortableOperationOptions): Promise<void> {
    return this.inner.destroy(options);
  }
}

/**
 * The dialect, with `report` told of every committed write, and `publisher` given the
 * writes other processes must hear of before they commit.
 */
export function watchingWrites(
  dialect: Dialect,
  report: WriteListener,
  publisher: ChangePublisher | null = null,
): Dialect {
  return {
    createDriver: () => new WatchedDriver(dialect.createDriver(), report, publisher),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
  };
}
