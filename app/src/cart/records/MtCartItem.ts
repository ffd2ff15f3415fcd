import {
  int,
  optional,
  real,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

/**
 * One cart line. Its JSON form is also how the line is stored on the device, so the
 * prices are reals ("5.0") and an integer price makes a stored line unreadable.
 */
export const MtCartItemCodec = record('MtCartItem', {
  id: withDefault('id', int, 0),
  name: withDefault('name', text, ''),
  variantName: required('variant_name', text),
  productId: withDefault('product_id', int, 0),
  variantId: optional('variant_id', int),
  quantity: withDefault('quantity', int, 0),
  price: withDefault('price', real, 0),
  regularPrice: withDefault('regular_price', real, 0),
  imageSrc: withDefault('image_src', text, ''),
});

export type MtCartItem = RecordOf<typeof MtCartItemCodec.fields>;

/** Two lines are the same line when product and variant match (no variant matches no variant). */
export function isSameCartLine(a: MtCartItem, b: MtCartItem): boolean {
  return a.productId === b.productId && a.variantId === b.variantId;
}
