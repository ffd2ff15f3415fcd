import { int, record, text, withDefault, type RecordOf } from '../../core/json/codec';

/** The signed-in customer's choices for an order; the order request is made from them. */
export const MtCheckoutInfoCodec = record('MtCheckoutInfo', {
  shippingAddressId: withDefault('shipping_address_id', int, 0),
  billingAddressId: withDefault('billing_address_id', int, 0),
  shippingMethodId: withDefault('shipping_method_id', text, ''),
  paymentMethodId: withDefault('payment_method_id', text, ''),
  points: withDefault('points', int, 0),
  notes: withDefault('notes', text, ''),
});

export type MtCheckoutInfo = RecordOf<typeof MtCheckoutInfoCodec.fields>;

export function newCheckoutInfo(): MtCheckoutInfo {
  return {
    shippingAddressId: 0,
    billingAddressId: 0,
    shippingMethodId: '',
    paymentMethodId: '',
    points: 0,
    notes: '',
  };
}

/** Both addresses and both methods chosen; points and notes are optional. */
export function isValid(info: MtCheckoutInfo): boolean {
  return (
    info.shippingAddressId > 0 &&
    info.billingAddressId > 0 &&
    info.shippingMethodId !== '' &&
    info.paymentMethodId !== ''
  );
}
