/*
 * Builds the JSON of one product with its variants, pictures and reviews, and either wraps it as
 * the text of a details answer or decodes it into a record. A case describes only what it cares
 * about in a `ProductShape`; `productJson` fills in the rest and lays the result over the catalog
 * fixture. `passedProduct` and `detailsAnswer` both start from that JSON, so a case can give the
 * list's record and the answer different contents under the same id.
 */
import { JsonReal, type JsonObject, type JsonValue } from '../../core/json/JsonValue';
import { isJsonObject, parseJson, stringifyJson } from '../../core/json/strictJson';
import { LiquidProductCodec, type LiquidProduct } from '../records/LiquidProduct';
import { catalogAnswer } from './catalogFixture';

// Products and details answers for the product screen: the catalog fixture's
// first product with the fields a case is about set by hand.

const SHOP = 'https://cdn.shop.example.vn';
export const PRODUCT_ID = 501;

/**
 * Wraps an amount as a `JsonReal`, so prices, and the product's 4.5 rating, stay distinct from
 * plain numbers such as ids and counts.
 */
export const dong = (amount: number) => new JsonReal(amount);

export interface VariantShape {
  id: number;
  title: string;
  available: boolean;
  price: number;
  /**
   * Left out, it becomes `price` + 10000, so a variant at 120000 has a regular price of 130000;
   * pass the same value as `price` for a variant without a discount.
   */
  normalPrice?: number;
}

function variantJson({
  id,
  title,
  available,
  price,
  normalPrice = price + 10000,
}: VariantShape): JsonObject {
  return {
    available,
    barcode: null,
    compare_at_price: 0,
    id,
    image: `${SHOP}/variants/${id}.jpg`,
    incoming: false,
    inventory_management: 'shop',
    inventory_policy: 'deny',
    inventory_quantity: 5,
    normal_price: dong(normalPrice),
    price: dong(price),
    requires_shipping: true,
    selected: false,
    sku: `SKU-${id}`,
    taxable: true,
    title,
    url: `/products/ca-phe?variant=${id}`,
    weight: 250,
  };
}

/** A large picture of the product; `variantId` ties it to a variant. */
export function pictureJson(id: number, variantId: number | null = null): JsonObject {
  return { id, variant_id: variantId, src: `${SHOP}/products/${PRODUCT_ID}/large/${id}.jpg` };
}

export interface ProductShape {
  available?: boolean;
  price?: number;
  normalPrice?: number;
  variants?: VariantShape[];
  pictures?: JsonObject[];
  liked?: boolean;
  ratingCount?: number;
  title?: string;
  description?: string;
}

/** What the details answer says, so a case can tell when the full product is on screen. */
export const FULL_DESCRIPTION = 'Bản mô tả đầy đủ của cửa hàng.';

/**
 * With no argument the product is available and discounted, 120000 against 150000, with two
 * pictures and no variants.
 */
export function productJson({
  available = true,
  price = 120000,
  normalPrice = 150000,
  variants = [],
  pictures = [pictureJson(1), pictureJson(2)],
  liked = false,
  ratingCount = 2,
  title = 'Cà phê rang xay Buôn Ma Thuột',
  description = 'Cà phê rang mộc.',
}: ProductShape = {}): JsonObject {
  const answer = parseJson(catalogAnswer(1));
  const base = Array.isArray(answer) ? answer[0] : undefined;
  // Stops the case here if the fixture no longer yields a list with an object first, rather than
  // spreading something else into the product.
  if (base === undefined || !isJsonObject(base)) throw new Error('catalog fixture changed');
  // The fixture is spread first so that the fields below win; moved to the end, it would overwrite
  // the case's values.
  return {
    ...base,
    id: PRODUCT_ID,
    title,
    text_description: description,
    available,
    price: dong(price),
    normal_price: dong(normalPrice),
    variants: variants.map(variantJson),
    high_def_images: pictures,
    image: { id: 90, src: `${SHOP}/products/${PRODUCT_ID}/small/featured.jpg` },
    url: '/products/ca-phe-rang-xay',
    liked,
    rating: dong(4.5),
    rating_count: ratingCount,
  };
}

/** The record a product list holds and opens the screen with. */
export function passedProduct(shape: ProductShape = {}): LiquidProduct {
  return LiquidProductCodec.fromJson(productJson(shape));
}

/**
 * `rating` stays a plain number here, unlike the product's own rating.
 */
export function reviewJson(
  id: number,
  author: string,
  rating: number,
  content: string,
): JsonObject {
  return {
    id,
    title: '',
    author,
    email: null,
    content,
    status: 1,
    url: `/reviews/${id}`,
    created_at: '2024-03-05T09:07:00',
    like: 0,
    unlike: 0,
    rating,
    liked: false,
    images: [],
  };
}

export function detailsAnswer(product: JsonObject, reviews: JsonValue[] = []): string {
  return stringifyJson({ product, reviews });
}
