/*
 * Describes the home tab's product lists in JSON and supplies an empty value of the same shape.
 * Each list must be present when read, even if it is empty.
 */
import { list, record, required, type RecordOf } from '../../core/json/codec';

import { LiquidProductCodec } from './LiquidProduct';

/** The product collections of the home tab. */
export const MtHomeCollectionsCodec = record('MtHomeCollections', {
  specialDiscountedProducts: required('special_discounted_products', list(LiquidProductCodec)),
  newestProducts: required('newest_products', list(LiquidProductCodec)),
  mostLikedProducts: required('most_liked_products', list(LiquidProductCodec)),
  bestSellerProducts: required('best_seller_products', list(LiquidProductCodec)),
});

export type MtHomeCollections = RecordOf<typeof MtHomeCollectionsCodec.fields>;

/**
 * Builds new arrays on each call, so a caller that changes its result does not affect another's.
 */
export function emptyHomeCollections(): MtHomeCollections {
  return {
    specialDiscountedProducts: [],
    newestProducts: [],
    mostLikedProducts: [],
    bestSellerProducts: [],
  };
}
