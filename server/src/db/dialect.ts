import {
  PostgresAdapter,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type SqlBool,
} from 'kysely';

// What differs between SQLite and PostgreSQL, in one place. Both take RETURNING and
// ON CONFLICT through Kysely, and booleans are bound as 0/1 for SQLite by the driver
// wrapper in ./database, so what is left is reading booleans, auto-numbered ids and
// telling a unique-key violation apart.

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf<DB>(db: Kysely<DB>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** SQLite gives booleans back as 0/1. */
export function asBool(value: SqlBool): boolean {
  return value === true || value === 1;
}

/** Adds an auto-numbered integer primary key named `column`. */
export function withAutoId<DB, T extends string, C extends string>(
  db: Kysely<DB>,
  table: CreateTableBuilder<T, C>,
  column: string = 'id',
): CreateTableBuilder<T, C> {
  const build =
    dialectOf(db) === 'postgres'
      ? (col: ColumnDefinitionBuilder) => col.primaryKey().generatedByDefaultAsIdentity()
      : (col: ColumnDefinitionBuilder) => col.primaryKey().autoIncrement();
  return table.addColumn(column, 'integer', build) as CreateTableBuilder<T, C>;
}

/** A unique index or primary key refused the row (SQLite and PostgreSQL name it differently). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * The database refused a value given to it (PostgreSQL's data exceptions, such as a NUL
 * in a text or a number out of a column's range; SQLite's too large or mistyped value):
 * the caller's input was wrong, the shop is not at fault.
 */
export function isInvalidInput(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return (
    typeof code === 'string' &&
    (/^22[0-9A-Z]{3}$/.test(code) || code === 'SQLITE_TOOBIG' || code === 'SQLITE_MISMATCH')
  );
}

export const INVALID_INPUT_MESSAGE = 'Dữ liệu gửi lên không hợp lệ';
