import type { MtCartItem } from '../../cart/records/MtCartItem';
import type { LiquidProduct } from '../records/LiquidProduct';
import type { LiquidVariant } from '../records/LiquidVariant';

// What the product detail screen offers for sale: which variant it starts on,
// whether the product can be bought, at what price, and the cart line it makes.

/** The first available variant, else the last one; -1 for a product without variants. */
export function openingVariantIndex(product: LiquidProduct): number {
  const available = product.variants.findIndex((variant) => variant.available);
  return available >= 0 ? available : product.variants.length - 1;
}

export function selectedVariant(product: LiquidProduct, index: number): LiquidVariant | undefined {
  return index >= 0 ? product.variants[index] : undefined;
}

/** Whether the screen asks for a variant before anything can be bought. */
export function needsVariant(product: LiquidProduct, index: number): boolean {
  return product.variants.length > 0 && selectedVariant(product, index) === undefined;
}

/**
 * The passed product's own flag decides first, even after the full product has
 * arrived; then the chosen variant, when the product has variants.
 */
export function isBuyable(passed: LiquidProduct, shown: LiquidProduct, index: number): boolean {
  if (!passed.available) return false;
  if (shown.variants.length === 0) return true;
  return selectedVariant(shown, index)?.available ?? false;
}

export function shownPrice(product: LiquidProduct, index: number): number {
  return selectedVariant(product, index)?.price ?? product.price;
}

/** The product's own regular price, shown struck through when its own price is lower. */
export function struckPrice(product: LiquidProduct): number | null {
  return product.price < product.normalPrice ? product.normalPrice : null;
}

/** The first large picture, or the chosen variant's own large picture when it has one. */
function linePicture(product: LiquidProduct, variant: LiquidVariant | undefined): string {
  const first = product.highDefImages[0];
  if (!first) return '';
  const own = variant && product.highDefImages.find((image) => image.variantId === variant.id);
  return (own || first).src;
}

export function cartItemFor(product: LiquidProduct, index: number): MtCartItem {
  const variant = selectedVariant(product, index);
  return {
    id: 0,
    name: product.title,
    variantName: variant?.title ?? '',
    productId: product.id,
    variantId: variant?.id ?? null,
    quantity: 1,
    price: variant?.price ?? product.price,
    regularPrice: variant?.normalPrice ?? product.normalPrice,
    imageSrc: linePicture(product, variant),
  };
}
