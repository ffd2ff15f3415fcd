/*
 * Tests the catalog from its pure helpers up to its HTTP API. The first suites call text folding,
 * reduction timing and the seed builder directly with a fixed time. The API suite starts one
 * server, loads the whole catalog once and compares later answers with that list, with rows read
 * from the database or with a small model of search. Answers are decoded with the app's own
 * codecs, so a shape the app cannot read fails here too. Tests that write likes and reviews share
 * that server and keep mostly to separate products, and the last suite has a server of its own
 * because it moves the clock far ahead.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { CategoryDetailModelCodec } from '../../app/src/catalog/records/CategoryDetailModel';
import { LiquidCategoryCodec } from '../../app/src/catalog/records/LiquidCategory';
import {
  LiquidProductCodec,
  type LiquidProduct,
} from '../../app/src/catalog/records/LiquidProduct';
import { LiquidProductReviewCodec } from '../../app/src/catalog/records/LiquidProductReview';
import { MtHomeCollectionsCodec } from '../../app/src/catalog/records/MtHomeCollections';
import { MtProductPersonalListStatusCodec } from '../../app/src/catalog/records/MtProductPersonalListStatus';
import { MtSubmitReviewRequestCodec } from '../../app/src/catalog/records/MtSubmitReviewRequest';
import {
  ProductDetailModelCodec,
  type ProductDetailModel,
} from '../../app/src/catalog/records/ProductDetailModel';
import { list } from '../../app/src/core/json/codec';
import { parseJson } from '../../app/src/core/json/strictJson';
import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import { encodeQuery } from '../../app/src/core/transport/query';
import { runningReductionEnd, type PriceTerms } from '../src/catalog/pricing';
import { MAX_SEARCH_WORDS } from '../src/catalog/productList';
import { foldSearchText, searchWords } from '../src/catalog/searchText';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { buildCatalog, REDUCTION_PERIOD_SECONDS } from '../src/seed/catalog';
import { startTestServer, type TestServer } from './harness';

const productList = list(LiquidProductCodec);
const categoryList = list(LiquidCategoryCodec);
/**
 * Vietnamese collation is the yardstick for title order, since comparing code units would put
 * accented letters after z.
 */
const collator = new Intl.Collator('vi');

/**
 * In milliseconds, like the times in the price terms. The reduction_period values are in seconds,
 * so 3 * 3600 there is the same length as 3 * HOUR here.
 */
const HOUR = 3600 * 1000;

/** The cache-control of an answer that shows one customer's own marks. */
const PRIVATE = 'private, max-age=60';

describe('search text folding', () => {
  const cases: [string, string][] = [
    ['Áo thun nam cổ tròn', 'ao thun nam co tron'],
    ['ĐẦM SUÔNG', 'dam suong'],
    ['  nồi   cơm\tđiện ', 'noi com dien'],
    ['Kem dưỡng ẩm 100% lô hội', 'kem duong am 100% lo hoi'],
    // The same letters written as one code point or as a letter and its marks.
    ['Tr\u00e0 \u00f4 long', 'tra o long'],
    ['Tra\u0300 o\u0302 long', 'tra o long'],
  ];
  for (const [text, folded] of cases) {
    it(`folds "${text}" to "${folded}"`, () => assert.equal(foldSearchText(text), folded));
  }
});

describe('timed reductions', () => {
  // Months count from 0 in Date.UTC, so this is 5 March 2024, 09:07. A fixed time lets the cases
  // test the exact moment a reduction ends.
  const now = Date.UTC(2024, 2, 5, 9, 7);
  // The defaults describe a one-off reduction still running for an hour. Each case overrides only
  // the terms it is about.
  const terms = (over: Partial<PriceTerms>): PriceTerms => ({
    price: 100000,
    normal_price: 120000,
    special_price: 70000,
    reduction_to: now + HOUR,
    reduction_period: null,
    ...over,
  });
  // The third value is the expected end, or null when nothing runs. A three-hour reduction that
  // ended seven hours ago has later ends at four hours ago, one hour ago and two hours ahead, and
  // the first one still to come is the answer. An end equal to now counts as past, with or without
  // a period.
  const cases: [string, Partial<PriceTerms>, number | null][] = [
    ['a reduction that has not ended runs until its end', {}, now + HOUR],
    ['a one-off reduction that has ended is over', { reduction_to: now - HOUR }, null],
    ['a reduction ends at its end time, not a moment later', { reduction_to: now }, null],
    [
      'a repeating reduction that has ended starts again',
      { reduction_to: now - HOUR, reduction_period: 3 * 3600 },
      now + 2 * HOUR,
    ],
    [
      'a repeating reduction skips every period that has gone by',
      { reduction_to: now - 7 * HOUR, reduction_period: 3 * 3600 },
      now + 2 * HOUR,
    ],
    [
      'a repeating reduction ending exactly now starts its next period',
      { reduction_to: now, reduction_period: 3600 },
      now + HOUR,
    ],
    ['without a special price nothing runs', { special_price: null }, null],
    ['without an end nothing runs', { reduction_to: null }, null],
  ];
  for (const [name, over, end] of cases) {
    it(name, () => assert.equal(runningReductionEnd(terms(over), now), end));
  }
});

describe('the seeded catalog', () => {
  const now = Date.UTC(2024, 2, 5, 9, 7);
  // Built once and shared by the tests of this suite, so none of them may change the rows.
  const rows = buildCatalog(now);

  it('is the same every time it is made', () => {
    // Compares a second build for the same time with the first, so anything random in the seed has
    // to be repeatable.
    assert.deepEqual(buildCatalog(now), rows);
  });

  it('holds a believable shop: categories with subcategories, 80 products or more, with variants', () => {
    // A null parent_id marks a top-level category. The loop then requires at least one child for
    // each of them.
    const top = rows.categories.filter((category) => category.parent_id === null);
    assert.ok(top.length >= 6 && top.length <= 10, `${top.length} categories`);
    for (const category of top) {
      assert.ok(
        rows.categories.some((child) => child.parent_id === category.id),
        category.title,
      );
    }
    assert.ok(rows.products.length >= 80, `${rows.products.length} products`);
    for (const product of rows.products) {
      assert.ok(
        rows.variants.some((variant) => variant.product_id === product.id),
        product.title,
      );
      assert.ok(
        rows.images.some((image) => image.product_id === product.id),
        product.title,
      );
      assert.ok(product.created_at <= now);
    }
    // A set drops duplicates, so equal sizes mean that no two products share a handle.
    assert.equal(
      new Set(rows.products.map((product) => product.handle)).size,
      rows.products.length,
    );
  });

  it('has sold-out variants, sold-out products, markdowns and running, repeating and ended reductions', () => {
    // Gives the quantities of all variants of one product, or an empty list if it has none.
    const stock = (productId: number) =>
      rows.variants
        .filter((variant) => variant.product_id === productId)
        .map((variant) => variant.inventory_quantity);
    // every is true for an empty list, so this means "sold out" only because the test above has
    // established that each product has a variant.
    assert.ok(
      rows.products.some((product) => stock(product.id).every((quantity) => quantity === 0)),
    );
    // Wants one product with both an empty and a stocked variant, the mixed case that a product
    // either fully sold out or fully stocked would not cover.
    assert.ok(
      rows.products.some(
        (product) =>
          stock(product.id).some((quantity) => quantity === 0) &&
          stock(product.id).some((quantity) => quantity > 0),
      ),
    );
    // Missing prices count as 0, so a row with neither price compares 0 with 0 and is not taken
    // for a markdown.
    assert.ok(rows.products.some((product) => (product.price ?? 0) < (product.normal_price ?? 0)));
    const timed = rows.products.filter((product) => product.special_price !== null);
    assert.ok(timed.some((product) => product.reduction_period === REDUCTION_PERIOD_SECONDS));
    assert.ok(
      timed.some(
        (product) => product.reduction_period === null && (product.reduction_to ?? 0) > now,
      ),
    );
    assert.ok(
      timed.some(
        (product) => product.reduction_period === null && (product.reduction_to ?? 0) < now,
      ),
    );
  });
});

describe('the catalog API', () => {
  let server: TestServer;
  // A snapshot taken in before, without a customer. Likes and reviews written further down are not
  // in it, so tests that compare its counts with fresh answers have to come before those.
  let all: LiquidProduct[];

  const url = (path: string, pairs: [string, string][]) => `${path}?${encodeQuery(pairs)}`;

  // Reads made through here check the status, the exact cache-control value and the content type
  // before the body is used. A caller expecting another cache rule must pass it, as the category
  // calls do with max-age=300.
  async function read(path: string, cache = 'max-age=60', token?: string | null): Promise<string> {
    const response = await server.call(path, { token });
    const text = await response.text();
    assert.equal(response.status, 200, `${path}: ${text}`);
    assert.equal(response.headers.get('cache-control'), cache, path);
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    return text;
  }
  // The suffix is added as it stands after the encoded pairs. It carries repeated keys such as
  // &vendors=3&vendors=7.
  const products = async (pairs: [string, string][], suffix = '') =>
    productList.read(parseJson(await read(url('/catalog/v1/products', pairs) + suffix)));
  const titles = (items: LiquidProduct[]) => items.map((product) => product.title);
  // A page size of 9999 brings the whole catalog in one answer, as long as it holds no more
  // products than that.
  const everything = (extra: [string, string][] = [], suffix = '') =>
    products([['page', '0'], ['page_size', '9999'], ...extra], suffix);

  /** With a customer, as that customer's app asks: with the id and the bearer token. */
  async function detail(id: number, viewer?: MtAuthenticationModel): Promise<ProductDetailModel> {
    const pairs: [string, string][] = [['tstamp', '2024-03-05-0907']];
    if (viewer === undefined) {
      return ProductDetailModelCodec.fromRawJson(
        await read(url(`/catalog/v1/products/${id}`, pairs)),
      );
    }
    // The id in the query and the bearer token go together, and the answer is then expected to
    // have the private cache rule instead of the shared one.
    pairs.push(['user_id', viewer.id ?? '']);
    return ProductDetailModelCodec.fromRawJson(
      await read(url(`/catalog/v1/products/${id}`, pairs), PRIVATE, viewer.token),
    );
  }
  // Does what everything does, but as one customer, so that the liked marks in the answer are
  // theirs.
  const everythingFor = async (viewer: MtAuthenticationModel) =>
    productList.read(
      parseJson(
        await read(
          url('/catalog/v1/products', [
            ['page', '0'],
            ['page_size', '9999'],
            ['user_id', viewer.id ?? ''],
          ]),
          PRIVATE,
          viewer.token,
        ),
      ),
    );

  // Reads the creation times from the database, so that the order the API gives is checked against
  // stored rows and not against its own answer.
  async function createdAt(ids: number[]): Promise<Map<number, number>> {
    const rows = await server.shop.deps.db
      .selectFrom('products')
      .select(['id', 'created_at'])
      .where('id', 'in', ids)
      .execute();
    return new Map(rows.map((row) => [row.id, row.created_at]));
  }

  before(async () => {
    server = await startTestServer();
    all = await everything();
  });
  after(() => server.close());

  describe('product lists', () => {
    it("are read by the app's reader, with every product whole and its pictures on this server", () => {
      assert.ok(all.length >= 80);
      for (const product of all) {
        assert.ok(product.variants.length >= 1, product.title);
        // The two picture lists must have the same length, one large version for each ordinary
        // picture.
        assert.ok(
          product.images.length >= 1 && product.highDefImages.length === product.images.length,
        );
        // The main image is checked along with the lists. If it is null the optional chain gives
        // undefined and the assertion fails, so a product without one is caught too.
        for (const image of [...product.images, ...product.highDefImages, product.image]) {
          assert.ok(
            image?.src.startsWith(`${server.url}/pictures/products/${product.id}-`),
            image?.src,
          );
        }
        // A product is available exactly when at least one of its variants is.
        assert.equal(
          product.available,
          product.variants.some((variant) => variant.available),
        );
        assert.ok(product.vendor !== null && product.category !== null);
        assert.ok(product.price <= product.normalPrice);
        // The product's price is a floor for its variants: none may be cheaper than the price
        // shown in the list.
        for (const variant of product.variants) assert.ok(variant.price >= product.price);
      }
    });

    it('write prices as reals and ids and counts as integers', async () => {
      // Matched against the raw text, because once parsed into JavaScript numbers 50000.0 and
      // 50000 can no longer be told apart.
      const text = await read(
        url('/catalog/v1/products', [
          ['page', '0'],
          ['page_size', '1'],
          ['sort', 'price-ascending'],
        ]),
      );
      assert.match(text, /"price":\d+\.\d+/);
      assert.match(text, /"normal_price":\d+\.\d+/);
      assert.match(text, /"id":\d+,/);
      assert.match(text, /"like_count":\d+,/);
      assert.match(text, /"reduction_duration":\d+,/);
    });

    it('page through the whole catalog without gaps or repeats, and end with an empty page', async () => {
      const seen: number[] = [];
      // The loop has no condition of its own and stops at the first page with fewer than 16
      // products. With 84 products, pages 0 to 4 are full and page 5 has the last 4; with exactly
      // 80, page 5 is empty and ends it.
      for (let page = 0; ; page++) {
        const items = await products([
          ['page', String(page)],
          ['page_size', '16'],
          ['sort', 'created-descending'],
        ]);
        assert.ok(items.length <= 16);
        seen.push(...items.map((product) => product.id));
        if (items.length < 16) {
          assert.deepEqual(
            await products([
              ['page', String(page + 1)],
              ['page_size', '16'],
            ]),
            [],
          );
          break;
        }
      }
      // The list in all was requested without a sort key, so equal ids in equal order also show
      // that created-descending is the default, down to products created at the same time.
      assert.deepEqual(
        seen,
        all.map((product) => product.id),
      );
    });

    it('use page size 10 and the newest first when neither is given', async () => {
      const rows = await server.shop.deps.db
        .selectFrom('products')
        .select(['id', 'created_at'])
        .execute();
      const created = new Map(rows.map((row) => [row.id, row.created_at]));
      const newest = rows.map((row) => row.created_at).sort((a, b) => b - a);
      const page = await products([['page', '0']]);
      // Compares creation times, not ids, so two products made at the same moment may come in
      // either order.
      assert.deepEqual(
        page.map((product) => created.get(product.id)),
        newest.slice(0, 10),
      );
    });

    it('ignore the time stamp, which only makes the app ask again', async () => {
      const first = await products([
        ['page', '0'],
        ['tstamp', '2024-03-05-09-7'],
      ]);
      const second = await products([
        ['page', '0'],
        ['tstamp', '2031-12-31-23-59'],
      ]);
      assert.deepEqual(first, second);
    });

    // The comparisons accept equal neighbours, since products may share a price or a like count.
    const orders: [string, (a: LiquidProduct, b: LiquidProduct) => boolean][] = [
      ['price-ascending', (a, b) => a.price <= b.price],
      ['price-descending', (a, b) => a.price >= b.price],
      ['title-ascending', (a, b) => collator.compare(a.title, b.title) <= 0],
      ['title-descending', (a, b) => collator.compare(a.title, b.title) >= 0],
      ['like-descending', (a, b) => a.likeCount >= b.likeCount],
    ];
    for (const [sort, inOrder] of orders) {
      it(`sort by ${sort}`, async () => {
        const sorted = await everything([['sort', sort]]);
        assert.equal(sorted.length, all.length);
        // slice(1) shifts the index by one, so sorted[i] is the product just before the one being
        // looked at.
        sorted.slice(1).forEach((product, i) => {
          const before = sorted[i] as LiquidProduct;
          assert.ok(inOrder(before, product), `${before.title} before ${product.title}`);
        });
      });
    }

    it('sort by created-descending, newest first', async () => {
      const sorted = await everything([['sort', 'created-descending']]);
      const created = await createdAt(sorted.map((product) => product.id));
      sorted.slice(1).forEach((product, i) => {
        assert.ok((created.get(sorted[i]?.id ?? 0) ?? 0) >= (created.get(product.id) ?? 0));
      });
    });

    it('narrow a category to its own products and those of its subcategories', async () => {
      const categories = categoryList.read(
        parseJson(await read('/catalog/v1/categories', 'max-age=300')),
      );
      const parent = categories[0] as (typeof categories)[number];
      const inParent = await everything([['category', String(parent.id)]]);
      const children = categoryList.read(
        parseJson(await read(`/catalog/v1/categories?parent=${parent.id}`, 'max-age=300')),
      );
      // Each subcategory is asked for separately and the answers are joined. A product listed
      // under two of them would appear twice here and make the comparison fail.
      const inChildren = (
        await Promise.all(children.map((child) => everything([['category', String(child.id)]])))
      ).flat();
      assert.ok(inParent.length > 0);
      // sort without a comparator orders the ids as text, 10 before 9. That is fine here, because
      // both sides are sorted the same way and only membership is compared.
      assert.deepEqual(
        inParent.map((product) => product.id).sort(),
        inChildren.map((product) => product.id).sort(),
      );
      // Every product found carries a direct child of the parent as its category, so none hangs on
      // the top-level category itself.
      for (const product of inParent) assert.equal(product.category?.parentId, parent.id);
    });

    it('give nothing for a category that does not exist', async () => {
      assert.deepEqual(await everything([['category', '999999']]), []);
    });

    it('keep only the vendors asked for, one "vendors" key each', async () => {
      const chosen = [3, 7];
      const filtered = await everything([], '&vendors=3&vendors=7');
      assert.ok(filtered.length > 0);
      assert.deepEqual(
        filtered.map((product) => product.id).sort(),
        all
          .filter((product) => chosen.includes(product.vendor?.id ?? 0))
          .map((product) => product.id)
          .sort(),
      );
      const single = await everything([], '&vendors=3');
      // The answer for vendor 3 alone must be shorter than the one for both, which shows that the
      // second vendors key was read and added products of its own.
      assert.ok(
        single.every((product) => product.vendor?.id === 3) && single.length < filtered.length,
      );
    });

    it('combine a vendor with a category', async () => {
      // Vendor and category come from the same product, so the combination has at least that one
      // result.
      const category = all[0]?.category;
      const vendor = all[0]?.vendor;
      const both = await everything([['category', String(category?.id)]], `&vendors=${vendor?.id}`);
      assert.ok(both.length > 0);
      assert.ok(
        both.every(
          (product) => product.vendor?.id === vendor?.id && product.category?.id === category?.id,
        ),
      );
    });

    it('give exactly the products named by repeated "product" keys, as the cart refreshes them', async () => {
      const wanted = [all[5]?.id, all[17]?.id, all[40]?.id].map(Number);
      // The empty collection key is sent along and must not narrow the result. The answer may come
      // in any order, so ids are compared after sorting.
      const refreshed = await everything(
        [['collection', '']],
        wanted.map((id) => `&product=${id}`).join(''),
      );
      assert.deepEqual(refreshed.map((product) => product.id).sort(), [...wanted].sort());
    });

    it('show the newest products as the "new" collection', async () => {
      const created = await createdAt(all.map((product) => product.id));
      // The list is copied first because sort works in place and all is shared. The sort is
      // stable, so products created at the same time keep the order the server gave them when the
      // list is cut at 24.
      const newest = [...all]
        .sort((a, b) => (created.get(b.id) ?? 0) - (created.get(a.id) ?? 0))
        .slice(0, 24)
        .map((product) => product.id);
      // The sort key may order the collection but not choose its members. Sorting the whole
      // catalog by title and then taking 24 would give other products.
      const collection = await everything([
        ['collection', 'new'],
        ['sort', 'title-ascending'],
      ]);
      assert.deepEqual(collection.map((product) => product.id).sort(), newest.sort());
    });

    it('show the best sellers as the "bestsellers" collection', async () => {
      const rows = await server.shop.deps.db
        .selectFrom('products')
        .select(['id', 'sales_count'])
        .execute();
      // Equal sales are settled by the lower id, so it is certain which products make the cut at
      // 24, and the collection has to settle ties in the same way.
      const best = rows
        .sort((a, b) => b.sales_count - a.sales_count || a.id - b.id)
        .slice(0, 24)
        .map((row) => row.id);
      const collection = await everything([['collection', 'bestsellers']]);
      assert.deepEqual(collection.map((product) => product.id).sort(), best.sort());
    });

    // These are raw query strings, so malformed and repeated keys reach the server as written.
    // Repeating vendors is allowed while repeating page is not. The last entry decodes to "1 OR
    // 1=1".
    const refused: [string, string][] = [
      ['a negative page', 'page=-1'],
      ['a page that is not a number', 'page=abc'],
      ['page given twice', 'page=0&page=1'],
      ['a page size of 0', 'page=0&page_size=0'],
      ['a page size with a fraction', 'page=0&page_size=1.5'],
      ['an unknown sort key', 'page=0&sort=cheapest'],
      ['an unknown collection', 'page=0&collection=sale'],
      ['a personal list in the catalog', 'page=0&collection=wishlist'],
      ['a vendor that is not an id', 'page=0&vendors=3&vendors=x'],
      ['a category that is not an id', 'page=0&category=1%20OR%201%3D1'],
    ];
    for (const [name, query] of refused) {
      it(`refuse ${name} with 400 and a JSON error`, async () => {
        const response = await server.call(`/catalog/v1/products?${query}`);
        assert.equal(response.status, 400);
        // Refusals are marked no-store, unlike good answers, so a cache does not go on serving the
        // error.
        assert.equal(response.headers.get('cache-control'), 'no-store');
        const body = parseJson(await response.text()) as Record<string, unknown>;
        assert.equal(body.error, 'bad_request');
      });
    }
  });

  describe('search', () => {
    const search = (text: string, sort = '') =>
      everything([
        ['sort', sort],
        ['query', text],
      ]);

    /**
     * What a search finds: names holding, for each word of the query, a word it begins;
     * a query of marks alone finds nothing.
     */
    const model = (text: string) => {
      const wanted = searchWords(text);
      // every is true for an empty list, so without this early return a query of marks alone would
      // match the whole catalog.
      if (wanted.length === 0) return [];
      return titles(
        all.filter((product) => {
          const words = searchWords(product.title);
          // For "ao th", a name with the words ao and thun matches, because thun begins with th.
          // For "hun" the same name does not match, since none of its words begins that way.
          return wanted.every((word) => words.some((own) => own.startsWith(word)));
        }),
      ).sort(collator.compare);
    };

    // The same table runs on SQLite and PostgreSQL: both indexes answer as the model does.
    const found: [string, string, string[] | null][] = [
      ['accents', 'áo thun', null],
      ['capitals', 'ÁO THUN', null],
      ['no accents', 'ao thun', null],
      ['spaces around and between', '  Áo   thun ', null],
      ['the start of a word', 'ao th', null],
      ['"đ" as "d"', 'dam', null],
      ['letters and their marks apart', 'Tra\u0300 o\u0302 long', ['Trà ô long Bảo Lộc']],
      ['every word, in any order', 'tròn cổ', ['Áo thun nam cổ tròn']],
      ['digits', '1,8 lít', ['Nồi cơm điện tử 1,8 lít']],
      ['a word beside a mark', '100%', ['Kem dưỡng ẩm 100% lô hội']],
      ['a word that only ends a word of the name', 'hun', []],
      ['marks alone', '%', []],
      ['the LIKE wildcard "_"', '_', []],
      ['the escape mark "\\"', '\\', []],
      ['an SQL injection', "' OR 1=1 --", []],
      ['a quote', "'", []],
      ['full-text operators', 'ao* OR thun NEAR(x) -quan & | !', []],
      ['a name that is not sold', 'máy bay', []],
    ];
    for (const [name, text, expected] of found) {
      it(`finds by ${name}: "${text}"`, async () => {
        // Both sides are sorted with the same collator, so this compares which names are found and
        // not the order the database gives them.
        const answer = titles(await search(text, 'title-ascending')).sort(collator.compare);
        assert.deepEqual(answer, model(text));
        // Where names are listed, the answer must be exactly those, so the model is not trusted
        // alone. Where null stands, at least two hits are required, or an index and a model that
        // both found nothing would agree.
        if (expected !== null) assert.deepEqual(answer, expected);
        else assert.ok(answer.length > 1, `"${text}" finds too little to tell`);
      });
    }

    it('puts names that begin with the words first when sorted by relevance', async () => {
      const found = titles(await search('bộ'));
      // The comparison uses folded text, so a title starting with any word that begins with "bo"
      // after folding counts, whatever its accents.
      const begins = found.filter((title) => foldSearchText(title).startsWith('bo'));
      // Some hits must begin with the word and some must not, otherwise the check of the order
      // below would prove nothing.
      assert.ok(begins.length > 0 && begins.length < found.length);
      assert.deepEqual(found.slice(0, begins.length), begins);
    });

    it('refuses a query of more words than a name holds, naming the key', async () => {
      // A thousand different words, tu0 to tu999, are refused, and the first MAX_SEARCH_WORDS of
      // them are accepted. The third query repeats one word a thousand times and is accepted as
      // well, so the limit applies to different words and not to the length of the text.
      const words = Array.from({ length: 1000 }, (_, n) => `tu${n}`).join(' ');
      for (const [text, status] of [
        [words, 400],
        [words.split(' ').slice(0, MAX_SEARCH_WORDS).join(' '), 200],
        [Array.from({ length: 1000 }, () => 'áo').join(' '), 200],
      ] as const) {
        const response = await server.call(
          `/catalog/v1/products?${new URLSearchParams({ query: text })}`,
        );
        assert.equal(response.status, status);
        const body = parseJson(await response.text());
        if (status === 400)
          assert.match(String((body as Record<string, unknown>).message), /"query"/);
      }
    });

    it('leaves the catalog untouched by an injection attempt', async () => {
      // The search itself must answer 200, which read checks, and the full list afterwards must be
      // as long as before.
      await search("'; DROP TABLE products; --");
      assert.equal((await everything()).length, all.length);
    });
  });

  describe('product details', () => {
    it("are read by the app's reader, with the product's published reviews newest first", async () => {
      // At least two reviews are needed for the order and the average to mean something.
      const reviewed = all.find((product) => product.ratingCount >= 2) as LiquidProduct;
      const { product, reviews } = await detail(reviewed.id);
      assert.equal(product.id, reviewed.id);
      assert.equal(reviews.length, product.ratingCount);
      const average = reviews.reduce((sum, review) => sum + review.rating, 0) / reviews.length;
      // Ratings are rounded to one decimal. Scores of 5, 4 and 4 average 4.333, which times ten
      // rounds to 43 and gives 4.3.
      assert.equal(product.rating, Math.round(average * 10) / 10);
      reviews.slice(1).forEach((review, i) => {
        assert.ok((reviews[i]?.createdAt.getTime() ?? 0) >= review.createdAt.getTime());
      });
      // Anyone can read product details, so a reviewer's e-mail address must not be part of them.
      for (const review of reviews) assert.equal(review.email, null);
    });

    it('answer 404 with a JSON error for a product that does not exist or an id that is not one', async () => {
      // An id in the path that is no plain whole number is answered like an unknown product, with
      // 404. "1.0" is refused too, although its value is 1. In the query of the product list a
      // malformed id gives 400 instead.
      for (const id of ['999999', 'abc', '1.0', '-1']) {
        const response = await server.call(`/catalog/v1/products/${id}`);
        assert.equal(response.status, 404, id);
        assert.equal(
          (parseJson(await response.text()) as Record<string, unknown>).error,
          'not_found',
        );
      }
    });
  });

  describe('categories', () => {
    it('list the top level, each with its picture, children and a count of every product below it', async () => {
      const top = categoryList.read(parseJson(await read('/catalog/v1/categories', 'max-age=300')));
      assert.ok(top.length >= 6 && top.length <= 10);
      // The top-level counts add up to the whole catalog, so a product counted under two of them
      // or under none would throw the total off.
      assert.equal(
        top.reduce((sum, category) => sum + category.productsCount, 0),
        all.length,
      );
      for (const category of top) {
        assert.equal(category.parentId, null);
        assert.ok(category.image?.src.startsWith(`${server.url}/pictures/categories/`));
        const children = categoryList.read(
          parseJson(await read(`/catalog/v1/categories?parent=${category.id}`, 'max-age=300')),
        );
        // Compares the children in order, so the ids in the parent have to follow the same order
        // as the separate list of subcategories.
        assert.deepEqual(
          category.children,
          children.map((child) => child.id),
        );
        // A parent's count is the sum of its children's counts. Products are therefore counted at
        // the subcategory and carried up once.
        assert.equal(
          category.productsCount,
          children.reduce((sum, child) => sum + child.productsCount, 0),
        );
        for (const child of children) assert.equal(child.parentId, category.id);
      }
    });

    it('give an empty list below a category without subcategories', async () => {
      const top = categoryList.read(parseJson(await read('/catalog/v1/categories', 'max-age=300')));
      const leaf = top[0]?.children[0];
      assert.deepEqual(
        parseJson(await read(`/catalog/v1/categories?parent=${String(leaf)}`, 'max-age=300')),
        [],
      );
    });

    it('give details with exactly the vendors that have products in the category', async () => {
      for (const categoryId of [1, 11]) {
        const details = CategoryDetailModelCodec.fromRawJson(
          await read(`/catalog/v1/categories/${categoryId}?tstamp=1`),
        );
        assert.equal(details.category.id, categoryId);
        const inCategory = await everything([['category', String(categoryId)]]);
        // Several products share a vendor, so the ids go through a set before they are compared
        // with the vendor list.
        assert.deepEqual(
          details.availableVendors.map((vendor) => vendor.id).sort(),
          [...new Set(inCategory.map((product) => product.vendor?.id))].sort(),
        );
        const names = details.availableVendors.map((vendor) => vendor.title);
        // The vendor names must already arrive in Vietnamese order, which is why the received list
        // is compared with a sorted copy of itself.
        assert.deepEqual(names, [...names].sort(collator.compare));
      }
    });

    it('answer 404 for category details that do not exist', async () => {
      // An unknown id in the path is a missing resource and gives 404. A parent that is no id at
      // all is a malformed query and gives 400.
      assert.equal((await server.call('/catalog/v1/categories/999999')).status, 404);
      assert.equal((await server.call('/catalog/v1/categories?parent=x')).status, 400);
    });
  });

  describe('home collections', () => {
    it('give four lists of products on sale, the special ones with a running reduction', async () => {
      const home = MtHomeCollectionsCodec.fromRawJson(await read('/catalog/v1/home-collections'));
      for (const items of [
        home.specialDiscountedProducts,
        home.newestProducts,
        home.mostLikedProducts,
        home.bestSellerProducts,
      ]) {
        assert.ok(items.length > 0 && items.length <= 10);
        assert.ok(items.every((product) => product.available));
      }
      // A running reduction has to show in each field the app can use: the countdown flag, the
      // seconds left, the end time and a price below the normal one.
      for (const product of home.specialDiscountedProducts) {
        assert.ok(product.countDown && product.reductionDuration > 0, product.title);
        assert.ok(product.price < product.normalPrice);
        assert.ok(product.reductionTo !== null);
      }
      const likes = home.mostLikedProducts.map((product) => product.likeCount);
      assert.deepEqual(
        likes,
        [...likes].sort((a, b) => b - a),
      );
    });

    it('leave out a product whose one-off reduction has ended, and sell it at its everyday price', async () => {
      const ended = await server.shop.deps.db
        .selectFrom('products')
        .select(['id', 'price', 'special_price'])
        .where('reduction_period', 'is', null)
        .where('reduction_to', '<', server.clock.now())
        .execute();
      assert.ok(ended.length > 0);
      const home = MtHomeCollectionsCodec.fromRawJson(await read('/catalog/v1/home-collections'));
      const special = home.specialDiscountedProducts.map((product) => product.id);
      for (const row of ended) {
        assert.ok(!special.includes(row.id));
        const { product } = await detail(row.id);
        // With the reduction over, the price is the row's own price and no longer its
        // special_price, and the countdown fields go back to false and 0.
        assert.equal(product.price, row.price);
        assert.equal(product.countDown, false);
        assert.equal(product.reductionDuration, 0);
      }
    });
  });

  describe('pictures', () => {
    // Asks without the API key on purpose and returns the raw bytes, since reading a PNG as text
    // would damage it.
    const picture = async (path: string) => {
      const response = await server.call(path, { apiKey: null });
      return { response, bytes: Buffer.from(await response.arrayBuffer()) };
    };
    const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    /** Width and height from a PNG's header chunk, which comes first. */
    const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

    it("are handed out as PNG at their drawing's size, open without the API key and kept long; each drawing stays there as SVG", async () => {
      const product = all[0] as LiquidProduct;
      // Each address is paired with the width its drawing must have. A missing picture becomes an
      // empty string, on which new URL throws, so it cannot slip through.
      const cases: [string, number][] = [
        [product.images[0]?.src ?? '', 600],
        [product.highDefImages[0]?.src ?? '', 1200],
        [product.category?.image?.src ?? '', 240],
        [`${server.url}/pictures/banners/1.png`, 1200],
      ];
      for (const [address, width] of cases) {
        const path = new URL(address).pathname;
        assert.match(path, /\.png$/);
        const { response, bytes } = await picture(path);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('content-type'), 'image/png', path);
        // Seven digits or more means at least 1,000,000 seconds, or about eleven and a half days.
        assert.match(response.headers.get('cache-control') ?? '', /max-age=\d{7,}/);
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        assert.deepEqual(bytes.subarray(0, 8), PNG_SIGNATURE, path);
        // The width sits at byte 16 of a PNG, after 8 bytes of signature, 4 of chunk length and 4
        // of chunk name. The height follows at byte 20.
        assert.equal(pngSize(bytes)[0], width, path);
        // The same bytes the second time, from the kept copy.
        assert.deepEqual((await picture(path)).bytes, bytes, path);

        const drawing = await picture(path.replace(/\.png$/, '.svg'));
        assert.equal(drawing.response.status, 200, path);
        assert.match(drawing.response.headers.get('content-type') ?? '', /^image\/svg\+xml/);
        // An SVG opened by itself is a document and could carry scripts or load other files. This
        // policy gives it no source to load them from.
        assert.match(
          drawing.response.headers.get('content-security-policy') ?? '',
          /default-src 'none'/,
        );
        const text = drawing.bytes.toString('utf8');
        assert.match(text, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
        // The drawing states the same width as the PNG, so the two versions of a picture stay in
        // step.
        assert.match(text, new RegExp(`width="${width}"`));
      }
      assert.match(product.images[0]?.fileName ?? '', /^[a-z0-9-]+-\d+\.png$/);
    });

    it('answer 404 for pictures that do not exist', async () => {
      // The paths cover a picture number and a product that do not exist, an unsupported ending, a
      // doubled ending, and names that match no category or banner.
      for (const path of [
        '/pictures/products/1-99.png',
        '/pictures/products/999999-1.svg',
        '/pictures/products/1-1.gif',
        '/pictures/products/1-1.png.svg',
        '/pictures/categories/0.png',
        '/pictures/banners/x.svg',
      ]) {
        assert.equal((await picture(path)).response.status, 404, path);
      }
    });

    // Uses node:http so that the Host header can be set freely while the connection still goes to
    // the test server. This bypasses server.call, so the API key has to be added by hand.
    function getWithHost(path: string, host: string): Promise<string> {
      const address = new URL(server.url);
      return new Promise((resolve, reject) => {
        const request = httpRequest(
          {
            host: address.hostname,
            port: address.port,
            path,
            headers: { Host: host, 'API-Key': server.apiKey },
          },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => resolve(body));
          },
        );
        request.on('error', reject);
        request.end();
      });
    }

    it('are addressed at the host the caller reached the shop by, and never at a host that is not one', async () => {
      const viaName = productList.read(
        parseJson(
          await getWithHost('/catalog/v1/products?page=0&page_size=1', 'shop.example:8080'),
        ),
      );
      // The port is kept along with the name, so the links work for a caller who reached the shop
      // through another address or port.
      assert.ok(
        viaName[0]?.images[0]?.src.startsWith('http://shop.example:8080/pictures/products/'),
      );
      const forged = productList.read(
        parseJson(await getWithHost('/catalog/v1/products?page=0&page_size=1', 'x"><script>')),
      );
      // A Host value that is no host name must not be copied into the links. The answer falls back
      // to plain localhost, without the server's port.
      assert.ok(forged[0]?.images[0]?.src.startsWith('http://localhost/pictures/products/'));
    });
  });

  describe("a customer's lists, reviews and likes", () => {
    let demo: MtAuthenticationModel;
    let lan: MtAuthenticationModel;
    let minh: MtAuthenticationModel;

    // The three sessions are shared by the tests below, which run in order. Tests that compare
    // counts use different products (30, 31, 8, 9 and 10), so a like or review left by one does
    // not upset the numbers of another.
    before(async () => {
      demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      lan = await server.register('Phạm Ngọc Lan', 'lan@example.com', 'MatKhau456');
      minh = await server.register('Lê Văn Minh', 'minh@example.com', 'MatKhau789');
    });

    const listPath = (session: MtAuthenticationModel, listId = 'wishlist') =>
      `/customer/v1/customers/${session.id}/lists/${listId}/products`;
    // The wanted state travels in the query as raw text and the request has no body, so the tests
    // can also send values such as "yes" that are neither true nor false.
    const toggle = (
      session: MtAuthenticationModel,
      productId: number | string,
      include: string,
      listId = 'wishlist',
    ) =>
      server.call(`${listPath(session, listId)}/${productId}?include=${include}`, {
        method: 'POST',
        token: session.token,
        headers: { 'Content-Type': 'application/json' },
      });
    async function personal(session: MtAuthenticationModel, sort = '', listId = 'wishlist') {
      const pairs: [string, string][] = [
        ['page', '0'],
        ['page_size', '100'],
        ['sort', sort],
        ['tstamp', '2024-03-05-09-7'],
      ];
      const response = await server.call(url(listPath(session, listId), pairs), {
        token: session.token,
      });
      assert.equal(response.status, 200);
      // Personal lists may not be stored at all, while catalog answers carrying a customer's marks
      // may be kept privately for a minute.
      assert.equal(response.headers.get('cache-control'), 'no-store');
      return productList.read(parseJson(await response.text()));
    }
    const likeCount = async (id: number) => (await detail(id)).product.likeCount;

    it("show the demo customer's seeded wishlist as liked for them alone", async () => {
      const wishlist = await personal(demo);
      assert.deepEqual(
        wishlist.map((product) => product.id).sort((a, b) => a - b),
        [1, 12, 45],
      );
      assert.ok(wishlist.every((product) => product.liked));
      const forDemo = await everythingFor(demo);
      assert.deepEqual(
        forDemo
          .filter((product) => product.liked)
          .map((product) => product.id)
          .sort((a, b) => a - b),
        [1, 12, 45],
      );
      const forLan = await everythingFor(lan);
      assert.ok(forLan.every((product) => !product.liked));
      // The snapshot was read without a customer and must show no likes, although the demo
      // customer's wishlist was already seeded when it was taken.
      assert.ok(all.every((product) => !product.liked));
      assert.equal((await detail(12, demo)).product.liked, true);
      assert.equal((await detail(12, lan)).product.liked, false);
      assert.equal((await detail(12)).product.liked, false);
      const home = MtHomeCollectionsCodec.fromRawJson(
        await read(`/catalog/v1/home-collections?user_id=${demo.id}`, PRIVATE, demo.token),
      );
      // Joins the four home lists, so that a liked mark that is missing or wrong in any one of
      // them is found.
      for (const product of Object.values(home).flat())
        assert.equal(product.liked, [1, 12, 45].includes(product.id));
    });

    it('toggle a wishlist entry on and off, with the like count following once per customer', async () => {
      const id = 30;
      const likes = await likeCount(id);
      // Each row holds the value sent, the state expected afterwards and the like count relative
      // to the start. Sending true twice leaves the count at plus 1 and sending false twice leaves
      // it at 0, so a repeated request neither adds nor removes a second like.
      for (const [include, included, delta] of [
        ['true', true, 1],
        ['true', true, 1],
        ['false', false, 0],
        ['false', false, 0],
      ] as const) {
        const response = await toggle(lan, id, include);
        assert.equal(response.status, 200);
        assert.deepEqual(MtProductPersonalListStatusCodec.fromRawJson(await response.text()), {
          productId: id,
          listId: 'wishlist',
          included,
        });
        assert.equal(await likeCount(id), likes + delta, `after include=${include}`);
        assert.equal((await detail(id, lan)).product.liked, included);
        assert.equal(
          (await personal(lan)).some((product) => product.id === id),
          included,
        );
      }
    });

    it('count the likes of two customers, and each can take back only their own', async () => {
      const id = 31;
      const likes = await likeCount(id);
      await toggle(lan, id, 'true');
      await toggle(minh, id, 'true');
      assert.equal(await likeCount(id), likes + 2);
      // With both likes in place the count is two up. Taking back one leaves it one up, and the
      // other customer still sees the product as liked.
      await toggle(minh, id, 'false');
      assert.equal(await likeCount(id), likes + 1);
      assert.equal((await detail(id, lan)).product.liked, true);
      assert.equal((await detail(id, minh)).product.liked, false);
      await toggle(lan, id, 'false');
    });

    it('list the latest added first by relevance, and sort a list by the sort key asked for', async () => {
      for (const id of [60, 20, 40]) {
        await toggle(minh, id, 'true');
        // Moves the clock on after each addition so that the entries have different times. Added
        // in the order 60, 20, 40, they must come back as 40, 20, 60.
        server.clock.advance(1);
      }
      assert.deepEqual(
        (await personal(minh)).map((product) => product.id),
        [40, 20, 60],
      );
      const byPrice = await personal(minh, 'price-descending');
      assert.deepEqual(
        byPrice.map((product) => product.price),
        byPrice.map((product) => product.price).sort((a, b) => b - a),
      );
      // The second list is still empty although the wishlist has entries, so lists are kept apart
      // by their id.
      assert.deepEqual(await personal(minh, '', 'buylater'), []);
      await toggle(minh, 20, 'true', 'buylater');
      assert.deepEqual(
        (await personal(minh, '', 'buylater')).map((product) => product.id),
        [20],
      );
    });

    it("refuse another customer's lists with 403, calls without a token with 401, and unknown lists or products with 404", async () => {
      assert.equal((await server.call(listPath(demo), { token: lan.token })).status, 403);
      // Combines the demo customer's id in the path with another customer's token, so the server
      // has to compare the two and not merely accept a valid token.
      assert.equal((await toggle({ ...demo, token: lan.token }, 5, 'true')).status, 403);
      assert.equal((await server.call(listPath(lan))).status, 401);
      assert.equal(
        (await server.call(`${listPath(lan)}/5?include=true`, { method: 'POST' })).status,
        401,
      );
      assert.equal(
        (await server.call(listPath(lan, 'favourites'), { token: lan.token })).status,
        404,
      );
      assert.equal((await toggle(lan, 999999, 'true')).status, 404);
      // Only the words true and false are accepted. A missing include, tried below, is refused as
      // well and is not read as a default.
      for (const include of ['yes', '', '1'])
        assert.equal((await toggle(lan, 5, include)).status, 400, include);
      assert.equal(
        (await server.call(`${listPath(lan)}/5`, { method: 'POST', token: lan.token })).status,
        400,
      );
    });

    // The body is passed as text so that malformed JSON can be sent as it is. A null session sends
    // no token.
    const review = (
      session: MtAuthenticationModel | null,
      productId: number | string,
      body: string,
    ) =>
      server.call(`/catalog/v1/products/${productId}/reviews`, {
        method: 'PUT',
        token: session?.token ?? null,
        body,
      });
    const reviewBody = (rating: number, content: string) =>
      MtSubmitReviewRequestCodec.toRawJson({ rating, content });

    it("add a customer's review to the product, changing its rating and count, and replace it when sent again", async () => {
      const id = 8;
      const before = await detail(id);
      // The text is sent with spaces around it, and the answer must have them removed.
      const response = await review(lan, id, reviewBody(1, '  Giao nhanh nhưng vải hơi mỏng.  '));
      assert.equal(response.status, 200);
      const written = LiquidProductReviewCodec.fromRawJson(await response.text());
      assert.equal(written.author, 'Phạm Ngọc Lan');
      assert.equal(written.content, 'Giao nhanh nhưng vải hơi mỏng.');
      assert.equal(written.rating, 1);

      const after = await detail(id);
      assert.equal(after.product.ratingCount, before.product.ratingCount + 1);
      // The expected rating is worked out from the reviews that were there before plus the new
      // score. With scores of 4 and 5, adding 1 gives 10 / 3, which is shown as 3.3.
      const scores = [...before.reviews.map((entry) => entry.rating), 1];
      const average = (values: number[]) =>
        Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10;
      assert.equal(after.product.rating, average(scores));
      assert.equal(after.reviews[0]?.id, written.id);

      // The second review by the same customer takes the place of the first. The count stays one
      // above the start, and the average is taken with 5 in place of 1, not with both.
      assert.equal((await review(lan, id, reviewBody(5, 'Mặc vài lần thấy ưng hơn.'))).status, 200);
      const again = await detail(id);
      assert.equal(again.product.ratingCount, before.product.ratingCount + 1);
      assert.equal(
        again.product.rating,
        average([...before.reviews.map((entry) => entry.rating), 5]),
      );
      assert.equal(again.reviews.filter((entry) => entry.author === 'Phạm Ngọc Lan').length, 1);
      assert.equal(again.reviews[0]?.content, 'Mặc vài lần thấy ưng hơn.');
    });

    it('count every review of customers who send theirs at the same moment', async () => {
      const id = 9;
      const before = (await detail(id)).product.ratingCount;
      const sessions = await Promise.all(
        [1, 2, 3, 4, 5].map((n) =>
          server.register(`Khách ${n}`, `khach${n}@example.com`, 'MatKhau123'),
        ),
      );
      // The five reviews are sent without waiting for one another, so their writes may overlap. A
      // count that was read, raised and written back in separate steps could lose some of them.
      const answers = await Promise.all(
        sessions.map((session, n) => review(session, id, reviewBody((n % 5) + 1, 'Ổn'))),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200, 200, 200],
      );
      assert.equal((await detail(id)).product.ratingCount, before + 5);
    });

    // The codec builds the bodies that only have bad values. Those with a wrong form, such as 4.0
    // for a whole number or JSON cut short, are written out by hand.
    const badReviews: [string, string, number][] = [
      ['a score of 0', reviewBody(0, 'Tệ'), 400],
      ['a score of 6', reviewBody(6, 'Tuyệt'), 400],
      ['a score written as a real', '{"rating":4.0,"content":"Được"}', 400],
      ['no content', '{"rating":4}', 400],
      ['content that is not text', '{"rating":4,"content":7}', 400],
      ['a body that is not JSON', '{"rating":4,', 400],
      ['no body', '', 400],
      ['a review too long', reviewBody(4, 'a'.repeat(2001)), 400],
    ];
    for (const [name, body, status] of badReviews) {
      it(`refuse a review with ${name}`, async () => {
        // The count is read before and after, so a review that is refused but stored all the same
        // would be noticed.
        const before = (await detail(10)).product.ratingCount;
        const response = await review(minh, 10, body);
        assert.equal(response.status, status);
        assert.equal((await detail(10)).product.ratingCount, before);
      });
    }

    it('refuse a review without a token, and one of a product that does not exist', async () => {
      assert.equal((await review(null, 10, reviewBody(4, 'Được'))).status, 401);
      assert.equal((await review(minh, 999999, reviewBody(4, 'Được'))).status, 404);
    });
  });
});

// Runs on its own server, because moving the clock past the end of a period would change the
// prices and reductions other tests rely on.
describe('repeating reductions over time', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Each call asks the server again, so the seconds left are worked out for the clock as it stands
  // at that moment.
  const specials = async () =>
    MtHomeCollectionsCodec.fromRawJson(
      await (await server.call('/catalog/v1/home-collections')).text(),
    ).specialDiscountedProducts;

  it('count the seconds left down as time passes, and start a new period when one ends', async () => {
    const first = await specials();
    assert.ok(first.length > 0);
    const product = first[0] as LiquidProduct;
    server.clock.advance(600);
    const later = (await specials()).find((entry) => entry.id === product.id);
    assert.ok(later !== undefined);
    // Allows two seconds of difference for rounding and the time between the calls. With 5000
    // seconds left at first, 4400 are expected after 600 have passed, and 4398 to 4402 are
    // accepted.
    assert.ok(Math.abs(later.reductionDuration - (product.reductionDuration - 600)) <= 2);

    // The clock has already moved 600 seconds, so adding the full first duration lands 600 seconds
    // beyond the old end. The product must then be in a new period, with more than 0 seconds left
    // and no more than one whole period.
    server.clock.advance(product.reductionDuration);
    const next = (await specials()).find((entry) => entry.id === product.id);
    assert.ok(next !== undefined, 'still special in its next period');
    assert.ok(next.reductionDuration > 0 && next.reductionDuration <= REDUCTION_PERIOD_SECONDS);
  });
});
