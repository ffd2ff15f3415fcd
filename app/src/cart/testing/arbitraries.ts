/*
 * Builds generators for the JSON shapes of cart and checkout from the shared field generators.
 * Small records are nested in larger ones: line items go into both request bodies, and ordering
 * methods into the options. An optional field lets the tests reach a codec's handling of absence,
 * while a required one is part of every generated record.
 */
import { liquidAdditionalFeeJson } from '../../catalog/testing/arbitraries';
import { customerAddressJson } from '../../addresses/testing/arbitraries';
import { stringifyJson } from '../../core/json/strictJson';
import {
  jsonInt,
  jsonList,
  jsonNum,
  jsonReal,
  jsonRecord,
  jsonText,
  optional,
  required,
} from '../../testing/jsonArbitraries';

// Cart and checkout answers, bodies and stored lines that fit the records' tables,
// for the generated-input tests.

export const cartItemJson = jsonRecord({
  id: optional(jsonInt),
  name: optional(jsonText),
  variant_name: required(jsonText),
  product_id: optional(jsonInt),
  variant_id: optional(jsonInt),
  quantity: optional(jsonInt),
  price: optional(jsonReal),
  regular_price: optional(jsonReal),
  image_src: optional(jsonText),
});

/** The stored cart: a list of texts, each the JSON text of one line. */
export const storedCartJson = jsonList(cartItemJson, 4).map((lines) => lines.map(stringifyJson));

/**
 * The stored choices, where any field may be missing; checkoutRequestJson has the same six fields,
 * all required.
 */
export const checkoutInfoJson = jsonRecord({
  shipping_address_id: optional(jsonInt),
  billing_address_id: optional(jsonInt),
  shipping_method_id: optional(jsonText),
  payment_method_id: optional(jsonText),
  points: optional(jsonInt),
  notes: optional(jsonText),
});

/**
 * The variant is optional because a cart line can have none.
 */
export const checkoutLineItemJson = jsonRecord({
  product_id: required(jsonInt),
  variant_id: optional(jsonInt),
  quantity: required(jsonInt),
});

export const orderingMethodJson = jsonRecord({
  id: required(jsonText),
  title: required(jsonText),
  price: required(jsonNum),
});

/**
 * Includes default_address_id, although CheckoutOptionsBloc.update does not take it over.
 */
export const checkoutOptionsJson = jsonRecord({
  payment_methods: required(jsonList(orderingMethodJson)),
  shipping_methods: required(jsonList(orderingMethodJson)),
  additional_fees: required(jsonList(liquidAdditionalFeeJson)),
  available_points: required(jsonInt),
  default_address_id: required(jsonInt),
});

/**
 * The two addresses are generated independently, so they may differ, unlike those sent by
 * CheckoutOptionsManager.refresh.
 */
export const checkoutOptionsRequestJson = jsonRecord({
  items: required(jsonList(checkoutLineItemJson)),
  shipping_address: required(customerAddressJson),
  billing_address: required(customerAddressJson),
});

/**
 * Refers to addresses by id, where the options request carries them whole.
 */
export const checkoutRequestJson = jsonRecord({
  shipping_address_id: required(jsonInt),
  billing_address_id: required(jsonInt),
  shipping_method_id: required(jsonText),
  payment_method_id: required(jsonText),
  points: required(jsonInt),
  notes: required(jsonText),
  items: required(jsonList(checkoutLineItemJson)),
});

/** The body of a refused order. */
export const orderRefusalJson = jsonRecord({
  error_code: required(jsonInt),
  error_message: required(jsonText),
});
