import type { LiquidProduct } from '../records/LiquidProduct';

/**
 * What a product row draws, as plain values. A memoised row compares these, so
 * it redraws when a record changed in place (its identity stays the same) as
 * soon as the list hands it out again, e.g. for a new `extraData`.
 */
export interface ProductFacts {
  title: string;
  /** The first picture's address; null when the product has none. */
  picture: string | null;
  price: number;
  normalPrice: number;
  rating: number;
  likeCount: number;
}

export function productFacts(product: LiquidProduct): ProductFacts {
  return {
    title: product.title,
    picture: product.images[0]?.src ?? null,
    price: product.price,
    normalPrice: product.normalPrice,
    rating: product.rating,
    likeCount: product.likeCount,
  };
}
