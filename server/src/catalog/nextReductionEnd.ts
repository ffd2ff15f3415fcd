import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { runningReductionEnd } from './pricing';

/**
 * When the first of the running reductions ends (epoch milliseconds; undefined for none):
 * from then on prices, the special products and the order by price are no longer those
 * of `now`, so no answer made at `now` may be kept past it.
 */
export async function nextReductionEnd(
  db: Kysely<Database>,
  now: number,
): Promise<number | undefined> {
  const rows = await db
    .selectFrom('products')
    .select(['price', 'normal_price', 'special_price', 'reduction_to', 'reduction_period'])
    .where('special_price', 'is not', null)
    .where('reduction_to', 'is not', null)
    .execute();
  let next: number | undefined;
  for (const row of rows) {
    const end = runningReductionEnd(row, now);
    if (end !== null && (next === undefined || end < next)) next = end;
  }
  return next;
}
