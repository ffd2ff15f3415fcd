import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { Clock } from '../deps';
import { seedAccounts } from './accounts';
import { seedCatalog } from './catalog';
import { seedContent } from './content';
import { seedLargeCatalog } from './largeCatalog';
import { seedLocations } from './locations';
import { seedOrders } from './orders';

const SEEDED = 'seeded_at';

export type Seeder = (db: Kysely<Database>, clock: Clock) => Promise<void>;

/** Which catalog a fresh shop is given: the demo shop's, or a real shop's size for load tests. */
export type CatalogSize = 'demo' | 'large';

/** In order: each may refer to what the ones before it made. */
const seedersFor = (catalog: CatalogSize): readonly Seeder[] => [
  seedLocations,
  seedAccounts,
  catalog === 'large' ? seedLargeCatalog : seedCatalog,
  seedContent,
  seedOrders,
];

/**
 * Fills an empty database with the shop's data, once: all of it in one transaction,
 * marked as done in shop_meta. Returns whether it seeded.
 */
export async function seedOnce(
  db: Kysely<Database>,
  clock: Clock,
  catalog: CatalogSize = 'demo',
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const seeded = await trx
      .selectFrom('shop_meta')
      .select('value')
      .where('key', '=', SEEDED)
      .executeTakeFirst();
    if (seeded !== undefined) return false;
    for (const seed of seedersFor(catalog)) await seed(trx, clock);
    await trx
      .insertInto('shop_meta')
      .values({ key: SEEDED, value: new Date(clock.now()).toISOString() })
      .execute();
    return true;
  });
}
