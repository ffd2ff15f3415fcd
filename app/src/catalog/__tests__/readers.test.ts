/*
 * Runs the catalog's codecs through one shared reader suite, describeReaders, giving it for every
 * codec a label, a function from raw JSON text to a record, and a source of valid JSON text. No
 * expectation is stated here; the checks belong to that suite. Single records go in through their
 * codec's own fromRawJson, while the two array answers are first composed from a list codec and
 * parseJson, so that all entries share the same text-in shape.
 */
import { list } from '../../core/json/codec';
import { parseJson } from '../../core/json/strictJson';
import { describeReaders } from '../../testing/jsonArbitraries';
import { CategoryDetailModelCodec } from '../records/CategoryDetailModel';
import { CategoryImageCodec } from '../records/CategoryImage';
import { LiquidAdditionalFeeCodec } from '../records/LiquidAdditionalFee';
import { LiquidCategoryCodec } from '../records/LiquidCategory';
import { LiquidProductCodec } from '../records/LiquidProduct';
import { LiquidProductImageCodec } from '../records/LiquidProductImage';
import { LiquidProductReviewCodec } from '../records/LiquidProductReview';
import { LiquidVariantCodec } from '../records/LiquidVariant';
import { LiquidVendorCodec } from '../records/LiquidVendor';
import { MtHomeCollectionsCodec } from '../records/MtHomeCollections';
import { MtHomeModelCodec } from '../records/MtHomeModel';
import { MtProductPersonalListStatusCodec } from '../records/MtProductPersonalListStatus';
import { MtSubmitReviewRequestCodec } from '../records/MtSubmitReviewRequest';
import { ProductDetailModelCodec } from '../records/ProductDetailModel';
import { RatingCodec } from '../records/Rating';
import { VendorCodec } from '../records/Vendor';
import {
  bannerJson,
  categoryDetailJson,
  categoryImageJson,
  categoryListJson,
  homeCollectionsJson,
  homeModelJson,
  liquidAdditionalFeeJson,
  liquidCategoryJson,
  liquidProductImageJson,
  liquidProductJson,
  liquidProductReviewJson,
  liquidVariantJson,
  liquidVendorJson,
  personalListStatusJson,
  productDetailJson,
  productListJson,
  ratingJson,
  submitReviewRequestJson,
  vendorChoiceJson,
} from '../testing/arbitraries';
import { BannerModelCodec } from '../records/BannerModel';

/**
 * A list codec's read takes an already parsed value, not text, which is why the last two entries
 * below call parseJson first.
 */
const productList = list(LiquidProductCodec);
const categoryList = list(LiquidCategoryCodec);

// The fromRawJson functions are handed over detached from their codecs, so they must work without
// relying on `this`. The `valid` source has to belong to the same record as `read`: LiquidVendor
// takes liquidVendorJson, while Vendor, the filter choice, takes vendorChoiceJson.
describeReaders([
  { name: 'CategoryImage', read: CategoryImageCodec.fromRawJson, valid: categoryImageJson },
  { name: 'LiquidCategory', read: LiquidCategoryCodec.fromRawJson, valid: liquidCategoryJson },
  { name: 'LiquidVendor', read: LiquidVendorCodec.fromRawJson, valid: liquidVendorJson },
  {
    name: 'LiquidAdditionalFee',
    read: LiquidAdditionalFeeCodec.fromRawJson,
    valid: liquidAdditionalFeeJson,
  },
  {
    name: 'LiquidProductImage',
    read: LiquidProductImageCodec.fromRawJson,
    valid: liquidProductImageJson,
  },
  { name: 'LiquidVariant', read: LiquidVariantCodec.fromRawJson, valid: liquidVariantJson },
  { name: 'LiquidProduct', read: LiquidProductCodec.fromRawJson, valid: liquidProductJson },
  {
    name: 'LiquidProductReview',
    read: LiquidProductReviewCodec.fromRawJson,
    valid: liquidProductReviewJson,
  },
  { name: 'Rating', read: RatingCodec.fromRawJson, valid: ratingJson },
  { name: 'BannerModel', read: BannerModelCodec.fromRawJson, valid: bannerJson },
  { name: 'MtHomeModel', read: MtHomeModelCodec.fromRawJson, valid: homeModelJson },
  {
    name: 'CategoryDetailModel',
    read: CategoryDetailModelCodec.fromRawJson,
    valid: categoryDetailJson,
  },
  {
    name: 'ProductDetailModel',
    read: ProductDetailModelCodec.fromRawJson,
    valid: productDetailJson,
  },
  {
    name: 'MtHomeCollections',
    read: MtHomeCollectionsCodec.fromRawJson,
    valid: homeCollectionsJson,
  },
  {
    name: 'MtProductPersonalListStatus',
    read: MtProductPersonalListStatusCodec.fromRawJson,
    valid: personalListStatusJson,
  },
  {
    name: 'MtSubmitReviewRequest',
    read: MtSubmitReviewRequestCodec.fromRawJson,
    valid: submitReviewRequestJson,
  },
  { name: 'Vendor', read: VendorCodec.fromRawJson, valid: vendorChoiceJson },
  {
    name: 'a page of products',
    // The same two steps that loadProducts applies to a response body, so a page is read here as
    // the app reads it. An error from either the parse or the list read leaves this function
    // unchanged.
    read: (text) => productList.read(parseJson(text)),
    valid: productListJson,
  },
  {
    name: 'a list of categories',
    // Mirrors the read that loadCategory hands to callShop.
    read: (text) => categoryList.read(parseJson(text)),
    valid: categoryListJson,
  },
]);
