import type { Kysely } from 'kysely';

import type { MtCheckoutLineItem } from '../../../app/src/cart/records/MtCheckoutLineItem';
import { productPrice, variantPrice } from '../catalog/pricing';
import type { Database } from '../db/schema';
import { refused } from './OrderRefusal';

/** One cart line as the shop sells it now. */
export interface PricedLine {
  productId: number;
  variantId: number;
  title: string;
  sku: string;
  /** Weight of one unit. */
  grams: number;
  /** Price of one unit at this moment. */
  price: number;
  quantity: number;
}

/** A shop's order, not a wholesale one: a cart of more, or more units of one line, is refused. */
const MAX_LINES = 50;
const MAX_QUANTITY = 99;

/**
 * The cart's lines with today's prices, in cart order. A line without a variant
 * means the product's only one; anything the shop does not sell is refused.
 */
export async function pricedLines(
  db: Kysely<Database>,
  items: readonly MtCheckoutLineItem[],
  now: number,
): Promise<PricedLine[]> {
  if (items.length === 0) throw refused('Giỏ hàng trống');
  if (items.length > MAX_LINES) throw refused(`Một đơn hàng có tối đa ${MAX_LINES} dòng`);
  for (const item of items) {
    if (!Number.isInteger(item.quantity) || item.quantity < 1 || item.quantity > MAX_QUANTITY) {
      throw refused(`Số lượng phải từ 1 đến ${MAX_QUANTITY}`);
    }
  }
  const productIds = [...new Set(items.map((item) => item.productId))];
  const rows = await db
    .selectFrom('variants')
    .innerJoin('products', 'products.id', 'variants.product_id')
    .select([
      'variants.id as variant_id',
      'variants.product_id',
      'variants.title as variant_title',
      'variants.sku',
      'variants.weight_grams',
      'variants.price_delta',
      'products.title',
      'products.price',
      'products.normal_price',
      'products.special_price',
      'products.reduction_to',
      'products.reduction_period',
    ])
    .where('variants.product_id', 'in', productIds)
    .orderBy('variants.product_id')
    .orderBy('variants.position')
    .execute();
  const variantsOf = new Map<number, typeof rows>();
  for (const row of rows) {
    const variants = variantsOf.get(row.product_id);
    if (variants === undefined) variantsOf.set(row.product_id, [row]);
    else variants.push(row);
  }

  return items.map((item) => {
    const variants = variantsOf.get(item.productId);
    if (variants === undefined) throw refused(`Không có sản phẩm số ${item.productId}`);
    const variant =
      item.variantId === null
        ? variants.length === 1
          ? variants[0]
          : undefined
        : variants.find((row) => row.variant_id === item.variantId);
    if (variant === undefined) {
      throw refused(
        item.variantId === null
          ? `Xin chọn phân loại cho "${variants[0]?.title ?? ''}"`
          : `Sản phẩm "${variants[0]?.title ?? ''}" không có phân loại số ${item.variantId}`,
      );
    }
    return {
      productId: variant.product_id,
      variantId: variant.variant_id,
      title: variants.length > 1 ? `${variant.title} - ${variant.variant_title}` : variant.title,
      sku: variant.sku,
      grams: variant.weight_grams,
      price: variantPrice(productPrice(variant, now), variant.price_delta).price,
      quantity: item.quantity,
    };
  });
}

export function subtotalOf(lines: readonly PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
}
