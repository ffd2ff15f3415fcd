/*
 * Describes, field by field, the JSON a catalog answer may hold, under its snake_case names. Small
 * records such as pictures, variants and vendors are built first and nested into the product,
 * which the detail, home and list answers nest in turn. The order of the constants matters: they
 * are evaluated as the module loads, so a record must stand above those that use it. Fields are
 * declared independently, so a test can't rely on a relation between two of them, such as
 * price_min staying below price_max.
 */
import {
  jsonAny,
  jsonBool,
  jsonDateTime,
  jsonInt,
  jsonList,
  jsonNum,
  jsonRecord,
  jsonText,
  optional,
  required,
} from '../../testing/jsonArbitraries';

// Catalog answers that fit the records' tables, for the generated-input tests.

export const categoryImageJson = jsonRecord({ src: required(jsonText) });

/**
 * A category's parent and children are categories in meaning but jsonAny here, because a constant
 * can't refer to itself while it is being built. The list of children must be there; the shape of
 * its entries is left open.
 */
export const liquidCategoryJson = jsonRecord({
  description: required(jsonText),
  handle: required(jsonText),
  id: required(jsonInt),
  parent_id: optional(jsonAny),
  title: required(jsonText),
  url: required(jsonText),
  image: optional(categoryImageJson),
  children: required(jsonList(jsonAny)),
  parent: optional(jsonAny),
  products_count: required(jsonInt),
});

export const liquidVendorJson = jsonRecord({
  id: required(jsonInt),
  title: required(jsonText),
  products_count: required(jsonInt),
  url: optional(jsonText),
  image: optional(jsonText),
  description: optional(jsonText),
  handle: optional(jsonText),
});

export const liquidAdditionalFeeJson = jsonRecord({
  id: required(jsonInt),
  name: required(jsonText),
  price: required(jsonInt),
  geo_detail_level: required(jsonInt),
});

/**
 * The address is the one required field, so code reading a picture must cope without variant_id,
 * the field that ties a picture to its variant.
 */
export const liquidProductImageJson = jsonRecord({
  alt: optional(jsonText),
  attached_to_variant: optional(jsonBool),
  product_id: optional(jsonInt),
  position: optional(jsonInt),
  id: optional(jsonInt),
  variant_id: optional(jsonInt),
  src: required(jsonText),
  file_name: optional(jsonText),
  width: optional(jsonInt),
  height: optional(jsonInt),
});

/**
 * The number kinds differ on purpose between neighbours: compare_at_price is jsonInt, while
 * normal_price and price are jsonNum. The catalog fixture keeps the same split, writing the first
 * as a plain number and the other two as JsonReal.
 */
export const liquidVariantJson = jsonRecord({
  available: required(jsonBool),
  barcode: optional(jsonText),
  compare_at_price: required(jsonInt),
  id: required(jsonInt),
  image: required(jsonText),
  incoming: required(jsonBool),
  inventory_management: required(jsonText),
  inventory_policy: required(jsonText),
  inventory_quantity: required(jsonInt),
  normal_price: required(jsonNum),
  option1: optional(jsonText),
  option2: optional(jsonText),
  option3: optional(jsonText),
  option4: optional(jsonText),
  option5: optional(jsonText),
  price: required(jsonNum),
  requires_shipping: required(jsonBool),
  selected: required(jsonBool),
  sku: required(jsonText),
  taxable: required(jsonBool),
  title: required(jsonText),
  url: required(jsonText),
  weight: required(jsonInt),
  weight_unit: optional(jsonText),
  weight_in_unit: optional(jsonInt),
});

/**
 * Pictures, variants, vendor, category and fee are all optional, so a generated product may lack
 * any of them. The fields that the catalog fixture fills with null are likewise declared optional
 * here, which is what lets its products fit this shape.
 */
export const liquidProductJson = jsonRecord({
  available: required(jsonBool),
  collections: optional(jsonAny),
  content: required(jsonText),
  text_description: required(jsonText),
  description: required(jsonText),
  handle: required(jsonText),
  id: required(jsonInt),
  images: optional(jsonList(liquidProductImageJson, 2)),
  high_def_images: optional(jsonList(liquidProductImageJson, 2)),
  image: optional(liquidProductImageJson),
  price: required(jsonNum),
  price_max: required(jsonNum),
  price_min: required(jsonNum),
  price_varies: required(jsonBool),
  selected_variant: optional(liquidVariantJson),
  selected_or_first_available_variant: optional(liquidVariantJson),
  tags: optional(jsonList(jsonText)),
  title: required(jsonText),
  type: optional(jsonText),
  url: required(jsonText),
  variants: optional(jsonList(liquidVariantJson, 2)),
  vendor: optional(liquidVendorJson),
  has_only_default_variant: required(jsonBool),
  category: optional(liquidCategoryJson),
  rating: required(jsonNum),
  rating_count: required(jsonInt),
  reduction_to: optional(jsonDateTime),
  reduction_duration: required(jsonInt),
  normal_price: required(jsonNum),
  variant_required: required(jsonBool),
  saving_percents: required(jsonInt),
  additional_fee: optional(liquidAdditionalFeeJson),
  count_down: required(jsonBool),
  like_count: required(jsonInt),
  has_offers: required(jsonBool),
  offer_name: optional(jsonText),
  liked: required(jsonBool),
});

/**
 * The rating is jsonInt, as one review carries whole stars, whereas the product's own rating is
 * jsonNum and may have a fraction, such as the fixture's 3.5.
 */
export const liquidProductReviewJson = jsonRecord({
  id: required(jsonInt),
  title: required(jsonText),
  author: required(jsonText),
  email: optional(jsonText),
  content: required(jsonText),
  status: required(jsonInt),
  url: required(jsonText),
  created_at: required(jsonDateTime),
  like: required(jsonInt),
  unlike: required(jsonInt),
  rating: required(jsonInt),
  liked: required(jsonBool),
  images: required(jsonList(jsonText)),
});

export const ratingJson = jsonRecord({
  id: required(jsonText),
  comment: required(jsonText),
  score: required(jsonInt),
});

export const bannerJson = jsonRecord({ image_src: required(jsonText), link: optional(jsonText) });

export const homeModelJson = jsonRecord({ banners: required(jsonList(bannerJson)) });

export const categoryDetailJson = jsonRecord({
  category: required(liquidCategoryJson),
  available_vendors: required(jsonList(liquidVendorJson)),
});

export const productDetailJson = jsonRecord({
  product: required(liquidProductJson),
  reviews: required(jsonList(liquidProductReviewJson, 2)),
});

export const homeCollectionsJson = jsonRecord({
  special_discounted_products: required(jsonList(liquidProductJson, 1)),
  newest_products: required(jsonList(liquidProductJson, 1)),
  most_liked_products: required(jsonList(liquidProductJson, 1)),
  best_seller_products: required(jsonList(liquidProductJson, 1)),
});

/**
 * The two ids differ in kind: the product's is a whole number, the list's is text.
 */
export const personalListStatusJson = jsonRecord({
  product_id: required(jsonInt),
  list_id: required(jsonText),
  included: required(jsonBool),
});

/**
 * The same two fields that reviewRequest returns. The rating can be jsonInt because the score is
 * rounded before sending: 4.5 goes out as 5.
 */
export const submitReviewRequestJson = jsonRecord({
  rating: required(jsonInt),
  content: required(jsonText),
});

export const vendorChoiceJson = jsonRecord({
  name: required(jsonText),
  id: required(jsonInt),
  selected: optional(jsonBool),
});

/**
 * The list answers are bare arrays with no object around them, which is also the form
 * catalogAnswer writes.
 */
export const productListJson = jsonList(liquidProductJson, 2);
export const categoryListJson = jsonList(liquidCategoryJson);
