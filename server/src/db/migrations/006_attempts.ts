import type { Kysely } from 'kysely';

import { withAutoId } from '../dialect';

// The attempts the rate limits count (sign-ins, reset mails and codes, registrations,
// orders), shared by every server process on the database.

export async function up(db: Kysely<unknown>): Promise<void> {
  await withAutoId(db, db.schema.createTable('attempts'))
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('attempts_key')
    .on('attempts')
    .columns(['key', 'expires_at'])
    .execute();
  await db.schema.createIndex('attempts_expiry').on('attempts').column('expires_at').execute();
}
