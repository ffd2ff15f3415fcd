/*
 * Checks how the shop API behaves when the server's answers are broken, by running a table of
 * operations against a table of bad replies. For each pair, a test puts the reply on the loopback
 * server under the operation's method and path, makes the call and compares the result with that
 * operation's own failure value. Further cases cover a failed session renewal and random damage to
 * well-formed answers, where the operation's reader decides whether failure is required. Product
 * listing is tested apart because its errors reach the caller. A sign-in precedes each case, since
 * some paths contain the customer's id.
 */
import * as fc from 'fast-check';

import { LiquidProfileCodec } from './accounts/LiquidProfile';
import { MtResetPasswordResultCodec } from './accounts/records';
import { profileJson, resetPasswordResultJson } from './accounts/testing/arbitraries';
import {
  emptyCustomerAddress,
  LiquidCustomerAddressCodec,
  MtProvinceCodec,
} from './addresses/records';
import {
  addressListJson,
  customerAddressJson,
  locationListJson,
} from './addresses/testing/arbitraries';
import { MtCart } from './cart/records/MtCart';
import { MtCheckoutOptionsCodec } from './cart/records/MtCheckoutOptions';
import { checkoutOptionsJson } from './cart/testing/arbitraries';
import { cartLine } from './cart/testing/fixtures';
import { CategoryDetailModelCodec } from './catalog/records/CategoryDetailModel';
import { LiquidCategoryCodec } from './catalog/records/LiquidCategory';
import { emptyHomeCollections, MtHomeCollectionsCodec } from './catalog/records/MtHomeCollections';
import { MtHomeModelCodec } from './catalog/records/MtHomeModel';
import { MtProductPersonalListStatusCodec } from './catalog/records/MtProductPersonalListStatus';
import { ProductDetailModelCodec } from './catalog/records/ProductDetailModel';
import {
  categoryDetailJson,
  categoryListJson,
  homeCollectionsJson,
  homeModelJson,
  personalListStatusJson,
  productDetailJson,
  productListJson,
} from './catalog/testing/arbitraries';
import { MtArticleCodec } from './content/records';
import { articleListJson } from './content/testing/arbitraries';
import { list, type Codec } from './core/json/codec';
import { type JsonValue } from './core/json/JsonValue';
import { parseJson } from './core/json/strictJson';
import { MtAuthenticationModelCodec } from './core/session/MtAuthenticationModel';
import { emptyCaches } from './core/transport/responseCacheInstance';
import { guestAddress, newGuestCheckoutInfo } from './guest/records';
import { MtExtension } from './MtExtension';
import { LiquidOrderCodec } from './orders/records/LiquidOrder';
import { orderJson, orderListJson } from './orders/testing/arbitraries';
import { completeCheckoutInfo } from './testing/checkoutInfo';
import { type FixtureReply } from './testing/fixtureServer';
import { brokenAnswers, isReadError, jsonAny, readsOrRefuses } from './testing/jsonArbitraries';
import { sessionAnswerJson, signIn } from './testing/sessions';
import { setUpTestApp } from './testing/testApp';

// Every operation of the API module against a real loopback server that answers
// garbage: each ends with its failure value (never an exception, never a wait
// without end), and the one operation whose errors reach its caller raises a read error.

const app = setUpTestApp();

/**
 * Built once when the file loads and shared by all the cases, as are the address and guest details
 * below, so an operation that changed its arguments would affect later cases.
 */
const cart = new MtCart();
cart.items.push(cartLine({ quantity: 2 }));
const address = { ...emptyCustomerAddress(), id: 5, name: 'Lan', street: '12 Lê Lợi' };
const guestInfo = { ...newGuestCheckoutInfo(), shippingName: 'Lan', shippingStreet: '12 Lê Lợi' };

/**
 * Turns a codec into a reader of raw text: strict parsing first, then the codec, and a refusal by
 * either one is thrown. The operations that answer with a list use it, for example
 * readerOf(list(MtArticleCodec)).
 */
const readerOf =
  <T>(codec: Codec<T>) =>
  (text: string) =>
    codec.read(parseJson(text));

/**
 * One row of the table below. `method` and `path` must match the request that `call` really sends,
 * because the test's reply is registered under them.
 */
interface Operation {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** whether the result is the operation's failure value */
  failed: (result: unknown) => boolean;
  /** The result when a 200 answer is taken whatever its body; absent when the body is read. */
  bodyIgnored?: unknown;
  /** answers that fit, to be broken by the generated cases */
  answer: fc.Arbitrary<JsonValue>;
  /** how the operation reads a 200 answer: whenever this refuses, the operation fails */
  reads?: (text: string) => unknown;
}

const isNull = (result: unknown) => result === null;
const isFalse = (result: unknown) => result === false;
const isEmptyList = (result: unknown) => Array.isArray(result) && result.length === 0;
/**
 * For operations that answer with a record: null fails, and so does a record whose `success` is
 * false. The value { success: true, errorMessage: '' } does not count as failed.
 */
const notSuccessful = (result: unknown) =>
  result === null || (result as { success: boolean }).success === false;

/**
 * Arguments and paths go together: loadCategoryDetails(22) must ask for /catalog/v1/categories/22,
 * so change both at once. A row has either `reads`, when the body decides the result, or
 * `bodyIgnored`, when the 200 status is enough. A new operation needs a row here to be covered by
 * the three shared tests.
 */
const operations: Operation[] = [
  {
    name: 'authenticateUser',
    call: () => MtExtension.authenticateUser('lan@example.vn', 'Sen2024'),
    method: 'GET',
    path: '/auth/v1/authenticate',
    failed: isNull,
    answer: sessionAnswerJson,
    reads: MtAuthenticationModelCodec.fromRawJson,
  },
  {
    name: 'authenticateApple',
    call: () => MtExtension.authenticateApple('code', 'identity'),
    method: 'GET',
    path: '/auth/v1/ext-authenticate/apple',
    failed: isNull,
    answer: sessionAnswerJson,
    reads: MtAuthenticationModelCodec.fromRawJson,
  },
  {
    name: 'registerUser',
    call: () => MtExtension.registerUser('Lan', 'lan@example.vn', 'Sen2024'),
    method: 'PUT',
    path: '/customer/v1/customers',
    failed: isNull,
    answer: sessionAnswerJson,
    reads: MtAuthenticationModelCodec.fromRawJson,
  },
  {
    name: 'createResetCodeByEmail',
    call: () => MtExtension.createResetCodeByEmail('lan@example.vn'),
    method: 'GET',
    path: '/auth/v1/reset-by-email',
    failed: isNull,
    answer: resetPasswordResultJson,
    reads: MtResetPasswordResultCodec.fromRawJson,
  },
  {
    name: 'updatePasswordByCode',
    // The status alone decides: a 200 carrying an HTML page still gives true, while a 500 carrying
    // the same kind of page gives false.
    call: () => MtExtension.updatePasswordByCode('lan@example.vn', '123456', 'Sen2025'),
    method: 'POST',
    path: '/auth/v1/update-password',
    failed: isFalse,
    bodyIgnored: true,
    answer: jsonAny,
  },
  {
    name: 'loadProfile',
    call: () => MtExtension.loadProfile(),
    method: 'GET',
    path: '/account/v1/profile',
    failed: isNull,
    answer: profileJson,
    reads: LiquidProfileCodec.fromRawJson,
  },
  {
    name: 'saveProfile',
    call: () => MtExtension.saveProfile('Lan'),
    method: 'POST',
    path: '/account/v1/profile',
    failed: notSuccessful,
    answer: profileJson,
    reads: LiquidProfileCodec.fromRawJson,
  },
  {
    name: 'deleteProfile',
    // Success is a record here, not a plain true, so `bodyIgnored` spells out the whole value that
    // a 200 must produce.
    call: () => MtExtension.deleteProfile(),
    method: 'DELETE',
    path: '/account/v1/profile',
    failed: notSuccessful,
    bodyIgnored: { success: true, errorMessage: '' },
    answer: jsonAny,
  },
  {
    name: 'loadCategory',
    call: () => MtExtension.loadCategory(),
    method: 'GET',
    path: '/catalog/v1/categories',
    failed: isNull,
    answer: categoryListJson,
    reads: readerOf(list(LiquidCategoryCodec)),
  },
  {
    name: 'loadCategoryDetails',
    call: () => MtExtension.loadCategoryDetails(22),
    method: 'GET',
    path: '/catalog/v1/categories/22',
    failed: isNull,
    answer: categoryDetailJson,
    reads: CategoryDetailModelCodec.fromRawJson,
  },
  {
    name: 'loadHomeCollections',
    call: () => MtExtension.loadHomeCollections(null),
    method: 'GET',
    path: '/catalog/v1/home-collections',
    // Failure is an empty set of collections, not null. Comparing the JSON texts makes the check
    // depend on key order as well as on values. A readable answer that is empty looks the same,
    // which does no harm because the generated test demands failure only when the reader refuses.
    failed: (result) => JSON.stringify(result) === JSON.stringify(emptyHomeCollections()),
    answer: homeCollectionsJson,
    reads: MtHomeCollectionsCodec.fromRawJson,
  },
  {
    name: 'loadCmsHome',
    call: () => MtExtension.loadCmsHome(),
    method: 'GET',
    path: '/cms/v1/banners',
    // Failure is a home model with an empty banner list, compared as exact JSON text; a further
    // field in the model would make this comparison false.
    failed: (result) => JSON.stringify(result) === '{"banners":[]}',
    answer: homeModelJson,
    reads: MtHomeModelCodec.fromRawJson,
  },
  {
    name: 'loadProductDetails',
    call: () => MtExtension.loadProductDetails(7, null),
    method: 'GET',
    path: '/catalog/v1/products/7',
    failed: isNull,
    answer: productDetailJson,
    reads: ProductDetailModelCodec.fromRawJson,
  },
  {
    name: 'submitReview',
    call: () => MtExtension.submitReview(7, { rating: 5, content: 'Ngon' }),
    method: 'PUT',
    path: '/catalog/v1/products/7/reviews',
    failed: isFalse,
    bodyIgnored: true,
    answer: jsonAny,
  },
  {
    name: 'updateProductListStatus',
    call: () => MtExtension.updateProductListStatus('42', 7, true),
    method: 'POST',
    path: '/customer/v1/customers/42/lists/wishlist/products/7',
    failed: isNull,
    answer: personalListStatusJson,
    reads: MtProductPersonalListStatusCodec.fromRawJson,
  },
  {
    name: 'getCheckoutOptions',
    call: () => MtExtension.getCheckoutOptions('42', cart, address, address),
    method: 'POST',
    path: '/order/v1/42/options',
    failed: isNull,
    answer: checkoutOptionsJson,
    reads: MtCheckoutOptionsCodec.fromRawJson,
  },
  {
    name: 'createOrder',
    call: () => MtExtension.createOrder('42', completeCheckoutInfo, cart),
    method: 'PUT',
    path: '/order/v1/42/orders',
    failed: notSuccessful,
    answer: orderJson,
    reads: LiquidOrderCodec.fromRawJson,
  },
  {
    name: 'getGuestCheckoutOptions',
    call: () => MtExtension.getGuestCheckoutOptions(cart, guestAddress(guestInfo)),
    method: 'POST',
    path: '/order/v1/guest/options',
    failed: isNull,
    answer: checkoutOptionsJson,
    reads: MtCheckoutOptionsCodec.fromRawJson,
  },
  {
    name: 'createGuestOrder',
    call: () => MtExtension.createGuestOrder(guestInfo, cart),
    method: 'PUT',
    path: '/order/v1/guest/orders',
    // Stricter than createOrder: null is not accepted as this operation's failure value, so the
    // result has to be a record with `success` false.
    failed: (result) => result !== null && notSuccessful(result),
    answer: orderJson,
    reads: LiquidOrderCodec.fromRawJson,
  },
  {
    name: 'loadAddresses',
    // The call takes no customer id, yet the path contains 42, so the id has to come from the
    // signed-in session. deleteAddress depends on the session in the same way.
    call: () => MtExtension.loadAddresses(),
    method: 'GET',
    path: '/customer/v1/customers/42/addresses',
    failed: isNull,
    answer: addressListJson,
    reads: readerOf(list(LiquidCustomerAddressCodec)),
  },
  {
    name: 'saveAddress',
    call: () => MtExtension.saveAddress('42', address),
    method: 'POST',
    path: '/customer/v1/customers/42/addresses',
    failed: isNull,
    answer: customerAddressJson,
    reads: LiquidCustomerAddressCodec.fromRawJson,
  },
  {
    name: 'deleteAddress',
    call: () => MtExtension.deleteAddress(5),
    method: 'DELETE',
    path: '/customer/v1/customers/42/addresses/5',
    failed: isFalse,
    bodyIgnored: true,
    answer: jsonAny,
  },
  {
    name: 'loadProvinces',
    // Failure is an empty list, for provinces and cities alike, so the caller gets a list in
    // either case.
    call: () => MtExtension.loadProvinces('VN'),
    method: 'GET',
    path: '/location/v1/countries/VN/provinces',
    failed: isEmptyList,
    answer: locationListJson,
    reads: readerOf(list(MtProvinceCodec)),
  },
  {
    name: 'loadCities',
    call: () => MtExtension.loadCities(63),
    method: 'GET',
    path: '/location/v1/province/63/cities',
    failed: isEmptyList,
    answer: locationListJson,
    reads: readerOf(list(MtProvinceCodec)),
  },
  {
    name: 'loadOrders',
    call: () => MtExtension.loadOrders('42'),
    method: 'GET',
    path: '/order/v1/42/orders',
    failed: isNull,
    answer: orderListJson,
    reads: readerOf(list(LiquidOrderCodec)),
  },
  {
    name: 'loadArticles',
    call: () => MtExtension.loadArticles(10),
    method: 'GET',
    path: '/cms/v1/articles',
    failed: isNull,
    answer: articleListJson,
    reads: readerOf(list(MtArticleCodec)),
  },
  {
    name: 'refreshUserToken',
    // This operation's path is also the one used to renew an expired session, which is why the 401
    // test below treats it apart.
    call: () => MtExtension.refreshUserToken('42', 'rtok-42'),
    method: 'GET',
    path: '/auth/v1/refresh',
    failed: isNull,
    answer: sessionAnswerJson,
    reads: MtAuthenticationModelCodec.fromRawJson,
  },
];

/**
 * One bad reply. `wholeBody` separates the operations that ignore the body: with true they must
 * succeed, with false they must fail like the others.
 */
interface Garble {
  name: string;
  reply: FixtureReply;
  /** a 200 whose body arrives whole: an operation that ignores the body succeeds */
  wholeBody: boolean;
}

/** {"id":, then bytes that are no UTF-8, then } */
const notUtf8 = Uint8Array.from([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0xff, 0xfe, 0xc3, 0x7d]);

/**
 * The replies fail at different stages. '{"id":1,"na' is refused by the parser, while 'null' and
 * '[null]' are valid JSON that only the codecs can refuse. 1e400 is correct JSON grammar but
 * exceeds the largest double, about 1.8e308. The false gzip and the dropped connections break
 * before a full body exists, and the 400, 404 and 500 replies are failures by status, so
 * `wholeBody` is false for these.
 */
const garbles: Garble[] = [
  { name: 'a page that is not JSON', reply: { body: '<html>Bad Gateway</html>' }, wholeBody: true },
  { name: 'an empty body', reply: { body: '' }, wholeBody: true },
  { name: 'JSON cut short', reply: { body: '{"id":1,"na' }, wholeBody: true },
  { name: 'null', reply: { body: 'null' }, wholeBody: true },
  { name: 'a text where data belongs', reply: { body: '"OK"' }, wholeBody: true },
  { name: 'a list of nulls', reply: { body: '[null]' }, wholeBody: true },
  {
    name: 'nesting past the reader’s limit',
    reply: { body: '['.repeat(5000) },
    wholeBody: true,
  },
  { name: 'a number past a double', reply: { body: '1e400' }, wholeBody: true },
  { name: 'bytes that are not UTF-8', reply: { body: notUtf8 }, wholeBody: true },
  {
    name: 'a body said to be gzip that is not',
    reply: { headers: { 'content-encoding': 'gzip' }, body: '{"id":1}' },
    wholeBody: false,
  },
  {
    name: 'a connection dropped mid-answer',
    reply: { body: '{"id":1,', hangUp: true },
    wholeBody: false,
  },
  {
    name: 'a 500 with a page',
    reply: { status: 500, body: '<html>Internal Server Error</html>' },
    wholeBody: false,
  },
  { name: 'a 400 that is not JSON', reply: { status: 400, body: 'Bad Request' }, wholeBody: false },
  {
    name: 'a 404 dropped mid-answer',
    reply: { status: 404, body: '{"error":', hangUp: true },
    wholeBody: false,
  },
];

// Runs after the setup file's own hook, which resets the process state; the other way round, the
// reset would come after the sign-in.
beforeEach(() => signIn());

describe.each(operations)('$name', (operation) => {
  const { call, method, path, failed, bodyIgnored } = operation;

  test.each(garbles)('given $name, returns its failure value', async ({ reply, wholeBody }) => {
    app.server.route(method, path, reply);

    const result = await call();

    // With the HTML page under status 200, submitReview must return true and loadProfile must
    // return null. With the 500 page `wholeBody` is false, so submitReview too must return its
    // failure value, false.
    if (wholeBody && bodyIgnored !== undefined) expect(result).toEqual(bodyIgnored);
    else expect(failed(result)).toBe(true);
  });

  // The call gets a 401, and the renewal that could rescue it gets an HTML page. The operation
  // must then give up with its failure value and neither raise nor keep trying.
  test('given a 401 whose renewal answers garbage, returns its failure value', async () => {
    app.server.route(method, path, { status: 401, body: '{"error":"expired"}' });
    // For refreshUserToken the route under test is the renewal route itself, so it has to keep the
    // 401 set just above.
    if (path !== '/auth/v1/refresh') {
      app.server.route('GET', '/auth/v1/refresh', { body: '<html>Bad Gateway</html>' });
    }

    expect(failed(await call())).toBe(true);
  });

  // Breaks answers that would otherwise fit, which reaches damage the fixed list does not name. A
  // call that raises or never settles fails the property too.
  test('given generated broken answers, always ends, failing whenever its reader refuses', async () => {
    const { answer, reads } = operation;
    await fc.assert(
      fc.asyncProperty(brokenAnswers(answer), async (body) => {
        // The 15 runs share one `beforeEach`, so nothing else clears the caches between them.
        // Without this line a call could return an answer kept from an earlier body and never read
        // the current one.
        await emptyCaches();
        app.server.route(method, path, { body });

        const result = await call();

        // The check goes one way only. If the operation's reader refuses the body, the call must
        // fail; if the damage left the body readable, any result is accepted. Rows without
        // `reads`, such as deleteAddress, are only checked for ending without an exception.
        if (reads && readsOrRefuses(reads, body) === null) expect(failed(result)).toBe(true);
      }),
      { numRuns: 15 },
    );
  });
});

describe('loadProducts, whose errors reach its caller', () => {
  const path = '/catalog/v1/products';
  const load = () => MtExtension.loadProducts({ page: 0 });

  /** How the call ended: the error when it raised, else its value. */
  async function settle(): Promise<{ error: unknown } | { value: unknown }> {
    // Turning a raised error into a value lets a test look at either ending. The two keys keep a
    // call that returned null, { value: null }, apart from one that raised.
    try {
      return { value: await load() };
    } catch (error) {
      return { error };
    }
  }

  test.each(garbles)('given $name, raises or returns nothing', async ({ reply, wholeBody }) => {
    app.server.route('GET', path, reply);

    const outcome = await settle();

    // A 200 whose whole body is garbage must raise, and with a read error. This first comparison
    // also rejects a { value } outcome, so the cast on the next line holds.
    if (wholeBody) {
      expect(outcome).toEqual({ error: expect.anything() });
      expect(isReadError((outcome as { error: unknown }).error)).toBe(true);
    } else if ('value' in outcome) {
      // For a broken transfer or an error status, the call may raise any error or return null.
      // What it may not do is return a product list.
      expect(outcome.value).toBeNull();
    }
  });

  test('given generated broken answers, raises only read errors', async () => {
    await fc.assert(
      fc.asyncProperty(brokenAnswers(productListJson), async (body) => {
        // Needed between runs for the same reason as above: a cached product list would hide the
        // body being tested.
        await emptyCaches();
        app.server.route('GET', path, { body });

        const outcome = await settle();

        // Broken answers that can still be read may return a value, which is not checked. When the
        // call does raise, the error must come from reading the answer; a TypeError from using a
        // half-read record, for instance, should not get through.
        if ('error' in outcome) expect(isReadError(outcome.error)).toBe(true);
      }),
      { numRuns: 30 },
    );
  });
});
