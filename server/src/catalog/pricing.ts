// What a product costs at a given moment. A product has an everyday price and a
// regular price; a timed reduction lowers it to the special price until its end.
// A repeating reduction starts again at once for another period, so the shop
// always has running offers; a one-off reduction ends for good.

export interface PriceTerms {
  /** everyday selling price, in dong */
  price: number;
  /** regular price, in dong */
  normal_price: number;
  /** price while the timed reduction runs; null for none */
  special_price: number | null;
  /** end of the (first) reduction period, epoch milliseconds */
  reduction_to: number | null;
  /** seconds of each further period; null for a one-off reduction */
  reduction_period: number | null;
}

/** The end of the reduction running at `now` (both epoch milliseconds), or null when none runs. */
export function runningReductionEnd(terms: PriceTerms, now: number): number | null {
  if (terms.special_price === null || terms.reduction_to === null) return null;
  const end = terms.reduction_to;
  if (end > now) return end;
  if (terms.reduction_period === null || terms.reduction_period <= 0) return null;
  const period = terms.reduction_period * 1000;
  return end + (Math.floor((now - end) / period) + 1) * period;
}

export interface ProductPrice {
  price: number;
  normalPrice: number;
  /** end of the running reduction (epoch milliseconds), or null */
  reductionEnd: number | null;
  /** whole seconds left of the running reduction; 0 without one */
  reductionSeconds: number;
}

/** The prices at `now` (epoch milliseconds). */
export function productPrice(terms: PriceTerms, now: number): ProductPrice {
  const reductionEnd = runningReductionEnd(terms, now);
  return {
    price: reductionEnd === null ? terms.price : (terms.special_price ?? terms.price),
    normalPrice: terms.normal_price,
    reductionEnd,
    reductionSeconds:
      reductionEnd === null ? 0 : Math.max(0, Math.floor((reductionEnd - now) / 1000)),
  };
}

/** A variant costs the product's price plus its own surcharge (a larger size, a heavier pack). */
export function variantPrice(
  product: ProductPrice,
  priceDelta: number,
): { price: number; normalPrice: number } {
  return { price: product.price + priceDelta, normalPrice: product.normalPrice + priceDelta };
}

/** Whole percent saved against the regular price; 0 when nothing is saved. */
export function savingPercents(price: number, normalPrice: number): number {
  if (normalPrice <= 0 || price >= normalPrice) return 0;
  return Math.round(((normalPrice - price) / normalPrice) * 100);
}
