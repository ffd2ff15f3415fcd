/*
 * Combines a product and its reviews in one JSON answer; both keys are required, and an error in
 * either part fails the whole read.
 */
import { list, record, required, type RecordOf } from '../../core/json/codec';

import { LiquidProductCodec } from './LiquidProduct';
import { LiquidProductReviewCodec } from './LiquidProductReview';

/** A full product with its reviews, in server order. */
export const ProductDetailModelCodec = record('ProductDetailModel', {
  product: required('product', LiquidProductCodec),
  reviews: required('reviews', list(LiquidProductReviewCodec)),
});

export type ProductDetailModel = RecordOf<typeof ProductDetailModelCodec.fields>;
