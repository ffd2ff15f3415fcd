import { sql, type Kysely } from 'kysely';

import { dialectOf } from '../dialect';

// What one server process tells the others of its committed changes, on SQLite (on
// PostgreSQL they hear of them through LISTEN/NOTIFY and need no table).

export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') return;
  await sql`create table change_log (
    id integer primary key,
    source text not null,
    tables text,
    products text
  )`.execute(db);
}
