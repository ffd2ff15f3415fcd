import { LiquidAdditionalFeeCodec } from '../../catalog/records/LiquidAdditionalFee';
import { int, list, num, record, required, text, type RecordOf } from '../../core/json/codec';

/** A shipping or payment method the shop offers; its id goes back in the order. */
export const OrderingMethodCodec = record('OrderingMethod', {
  id: required('id', text),
  title: required('title', text),
  price: required('price', num),
});

export type OrderingMethod = RecordOf<typeof OrderingMethodCodec.fields>;

/** What the shop offers for one cart and address. Every key is required. */
export const MtCheckoutOptionsCodec = record('MtCheckoutOptions', {
  paymentMethods: required('payment_methods', list(OrderingMethodCodec)),
  shippingMethods: required('shipping_methods', list(OrderingMethodCodec)),
  additionalFees: required('additional_fees', list(LiquidAdditionalFeeCodec)),
  availablePoints: required('available_points', int),
  defaultAddressId: required('default_address_id', int),
});

export type MtCheckoutOptions = RecordOf<typeof MtCheckoutOptionsCodec.fields>;

/** Options before the first answer: nothing offered, no points. */
export function emptyCheckoutOptions(): MtCheckoutOptions {
  return {
    paymentMethods: [],
    shippingMethods: [],
    additionalFees: [],
    availablePoints: 0,
    defaultAddressId: 0,
  };
}
