/*
 * Turns stored order rows into the records the app reads. One filter picks the orders, then their
 * lines and their customers are fetched in batches for the whole set and kept in maps keyed by
 * order id and customer id, so the number of queries does not grow with the number of orders. Each
 * order is then assembled in memory from those maps, with a substitute customer built from the
 * order itself when no account is found. Everything here reads; nothing is written to the
 * database.
 */
import type { Kysely, Selectable } from 'kysely';

import {
  LiquidCustomerAddressCodec,
  type LiquidCustomerAddress,
} from '../../../app/src/addresses/records';
import type { LiquidProductImage } from '../../../app/src/catalog/records/LiquidProductImage';
import type { LiquidCustomer } from '../../../app/src/orders/records/LiquidCustomer';
import type { LiquidOrder } from '../../../app/src/orders/records/LiquidOrder';
import type { LiquidOrderLineItem } from '../../../app/src/orders/records/LiquidOrderLineItem';
import type { CatalogMemo } from '../catalog/CatalogMemo';
import type { Database, OrdersTable } from '../db/schema';
import { productPictureUrl } from '../pictures/pictureUrls';
import { addressRecord } from '../addresses/addressRecord';
import { POINT_VALUE } from './points';
import { shopWallClock } from './shopTime';
import { statusCodes } from './statuses';

// Orders as the app reads them: the stored order, its lines with their products'
// pictures and vendors, and the customer who placed it.

/** Order numbers start above the table's ids, so the first order is "#1001". */
const ORDER_NUMBER_BASE = 1000;

const SHOP_LOCATION = 'Hương Sen Mart - Cửa hàng Quận 1';

type OrderRow = Selectable<OrdersTable>;

/**
 * Exactly one way of choosing orders: all those of a customer, or one by its id. The order id
 * selects by itself, with no customer compared.
 */
type OrderFilter = { customerId: number } | { orderId: number };

/**
 * A fixed shift, so numbers stay as unique as the ids: id 42 becomes 1042, shown as "#1042" and
 * used in "/orders/1042".
 */
const orderNumberOf = (orderId: number) => ORDER_NUMBER_BASE + orderId;

/**
 * The orders, newest first, as `LiquidOrder` records; pictures are addressed under
 * `origin`, vendors come from the catalog's memory, and times are written on the
 * wall clock of `timeZone`.
 */
export async function loadOrders(
  db: Kysely<Database>,
  filter: OrderFilter,
  origin: string,
  catalog: CatalogMemo,
  timeZone: string,
): Promise<LiquidOrder[]> {
  // The `in` test tells the two filter shapes apart at run time. Newest first means highest id
  // first, not a sort on created_at.
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .$call((query) =>
      'orderId' in filter
        ? query.where('id', '=', filter.orderId)
        : query.where('customer_id', '=', filter.customerId),
    )
    .orderBy('id', 'desc')
    .execute();
  // Stops before the follow-up queries, which would otherwise be given an empty id list.
  if (orders.length === 0) return [];
  // Neither lookup needs the other's result, so both run at once over the whole set of orders.
  const [lines, customers] = await Promise.all([
    lineItemsOf(
      db,
      orders.map((order) => order.id),
      origin,
      catalog,
    ),
    customersOf(db, orders),
  ]);
  // Mapping over the rows keeps the query's order. A guest order has a null customer_id and looks
  // up 0, normally finds nothing, and so reaches the substitute customer in `orderRecord`.
  return orders.map((order) =>
    orderRecord(order, lines.get(order.id) ?? [], customers.get(order.customer_id ?? 0), timeZone),
  );
}

function orderRecord(
  order: OrderRow,
  lineItems: LiquidOrderLineItem[],
  customer: LiquidCustomer | undefined,
  timeZone: string,
): LiquidOrder {
  // The single stored status is expanded here into the closed and cancelled flags and the
  // financial, fulfillment and processing codes with their labels.
  const status = statusCodes(order.status);
  // Addresses are decoded from JSON kept on the order row, not read from the addresses table, so a
  // customer's later address edits do not alter past orders.
  const shippingAddress = LiquidCustomerAddressCodec.fromRawJson(order.shipping_address);
  const orderNumber = orderNumberOf(order.id);
  // Amounts are taken from the order row as stored, not summed again from the lines. Only the
  // value of the points is worked out: 5 points used at 1000 each give 50 hundred, that is 5000.
  return {
    billingAddress: LiquidCustomerAddressCodec.fromRawJson(order.billing_address),
    closed: status.closed,
    cancelled: status.cancelled,
    cancelledAt: order.cancelled_at === null ? null : shopWallClock(order.cancelled_at, timeZone),
    cancelReason: null,
    cancelReasonLabel: order.cancel_reason,
    createdAt: shopWallClock(order.created_at, timeZone),
    customer: customer ?? guestCustomer(order, shippingAddress),
    customerUrl: '',
    discounts: [],
    email: order.email,
    financialStatus: status.financial,
    financialStatusLabel: status.financialLabel,
    fulfillmentStatus: status.fulfillment,
    fulfillmentStatusLabel: status.fulfillmentLabel,
    lineItems: lineItems.map((line) => ({
      ...line,
      successfullyFulfilledQuantity: order.status === 'completed' ? line.quantity : 0,
    })),
    location: SHOP_LOCATION,
    orderStatusUrl: `/orders/${orderNumber}`,
    name: `#${orderNumber}`,
    note: order.note,
    orderNumber,
    shippingAddress,
    shippingMethods: [
      {
        handle: order.shipping_method_id,
        price: order.shipping_price,
        title: order.shipping_method_title,
        originalPrice: order.shipping_price,
      },
    ],
    paymentMethods: [
      {
        handle: order.payment_method_id,
        price: order.payment_price,
        title: order.payment_method_title,
        originalPrice: order.payment_price,
      },
    ],
    shippingPrice: order.shipping_price,
    subtotalPrice: order.subtotal,
    taxLines: null,
    taxPrice: 0,
    totalPrice: order.total,
    transactions: [],
    notes: [],
    accumulatedPointToUse: order.points_used,
    accumulatedPointAmount: order.points_used * POINT_VALUE,
    accumulatedPoint: order.points_earned,
    processingStatus: status.processing,
    processingStatusLabel: status.processingLabel,
    additionalFee: order.additional_fee,
    rating: null,
  };
}

/** A guest, or a customer whose account is gone, is known only by the order's address. */
function guestCustomer(order: OrderRow, address: LiquidCustomerAddress): LiquidCustomer {
  // Id 0, an empty userId and `hasAccount: false` mark a customer without an account; the order's
  // shipping address serves as the only and default address.
  return {
    acceptsMarketing: false,
    addresses: [address],
    addressesCount: 1,
    defaultAddress: address,
    email: order.email,
    phone: address.phone,
    hasAccount: false,
    id: 0,
    name: address.name,
    point: 0,
    tags: null,
    taxExempt: false,
    totalSpent: 0,
    userId: '',
    accumulatedPoint: 0,
    holdingPoint: 0,
  };
}

async function customersOf(
  db: Kysely<Database>,
  orders: readonly OrderRow[],
): Promise<Map<number, LiquidCustomer>> {
  // Guest orders contribute no id, and the set keeps a customer with several orders from being
  // listed twice.
  const ids = [
    ...new Set(orders.flatMap((order) => (order.customer_id === null ? [] : [order.customer_id]))),
  ];
  if (ids.length === 0) return new Map();
  // The sum covers all of a customer's orders except cancelled ones, not just the orders being
  // loaded, so `totalSpent` is the same whichever filter was used.
  const [customers, addresses, spent] = await Promise.all([
    db.selectFrom('customers').selectAll().where('id', 'in', ids).execute(),
    db.selectFrom('addresses').selectAll().where('customer_id', 'in', ids).orderBy('id').execute(),
    db
      .selectFrom('orders')
      .select((eb) => ['customer_id', eb.fn.sum<number>('total').as('spent')])
      .where('customer_id', 'in', ids)
      .where('status', '!=', 'cancelled')
      .groupBy('customer_id')
      .execute(),
  ]);
  // Only customers that still have a row get an entry. An id without one stays out of the map, and
  // its orders fall back to `guestCustomer`.
  return new Map(
    customers.map((customer) => {
      // The query sorted addresses by id, so the first one left after filtering has the lowest id
      // and becomes the default below.
      const own = addresses
        .filter((address) => address.customer_id === customer.id)
        .map(addressRecord);
      // A customer with no counted orders has no sum row and gets 0. `Number` is needed because a
      // PostgreSQL driver can return a sum as text.
      const record: LiquidCustomer = {
        acceptsMarketing: false,
        addresses: own,
        addressesCount: own.length,
        defaultAddress: own[0] ?? LiquidCustomerAddressCodec.fromJson({}),
        email: customer.email,
        phone: customer.phone,
        hasAccount: true,
        id: customer.id,
        name: customer.full_name,
        point: customer.total_points,
        tags: null,
        taxExempt: false,
        totalSpent: Number(spent.find((row) => row.customer_id === customer.id)?.spent ?? 0),
        userId: String(customer.id),
        accumulatedPoint: customer.total_points,
        holdingPoint: customer.holding_points,
      };
      return [customer.id, record];
    }),
  );
}

async function lineItemsOf(
  db: Kysely<Database>,
  orderIds: readonly number[],
  origin: string,
  catalog: CatalogMemo,
): Promise<Map<number, LiquidOrderLineItem[]>> {
  // Title, SKU, weight and price come from the order line, as recorded there; the product supplies
  // only its handle and vendor.
  const rows = await db
    .selectFrom('order_lines')
    .innerJoin('products', 'products.id', 'order_lines.product_id')
    .select([
      'order_lines.id',
      'order_lines.order_id',
      'order_lines.product_id',
      'order_lines.variant_id',
      'order_lines.title',
      'order_lines.sku',
      'order_lines.grams',
      'order_lines.price',
      'order_lines.quantity',
      'products.handle',
      'products.vendor_id',
    ])
    .where('order_lines.order_id', 'in', orderIds)
    .orderBy('order_lines.order_id')
    .orderBy('order_lines.position')
    .execute();
  const productIds = [...new Set(rows.map((row) => row.product_id))];
  const [images, directory] = await Promise.all([
    db
      .selectFrom('product_images')
      .select(['id', 'product_id', 'position', 'variant_id'])
      .where('product_id', 'in', productIds)
      .orderBy('product_id')
      .orderBy('position')
      .execute(),
    catalog.directory(origin),
  ]);

  // Orders without lines get no entry here; `loadOrders` reads that as an empty list.
  const byOrder = new Map<number, LiquidOrderLineItem[]>();
  for (const row of rows) {
    const own = images.filter((image) => image.product_id === row.product_id);
    // The variant's own picture wins, else the product's first by position. With position 1 for no
    // variant and position 2 for variant 7, a line of variant 7 shows 2 and one of variant 8 shows
    // 1.
    const picture = own.find((image) => image.variant_id === row.variant_id) ?? own[0];
    // Without any picture the id and position are null, yet `src` still addresses position 1.
    const image: LiquidProductImage = {
      alt: row.title,
      attachedToVariant: picture?.variant_id !== null && picture?.variant_id !== undefined,
      productId: row.product_id,
      position: picture?.position ?? null,
      id: picture?.id ?? null,
      variantId: picture?.variant_id ?? null,
      src: productPictureUrl(origin, row.product_id, picture?.position ?? 1, false),
      fileName: null,
      width: null,
      height: null,
    };
    const linePrice = row.price * row.quantity;
    const line: LiquidOrderLineItem = {
      id: row.id,
      discounts: null,
      fulfillment: null,
      fulfillmentService: null,
      giftCard: false,
      grams: row.grams,
      image,
      key: `${row.variant_id}:${row.id}`,
      linePrice,
      message: '',
      originalLinePrice: linePrice,
      originalPrice: row.price,
      price: row.price,
      productId: row.product_id,
      quantity: row.quantity,
      requiresShipping: true,
      sku: row.sku,
      successfullyFulfilledQuantity: 0,
      taxable: false,
      title: row.title,
      totalDiscount: 0,
      url: `/products/${row.handle}`,
      variantId: row.variant_id,
      vendor: directory.vendors.get(row.vendor_id) ?? null,
      additionalFee: 0,
      additionalFeeTitle: null,
    };
    // Rows arrive sorted by order and position, so appending keeps each order's lines in sequence.
    const list = byOrder.get(row.order_id);
    if (list === undefined) byOrder.set(row.order_id, [line]);
    else list.push(line);
  }
  return byOrder;
}
