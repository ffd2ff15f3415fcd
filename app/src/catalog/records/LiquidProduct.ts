/*
 * Maps a product between its snake_case JSON and the camelCase object used by the app, handing
 * pictures, variants, vendor, category and fee to their own codecs. A missing required key fails
 * the read, an optional one gives null, and a defaulted one gives an empty list or empty text.
 * That split decides which fields need a null check: the lists can be looped over directly,
 * whereas image, vendor and category cannot be used unchecked.
 */
import {
  anyJson,
  bool,
  dateTime,
  int,
  list,
  num,
  optional,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

import { LiquidAdditionalFeeCodec } from './LiquidAdditionalFee';
import { LiquidCategoryCodec } from './LiquidCategory';
import { LiquidProductImageCodec } from './LiquidProductImage';
import { LiquidVariantCodec } from './LiquidVariant';
import { LiquidVendorCodec } from './LiquidVendor';

/**
 * One catalog product. The writer leaves out "high_def_images" and
 * "reduction_duration"; "collections" goes back exactly as it came.
 */
export const LiquidProductCodec = record('LiquidProduct', {
  available: required('available', bool),
  collections: optional('collections', anyJson),
  content: required('content', text),
  textDescription: required('text_description', text),
  description: required('description', text),
  handle: required('handle', text),
  id: required('id', int),
  images: withDefault('images', list(LiquidProductImageCodec), () => []),
  highDefImages: withDefault('high_def_images', list(LiquidProductImageCodec), () => [], {
    written: false,
  }),
  image: optional('image', LiquidProductImageCodec),
  price: required('price', num),
  priceMax: required('price_max', num),
  priceMin: required('price_min', num),
  priceVaries: required('price_varies', bool),
  selectedVariant: optional('selected_variant', LiquidVariantCodec),
  selectedOrFirstAvailableVariant: optional(
    'selected_or_first_available_variant',
    LiquidVariantCodec,
  ),
  tags: withDefault('tags', list(text), () => []),
  title: required('title', text),
  type: withDefault('type', text, ''),
  url: required('url', text),
  variants: withDefault('variants', list(LiquidVariantCodec), () => []),
  vendor: optional('vendor', LiquidVendorCodec),
  hasOnlyDefaultVariant: required('has_only_default_variant', bool),
  category: optional('category', LiquidCategoryCodec),
  rating: required('rating', num),
  ratingCount: required('rating_count', int),
  reductionTo: optional('reduction_to', dateTime),
  reductionDuration: required('reduction_duration', int, { written: false }),
  normalPrice: required('normal_price', num),
  variantRequired: required('variant_required', bool),
  savingPercents: required('saving_percents', int),
  additionalFee: optional('additional_fee', LiquidAdditionalFeeCodec),
  countDown: required('count_down', bool),
  likeCount: required('like_count', int),
  hasOffers: required('has_offers', bool),
  offerName: optional('offer_name', text),
  liked: required('liked', bool),
});

/**
 * Follows the codec's fields, so adding a field there also changes what every hand-built product
 * must contain. Fields marked as not written are still part of the type: a product in memory has
 * reductionDuration, but its written JSON lacks that key, although reading requires it. A missing
 * high_def_images merely reads back as an empty list.
 */
export type LiquidProduct = RecordOf<typeof LiquidProductCodec.fields>;
