import type { Kysely, Selectable } from 'kysely';

import type { LiquidProductReview } from '../../../app/src/catalog/records/LiquidProductReview';
import type { Database, ReviewsTable } from '../db/schema';
import { badRequest } from '../http/HttpError';

// Product reviews: the published ones shown with a product, and a customer's own
// review, one per product, which the customer may send again to change it.

const PUBLISHED = 1;
const MAX_REVIEWS_SHOWN = 50;
export const MAX_REVIEW_LENGTH = 2000;

function reviewRecord(row: Selectable<ReviewsTable>, handle: string): LiquidProductReview {
  return {
    id: row.id,
    title: row.title,
    author: row.author,
    // Reviews are shown to anyone: the reviewer's e-mail stays private.
    email: null,
    content: row.content,
    status: row.status,
    url: `/products/${handle}#review-${row.id}`,
    createdAt: new Date(row.created_at),
    like: row.likes,
    unlike: row.unlikes,
    rating: row.rating,
    liked: false,
    images: [],
  };
}

/** The product's published reviews, newest first. */
export async function loadReviews(
  db: Kysely<Database>,
  productId: number,
  handle: string,
): Promise<LiquidProductReview[]> {
  const rows = await db
    .selectFrom('reviews')
    .selectAll()
    .where('product_id', '=', productId)
    .where('status', '=', PUBLISHED)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MAX_REVIEWS_SHOWN)
    .execute();
  return rows.map((row) => reviewRecord(row, handle));
}

export interface NewReview {
  productId: number;
  handle: string;
  customerId: number;
  author: string;
  rating: number;
  content: string;
  now: number;
}

/**
 * Saves the customer's review of the product (replacing an earlier one) and brings
 * the product's score and count up to date, in one transaction. The product row is
 * locked first, so reviews sent at the same moment are all counted.
 */
export async function saveReview(
  db: Kysely<Database>,
  review: NewReview,
): Promise<LiquidProductReview> {
  if (!Number.isInteger(review.rating) || review.rating < 1 || review.rating > 5) {
    throw badRequest('Điểm đánh giá phải từ 1 đến 5');
  }
  const content = review.content.trim();
  if (content.length > MAX_REVIEW_LENGTH) {
    throw badRequest(`Nội dung đánh giá dài tối đa ${MAX_REVIEW_LENGTH} ký tự`);
  }
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('products')
      .set((eb) => ({ rating_count: eb.ref('rating_count') }))
      .where('id', '=', review.productId)
      .execute();
    const values = {
      author: review.author,
      title: `Đánh giá ${review.rating} sao`,
      content,
      rating: review.rating,
      status: PUBLISHED,
      created_at: review.now,
    };
    const row = await trx
      .insertInto('reviews')
      .values({
        ...values,
        product_id: review.productId,
        customer_id: review.customerId,
        likes: 0,
        unlikes: 0,
      })
      .onConflict((oc) => oc.columns(['product_id', 'customer_id']).doUpdateSet(values))
      .returningAll()
      .executeTakeFirstOrThrow();
    const totals = await trx
      .selectFrom('reviews')
      .select((eb) => [
        eb.fn.coalesce(eb.fn.sum<number>('rating'), eb.lit(0)).as('sum'),
        eb.fn.countAll<number>().as('count'),
      ])
      .where('product_id', '=', review.productId)
      .where('status', '=', PUBLISHED)
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('products')
      .set({ rating_sum: Number(totals.sum), rating_count: Number(totals.count) })
      .where('id', '=', review.productId)
      .execute();
    return reviewRecord(row, review.handle);
  });
}
