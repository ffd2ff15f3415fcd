/*
 * Adds or removes one entry of a customer's personal list and adjusts the product's like count to
 * match. The list write comes first, because the number of rows it touched decides whether the
 * count moves at all.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { PersonalList } from './productList';

export interface ListChange {
  customerId: number;
  listId: PersonalList;
  productId: number;
  include: boolean;
  now: number;
}

/**
 * Puts a product on a customer's list or takes it off; asking twice changes nothing.
 * A product's like count follows its wishlist entries, in the same transaction.
 */
export async function changePersonalList(db: Kysely<Database>, change: ListChange): Promise<void> {
  await db.transaction().execute(async (trx) => {
    let changed: bigint | undefined;
    if (change.include) {
      const result = await trx
        .insertInto('personal_list_items')
        .values({
          customer_id: change.customerId,
          list_id: change.listId,
          product_id: change.productId,
          added_at: change.now,
        })
        .onConflict((oc) => oc.columns(['customer_id', 'list_id', 'product_id']).doNothing())
        .executeTakeFirst();
      // An entry already there hits the conflict rule and counts as 0 rows, so a repeated like is
      // not counted twice.
      changed = result.numInsertedOrUpdatedRows;
    } else {
      const result = await trx
        .deleteFrom('personal_list_items')
        .where('customer_id', '=', change.customerId)
        .where('list_id', '=', change.listId)
        .where('product_id', '=', change.productId)
        .executeTakeFirst();
      changed = result.numDeletedRows;
    }
    // Returning here still commits the list change; only the count is skipped.
    if (change.listId !== 'wishlist' || changed === undefined || changed === 0n) return;
    // The database computes the new count from the stored one, so simultaneous likes are not lost.
    // A removal takes 5 to 4 but leaves 0 at 0.
    await trx
      .updateTable('products')
      .set((eb) => ({
        like_count: change.include
          ? eb('like_count', '+', 1)
          : eb
              .case()
              .when('like_count', '>', 0)
              .then(eb('like_count', '-', 1))
              .else(0)
              .end(),
      }))
      .where('id', '=', change.productId)
      .execute();
  });
}
