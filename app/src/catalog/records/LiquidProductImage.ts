/*
 * Describes one product picture in JSON, used for a product's main image and for its picture
 * lists.
 */
import { bool, int, optional, record, required, text, type RecordOf } from '../../core/json/codec';

/** One picture of a product; only its address is required. */
export const LiquidProductImageCodec = record('LiquidProductImage', {
  alt: optional('alt', text),
  attachedToVariant: optional('attached_to_variant', bool),
  productId: optional('product_id', int),
  position: optional('position', int),
  id: optional('id', int),
  variantId: optional('variant_id', int),
  src: required('src', text),
  fileName: optional('file_name', text),
  width: optional('width', int),
  height: optional('height', int),
});

/**
 * Everything but src can be null, including width and height, so layout code cannot count on
 * knowing the size beforehand.
 */
export type LiquidProductImage = RecordOf<typeof LiquidProductImageCodec.fields>;
