import { lightFormat } from 'date-fns/lightFormat';

import { debugLog } from '../core/debugLog';
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { callShop, readKept } from '../core/transport/callShop';
import { encodeQuery, formEncode } from '../core/transport/query';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { isEmptyText } from '../core/text';
import { CategoryDetailModelCodec, type CategoryDetailModel } from './records/CategoryDetailModel';
import { LiquidCategoryCodec, type LiquidCategory } from './records/LiquidCategory';
import { LiquidProductCodec, type LiquidProduct } from './records/LiquidProduct';
import {
  emptyHomeCollections,
  MtHomeCollectionsCodec,
  type MtHomeCollections,
} from './records/MtHomeCollections';
import { MtHomeModelCodec, type MtHomeModel } from './records/MtHomeModel';
import {
  MtProductPersonalListStatusCodec,
  type MtProductPersonalListStatus,
} from './records/MtProductPersonalListStatus';
import {
  MtSubmitReviewRequestCodec,
  type MtSubmitReviewRequest,
} from './records/MtSubmitReviewRequest';
import { ProductDetailModelCodec, type ProductDetailModel } from './records/ProductDetailModel';

// The catalog calls. Anonymous reads go through the response cache, which keys on
// the whole URL, so the product and details calls carry a per-minute time stamp.

const productList = list(LiquidProductCodec);
const categoryList = list(LiquidCategoryCodec);

/** The customer's own lists, which live under the customer's path. */
const PERSONAL_LISTS: readonly string[] = ['wishlist', 'buylater', 'notifyme', 'recents'];

/** Device-local "yyyy-MM-dd-HH-m": the minute without a leading zero. */
export function productListStamp(at: Date): string {
  return `${lightFormat(at, 'yyyy-MM-dd-HH')}-${at.getMinutes()}`;
}

/** Device-local "yyyy-MM-dd-HHmm". */
export function detailsStamp(at: Date): string {
  return lightFormat(at, 'yyyy-MM-dd-HHmm');
}

export interface LoadProductsOptions {
  /** first page is 0 */
  page: number;
  category?: number | null;
  collection?: string | null;
  pageSize?: number;
  products?: readonly number[] | null;
  search?: string | null;
  sort?: string;
  /** the signed-in customer's id; required for a personal list */
  userId?: string | null;
  vendors?: readonly number[] | null;
}

function repeated(key: string, ids: readonly number[] | null | undefined): string {
  return ids ? ids.map((id) => `&${key}=${id}`).join('') : '';
}

/**
 * A page of products: a catalog list, a collection, a search, a refresh of given
 * products, or one of the customer's personal lists. Unlike the other calls,
 * errors (network, a body that does not read) reach the caller.
 */
export async function loadProducts({
  page,
  category = null,
  collection = null,
  pageSize = 10,
  products = null,
  search = null,
  sort = 'created-descending',
  userId = null,
  vendors = null,
}: LoadProductsOptions): Promise<LiquidProduct[] | null> {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['page_size', String(pageSize)],
    ['sort', sort],
    ['tstamp', productListStamp(new Date())],
  ];
  if (!isEmptyText(userId)) pairs.push(['user_id', userId]);
  if (!isEmptyText(search)) pairs.push(['query', search]);
  if (category !== null) pairs.push(['category', String(category)]);

  let url: string;
  let authRequired: boolean;
  // A catalog answer that names the customer holds their own marks: it carries their token.
  const withSession = !isEmptyText(userId);
  if (collection !== null && PERSONAL_LISTS.includes(collection)) {
    if (isEmptyText(userId)) throw new Error(`The ${collection} list needs the customer's id`);
    url = apiUrl(shopPaths.personalListProducts(userId, collection), encodeQuery(pairs));
    authRequired = true;
  } else {
    pairs.push(['collection', collection ?? '']);
    url =
      apiUrl(shopPaths.products, encodeQuery(pairs)) +
      repeated('vendors', vendors) +
      repeated('product', products);
    authRequired = false;
  }

  debugLog(url);
  const response = await sendRequest(url, { authRequired, cache: true, withSession });
  if (response.statusCode !== 200) {
    debugLog(`Request failed with status: ${response.statusCode}`);
    return null;
  }
  return readKept(response, (text) => productList.read(parseJson(text)));
}

/** The categories under `parent`; 0 gives the top level. */
export function loadCategory(parent = 0): Promise<LiquidCategory[] | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.categories, parent === 0 ? undefined : `parent=${parent}`), {
        authRequired: false,
        cache: true,
      }),
    { read: (body) => categoryList.read(parseJson(body)), failure: null },
  );
}

/** A category with the vendors of its products. */
export function loadCategoryDetails(categoryId: number): Promise<CategoryDetailModel | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.category(categoryId), `tstamp=${detailsStamp(new Date())}`), {
        authRequired: false,
        cache: true,
      }),
    { read: CategoryDetailModelCodec.fromRawJson, failure: null },
  );
}

/** The home tab's collections; four empty lists when they cannot be had. */
export function loadHomeCollections(userId: string | null): Promise<MtHomeCollections> {
  return callShop(
    () => {
      const url = apiUrl(
        shopPaths.homeCollections,
        isEmptyText(userId) ? undefined : `user_id=${formEncode(userId)}`,
      );
      debugLog(url);
      return sendRequest(url, {
        authRequired: false,
        cache: true,
        withSession: !isEmptyText(userId),
      });
    },
    { read: MtHomeCollectionsCodec.fromRawJson, failure: emptyHomeCollections() },
  );
}

/** The home banners; none when they cannot be had. */
export function loadCmsHome(): Promise<MtHomeModel> {
  return callShop(
    () => sendRequest(apiUrl(shopPaths.banners), { method: 'GET', authRequired: false }),
    { read: MtHomeModelCodec.fromRawJson, failure: { banners: [] }, period: false },
  );
}

/** The full product and its reviews; with `userId`, "liked" is that customer's. */
export function loadProductDetails(
  productId: number,
  userId: string | null,
): Promise<ProductDetailModel | null> {
  return callShop(
    () => {
      let query = `tstamp=${detailsStamp(new Date())}`;
      if (!isEmptyText(userId)) query += `&user_id=${formEncode(userId)}`;
      return sendRequest(apiUrl(shopPaths.product(productId), query), {
        authRequired: false,
        cache: true,
        withSession: !isEmptyText(userId),
      });
    },
    { read: ProductDetailModelCodec.fromRawJson, failure: null },
  );
}

/** Sends the signed-in customer's review; true when the shop took it. */
export function submitReview(productId: number, request: MtSubmitReviewRequest): Promise<boolean> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.productReviews(productId)), {
        method: 'PUT',
        body: MtSubmitReviewRequestCodec.toRawJson(request),
        authRequired: true,
      }),
    { read: () => true, failure: false, period: false },
  );
}

/** Puts the product on the customer's wishlist (`include` true) or takes it off. */
export function updateProductListStatus(
  userId: string,
  productId: number,
  include: boolean,
): Promise<MtProductPersonalListStatus | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.wishlistProduct(userId, productId), `include=${include}`), {
        method: 'POST',
        body: '',
        authRequired: true,
      }),
    { read: MtProductPersonalListStatusCodec.fromRawJson, failure: null, period: false },
  );
}
