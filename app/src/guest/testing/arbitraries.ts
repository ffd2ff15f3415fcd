/*
 * Defines generators of valid JSON for four guest checkout shapes: the saved info, an address, the
 * options request and the order request. Keys are the snake-case names used in the JSON, and
 * nested places and cart lines reuse the generators of addresses and cart.
 */
import { countryJson, locationJson } from '../../addresses/testing/arbitraries';
import { checkoutLineItemJson } from '../../cart/testing/arbitraries';
import {
  jsonInt,
  jsonList,
  jsonRecord,
  jsonText,
  optional,
  required,
} from '../../testing/jsonArbitraries';

// Guest checkout records that fit their tables, for the generated-input tests.

export const guestCheckoutInfoJson = jsonRecord({
  shipping_name: required(jsonText),
  shipping_street: required(jsonText),
  shipping_method_id: required(jsonText),
  payment_method_id: required(jsonText),
  shipping_phone: required(jsonText),
  shipping_email: required(jsonText),
  shipping_city: optional(locationJson),
  shipping_province: required(locationJson),
  shipping_country: required(countryJson),
  notes: required(jsonText),
});

/**
 * City and province are integer codes here, while the country code is text.
 */
export const guestAddressJson = jsonRecord({
  name: required(jsonText),
  street: required(jsonText),
  city_code: required(jsonInt),
  province_code: required(jsonInt),
  country_code: required(jsonText),
  phone: required(jsonText),
});

/**
 * `shipping_city` is an integer in this request but a whole location record in the info above, so
 * the two shapes cannot share an entry.
 */
export const guestOptionsRequestJson = jsonRecord({
  items: required(jsonList(checkoutLineItemJson)),
  shipping_name: required(jsonText),
  shipping_phone: required(jsonText),
  shipping_street: required(jsonText),
  shipping_city: required(jsonInt),
});

/**
 * The city keys end in `_id` here, and billing has a street and city of its own.
 */
export const guestOrderRequestJson = jsonRecord({
  shipping_name: required(jsonText),
  shipping_street: required(jsonText),
  shipping_method_id: required(jsonText),
  payment_method_id: required(jsonText),
  shipping_phone: required(jsonText),
  shipping_email: required(jsonText),
  shipping_city_id: required(jsonInt),
  billing_street: required(jsonText),
  billing_city_id: required(jsonInt),
  notes: required(jsonText),
  items: required(jsonList(checkoutLineItemJson)),
});
