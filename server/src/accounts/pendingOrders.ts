import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

/** Order statuses after which nothing more happens to an order; any other status is in progress. */
export const FINISHED_ORDER_STATUSES = ['completed', 'cancelled'] as const;

/** Whether the customer has an order still being processed, which keeps the account from deletion. */
export async function hasOrdersInProgress(
  db: Kysely<Database>,
  customerId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('customer_id')
    .where('customer_id', '=', customerId)
    .where('status', 'not in', [...FINISHED_ORDER_STATUSES])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
