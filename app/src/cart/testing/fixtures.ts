/*
 * Makes the two records cart tests start from: a cart line, written directly as an object, and a
 * catalogue product, written as shop JSON and read through its codec. Callers name only the values
 * their test is about, and the rest is filled with neutral defaults.
 */
import { LiquidProductCodec, type LiquidProduct } from '../../catalog/records/LiquidProduct';
import { type JsonObject } from '../../core/json/JsonValue';
import { type MtCartItem } from '../records/MtCartItem';

/** A cart line as the product detail screen makes one; fields may be overridden. */
export function cartLine(fields: Partial<MtCartItem> = {}): MtCartItem {
  // The default price of 100000 is below the regular 120000, so `LinePrices` draws the struck
  // total too; give both the same value for a line without a discount.
  return {
    id: 0,
    name: 'Áo thun',
    variantName: '',
    productId: 1,
    variantId: null,
    quantity: 1,
    price: 100000,
    regularPrice: 120000,
    imageSrc: 'https://shop.example/a.jpg',
    ...fields,
  };
}

/**
 * The SKU and URL are made from the id, so variant 5 gets "SKU-5" and "/v/5" and stays distinct
 * from its siblings.
 */
function variantJson(id: number, title: string, price: number, normalPrice: number): JsonObject {
  return {
    available: true,
    compare_at_price: 0,
    id,
    image: '',
    incoming: false,
    inventory_management: 'shop',
    inventory_policy: 'deny',
    inventory_quantity: 5,
    normal_price: normalPrice,
    price,
    requires_shipping: true,
    selected: false,
    sku: `SKU-${id}`,
    taxable: false,
    title,
    url: `/v/${id}`,
    weight: 100,
  };
}

/**
 * Leaving out `variants` gives an empty list and sets `has_only_default_variant`; leaving out an
 * image's `variantId` sends null, which ties the picture to no variant.
 */
interface ProductShape {
  id: number;
  title: string;
  price: number;
  normalPrice: number;
  images?: { src: string; variantId?: number }[];
  variants?: { id: number; title: string; price: number; normalPrice: number }[];
}

/** A catalog product read through its own reader, with only the fields the cart looks at chosen. */
export function catalogProduct(shape: ProductShape): LiquidProduct {
  // Reading through the codec keeps the fixture honest: a required field dropped from this object
  // fails here instead of yielding a half-filled product. The minimum and maximum both equal
  // `price`, whatever the variants cost.
  return LiquidProductCodec.fromJson({
    available: true,
    content: '',
    text_description: '',
    description: '',
    handle: `p-${shape.id}`,
    id: shape.id,
    images: (shape.images ?? []).map((image) => ({
      src: image.src,
      variant_id: image.variantId ?? null,
    })),
    price: shape.price,
    price_max: shape.price,
    price_min: shape.price,
    price_varies: false,
    title: shape.title,
    url: `/p/${shape.id}`,
    variants: (shape.variants ?? []).map((v) => variantJson(v.id, v.title, v.price, v.normalPrice)),
    has_only_default_variant: (shape.variants ?? []).length === 0,
    rating: 0,
    rating_count: 0,
    reduction_duration: 0,
    normal_price: shape.normalPrice,
    variant_required: false,
    saving_percents: 0,
    count_down: false,
    like_count: 0,
    has_offers: false,
    liked: false,
  });
}
