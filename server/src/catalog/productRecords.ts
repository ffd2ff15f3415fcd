/*
 * Builds complete product records from database rows and turns them into JSON bytes for answers.
 * loadProductRecords reads a batch of ids at once and works out every price from the single `now`
 * in the context, so product and variants agree. productBodies sits on top of it: with no customer
 * it first asks the memo and loads just the ids the memo lacks, while for a customer it reads
 * everything afresh. productListBody then joins the finished bytes into a list without serializing
 * anything again.
 */
import type { Kysely } from 'kysely';

import {
  LiquidProductCodec,
  type LiquidProduct,
} from '../../../app/src/catalog/records/LiquidProduct';
import type { LiquidProductImage } from '../../../app/src/catalog/records/LiquidProductImage';
import type { LiquidVariant } from '../../../app/src/catalog/records/LiquidVariant';
import type { JsonObject } from '../../../app/src/core/json/JsonValue';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import type { Database, ProductImagesTable, VariantsTable } from '../db/schema';
import { productPictureUrl } from '../pictures/pictureUrls';
import type { CatalogDirectory } from './catalogDirectory';
import type { CatalogMemo } from './CatalogMemo';
import { productPrice, savingPercents, variantPrice } from './pricing';
import { writeEveryField } from './wireJson';

// Whole product records, as every product answer writes them: prices of the moment,
// variants with their stock, the drawn pictures, and "liked" for one customer.

export interface ProductContext {
  db: Kysely<Database>;
  directory: CatalogDirectory;
  /**
   * Passed to the picture URLs, so a rendered body holds for one origin; the memo is therefore
   * asked by origin and id together.
   */
  origin: string;
  /** epoch milliseconds */
  now: number;
  /** whose wishlist "liked" refers to; null for nobody */
  customerId: number | null;
}

const PICTURE_SIZE = 600;
const HIGH_DEF_SIZE = 1200;
const OFFER_NAME = 'Dùng thử giá ưu đãi';

/**
 * Rows keep their incoming order within a group, so the `position` order set by the queries
 * survives. A product without rows gets no entry, which is why lookups fall back to an empty list.
 */
function groupBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const row of rows) out.set(row.product_id, [...(out.get(row.product_id) ?? []), row]);
  return out;
}

/** The customer's wishlisted products among `productIds`. */
export async function likedAmong(
  db: Kysely<Database>,
  customerId: number | null,
  productIds: readonly number[],
): Promise<Set<number>> {
  // An empty id list would become `in ()`, which PostgreSQL rejects as a syntax error.
  if (customerId === null || productIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('personal_list_items')
    .select('product_id')
    .where('customer_id', '=', customerId)
    .where('list_id', '=', 'wishlist')
    .where('product_id', 'in', productIds)
    .execute();
  return new Set(rows.map((row) => row.product_id));
}

/** The products of `ids`, in the order of `ids`; unknown ids are left out. */
export async function loadProductRecords(
  context: ProductContext,
  ids: readonly number[],
): Promise<LiquidProduct[]> {
  // Also the usual way out for productBodies when the memo held every id: no query runs.
  if (ids.length === 0) return [];
  const { db, directory, origin, now } = context;
  const [products, variants, images, liked] = await Promise.all([
    db.selectFrom('products').selectAll().where('id', 'in', ids).execute(),
    db
      .selectFrom('variants')
      .selectAll()
      .where('product_id', 'in', ids)
      .orderBy('position')
      .execute(),
    db
      .selectFrom('product_images')
      .selectAll()
      .where('product_id', 'in', ids)
      .orderBy('position')
      .execute(),
    likedAmong(db, context.customerId, ids),
  ]);
  const variantsOf = groupBy<VariantsTable>(variants);
  const imagesOf = groupBy<ProductImagesTable>(images);
  // The products query has no order of its own; looking rows up by id lets `ids` decide the order.
  const byId = new Map(products.map((row) => [row.id, row]));

  // An empty array drops an unknown id from the result, and an id given twice yields its record
  // twice.
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (row === undefined) return [];
    const prices = productPrice(row, now);
    const pictures = imagesOf.get(id) ?? [];
    // `highDef` changes just the URL, width and height; both renditions share id, position and
    // file name.
    const picture = (image: ProductImagesTable, highDef: boolean): LiquidProductImage => ({
      alt: row.title,
      attachedToVariant: image.variant_id !== null,
      productId: id,
      position: image.position,
      id: image.id,
      variantId: image.variant_id,
      src: productPictureUrl(origin, id, image.position, highDef),
      fileName: `${row.handle}-${image.position}.png`,
      width: highDef ? HIGH_DEF_SIZE : PICTURE_SIZE,
      height: highDef ? HIGH_DEF_SIZE : PICTURE_SIZE,
    });
    const firstPicture = pictures[0];
    const ownVariants = variantsOf.get(id) ?? [];
    const variantRecords = ownVariants.map((variant): LiquidVariant => {
      const price = variantPrice(prices, variant.price_delta);
      // A variant without a picture of its own shows the product's first one by position; with no
      // pictures at all, `image` becomes an empty string.
      const shown = pictures.find((image) => image.variant_id === variant.id) ?? firstPicture;
      return {
        available: variant.inventory_quantity > 0,
        barcode: variant.barcode,
        compareAtPrice: price.normalPrice,
        id: variant.id,
        image: shown === undefined ? '' : productPictureUrl(origin, id, shown.position, false),
        incoming: false,
        inventoryManagement: 'shop',
        inventoryPolicy: 'deny',
        inventoryQuantity: variant.inventory_quantity,
        normalPrice: price.normalPrice,
        option1: variant.option1,
        option2: variant.option2,
        option3: null,
        option4: null,
        option5: null,
        price: price.price,
        requiresShipping: true,
        selected: false,
        sku: variant.sku,
        taxable: true,
        title: variant.title,
        url: `/products/${row.handle}?variant=${variant.id}`,
        weight: variant.weight_grams,
        weightUnit: 'g',
        weightInUnit: variant.weight_grams,
      };
    });
    // The 0 beside the deltas in priceMax and priceMin keeps the product's own price within the
    // range, and keeps a product without variants from giving infinite bounds. With a price of
    // 100000 and deltas 0 and 20000, the range is 100000 to 120000 and priceVaries is true.
    const deltas = ownVariants.map((variant) => variant.price_delta);
    const available = variantRecords.some((variant) => variant.available);
    // True for a single variant with a null option1. A product with no variants does not qualify,
    // so its variantRequired is true.
    const onlyDefault = ownVariants.length === 1 && ownVariants[0]?.option1 === null;
    const category = directory.categories.get(row.category_id) ?? null;
    const running = prices.reductionEnd !== null;
    // The column must hold valid JSON, since a parse error rejects the whole batch. Valid JSON
    // that is not an array gives no tags, and entries that are not strings are dropped.
    const tags: unknown = JSON.parse(row.tags);
    // The rating is the mean rounded to one decimal: a sum of 13 over 3 reviews is 4.33, times 10
    // rounds to 43, giving 4.3. No reviews gives 0 instead of a division by zero.
    return [
      {
        available,
        collections: category === null ? null : [category.handle],
        content: row.description,
        textDescription: row.text_description,
        description: row.description,
        handle: row.handle,
        id,
        images: pictures.map((image) => picture(image, false)),
        highDefImages: pictures.map((image) => picture(image, true)),
        image: firstPicture === undefined ? null : picture(firstPicture, false),
        price: prices.price,
        priceMax: prices.price + Math.max(0, ...deltas),
        priceMin: prices.price + Math.min(0, ...deltas),
        priceVaries: new Set(deltas).size > 1,
        selectedVariant: null,
        selectedOrFirstAvailableVariant:
          variantRecords.find((variant) => variant.available) ?? variantRecords[0] ?? null,
        tags: Array.isArray(tags)
          ? tags.filter((tag): tag is string => typeof tag === 'string')
          : [],
        title: row.title,
        type: row.type,
        url: `/products/${row.handle}`,
        variants: variantRecords,
        vendor: directory.vendors.get(row.vendor_id) ?? null,
        hasOnlyDefaultVariant: onlyDefault,
        category,
        rating:
          row.rating_count === 0 ? 0 : Math.round((row.rating_sum / row.rating_count) * 10) / 10,
        ratingCount: row.rating_count,
        reductionTo: prices.reductionEnd === null ? null : new Date(prices.reductionEnd),
        reductionDuration: prices.reductionSeconds,
        normalPrice: prices.normalPrice,
        variantRequired: !onlyDefault,
        savingPercents: savingPercents(prices.price, prices.normalPrice),
        additionalFee: null,
        countDown: running,
        likeCount: row.like_count,
        hasOffers: running,
        offerName: running ? OFFER_NAME : null,
        liked: liked.has(id),
      },
    ];
  });
}

/**
 * When a record rendered at `now` changes by itself: a running reduction's whole seconds
 * left go down (and its price changes when they run out); other records never do.
 */
function recordChange(product: LiquidProduct, now: number): number {
  if (product.reductionTo === null) return Infinity;
  // Positive, because a running reduction ends strictly after the same `now`. With 2300 ms left at
  // 8200, the remainder 300 gives 8500, when exactly 2000 ms are left. A remainder of 0 counts as
  // 1000, so the result is always later than `now`.
  const left = product.reductionTo.getTime() - now;
  return now + (left % 1000 || 1000);
}

/**
 * The products of `ids` as the answers write them, in UTF-8, by id (unknown ids are left
 * out): for nobody's wishlist from the catalog's memory while they hold, else read.
 */
export async function productBodies(
  context: ProductContext,
  ids: readonly number[],
  memo: CatalogMemo,
): Promise<Map<number, Buffer>> {
  const render = (product: LiquidProduct) => Buffer.from(stringifyJson(productJson(product)));
  // `liked` differs between customers and the memo's key has no customer in it, so these bodies
  // are neither taken from the memo nor kept there.
  if (context.customerId !== null) {
    const products = await loadProductRecords(context, ids);
    return new Map(products.map((product) => [product.id, render(product)]));
  }
  // Must be taken before the rows are read: keepRecord then gets the version the read started
  // from, even if a write lands while the read is under way.
  const version = memo.recordsVersion();
  const bodies = new Map<number, Buffer>();
  const missing: number[] = [];
  for (const id of ids) {
    const kept = memo.record(context.origin, id);
    if (kept === undefined) missing.push(id);
    else bodies.set(id, kept);
  }
  // Loaded bodies enter the map after the remembered ones, so the map's own order is not the
  // list's order.
  for (const product of await loadProductRecords(context, missing)) {
    const body = render(product);
    bodies.set(product.id, body);
    memo.keepRecord(context.origin, product.id, body, version, recordChange(product, context.now));
  }
  return bodies;
}

const COMMA = Buffer.from(',');

/** A JSON list of the products of `ids` that `bodies` holds, in that order. */
export function productListBody(ids: readonly number[], bodies: Map<number, Buffer>): Buffer {
  const parts: Buffer[] = [Buffer.from('[')];
  for (const id of ids) {
    const body = bodies.get(id);
    if (body === undefined) continue;
    // The opening bracket is already in `parts`, so the first body gets no comma. For ids 3, 8, 5
    // with 8 absent, the result is the bracket, body 3, a comma, body 5 and the closing bracket;
    // with no bodies it is "[]".
    if (parts.length > 1) parts.push(COMMA);
    parts.push(body);
  }
  parts.push(Buffer.from(']'));
  return Buffer.concat(parts);
}

/** A product as the app reads it, every key included. */
export function productJson(product: LiquidProduct): JsonObject {
  return writeEveryField(LiquidProductCodec, product);
}
