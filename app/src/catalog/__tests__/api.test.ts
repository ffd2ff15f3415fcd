/*
 * Runs the catalogue calls against a local server and checks three things for each: the exact URL
 * and headers sent, the records read back, and what is returned and logged on failure. `app` holds
 * the state the tests share, with its routes, recorded requests and log. A test usually signs in
 * if needed, registers a route, makes the call, then inspects `app`. Failure handling differs by
 * function: `loadProducts` rejects on a bad body, while the other loaders log it and return null
 * or an empty value.
 */
import { headerSequence } from '../../testing/fixtureServer';
import { pointAtClosedPort } from '../../testing/closedPort';
import { signIn as signInAs } from '../../testing/sessions';
import { setUpTestApp } from '../../testing/testApp';
import {
  detailsStamp,
  loadCategory,
  loadCategoryDetails,
  loadCmsHome,
  loadHomeCollections,
  loadProductDetails,
  loadProducts,
  productListStamp,
  submitReview,
  updateProductListStatus,
  type LoadProductsOptions,
} from '../api';
import { emptyHomeCollections } from '../records/MtHomeCollections';
import { catalogAnswer } from '../testing/catalogFixture';

const app = setUpTestApp();

const products = catalogAnswer(2);
/**
 * Parsed so that a single product can be placed inside the larger answers below.
 */
const [firstProduct] = JSON.parse(products) as object[];
const category =
  '{"description":"Các mặt hàng khô","handle":"thuc-pham-kho","id":21,"parent_id":null,' +
  '"title":"Thực phẩm khô","url":"/collections/thuc-pham-kho","image":{"src":"https://cdn.shop.example.vn/c/21.jpg"},' +
  '"children":[],"parent":null,"products_count":340}';
const vendor = (id: number, title: string) => `{"id":${id},"title":"${title}","products_count":12}`;
const review =
  '{"id":9,"title":"Ngon","author":"Trần Văn Nam","email":null,"content":"Thơm, đậm vị.","status":1,' +
  '"url":"/reviews/9","created_at":"2024-03-05T09:07:00","like":2,"unlike":0,"rating":5,"liked":false,"images":[]}';

/**
 * Only installs the session's tokens; the calls still take the customer's id as an argument.
 */
const signIn = () => signInAs({ token: 'lan-token', rtoken: 'lan-rtoken' });

/** The one request the call sent, with its time stamp replaced by "T". */
function sentUrl(): string {
  // Also guards the tests that use it against an extra request, such as a retry or a second page.
  expect(app.server.requests).toHaveLength(1);
  // The stamp changes with the clock, so it is masked up to the next "&". A URL without a stamp
  // comes back unchanged.
  return app.server.requests[0]!.url.replace(/tstamp=[^&]*/, 'tstamp=T');
}

/**
 * Pairs keep the header's name as it was sent, hence "Authorization" in the expectations although
 * the lookup is in lower case. No such header gives an empty list.
 */
function authorization(): [string, string][] {
  return headerSequence(app.server.requests[0]!, ['authorization']);
}

describe('time stamps are device-local', () => {
  // Months count from 0, so `new Date(2024, 2, 5, 9, 7)` is 5 March, 09:07. The list stamp pads
  // the hour but not the minute ("09-7"), while the details stamp pads both and joins them
  // ("0907"). Dates built from local parts keep the rows true in any time zone.
  test.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05-09-7', '2024-03-05-0907'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31-23-59', '2024-12-31-2359'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01-00-0', '2025-01-01-0000'],
  ])('%s', (at, listStamp, detailStamp) => {
    expect(productListStamp(at)).toBe(listStamp);
    expect(detailsStamp(at)).toBe(detailStamp);
  });
});

describe('loadProducts', () => {
  // A default answer for the group; a test that routes the same path again gets its own answer
  // instead.
  beforeEach(() => {
    app.server.route('GET', '/catalog/v1/products', { body: products });
  });

  test('a kept page that does not read is thrown, and the next ask goes to the shop', async () => {
    // The first body is cut after 40 characters and cannot be parsed; the second is whole.
    const bodies = [products.slice(0, 40), products];
    // Given as a function, the answer is made anew for each request, so the bodies are handed out
    // in turn.
    app.server.route('GET', '/catalog/v1/products', () => ({
      headers: { 'cache-control': 'max-age=600' },
      body: bodies.shift() ?? products,
    }));
    // With `max-age=600` the broken text could be served again from the cache. Two requests at the
    // end show that the second ask went past it.
    await expect(loadProducts({ page: 0 })).rejects.toThrow();
    expect((await loadProducts({ page: 0 }))?.map((p) => p.id)).toEqual([1000, 1001]);
    expect(app.server.requests).toHaveLength(2);
  });

  test('page 0 alone: the default query, the stamp of this minute, the bare "collection"', async () => {
    // The minute may turn while the call runs, so the stamp is taken on both sides and the request
    // must carry one of the two.
    const before = productListStamp(new Date());
    const result = await loadProducts({ page: 0 });
    const after = productListStamp(new Date());
    const [request] = app.server.requests;
    // `collection` ends the URL without "=" because no collection was given; the parameter is sent
    // all the same.
    expect(request?.url).toMatch(
      /^\/catalog\/v1\/products\?page=0&page_size=10&sort=created-descending&tstamp=[\d-]+&collection$/,
    );
    expect([before, after]).toContain(request?.query.get('tstamp'));
    expect(authorization()).toEqual([]);
    // The first log entry is the full address, server included.
    expect(app.log[0]).toBe(`${app.server.url}${request?.url}`);
    expect(result?.map((p) => [p.id, p.title, p.price])).toEqual([
      [1000, 'Cà phê rang xay Buôn Ma Thuột', 45000],
      [1001, 'Nước mắm Phú Quốc 40 độ đạm', 53000],
    ]);
  });

  // Each row fixes the order of the parameters as well as their values. Text is form-encoded, so a
  // space becomes "+" and "à" becomes "%C3%A0". An empty sort leaves a bare `sort`, and the string
  // "null" counts as no value for the user and the search. Vendors and products repeat their key
  // once per id, in the order given.
  test.each<[string, LoadProductsOptions, string]>([
    [
      'a search with spaces and diacritics, sort ""',
      { page: 1, search: 'cà phê sữa', sort: '' },
      'page=1&page_size=10&sort&tstamp=T&query=c%C3%A0+ph%C3%AA+s%E1%BB%AFa&collection',
    ],
    [
      'userId "null" and search "null" left out',
      { page: 0, userId: 'null', search: 'null' },
      'page=0&page_size=10&sort=created-descending&tstamp=T&collection',
    ],
    [
      'every parameter, vendors 3 and 7 before the products',
      {
        page: 2,
        category: 21,
        collection: 'new',
        pageSize: 16,
        products: [1001, 1002],
        search: 'trà',
        sort: 'price-ascending',
        userId: '42',
        vendors: [3, 7],
      },
      'page=2&page_size=16&sort=price-ascending&tstamp=T&user_id=42&query=tr%C3%A0&category=21&collection=new' +
        '&vendors=3&vendors=7&product=1001&product=1002',
    ],
    [
      'category 0 is still a category',
      { page: 0, category: 0, collection: 'bestsellers' },
      'page=0&page_size=10&sort=created-descending&tstamp=T&category=0&collection=bestsellers',
    ],
    [
      'empty vendor and product lists add nothing',
      { page: 0, vendors: [], products: [] },
      'page=0&page_size=10&sort=created-descending&tstamp=T&collection',
    ],
    [
      'the cart refresh',
      { page: 0, products: [1000], pageSize: 9999 },
      'page=0&page_size=9999&sort=created-descending&tstamp=T&collection&product=1000',
    ],
  ])('%s', async (_name, options, query) => {
    await loadProducts(options);
    expect(sentUrl()).toBe(`/catalog/v1/products?${query}`);
  });

  // The collection's name moves into the path, so the query has no `collection` parameter. The
  // customer's id appears twice, in the path and as `user_id`, and the vendors and products passed
  // in are dropped.
  test('"wishlist" uses the customer path with the bearer token, without vendors or products', async () => {
    signIn();
    app.server.route('GET', '/customer/v1/customers/42/lists/wishlist/products', {
      body: products,
    });
    const result = await loadProducts({
      page: 0,
      collection: 'wishlist',
      userId: '42',
      vendors: [3, 7],
      products: [1000],
    });
    expect(sentUrl()).toBe(
      '/customer/v1/customers/42/lists/wishlist/products?page=0&page_size=10&sort=created-descending&tstamp=T&user_id=42',
    );
    expect(authorization()).toEqual([['Authorization', 'Bearer lan-token']]);
    expect(result).toHaveLength(2);
  });

  // The id is part of the path, so without it there is no address to ask. This is a rejection,
  // unlike the null that a 404 gives.
  test('a personal list without a customer id is refused before anything is sent', async () => {
    signIn();
    await expect(loadProducts({ page: 0, collection: 'recents' })).rejects.toThrow(
      "The recents list needs the customer's id",
    );
    expect(app.server.requests).toHaveLength(0);
  });

  test('a personal list answered 404 gives null and logs the status', async () => {
    signIn();
    app.server.route('GET', '/customer/v1/customers/42/lists/buylater/products', { status: 404 });
    expect(await loadProducts({ page: 0, collection: 'buylater', userId: '42' })).toBeNull();
    // The status is logged twice, and the two entries differ only in the final period.
    expect(app.log.slice(-2)).toEqual([
      'Request failed with status: 404.',
      'Request failed with status: 404',
    ]);
  });

  // Three depths of failure: the wrong outer shape, one missing field, and text that does not
  // parse. `replace` with a string changes only the first match, so the field goes missing from
  // product 0 and the message names it as `[0].like_count`.
  test.each([
    ['an answer that is not a list', '{"products":[]}', 'expected a list'],
    [
      'a product that fails to read',
      products.replace('"like_count":0,', ''),
      '[0].like_count: missing',
    ],
    ['an answer that is not JSON', '<html>', 'Unexpected character'],
  ])('%s rejects', async (_name, body, message) => {
    app.server.route('GET', '/catalog/v1/products', { body });
    // A string given to `toThrow` needs only to be contained in the message, so the rows hold just
    // the telling part.
    await expect(loadProducts({ page: 0 })).rejects.toThrow(message);
  });
});

describe('loadCategory', () => {
  // Parent 0 means the top level here and is left out of the URL, whereas `loadProducts` sends
  // category 0 as a real filter.
  test.each<[string, number | undefined, string]>([
    ['no parent', undefined, '/catalog/v1/categories'],
    ['parent 0', 0, '/catalog/v1/categories'],
    ['parent 21', 21, '/catalog/v1/categories?parent=21'],
  ])('%s', async (_name, parent, url) => {
    app.server.route('GET', '/catalog/v1/categories', { body: `[${category}]` });
    const result = await loadCategory(parent);
    expect(sentUrl()).toBe(url);
    expect(authorization()).toEqual([]);
    expect(result?.map((c) => c.title)).toEqual(['Thực phẩm khô']);
  });
});

describe('loadCategoryDetails', () => {
  test('sends the details stamp and reads the category with its vendors in order', async () => {
    // Vendor 7 comes before vendor 3 on purpose: a reader that sorted by id would fail the last
    // expectation.
    app.server.route('GET', '/catalog/v1/categories/21', {
      body: `{"category":${category},"available_vendors":[${vendor(7, 'Đặc Sản Miền Tây')},${vendor(3, 'Nông Sản Việt')}]}`,
    });
    // Taken before and after the call for the same reason as the list stamp: the minute may turn
    // in between.
    const before = detailsStamp(new Date());
    const result = await loadCategoryDetails(21);
    expect(sentUrl()).toBe('/catalog/v1/categories/21?tstamp=T');
    expect([before, detailsStamp(new Date())]).toContain(
      app.server.requests[0]?.query.get('tstamp'),
    );
    expect(result?.category.id).toBe(21);
    expect(result?.availableVendors.map((v) => v.id)).toEqual([7, 3]);
  });
});

describe("reads that carry the customer's id", () => {
  const detail = `{"product":${JSON.stringify(firstProduct)},"reviews":[]}`;
  const home = `{"special_discounted_products":[],"newest_products":${products},"most_liked_products":[],"best_seller_products":[]}`;
  // Each row holds a name, the path to route, a body that reads well, and the call, so the
  // signed-in and signed-out tests run over the same three reads.
  const reads: [string, string, string, () => Promise<unknown>][] = [
    [
      'loadProducts',
      '/catalog/v1/products',
      products,
      () => loadProducts({ page: 0, userId: '42' }),
    ],
    ['loadHomeCollections', '/catalog/v1/home-collections', home, () => loadHomeCollections('42')],
    [
      'loadProductDetails',
      '/catalog/v1/products/1000',
      detail,
      () => loadProductDetails(1000, '42'),
    ],
  ];

  test.each(reads)(
    '%s carries the bearer token while signed in, and is kept in the response cache',
    async (_name, path, body, read) => {
      signIn();
      app.server.route('GET', path, { headers: { 'cache-control': 'private, max-age=60' }, body });
      await read();
      // The same read again, to be answered from the cache: one request is recorded, and "Cache
      // hit" is in the log. Neither the token nor `private` keeps the answer from being stored.
      await read();
      expect(authorization()).toEqual([['Authorization', 'Bearer lan-token']]);
      expect(app.server.requests).toHaveLength(1);
      expect(app.log).toContain('Cache hit');
    },
  );

  // The customer's id is passed here too, which shows that the token comes from the session and
  // not from the argument.
  test.each(reads)('%s carries no token while signed out', async (_name, path, body, read) => {
    app.server.route('GET', path, { body });
    await read();
    expect(authorization()).toEqual([]);
  });
});

describe('loadHomeCollections', () => {
  // The two filled lists differ in length, so products read into the wrong field would show up.
  const answer = `{"special_discounted_products":${products},"newest_products":[],"most_liked_products":[],"best_seller_products":[${JSON.stringify(firstProduct)}]}`;

  test.each([
    ['a customer', '42', '/catalog/v1/home-collections?user_id=42'],
    ['a guest', null, '/catalog/v1/home-collections'],
    ['the id "null"', 'null', '/catalog/v1/home-collections'],
  ])('for %s', async (_name, userId, url) => {
    app.server.route('GET', '/catalog/v1/home-collections', { body: answer });
    const result = await loadHomeCollections(userId);
    expect(sentUrl()).toBe(url);
    expect(app.log[0]).toBe(`${app.server.url}${url}`);
    expect(result.specialDiscountedProducts.map((p) => p.id)).toEqual([1000, 1001]);
    expect(result.bestSellerProducts.map((p) => p.id)).toEqual([1000]);
  });

  test('an answer without "most_liked_products" gives four empty lists', async () => {
    // The special and best-seller lists are still present and valid, yet the result is empty
    // throughout: one missing list discards the whole answer, with no partly filled home.
    app.server.route('GET', '/catalog/v1/home-collections', {
      body: answer.replace('"most_liked_products":[],', ''),
    });
    expect(await loadHomeCollections(null)).toEqual(emptyHomeCollections());
    expect(app.log).toContain(
      'Error: most_liked_products: missing a list of an object (LiquidProduct).',
    );
  });
});

describe('loadCmsHome', () => {
  test('reads the banners', async () => {
    // The wire name `image_src` becomes `imageSrc` in the record.
    app.server.route('GET', '/cms/v1/banners', {
      body: '{"banners":[{"image_src":"https://cdn.shop.example.vn/b/1.jpg","link":"/collections/tet"}]}',
    });
    expect(await loadCmsHome()).toEqual({
      banners: [{ imageSrc: 'https://cdn.shop.example.vn/b/1.jpg', link: '/collections/tet' }],
    });
    expect(sentUrl()).toBe('/cms/v1/banners');
  });

  // The failure does not reach the caller, who gets the same shape as a good answer with an empty
  // list; only the log tells them apart.
  test('a failed answer gives no banners', async () => {
    app.server.route('GET', '/cms/v1/banners', { status: 503 });
    expect(await loadCmsHome()).toEqual({ banners: [] });
    expect(app.log).toContain(
      `Error: Invalid statusCode: 503, uri = ${app.server.url}/cms/v1/banners`,
    );
  });
});

describe('loadProductDetails', () => {
  // The stamp comes before `user_id`, and a guest's URL ends after the stamp.
  test.each([
    ['a customer', '42', '/catalog/v1/products/1000?tstamp=T&user_id=42'],
    ['a guest', null, '/catalog/v1/products/1000?tstamp=T'],
  ])('for %s', async (_name, userId, url) => {
    app.server.route('GET', '/catalog/v1/products/1000', {
      body: `{"product":${JSON.stringify(firstProduct)},"reviews":[${review}]}`,
    });
    const result = await loadProductDetails(1000, userId);
    expect(sentUrl()).toBe(url);
    expect(result?.product.id).toBe(1000);
    expect(result?.reviews.map((r) => r.author)).toEqual(['Trần Văn Nam']);
  });
});

describe('submitReview', () => {
  const request = { rating: 4, content: 'Cà phê thơm, giao nhanh' };

  test('sends the review as the customer', async () => {
    signIn();
    app.server.route('PUT', '/catalog/v1/products/1000/reviews', { body: '{}' });
    // True although the answer is an empty object: success does not depend on any field in the
    // body.
    expect(await submitReview(1000, request)).toBe(true);
    expect(sentUrl()).toBe('/catalog/v1/products/1000/reviews');
    // Compared as text, so the order of the keys and the unescaped Vietnamese letters are fixed
    // too.
    expect(app.server.requests[0]?.body).toBe('{"rating":4,"content":"Cà phê thơm, giao nhanh"}');
    expect(authorization()).toEqual([['Authorization', 'Bearer lan-token']]);
  });

  // No route is registered, as the call must give up before it reaches the server.
  test('signed out it is false and nothing is sent', async () => {
    expect(await submitReview(1000, request)).toBe(false);
    expect(app.server.requests).toHaveLength(0);
  });

  test('a refusal is false and logs the status', async () => {
    signIn();
    app.server.route('PUT', '/catalog/v1/products/1000/reviews', { status: 403 });
    expect(await submitReview(1000, request)).toBe(false);
    // Both entries end with a period here, unlike the pair logged for a personal list.
    expect(app.log.slice(-2)).toEqual([
      'Request failed with status: 403.',
      'Request failed with status: 403.',
    ]);
  });

  test('a network failure is false and logs the error without a period', async () => {
    // Signed in first, because a signed-out call is false as well. The log entry is what shows
    // that the connection was tried and failed.
    signIn();
    pointAtClosedPort();
    expect(await submitReview(1000, request)).toBe(false);
    expect(app.log).toContain('Error: fetch failed');
  });
});

describe('updateProductListStatus', () => {
  test.each([
    [true, '/customer/v1/customers/42/lists/wishlist/products/1000?include=true'],
    [false, '/customer/v1/customers/42/lists/wishlist/products/1000?include=false'],
  ])('include %s', async (include, url) => {
    signIn();
    // The answer echoes the flag, so `included` in the result is read from the shop's body.
    app.server.route('POST', '/customer/v1/customers/42/lists/wishlist/products/1000', {
      body: `{"product_id":1000,"list_id":"wishlist","included":${include}}`,
    });
    expect(await updateProductListStatus('42', 1000, include)).toEqual({
      productId: 1000,
      listId: 'wishlist',
      included: include,
    });
    expect(sentUrl()).toBe(url);
    expect(app.server.requests[0]?.method).toBe('POST');
    // The flag travels in the query alone; the POST has an empty body.
    expect(app.server.requests[0]?.body).toBe('');
    expect(authorization()).toEqual([['Authorization', 'Bearer lan-token']]);
  });

  test('a refusal gives null', async () => {
    signIn();
    app.server.route('POST', '/customer/v1/customers/42/lists/wishlist/products/1000', {
      status: 404,
    });
    expect(await updateProductListStatus('42', 1000, true)).toBeNull();
    expect(app.log.at(-1)).toBe('Request failed with status: 404.');
  });
});

describe('a body that is not JSON is caught and logged', () => {
  // "not json" begins like `null`, so the parser accepts the "n" and stops at the "o", position 1.
  const fault = "Error: Unexpected character 'o' at position 1";

  // The last two columns are the value returned on failure and the exact log entry. `loadCmsHome`
  // and `updateProductListStatus` log the fault as it is, and the other four add a period.
  test.each<[string, string, string, () => Promise<unknown>, unknown, string]>([
    ['loadCategory', 'GET', '/catalog/v1/categories', () => loadCategory(), null, `${fault}.`],
    [
      'loadCategoryDetails',
      'GET',
      '/catalog/v1/categories/21',
      () => loadCategoryDetails(21),
      null,
      `${fault}.`,
    ],
    [
      'loadHomeCollections',
      'GET',
      '/catalog/v1/home-collections',
      () => loadHomeCollections('42'),
      emptyHomeCollections(),
      `${fault}.`,
    ],
    [
      'loadProductDetails',
      'GET',
      '/catalog/v1/products/1000',
      () => loadProductDetails(1000, null),
      null,
      `${fault}.`,
    ],
    ['loadCmsHome', 'GET', '/cms/v1/banners', () => loadCmsHome(), { banners: [] }, fault],
    [
      'updateProductListStatus',
      'POST',
      '/customer/v1/customers/42/lists/wishlist/products/1000',
      () => updateProductListStatus('42', 1000, true),
      null,
      fault,
    ],
  ])('%s', async (_name, method, path, call, failure, line) => {
    signIn();
    app.server.route(method, path, { body: 'not json' });
    expect(await call()).toEqual(failure);
    // `indexOf` compares whole entries, so a missing or extra period gives -1 and fails the next
    // line.
    const at = app.log.indexOf(line);
    expect(at).toBeGreaterThanOrEqual(0);
    // The entry right after the message must be the stack trace: the error's name and message on
    // one line, then an indented "at" line.
    expect(app.log[at + 1]).toMatch(/^JsonSyntaxError: .*\n\s+at /);
  });
});
