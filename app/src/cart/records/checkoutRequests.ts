/*
 * Defines the JSON bodies a signed-in checkout sends, and builds the order's body from the held
 * choices and the cart. Both bodies list the cart as MtCheckoutLineItem records. The options
 * request carries whole address records, while the order names its addresses by id.
 */
import { LiquidCustomerAddressCodec } from '../../addresses/records';
import { int, list, record, required, text, type RecordOf } from '../../core/json/codec';
import { type MtCart } from './MtCart';
import { type MtCheckoutInfo } from './MtCheckoutInfo';
import { checkoutLineItems, MtCheckoutLineItemCodec } from './MtCheckoutLineItem';

/** Body of the options request of a signed-in checkout. */
export const MtCheckoutOptionsRequestCodec = record('MtCheckoutOptionsRequest', {
  items: required('items', list(MtCheckoutLineItemCodec)),
  shippingAddress: required('shipping_address', LiquidCustomerAddressCodec),
  billingAddress: required('billing_address', LiquidCustomerAddressCodec),
});

/**
 * Derived from the codec, so a field changed there changes the type with it.
 */
export type MtCheckoutOptionsRequest = RecordOf<typeof MtCheckoutOptionsRequestCodec.fields>;

/** Body of a signed-in order. */
export const MtCheckoutRequestCodec = record('MtCheckoutRequest', {
  shippingAddressId: required('shipping_address_id', int),
  billingAddressId: required('billing_address_id', int),
  shippingMethodId: required('shipping_method_id', text),
  paymentMethodId: required('payment_method_id', text),
  points: required('points', int),
  notes: required('notes', text),
  items: required('items', list(MtCheckoutLineItemCodec)),
});

/**
 * Unlike MtCheckoutInfo there are no defaults: a body without "points" is refused, not read as 0.
 */
export type MtCheckoutRequest = RecordOf<typeof MtCheckoutRequestCodec.fields>;

/** The order is billed to its delivery address: the choices' own billing id is not sent. */
export function checkoutRequest(info: MtCheckoutInfo, cart: MtCart): MtCheckoutRequest {
  // Nothing is checked here: untouched choices would give ids of 0 and empty method ids, so
  // isValid has to be asked first. With shipping address 7 and billing address 9, both ids sent
  // are 7.
  return {
    shippingAddressId: info.shippingAddressId,
    billingAddressId: info.shippingAddressId,
    shippingMethodId: info.shippingMethodId,
    paymentMethodId: info.paymentMethodId,
    points: info.points,
    notes: info.notes,
    items: checkoutLineItems(cart),
  };
}
