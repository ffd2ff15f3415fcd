/*
 * Declares how an order's JSON maps to the app's record, in both directions, and counts the items
 * of an order once read. Each entry pairs a field with the server's key, a reader and a rule for a
 * missing value: a required key fails the read, an optional one gives null, and one with a default
 * gives that default when absent or null. Addresses, customer, lines and methods have codecs of
 * their own, and a fault inside them fails the whole order.
 */
import { LiquidCustomerAddressCodec } from '../../addresses/records';
import { RatingCodec } from '../../catalog/records/Rating';
import {
  anyJson,
  bool,
  int,
  list,
  num,
  optional,
  record,
  required,
  text,
  wallClock,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';
import { LiquidCustomerCodec } from './LiquidCustomer';
import { LiquidOrderLineItemCodec } from './LiquidOrderLineItem';
import { LiquidOrderMethodCodec } from './LiquidOrderMethod';

/**
 * One order as the shop returns it, from the history and from both order-creating
 * calls. Status texts are the server's labels; the app only compares the codes.
 * Its times are the shop's wall clock, shown as written on any device.
 */
export const LiquidOrderCodec = record('LiquidOrder', {
  billingAddress: required('billing_address', LiquidCustomerAddressCodec),
  closed: required('closed', bool),
  cancelled: required('cancelled', bool),
  cancelledAt: optional('cancelled_at', wallClock),
  cancelReason: optional('cancel_reason', text),
  cancelReasonLabel: optional('cancel_reason_label', text),
  createdAt: required('created_at', wallClock),
  customer: required('customer', LiquidCustomerCodec),
  customerUrl: withDefault('customer_url', text, ''),
  discounts: required('discounts', list(anyJson)),
  email: withDefault('email', text, ''),
  financialStatus: required('financial_status', int),
  financialStatusLabel: required('financial_status_label', text),
  fulfillmentStatus: required('fulfillment_status', int),
  fulfillmentStatusLabel: withDefault('fulfillment_status_label', text, ''),
  lineItems: required('line_items', list(LiquidOrderLineItemCodec)),
  location: required('location', text),
  orderStatusUrl: required('order_status_url', text),
  name: required('name', text),
  note: required('note', text),
  orderNumber: required('order_number', int),
  shippingAddress: required('shipping_address', LiquidCustomerAddressCodec),
  shippingMethods: required('shipping_methods', list(LiquidOrderMethodCodec)),
  paymentMethods: required('payment_methods', list(LiquidOrderMethodCodec)),
  shippingPrice: required('shipping_price', num),
  subtotalPrice: required('subtotal_price', num),
  taxLines: optional('tax_lines', anyJson),
  taxPrice: required('tax_price', num),
  totalPrice: required('total_price', num),
  transactions: required('transactions', list(anyJson)),
  notes: required('notes', list(text)),
  accumulatedPointToUse: required('accumulated_point_to_use', int),
  accumulatedPointAmount: required('accumulated_point_amount', int),
  accumulatedPoint: required('accumulated_point', int),
  processingStatus: required('processing_status', int),
  processingStatusLabel: required('processing_status_label', text),
  additionalFee: required('additional_fee', num),
  rating: optional('rating', RatingCodec),
});

/**
 * Derived from the codec's fields, so a field added or changed there changes the type with it and
 * the two cannot drift apart.
 */
export type LiquidOrder = RecordOf<typeof LiquidOrderCodec.fields>;

/** The number of items ordered: the lines' quantities added up. */
export function orderQuantity(order: LiquidOrder): number {
  // Starting from 0 matters for an order without lines, where reduce would otherwise throw. Lines
  // of 2 and 3 give 5: pieces are counted, not lines.
  return order.lineItems.reduce((sum, line) => sum + line.quantity, 0);
}
