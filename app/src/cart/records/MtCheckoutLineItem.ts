import { int, optional, record, required, type RecordOf } from '../../core/json/codec';
import { type MtCart } from './MtCart';

/** One order line as the shop takes it: product, variant (null for none) and quantity. */
export const MtCheckoutLineItemCodec = record('MtCheckoutLineItem', {
  productId: required('product_id', int),
  variantId: optional('variant_id', int),
  quantity: required('quantity', int),
});

export type MtCheckoutLineItem = RecordOf<typeof MtCheckoutLineItemCodec.fields>;

/** One order line per cart line, in cart order. */
export function checkoutLineItems(cart: MtCart): MtCheckoutLineItem[] {
  return cart.items.map(({ productId, variantId, quantity }) => ({
    productId,
    variantId,
    quantity,
  }));
}
