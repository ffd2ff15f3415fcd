import { sql, type Expression, type Kysely, type SqlBool } from 'kysely';

import { dialectOf } from '../db/dialect';
import type { Database } from '../db/schema';
import { badRequest } from '../http/HttpError';
import type { CatalogDirectory } from './catalogDirectory';
import { ID, manyValues, singleValue, wholeNumber, type Query } from './queryValues';
import { containsPattern, searchWords, startsWithPattern } from './searchText';

// Which products a list shows, and in what order: the query keys of the product
// lists, read strictly, and the one query that picks a page of product ids.

export const sortKeys = [
  'price-ascending',
  'price-descending',
  'created-descending',
  'title-ascending',
  'title-descending',
  'like-descending',
  '',
] as const;

export type SortKey = (typeof sortKeys)[number];

/** The collections of the catalog; a bare "collection" means none. */
export type Collection = 'new' | 'bestsellers' | null;

/** The customer's own lists. */
export const personalLists = ['wishlist', 'buylater', 'notifyme', 'recents'] as const;
export type PersonalList = (typeof personalLists)[number];

export function isPersonalList(value: string): value is PersonalList {
  return (personalLists as readonly string[]).includes(value);
}

/** How many products make up the "new" and "bestsellers" collections. */
export const COLLECTION_SIZE = 24;
/** The cart refreshes all its lines in one page. */
const MAX_PAGE_SIZE = 10000;
/** More words than a name holds find nothing, and would only make the text index work. */
export const MAX_SEARCH_WORDS = 20;

export interface ProductListParams {
  page: number;
  pageSize: number;
  sort: SortKey;
  /**
   * the search words; each must begin a word of the name. Null for a query of marks
   * alone ("%"), which no name is found by.
   */
  words: string[] | null;
  /** the category with its subcategories; null for any */
  categoryIds: number[] | null;
  vendorIds: number[] | null;
  productIds: number[] | null;
  collection: Collection;
  /** "user_id": whose wishlist "liked" refers to */
  likedBy: number | null;
}

function ids(query: Query, key: string): number[] | null {
  const values = manyValues(query, key).filter((value) => value !== '');
  if (values.length === 0) return null;
  return values.map((value) => {
    if (!ID.test(value)) throw badRequest(`Tham số "${key}" phải là mã số`);
    return Number(value);
  });
}

/** A customer id given in the query ("user_id"); anything else names nobody. */
export function customerIdParam(query: Query): number | null {
  const value = singleValue(query, 'user_id');
  return value !== undefined && ID.test(value) ? Number(value) : null;
}

function readSearchWords(text: string): string[] | null {
  const words = [...new Set(searchWords(text))];
  if (words.length > MAX_SEARCH_WORDS)
    throw badRequest(`Tham số "query" có nhiều nhất ${MAX_SEARCH_WORDS} từ`);
  return words.length === 0 && text.trim() !== '' ? null : words;
}

export function readProductListParams(
  query: Query,
  directory: CatalogDirectory,
): ProductListParams {
  const sort = singleValue(query, 'sort') ?? 'created-descending';
  if (!(sortKeys as readonly string[]).includes(sort))
    throw badRequest(`Không có cách sắp xếp "${sort}"`);
  const collection = singleValue(query, 'collection') ?? '';
  if (collection !== '' && collection !== 'new' && collection !== 'bestsellers') {
    throw badRequest(`Không có bộ sưu tập "${collection}"`);
  }
  const category = singleValue(query, 'category');
  let categoryIds: number[] | null = null;
  if (category !== undefined && category !== '') {
    if (!ID.test(category)) throw badRequest('Tham số "category" phải là mã số');
    categoryIds = directory.withDescendants(Number(category));
  }
  return {
    page: wholeNumber(query, 'page', 0, 0, 1_000_000),
    pageSize: wholeNumber(query, 'page_size', 10, 1, MAX_PAGE_SIZE),
    sort: sort as SortKey,
    words: readSearchWords(singleValue(query, 'query') ?? ''),
    categoryIds,
    vendorIds: ids(query, 'vendors'),
    productIds: ids(query, 'product'),
    collection: collection === '' ? null : collection,
    likedBy: customerIdParam(query),
  };
}

/** The price a product sells at `now`: the special price while its reduction runs. */
export function effectivePriceSql(now: number): Expression<number> {
  return sql<number>`case when special_price is not null and reduction_to is not null
    and ((reduction_period is not null and reduction_period > 0) or reduction_to > ${now})
    then special_price else price end`;
}

const like = (column: string, pattern: string) =>
  sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;

/** Names holding a word that begins with each of `words` (plain letters and digits), by the text index. */
function namesFound(db: Kysely<Database>, words: readonly string[]): Expression<SqlBool> {
  if (dialectOf(db) === 'postgres') {
    const terms = words.map((word) => `${word}:*`).join(' & ');
    return sql<SqlBool>`to_tsvector('simple', search_text) @@ to_tsquery('simple', ${terms})`;
  }
  const terms = words.map((word) => `"${word}"*`).join(' ');
  return sql<SqlBool>`products.id in
    (select rowid from products_search where products_search match ${terms})`;
}

/** The ids of one page of products, in list order; `list` limits them to a customer's list. */
export async function selectProductIds(
  db: Kysely<Database>,
  params: ProductListParams,
  now: number,
  list: { customerId: number; listId: PersonalList } | null = null,
): Promise<number[]> {
  let query = db.selectFrom('products').select('products.id');
  if (params.categoryIds !== null) {
    if (params.categoryIds.length === 0) return [];
    query = query.where('category_id', 'in', params.categoryIds);
  }
  if (params.vendorIds !== null) query = query.where('vendor_id', 'in', params.vendorIds);
  if (params.productIds !== null) query = query.where('products.id', 'in', params.productIds);
  if (params.words === null) return [];
  if (params.words.length > 0) query = query.where(namesFound(db, params.words));
  if (params.collection !== null) {
    const rank = params.collection === 'new' ? 'ranked.created_at' : 'ranked.sales_count';
    query = query.where('products.id', 'in', (eb) =>
      eb
        .selectFrom('products as ranked')
        .select('ranked.id')
        .orderBy(rank, 'desc')
        .orderBy('ranked.id')
        .limit(COLLECTION_SIZE),
    );
  }
  if (list !== null) {
    query = query.where('products.id', 'in', (eb) =>
      eb
        .selectFrom('personal_list_items')
        .select('product_id')
        .where('customer_id', '=', list.customerId)
        .where('list_id', '=', list.listId),
    );
  }

  const price = effectivePriceSql(now);
  switch (params.sort) {
    case 'price-ascending':
      query = query.orderBy(price, 'asc').orderBy('products.id');
      break;
    case 'price-descending':
      query = query.orderBy(price, 'desc').orderBy('products.id');
      break;
    case 'created-descending':
      query = query.orderBy('created_at', 'desc').orderBy('products.id', 'desc');
      break;
    case 'title-ascending':
      query = query.orderBy('title_rank', 'asc');
      break;
    case 'title-descending':
      query = query.orderBy('title_rank', 'desc');
      break;
    case 'like-descending':
      query = query.orderBy('like_count', 'desc').orderBy('products.id');
      break;
    case '': {
      // Relevance: names that begin with the words, then names that hold them in that
      // order; otherwise the latest on a list, or the best sellers.
      const phrase = params.words.join(' ');
      if (phrase !== '') {
        query = query.orderBy(
          sql`case when ${like('search_text', startsWithPattern(phrase))} then 0
            when ${like('search_text', containsPattern(phrase))} then 1 else 2 end`,
          'asc',
        );
      }
      if (list !== null) {
        query = query.orderBy(
          (eb) =>
            eb
              .selectFrom('personal_list_items')
              .select('added_at')
              .whereRef('personal_list_items.product_id', '=', 'products.id')
              .where('customer_id', '=', list.customerId)
              .where('list_id', '=', list.listId),
          'desc',
        );
      }
      query = query.orderBy('sales_count', 'desc').orderBy('products.id');
      break;
    }
  }
  const rows = await query
    .limit(params.pageSize)
    .offset(params.page * params.pageSize)
    .execute();
  return rows.map((row) => row.id);
}
