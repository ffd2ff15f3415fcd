/*
 * Prepares shop data for checkout tests and reads back what an order changed. One call of
 * `checkoutFixture` on a running server loads the first variants once, and its helpers then share
 * that list, a set of product ids already given out and a shopper counter. Products and points are
 * written straight to the database, while accounts and addresses go through the server. The
 * reading helpers query the current row on every call, so a test can compare values before and
 * after an order.
 */
import assert from 'node:assert/strict';

import {
  LiquidCustomerAddressCodec,
  type LiquidCustomerAddress,
} from '../../app/src/addresses/records';
import type { MtCheckoutLineItem } from '../../app/src/cart/records/MtCheckoutLineItem';
import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import type { TestServer } from './harness';

// Products with a known price and stock, and customers with known points and an
// address, made on the seeded shop for the checkout tests.

export interface StockedProduct {
  productId: number;
  variantId: number;
  title: string;
  line(quantity?: number): MtCheckoutLineItem;
}

export interface Shopper {
  session: MtAuthenticationModel;
  customerId: number;
  token: string;
  /**
   * As decoded from the server's answer, so its `id` can be sent in an order.
   */
  address: LiquidCustomerAddress;
}

export interface CheckoutFixture {
  /**
   * A product's variant of its own for each call, at `price` with `stock` units; `title`
   * is the order line's. `onlyVariant` asks for a product that has no other variant.
   */
  product(
    price: number,
    stock: number,
    options?: { onlyVariant?: boolean },
  ): Promise<StockedProduct>;
  /** A product with several variants, the last one, which `product` reaches only after all others. */
  productWithVariants(): Promise<{ productId: number; variantIds: number[] }>;
  /** A new customer with `points` and one address in the given city (Quận 1 by default). */
  shopper(points: number, cityCode?: number): Promise<Shopper>;
  stockOf(variantId: number): Promise<number>;
  pointsOf(customerId: number): Promise<{ total: number; holding: number }>;
  ordersOfVariant(variantId: number): Promise<number>;
}

/**
 * An id in `cities`; `shopper` looks its province up there.
 */
export const QUAN_1 = 30;

export async function checkoutFixture(server: TestServer): Promise<CheckoutFixture> {
  const { db } = server.shop.deps;
  // Each product's first variant; a product's other variants are left as they are.
  const firsts = await db
    .selectFrom('variants')
    .innerJoin('products', 'products.id', 'variants.product_id')
    .select([
      'variants.product_id',
      'variants.id',
      'variants.title as variant_title',
      'products.title',
    ])
    .select((eb) =>
      eb
        .selectFrom('variants as others')
        .select((inner) => inner.fn.countAll<number>().as('count'))
        .whereRef('others.product_id', '=', 'variants.product_id')
        .as('variants_count'),
    )
    .where('variants.position', '=', 0)
    .orderBy('variants.product_id')
    .execute();
  // Belongs to one fixture: a second one on the same server would start again with the same
  // products and the same shopper emails.
  const used = new Set<number>();
  let nextShopper = 0;

  return {
    async product(price, stock, { onlyVariant = false } = {}) {
      // Takes the lowest unused product id that fits. If product 1 has three variants and product
      // 2 has one, an `onlyVariant` call takes 2 and leaves 1 for a later plain call.
      const first = firsts.find(
        (row) => !used.has(row.product_id) && (!onlyVariant || Number(row.variants_count) === 1),
      );
      assert.ok(first !== undefined, 'the seed has too few products');
      // No `await` stands between the search and this line, so parallel calls can't take the same
      // product.
      used.add(first.product_id);
      const productId = first.product_id;
      const variantId = first.id;
      // Clearing the special price and reduction, with `price_delta` at 0 below, leaves `price` as
      // the one amount set for this variant.
      await db
        .updateTable('products')
        .set({
          price,
          normal_price: price,
          special_price: null,
          reduction_to: null,
          reduction_period: null,
        })
        .where('id', '=', productId)
        .execute();
      await db
        .updateTable('variants')
        .set({ price_delta: 0, inventory_quantity: stock })
        .where('id', '=', variantId)
        .execute();
      // With several variants, "Shirt" and "Red" give "Shirt - Red"; an only variant gives just
      // "Shirt".
      const title =
        Number(first.variants_count) > 1 ? `${first.title} - ${first.variant_title}` : first.title;
      return {
        productId,
        variantId,
        title,
        // The quantity isn't checked against the stock, so a test can ask for more than there is.
        line: (quantity = 1) => ({ productId, variantId, quantity }),
      };
    },

    async productWithVariants() {
      // The subquery picks the highest product id with more than one variant. Its price and stock
      // stay as they are, and it isn't marked as used.
      const rows = await db
        .selectFrom('variants')
        .select(['product_id', 'id'])
        .where(
          'product_id',
          '=',
          db
            .selectFrom('variants')
            .select('product_id')
            .groupBy('product_id')
            .having((eb) => eb.fn.countAll(), '>', 1)
            .orderBy('product_id', 'desc')
            .limit(1),
        )
        .orderBy('position')
        .execute();
      const first = rows[0];
      assert.ok(first !== undefined);
      return { productId: first.product_id, variantIds: rows.map((row) => row.id) };
    },

    async shopper(points, cityCode = QUAN_1) {
      // Counted before the first `await`, so parallel calls get different emails.
      const n = ++nextShopper;
      const session = await server.register(
        `Người mua ${n}`,
        `nguoimua${n}@example.com`,
        'matkhau-123',
      );
      const customerId = Number(session.id);
      const token = session.token ?? '';
      // The province comes from the city's own row, so the two agree; an unknown city throws here.
      const place = await db
        .selectFrom('cities')
        .select('province_id')
        .where('id', '=', cityCode)
        .executeTakeFirstOrThrow();
      const body = LiquidCustomerAddressCodec.toRawJson({
        ...LiquidCustomerAddressCodec.fromJson({}),
        name: `Người mua ${n}`,
        street: `${n} Đồng Khởi`,
        phone: '0909000111',
        cityCode,
        provinceCode: place.province_id,
      });
      const response = await server.call(`/customer/v1/customers/${customerId}/addresses`, {
        method: 'POST',
        token,
        body,
      });
      // The message is read even when the status is 200, and a body can be read only once, hence
      // the clone.
      assert.equal(response.status, 200, await response.clone().text());
      const address = LiquidCustomerAddressCodec.fromRawJson(await response.text());
      // `holding_points` is not touched, and `session` dates from before this update.
      await db
        .updateTable('customers')
        .set({ total_points: points })
        .where('id', '=', customerId)
        .execute();
      return { session, customerId, token, address };
    },

    async stockOf(variantId) {
      const row = await db
        .selectFrom('variants')
        .select('inventory_quantity')
        .where('id', '=', variantId)
        .executeTakeFirstOrThrow();
      return row.inventory_quantity;
    },

    async pointsOf(customerId) {
      const row = await db
        .selectFrom('customers')
        .select(['total_points', 'holding_points'])
        .where('id', '=', customerId)
        .executeTakeFirstOrThrow();
      return { total: row.total_points, holding: row.holding_points };
    },

    // Counts order lines: one order with the variant on two lines adds 2, and a variant never
    // ordered gives 0.
    async ordersOfVariant(variantId) {
      const row = await db
        .selectFrom('order_lines')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('variant_id', '=', variantId)
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },
  };
}
