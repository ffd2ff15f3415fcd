import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CategoryDetailModelCodec } from '../../../app/src/catalog/records/CategoryDetailModel';
import { LiquidCategoryCodec } from '../../../app/src/catalog/records/LiquidCategory';
import { LiquidProductReviewCodec } from '../../../app/src/catalog/records/LiquidProductReview';
import { MtProductPersonalListStatusCodec } from '../../../app/src/catalog/records/MtProductPersonalListStatus';
import { MtSubmitReviewRequestCodec } from '../../../app/src/catalog/records/MtSubmitReviewRequest';
import { list } from '../../../app/src/core/json/codec';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import type { RunningReduction } from '../catalog/CatalogMemo';
import { changePersonalList } from '../catalog/personalListToggle';
import {
  loadProductRecords,
  productJson,
  productBodies,
  productListBody,
  type ProductContext,
} from '../catalog/productRecords';
import {
  customerIdParam,
  isPersonalList,
  readProductListParams,
  selectProductIds,
  type PersonalList,
  type ProductListParams,
} from '../catalog/productList';
import { ID, queryOf, singleValue, wholeNumber } from '../catalog/queryValues';
import { loadReviews, saveReview } from '../catalog/reviews';
import type { AppDeps } from '../deps';
import { bearerToken, customerIdOf, ownCustomerId } from '../http/access';
import type { RenderedAnswer } from '../http/AnswerCache';
import { readBody } from '../http/body';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { sendCachedJson } from '../http/sendCachedJson';
import { sendJson } from '../http/sendJson';
import { pictureRoutes } from '../pictures/pictureRoutes';
import { requestOrigin } from '../pictures/pictureUrls';

// The catalog: product lists and details, reviews, categories, the home collections
// and the customer's personal lists. Anonymous answers may be kept a little while,
// by the caller and by the server's answer cache.

/** Seconds the anonymous answers may be kept. */
const LIST_MAX_AGE = 60;
const CATEGORY_MAX_AGE = 300;
/** How many products each home collection shows. */
const HOME_COLLECTION_SIZE = 10;
/** The running reductions whose stock is read in one query, looking for the home's specials. */
const SPECIALS_READ_AT_ONCE = 40;

const categoryList = list(LiquidCategoryCodec);

type IdParams = { Params: { id: string } };
type ListParams = { Params: { customerId: string; listId: string } };

function pathId(value: string): number {
  if (!ID.test(value)) throw notFound('Không tìm thấy');
  return Number(value);
}

function listOf(value: string): PersonalList {
  if (!isPersonalList(value)) throw notFound(`Không có danh sách "${value}"`);
  return value;
}

export async function catalogRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, clock, answers, catalog } = deps;

  async function productContext(
    request: FastifyRequest,
    customerId: number | null,
  ): Promise<ProductContext> {
    const origin = requestOrigin(request);
    return {
      db,
      directory: await catalog.directory(origin),
      origin,
      now: clock.now(),
      customerId,
    };
  }

  /**
   * Whose "liked" marks a read shows: the customer named by "user_id", only when the call
   * carries that customer's bearer token; anyone else is answered as a guest. That
   * customer's token past its time is answered 401 as customer calls are, so that the
   * app renews it and asks again.
   */
  async function likedBy(request: FastifyRequest): Promise<number | null> {
    const named = customerIdParam(queryOf(request));
    const token = named === null ? null : bearerToken(request);
    const holder = token === null ? null : await deps.tokens.holderOf(token);
    if (holder === null || holder.customerId !== named) return null;
    if (holder.expired) throw new HttpError(401, 'invalid_token', 'Phiên đăng nhập đã hết hạn');
    return named;
  }

  /**
   * A catalog read, for the customer whose marks it shows or for a guest. A customer's
   * answer is kept by the server under its URL, which names the customer, and by the
   * device, not by shared caches; a guest answer to a URL naming someone is not kept.
   */
  async function sendCatalogRead(
    request: FastifyRequest,
    reply: FastifyReply,
    render: (customerId: number | null) => Promise<RenderedAnswer>,
  ): Promise<FastifyReply> {
    if (customerIdParam(queryOf(request)) === null) {
      return sendCachedJson(answers, request, reply, LIST_MAX_AGE, () => render(null));
    }
    reply.header('vary', 'Authorization');
    const customerId = await likedBy(request);
    if (customerId !== null) {
      return sendCachedJson(answers, request, reply, LIST_MAX_AGE, () => render(customerId), true);
    }
    reply.header('cache-control', `private, max-age=${LIST_MAX_AGE}`);
    return sendJson(reply, (await render(null)).text);
  }

  async function productOrNotFound(id: number): Promise<{ id: number; handle: string }> {
    const product = await db
      .selectFrom('products')
      .select(['id', 'handle'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (product === undefined) throw notFound('Không tìm thấy sản phẩm');
    return product;
  }

  /**
   * Product answers hold the prices of the moment: none is kept past the next reduction's
   * end. An order drops those that show its products, or that follow stock or sales.
   */
  async function productAnswer(
    context: ProductContext,
    text: string | Buffer,
    products: readonly number[],
    bySales: boolean,
  ): Promise<RenderedAnswer> {
    const until = await catalog.nextReductionEnd(context.now);
    return { text, until, products, bySales };
  }

  /**
   * The ids of a list page. A search's are kept like the answers, and dropped by the same
   * changes, under what chooses them alone: asked again under another stamp or host, the
   * text index is not searched again.
   */
  async function pageIds(
    params: ProductListParams,
    context: ProductContext,
    bySales: boolean,
  ): Promise<number[]> {
    if (params.words === null || params.words.length === 0) {
      return selectProductIds(db, params, context.now);
    }
    const { page, pageSize, sort, words, categoryIds, vendorIds, productIds, collection } = params;
    const key = `search ${JSON.stringify([words, sort, page, pageSize, categoryIds, vendorIds, productIds, collection])}`;
    const kept = await answers.answer(key, LIST_MAX_AGE, async () => {
      const ids = await selectProductIds(db, params, context.now);
      return productAnswer(context, JSON.stringify(ids), ids, bySales);
    });
    return JSON.parse(kept.toString('utf8')) as number[];
  }

  app.get('/catalog/v1/products', (request, reply) =>
    sendCatalogRead(request, reply, async (customerId) => {
      const query = queryOf(request);
      const context = await productContext(request, customerId);
      const params = readProductListParams(query, context.directory);
      const bySales = params.sort === '' || params.collection === 'bestsellers';
      const ids = await pageIds(params, context, bySales);
      const bodies = await productBodies(context, ids, catalog);
      return productAnswer(context, productListBody(ids, bodies), ids, bySales);
    }),
  );

  app.get<IdParams>('/catalog/v1/products/:id', (request, reply) =>
    sendCatalogRead(request, reply, async (customerId) => {
      const id = pathId(request.params.id);
      const context = await productContext(request, customerId);
      const [product] = await loadProductRecords(context, [id]);
      if (product === undefined) throw notFound('Không tìm thấy sản phẩm');
      const reviews = await loadReviews(db, id, product.handle);
      return productAnswer(
        context,
        stringifyJson({
          product: productJson(product),
          reviews: reviews.map((review) => LiquidProductReviewCodec.toJson(review)),
        }),
        [id],
        false,
      );
    }),
  );

  app.put<IdParams>(
    '/catalog/v1/products/:id/reviews',
    { config: { access: 'customer' } },
    async (request, reply) => {
      const product = await productOrNotFound(pathId(request.params.id));
      const body = readBody(request, MtSubmitReviewRequestCodec);
      const customerId = customerIdOf(request);
      const customer = await db
        .selectFrom('customers')
        .select('full_name')
        .where('id', '=', customerId)
        .executeTakeFirst();
      const review = await saveReview(db, {
        productId: product.id,
        handle: product.handle,
        customerId,
        author:
          customer === undefined || customer.full_name.trim() === ''
            ? 'Khách hàng'
            : customer.full_name,
        rating: body.rating,
        content: body.content,
        now: clock.now(),
      });
      return sendJson(reply, LiquidProductReviewCodec.toRawJson(review));
    },
  );

  app.get('/catalog/v1/categories', (request, reply) =>
    sendCachedJson(answers, request, reply, CATEGORY_MAX_AGE, async () => {
      const parent = wholeNumber(queryOf(request), 'parent', 0, 0, 999_999_999);
      const directory = await catalog.directory(requestOrigin(request));
      return { text: stringifyJson(categoryList.write(directory.childrenOf(parent))) };
    }),
  );

  app.get<IdParams>('/catalog/v1/categories/:id', (request, reply) =>
    sendCachedJson(answers, request, reply, LIST_MAX_AGE, async () => {
      const id = pathId(request.params.id);
      const directory = await catalog.directory(requestOrigin(request));
      const category = directory.categories.get(id);
      if (category === undefined) throw notFound('Không tìm thấy danh mục');
      const vendorIds = await db
        .selectFrom('products')
        .select('vendor_id')
        .distinct()
        .where('category_id', 'in', directory.withDescendants(id))
        .execute();
      const collator = new Intl.Collator('vi');
      const availableVendors = vendorIds
        .flatMap((row) => {
          const vendor = directory.vendors.get(row.vendor_id);
          return vendor === undefined ? [] : [vendor];
        })
        .sort((a, b) => collator.compare(a.title, b.title));
      return { text: CategoryDetailModelCodec.toRawJson({ category, availableVendors }) };
    }),
  );

  /**
   * The products in stock whose timed reduction runs at `now`, the least time left
   * first (whole seconds, then id), as many as a home collection shows.
   */
  async function runningSpecials(now: number): Promise<number[]> {
    const reductions = await catalog.runningReductions(now);
    const secondsLeft = (end: number) => Math.floor((end - now) / 1000);
    const chosen: RunningReduction[] = [];
    for (let start = 0; start < reductions.length; start += SPECIALS_READ_AT_ONCE) {
      const batch = reductions.slice(start, start + SPECIALS_READ_AT_ONCE);
      const inStock = await db
        .selectFrom('variants')
        .select('product_id')
        .distinct()
        .where(
          'product_id',
          'in',
          batch.map((reduction) => reduction.id),
        )
        .where('inventory_quantity', '>', 0)
        .execute();
      const available = new Set(inStock.map((row) => row.product_id));
      chosen.push(...batch.filter((reduction) => available.has(reduction.id)));
      // Enough, once the next one has more seconds left than the last one needed.
      const last = chosen[HOME_COLLECTION_SIZE - 1];
      const next = reductions[start + batch.length];
      if (
        last !== undefined &&
        (next === undefined || secondsLeft(next.end) > secondsLeft(last.end))
      )
        break;
    }
    return chosen
      .sort((a, b) => secondsLeft(a.end) - secondsLeft(b.end) || a.id - b.id)
      .slice(0, HOME_COLLECTION_SIZE)
      .map((reduction) => reduction.id);
  }

  /** The home tab's four collections of products in stock. */
  async function homeCollections(
    request: FastifyRequest,
    customerId: number | null,
  ): Promise<RenderedAnswer> {
    const context = await productContext(request, customerId);
    const chosen = await answers.answer('home collections', LIST_MAX_AGE, async () => {
      const collections = await chooseHomeCollections(context.now);
      const all = [...new Set(collections.flatMap(([, ids]) => ids))];
      // Every collection holds products in stock only, and one is the best sellers.
      return productAnswer(context, JSON.stringify(collections), all, true);
    });
    const collections = JSON.parse(chosen.toString('utf8')) as [string, number[]][];
    // One read of the records for all four; a product may be in more than one.
    const all = [...new Set(collections.flatMap(([, ids]) => ids))];
    const bodies = await productBodies(context, all, catalog);
    const body = Buffer.concat([
      ...collections.flatMap(([key, ids], n) => [
        Buffer.from(`${n === 0 ? '{' : ','}${JSON.stringify(key)}:`),
        productListBody(ids, bodies),
      ]),
      Buffer.from('}'),
    ]);
    return productAnswer(context, body, all, true);
  }

  /**
   * The ids of the home tab's four collections, by their keys in the answer. They are kept
   * like the answers, and dropped by the same changes, for every host and customer.
   */
  async function chooseHomeCollections(now: number): Promise<[string, number[]][]> {
    const top = (order: 'created_at' | 'like_count' | 'sales_count') =>
      db
        .selectFrom('products')
        .select('id')
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('variants')
              .select('variants.id')
              .whereRef('variants.product_id', '=', 'products.id')
              .where('inventory_quantity', '>', 0),
          ),
        )
        .orderBy(order, 'desc')
        .orderBy('id')
        .limit(HOME_COLLECTION_SIZE)
        .execute();
    const [special, newest, liked, sellers] = await Promise.all([
      runningSpecials(now),
      top('created_at'),
      top('like_count'),
      top('sales_count'),
    ]);
    const ids = (rows: { id: number }[]) => rows.map((row) => row.id);
    return [
      ['special_discounted_products', special],
      ['newest_products', ids(newest)],
      ['most_liked_products', ids(liked)],
      ['best_seller_products', ids(sellers)],
    ];
  }

  app.get('/catalog/v1/home-collections', (request, reply) =>
    sendCatalogRead(request, reply, (customerId) => homeCollections(request, customerId)),
  );

  app.get<ListParams>(
    '/customer/v1/customers/:customerId/lists/:listId/products',
    { config: { access: 'customer' } },
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const listId = listOf(request.params.listId);
      const context = await productContext(request, customerId);
      const params = readProductListParams(queryOf(request), context.directory);
      const ids = await selectProductIds(db, params, context.now, { customerId, listId });
      const products = await loadProductRecords(context, ids);
      return sendJson(reply, stringifyJson(products.map(productJson)));
    },
  );

  app.post<{ Params: { customerId: string; listId: string; productId: string } }>(
    '/customer/v1/customers/:customerId/lists/:listId/products/:productId',
    { config: { access: 'customer' } },
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const listId = listOf(request.params.listId);
      const include = singleValue(queryOf(request), 'include');
      if (include !== 'true' && include !== 'false')
        throw badRequest('Tham số "include" phải là true hoặc false');
      const product = await productOrNotFound(pathId(request.params.productId));
      await changePersonalList(db, {
        customerId,
        listId,
        productId: product.id,
        include: include === 'true',
        now: clock.now(),
      });
      return sendJson(
        reply,
        MtProductPersonalListStatusCodec.toRawJson({
          productId: product.id,
          listId,
          included: include === 'true',
        }),
      );
    },
  );

  await pictureRoutes(app, deps);
}
