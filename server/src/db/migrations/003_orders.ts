/*
 * Builds the checkout choices first, then orders and their lines. An order copies the method
 * titles, prices and addresses it was placed with, so later changes to the choices do not alter
 * it. Lines do keep real references to products and variants, which ties the catalog to past
 * sales. It therefore needs the tables of both earlier migrations.
 */
import { sql, type Kysely } from 'kysely';

import { withAutoId } from '../dialect';

// The shipping and payment methods and additional fees of checkout, and the orders
// with their lines.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Null is meaningful in two columns: free_from may hold no threshold and only_province_id no
  // province. A province named here cannot be deleted while the method exists. Orders store the
  // method's id without a foreign key, so a method can be removed even after orders have used it.
  await db.schema
    .createTable('shipping_methods')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('remote_price', 'integer', (col) => col.notNull())
    .addColumn('free_from', 'integer')
    .addColumn('only_province_id', 'integer', (col) => col.references('provinces.id'))
    .execute();

  await db.schema
    .createTable('payment_methods')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .execute();

  // below_subtotal is the one column that may be null, so a fee can be stored without a subtotal
  // limit.
  await db.schema
    .createTable('additional_fees')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('geo_detail_level', 'integer', (col) => col.notNull())
    .addColumn('below_subtotal', 'integer')
    .execute();

  // An order outlives the account that placed it (the shop keeps its books), so
  // deleting a customer only forgets who it was.
  await withAutoId(db, db.schema.createTable('orders'))
    .addColumn('customer_id', 'integer', (col) =>
      col.references('customers.id').onDelete('set null'),
    )
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('email', 'text', (col) => col.notNull())
    .addColumn('shipping_address', 'text', (col) => col.notNull())
    .addColumn('billing_address', 'text', (col) => col.notNull())
    .addColumn('note', 'text', (col) => col.notNull())
    .addColumn('shipping_method_id', 'text', (col) => col.notNull())
    .addColumn('shipping_method_title', 'text', (col) => col.notNull())
    .addColumn('shipping_price', 'bigint', (col) => col.notNull())
    .addColumn('payment_method_id', 'text', (col) => col.notNull())
    .addColumn('payment_method_title', 'text', (col) => col.notNull())
    .addColumn('payment_price', 'bigint', (col) => col.notNull())
    .addColumn('subtotal', 'bigint', (col) => col.notNull())
    .addColumn('additional_fee', 'bigint', (col) => col.notNull())
    .addColumn('points_used', 'integer', (col) => col.notNull().check(sql`points_used >= 0`))
    .addColumn('points_earned', 'integer', (col) => col.notNull())
    .addColumn('total', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('cancelled_at', 'bigint')
    .addColumn('cancel_reason', 'text')
    .execute();
  // Finds one customer's orders in id order, which an auto-numbered id makes roughly the order of
  // placing, so no sort is needed.
  await db.schema
    .createIndex('orders_customer')
    .on('orders')
    .columns(['customer_id', 'id'])
    .execute();

  // Lines go with their order, but the product and variant references have no delete action: once
  // a product has been ordered, deleting it fails, even though its variants would otherwise
  // cascade. Title, sku, weight and price are copied, so editing the product leaves old lines
  // unchanged. A quantity of 0 is refused, so an unwanted line has to be left out rather than
  // stored empty.
  await withAutoId(db, db.schema.createTable('order_lines'))
    .addColumn('order_id', 'integer', (col) =>
      col.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('product_id', 'integer', (col) => col.notNull().references('products.id'))
    .addColumn('variant_id', 'integer', (col) => col.notNull().references('variants.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('sku', 'text', (col) => col.notNull())
    .addColumn('grams', 'integer', (col) => col.notNull())
    .addColumn('price', 'bigint', (col) => col.notNull())
    .addColumn('quantity', 'integer', (col) => col.notNull().check(sql`quantity > 0`))
    .execute();
  // Returns an order's lines in position order and spares the cascade from orders a full scan.
  await db.schema
    .createIndex('order_lines_order')
    .on('order_lines')
    .columns(['order_id', 'position'])
    .execute();
}
