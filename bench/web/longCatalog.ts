/*
 * Fills a data folder through the shop's own database handle, then closes it, so a shop started
 * later on that folder finds the long catalog. The seed rows are built again in memory and serve
 * as the template for each round of copies. Every round shifts ids by its own offset and inserts
 * products, then variants, pictures and reviews, so a row's parent is there before it.
 */
import type { Insertable } from "kysely";

import type { Database } from "../../server/src/db/schema";
import { buildCatalog } from "../../server/src/seed/catalog";
import { loadSettings } from "../../server/src/settings";
import { openShop } from "../../server/src/shop";

// A shop whose catalog is long enough to scroll: the seeded shop, then copies
// of its seeded products (with their variants, pictures and reviews) under new
// ids, handles and SKUs, until it sells `total` products.

const PRODUCT_ID_STEP = 1000;
/**
 * Seeded ids must stay below their step, or a copy's ids would run into the next round's: product
 * 7 becomes 1007, then 2007.
 */
const ROW_ID_STEP = 100_000;

async function insertAll<T extends keyof Database>(
  shop: Awaited<ReturnType<typeof openShop>>,
  table: T,
  values: Insertable<Database[T]>[],
): Promise<void> {
  // Batches keep a statement under SQLite's limit on bound parameters, as each row binds one per
  // column; 450 rows go as 200, 200 and 50, and an empty list sends nothing.
  for (let start = 0; start < values.length; start += 200) {
    await shop.deps.db
      .insertInto(table)
      .values(values.slice(start, start + 200))
      .execute();
  }
}

/** Seeds a fresh shop in `dataDir` that sells `total` products; returns how many the seed made. */
export async function seedLongCatalog(
  dataDir: string,
  total: number,
): Promise<number> {
  const shop = await openShop(
    loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: "silent" }),
  );
  try {
    const rows = buildCatalog(Date.now());
    const seeded = rows.products.length;
    // With 40 seeded and a total of 100, round 1 adds 40 and round 2 the last 20; a total of 40 or
    // less adds none.
    for (let copy = 1; copy * seeded < total; copy++) {
      const products = rows.products.slice(
        0,
        Math.min(seeded, total - copy * seeded),
      );
      // A cut-short last round must leave out the rows of products it didn't copy.
      const kept = new Set(products.map((product) => product.id));
      const productId = (id: number) => id + copy * PRODUCT_ID_STEP;
      const rowId = (id: number) => id + copy * ROW_ID_STEP;
      await insertAll(
        shop,
        "products",
        products.map((product) => ({
          ...product,
          id: productId(product.id),
          handle: `${product.handle}-${copy + 1}`,
        })),
      );
      await insertAll(
        shop,
        "variants",
        rows.variants
          .filter((variant) => kept.has(variant.product_id))
          .map((variant) => ({
            ...variant,
            id: rowId(variant.id),
            product_id: productId(variant.product_id),
            sku: `${variant.sku}-${copy + 1}`,
          })),
      );
      await insertAll(
        shop,
        "product_images",
        rows.images
          .filter((image) => kept.has(image.product_id))
          .map((image) => ({
            ...image,
            id: rowId(image.id),
            product_id: productId(image.product_id),
            variant_id:
              image.variant_id == null ? null : rowId(image.variant_id),
          })),
      );
      await insertAll(
        shop,
        "reviews",
        rows.reviews
          .filter((review) => kept.has(review.product_id))
          .map((review) => ({
            ...review,
            product_id: productId(review.product_id),
          })),
      );
    }
    return seeded;
  } finally {
    await shop.close();
  }
}
