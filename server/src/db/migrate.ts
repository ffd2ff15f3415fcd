import type { Kysely } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';

import type { Database } from './schema';

import { migrations } from './migrations';

/**
 * Brings the schema up to date, one migration at a time, each in a transaction of its
 * own: one that fails leaves nothing behind, and the next start tries it again.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  all: Record<string, Migration> = migrations,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(all) },
  });
  for (;;) {
    const { error, results } = await migrator.migrateUp();
    if (error !== undefined) {
      const failed = results?.find((result) => result.status === 'Error')?.migrationName;
      throw new Error(`Migration ${failed ?? ''} failed: ${String(error)}`, { cause: error });
    }
    if (results === undefined || results.length === 0) return;
  }
}
