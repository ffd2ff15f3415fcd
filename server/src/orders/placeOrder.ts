/*
 * Turns a shopper's draft into a stored order. Reads and checks come first, outside the
 * transaction: lines are priced, the delivery city decides the offers, and the chosen methods and
 * the points are tested, so a bad draft is refused before anything is written. No price is taken
 * from the draft; amounts come from the priced lines and the offers. Stock and the point balance
 * are tested only inside the transaction, where a throw undoes the writes made so far.
 */
import type { Kysely } from 'kysely';

import {
  LiquidCustomerAddressCodec,
  type LiquidCustomerAddress,
} from '../../../app/src/addresses/records';
import type { OrderingMethod } from '../../../app/src/cart/records/MtCheckoutOptions';
import type { MtCheckoutLineItem } from '../../../app/src/cart/records/MtCheckoutLineItem';
import type { Database } from '../db/schema';
import { movingSalesOf } from '../db/watchingWrites';
import { feesTotal, offersFor, placeOfCity } from './offers';
import { outOfStock, pointsUnavailable, refused } from './OrderRefusal';
import { POINT_VALUE, pointsEarnedBy } from './points';
import { pricedLines, subtotalOf, type PricedLine } from './pricedLines';
import { NEW_ORDER_STATUS } from './statuses';

/**
 * Counted in UTF-16 code units; a note of exactly 1000 passes.
 */
const MAX_NOTE = 1000;

/** An order as the shopper sent it, the customer's or a guest's (`customerId` null). */
export interface OrderDraft {
  customerId: number | null;
  email: string;
  shippingAddress: LiquidCustomerAddress;
  billingAddress: LiquidCustomerAddress;
  note: string;
  shippingMethodId: string;
  paymentMethodId: string;
  points: number;
  items: readonly MtCheckoutLineItem[];
}

/**
 * Looks only among the methods offered for this order, so an id that exists but is not offered
 * here is refused. The offered record, not the draft, then supplies title and price.
 */
function chosen(methods: readonly OrderingMethod[], id: string, refusal: string): OrderingMethod {
  const method = methods.find((offered) => offered.id === id);
  if (method === undefined) throw refused(refusal);
  return method;
}

/** Units per id, in id order, so that every transaction locks rows in the same order. */
function unitsBy(lines: readonly PricedLine[], idOf: (line: PricedLine) => number) {
  const units = new Map<number, { line: PricedLine; units: number }>();
  for (const line of lines) {
    const id = idOf(line);
    // Lines with the same id are merged: quantities 2 and 3 of one variant become 5, and the stock
    // is tested against that sum. The first line stays to name the goods.
    units.set(id, {
      line: units.get(id)?.line ?? line,
      units: (units.get(id)?.units ?? 0) + line.quantity,
    });
  }
  // The numeric comparator matters: the default sort compares text and would put 10 before 9.
  return [...units.entries()].sort(([a], [b]) => a - b).map(([id, entry]) => ({ id, ...entry }));
}

/**
 * Prices the draft, then in one transaction takes the stock and the points and records
 * the order; returns its id. Stock and points are taken by conditional updates, so of
 * two orders racing for the last unit or the same points exactly one gets them.
 */
export async function placeOrder(
  db: Kysely<Database>,
  draft: OrderDraft,
  now: number,
): Promise<number> {
  if (draft.note.length > MAX_NOTE) throw refused(`Ghi chú dài quá ${MAX_NOTE} ký tự`);
  const lines = await pricedLines(db, draft.items, now);
  const subtotal = subtotalOf(lines);
  const place = await placeOfCity(db, draft.shippingAddress.cityCode);
  const offers = await offersFor(db, place.provinceCode, subtotal);
  const shipping = chosen(
    offers.shippingMethods,
    draft.shippingMethodId,
    'Phương thức giao hàng không hợp lệ',
  );
  const payment = chosen(
    offers.paymentMethods,
    draft.paymentMethodId,
    'Phương thức thanh toán không hợp lệ',
  );
  const fees = feesTotal(offers);
  const beforePoints = subtotal + fees + shipping.price + payment.price;

  const { points, customerId } = draft;
  // A negative number would raise the total and the balance; a fraction or NaN fails isInteger.
  if (!Number.isInteger(points) || points < 0) throw refused('Số điểm tích lũy không hợp lệ');
  if (customerId === null && points > 0)
    throw refused('Khách chưa đăng nhập không dùng được điểm tích lũy');
  // Points may cover the whole amount, fees and delivery included: at 280,000 dong, 280 points
  // leave a total of 0, while 281 are refused.
  if (points * POINT_VALUE > beforePoints)
    throw refused('Số điểm tích lũy vượt quá giá trị đơn hàng');
  const total = beforePoints - points * POINT_VALUE;
  // Earned on what is left after points: a total of 280,000 gives floor(2.8) = 2. A guest has no
  // balance to credit.
  const earned = customerId === null ? 0 : pointsEarnedBy(total);

  // The order moves only the stock and sales of its products: other answers are kept.
  const products = lines.map((line) => line.productId);
  return movingSalesOf(products, () =>
    db.transaction().execute(async (trx) => {
      // Variants first, then products, then the customer, each in id order.
      for (const { id, line, units } of unitsBy(lines, (line) => line.variantId)) {
        // Test and subtraction are one statement: with 3 in stock and 5 wanted, the condition
        // matches no row and nothing changes.
        const taken = await trx
          .updateTable('variants')
          .set((eb) => ({ inventory_quantity: eb('inventory_quantity', '-', units) }))
          .where('id', '=', id)
          .where('inventory_quantity', '>=', units)
          .executeTakeFirst();
        // Zero rows (Kysely counts them as a bigint) means too little stock or a variant gone
        // since pricing; the throw rolls back the variants already taken.
        if (taken.numUpdatedRows === 0n) throw outOfStock(line.title);
      }
      for (const { id, units } of unitsBy(lines, (line) => line.productId)) {
        await trx
          .updateTable('products')
          .set((eb) => ({ sales_count: eb('sales_count', '+', units) }))
          .where('id', '=', id)
          .execute();
      }

      // Points spent leave the balance now; points earned are held until the order is delivered.
      if (customerId !== null && (points > 0 || earned > 0)) {
        // One update moves both balances, so a failed condition leaves both alone.
        const spent = await trx
          .updateTable('customers')
          .set((eb) => ({
            total_points: eb('total_points', '-', points),
            holding_points: eb('holding_points', '+', earned),
          }))
          .where('id', '=', customerId)
          .where('total_points', '>=', points)
          .executeTakeFirst();
        if (spent.numUpdatedRows === 0n) throw pointsUnavailable();
      }

      // Titles and prices of the methods are copied into the row, so the order keeps them if the
      // offers change later.
      const { id } = await trx
        .insertInto('orders')
        .values({
          customer_id: customerId,
          status: NEW_ORDER_STATUS,
          email: draft.email,
          shipping_address: LiquidCustomerAddressCodec.toRawJson(draft.shippingAddress),
          billing_address: LiquidCustomerAddressCodec.toRawJson(draft.billingAddress),
          note: draft.note,
          shipping_method_id: shipping.id,
          shipping_method_title: shipping.title,
          shipping_price: shipping.price,
          payment_method_id: payment.id,
          payment_method_title: payment.title,
          payment_price: payment.price,
          subtotal,
          additional_fee: fees,
          points_used: points,
          points_earned: earned,
          total,
          created_at: now,
          cancelled_at: null,
          cancel_reason: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Position is the cart index from 0. Grams are for the whole line, 3 units of 200 giving
      // 600, while price stays per unit.
      await trx
        .insertInto('order_lines')
        .values(
          lines.map((line, position) => ({
            order_id: id,
            position,
            product_id: line.productId,
            variant_id: line.variantId,
            title: line.title,
            sku: line.sku,
            grams: line.grams * line.quantity,
            price: line.price,
            quantity: line.quantity,
          })),
        )
        .execute();
      return id;
    }),
  );
}
