import { LiquidProductImageCodec } from '../../catalog/records/LiquidProductImage';
import { LiquidVendorCodec } from '../../catalog/records/LiquidVendor';
import {
  anyJson,
  bool,
  int,
  num,
  optional,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

/** One line of an order. */
export const LiquidOrderLineItemCodec = record('LiquidOrderLineItem', {
  id: required('id', int),
  discounts: optional('discounts', anyJson),
  fulfillment: optional('fulfillment', anyJson),
  fulfillmentService: optional('fulfillment_service', anyJson),
  giftCard: optional('gift_card', bool),
  grams: required('grams', int),
  image: required('image', LiquidProductImageCodec),
  key: withDefault('key', text, ''),
  linePrice: required('line_price', num),
  message: withDefault('message', text, ''),
  originalLinePrice: required('original_line_price', num),
  originalPrice: required('original_price', num),
  price: required('price', num),
  productId: required('product_id', int),
  quantity: required('quantity', int),
  requiresShipping: withDefault('requires_shipping', bool, true),
  sku: withDefault('sku', text, ''),
  successfullyFulfilledQuantity: required('successfully_fulfilled_quantity', int),
  taxable: required('taxable', bool),
  title: required('title', text),
  totalDiscount: required('total_discount', num),
  url: required('url', text),
  variantId: optional('variant_id', int),
  vendor: optional('vendor', LiquidVendorCodec),
  additionalFee: required('additional_fee', num),
  additionalFeeTitle: optional('additional_fee_title', text),
});

/**
 * Derived from the codec's fields, so a field added or retyped above changes this type too, and
 * code that reads it is checked against the new shape.
 */
export type LiquidOrderLineItem = RecordOf<typeof LiquidOrderLineItemCodec.fields>;
