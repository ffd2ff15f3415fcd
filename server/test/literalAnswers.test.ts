/*
 * Starts one shop for the whole suite, sends it hand-written requests over HTTP and checks the raw
 * text of the answers, then single values in the parsed JSON. Most requests go through read, which
 * has ask check the status and keep the text, passes that text to assertWire and hands back the
 * parsed value; at and listAt then pick values out of it. Calls that expect another status use ask
 * directly and check the shape themselves. The tests share the server, its database and the
 * counter behind the registered e-mails, so what one test writes stays there for the next. Tests
 * that need exact counts or balances therefore mostly make their own customer or product.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { HO_CHI_MINH, QUAN_1 } from '../src/seed/locations';
import { checkoutFixture, type CheckoutFixture, type StockedProduct } from './checkoutFixture';
import { startTestServer, type CallOptions, type TestServer } from './harness';
import {
  assertWire,
  CategoryDetailModel,
  LiquidCategory,
  LiquidCustomerAddress,
  LiquidOrder,
  LiquidProduct,
  LiquidProductReview,
  LiquidProfile,
  listOf,
  MtArticle,
  MtAuthenticationModel,
  MtCheckoutOptions,
  MtCity,
  MtDeleteProfileResult,
  MtHomeCollections,
  MtHomeModel,
  MtProductPersonalListStatus,
  MtProvince,
  MtResetPasswordResult,
  OrderRefusal,
  ProductDetailModel,
  type Wire,
} from './wireShapes';

// The shop's answers read as text, key by key, against the records the app reads them
// into. Bodies sent here are written out too, so no codec of the app stands on either side.

/** The seeded shop's first product, its category and vendor, and one with a timed reduction. */
const FIRST_PRODUCT = { id: 1, title: 'Váy đầm hoa nhí cổ vuông', variantId: 1001 };
const REDUCED_PRODUCT = 4;
const DRESSES = { id: 11, title: 'Váy đầm' };

/**
 * Sent with product lists; the details of products and categories get DETAILS_STAMP, which is
 * written in another form. The two are not interchangeable spellings of one constant.
 */
const LIST_STAMP = '2027-01-04-09-7';
const DETAILS_STAMP = '2027-01-04-0907';

/**
 * Both forms are kept because parsing loses detail: JSON.parse makes the same number of 25000.0
 * and 25000. The shape check gets the text, the value checks get the parsed form.
 */
interface Answer {
  text: string;
  /** The answer as plain JSON.parse reads it. */
  json: unknown;
}

/** A step into parsed JSON by key or index; undefined where there is nothing. */
function at(value: unknown, ...steps: (string | number)[]): unknown {
  // Walks one step at a time, so at(answer, 'product', 'variants', 0, 'id') goes through two
  // objects, a list and the variant in it. With no steps it gives back the value itself.
  let here = value;
  for (const step of steps) {
    // The null test is needed because typeof null is 'object', and indexing null would throw. A
    // path that breaks off gives undefined, so the caller's assertion fails with its own message
    // instead of a TypeError.
    if (typeof here !== 'object' || here === null) return undefined;
    here = (here as Record<string | number, unknown>)[step];
  }
  return here;
}

/**
 * Fails the test when the path does not lead to an array, so callers can use map, find and length
 * without a check. Without steps it checks the value itself, as for answers that are a list at the
 * top.
 */
function listAt(value: unknown, ...steps: (string | number)[]): unknown[] {
  const found = at(value, ...steps);
  assert.ok(Array.isArray(found), `${steps.join('.')} is a list`);
  return found;
}

/** A Quận 1 address as the app writes one: every key, "id" 0 for a new one. */
function quan1Address(name: string, street: string, id = 0) {
  // The keys are spelled as they travel in JSON, not as the app's records name them. The result
  // serves as a request body and also as the expected value of a deepEqual, so a key added here
  // changes both uses.
  return {
    id,
    name,
    address1: '',
    address2: '',
    street,
    company: '',
    city: 'Quận 1',
    city_code: QUAN_1,
    province: 'Hồ Chí Minh',
    province_code: HO_CHI_MINH,
    zip: '',
    country: 'Việt Nam',
    country_code: 'VND',
    phone: '0909000111',
  };
}

/**
 * A cart line in the JSON spelling, with the product's variant named explicitly. The options and
 * order bodies of customers and guests share it.
 */
const lineOf = (product: StockedProduct, quantity = 1) => ({
  product_id: product.productId,
  variant_id: product.variantId,
  quantity,
});

/**
 * The id is kept as text because it goes into URL paths; compare it with a number from an answer
 * only after Number(), as the order test does.
 */
interface Customer {
  id: string;
  token: string;
}

describe("the shop's answers, read as text against the app's records", () => {
  let server: TestServer;
  let fixture: CheckoutFixture;
  let registered = 0;

  // The fixture works on the running shop, so the server has to be up first.
  before(async () => {
    server = await startTestServer();
    fixture = await checkoutFixture(server);
  });
  after(() => server.close());

  /** Asks the shop and checks the status; the answer's text is kept for the shape. */
  async function ask(path: string, options: CallOptions = {}, status = 200): Promise<Answer> {
    // The body is read before the status is checked, so that a failure can print what the shop
    // answered. A response body can be read only once, which is why the text is kept and parsed
    // here instead of calling json() later. An answer that is not JSON makes this throw.
    const response = await server.call(path, options);
    const text = await response.text();
    assert.equal(response.status, status, `${options.method ?? 'GET'} ${path}: ${text}`);
    return { text, json: JSON.parse(text) };
  }

  /** Asks and checks the answer's text against the shape the app reads it with. */
  async function read(path: string, wire: Wire, options: CallOptions = {}): Promise<unknown> {
    // Leaves the status at ask's default, so a refusal fails here before its shape is looked at.
    // Answers expected with 400 or 422 have to go through ask and assertWire separately.
    const answer = await ask(path, options);
    assertWire(answer.text, wire, `${options.method ?? 'GET'} ${path}`);
    return answer.json;
  }

  // Reads id and token straight from the parsed answer, where the harness's own signIn would go
  // through a codec. URLSearchParams escapes the @ of the e-mail and whatever else the password
  // needs.
  async function signIn(email: string, password: string): Promise<Customer> {
    const query = new URLSearchParams({ username: email, password });
    const session = await ask(`/auth/v1/authenticate?${query}`);
    return { id: String(at(session.json, 'id')), token: String(at(session.json, 'token')) };
  }

  /** A new customer with one Quận 1 address; the fixture gives the points. */
  async function shopperWithAddress(points: number) {
    // Reduces the fixture's shopper to the Customer form used here, turning the numeric id into
    // text, and keeps the address id as a number because the order body sends it as one.
    const shopper = await fixture.shopper(points);
    return {
      customer: { id: String(shopper.customerId), token: shopper.token },
      addressId: shopper.address.id,
    };
  }

  async function register(fullName: string): Promise<{ customer: Customer; answer: Answer }> {
    const email = `khach${++registered}@example.com`;
    // This body spells the key "fullname", whereas the profile further down uses "fullName". Both
    // are literal wire names, so making them uniform would change what is tested.
    const body = JSON.stringify({ email, fullname: fullName, password: 'matkhau-456' });
    const answer = await ask('/customer/v1/customers', { method: 'PUT', body });
    assertWire(answer.text, MtAuthenticationModel, 'PUT /customer/v1/customers');
    const customer = { id: String(at(answer.json, 'id')), token: String(at(answer.json, 'token')) };
    return { customer, answer };
  }

  // A cash order without points, delivered and billed to the same address. The quantity is the
  // part the tests vary, up to more than the stock holds.
  function orderBody(addressId: number, product: StockedProduct, quantity = 1) {
    return JSON.stringify({
      shipping_address_id: addressId,
      billing_address_id: addressId,
      shipping_method_id: 'tieu-chuan',
      payment_method_id: 'cod',
      points: 0,
      notes: 'Giao giờ hành chính',
      items: [lineOf(product, quantity)],
    });
  }

  it('accounts and sign-in: sessions, the profile, a reset code and a deletion', async () => {
    const demoQuery = new URLSearchParams({
      username: DEMO_CUSTOMER.email,
      password: DEMO_CUSTOMER.password,
    });
    const session = await read(`/auth/v1/authenticate?${demoQuery}`, MtAuthenticationModel);
    assert.equal(at(session, 'user_display_name'), DEMO_CUSTOMER.fullName);
    assert.equal(at(session, 'user_email'), DEMO_CUSTOMER.email);
    assert.equal(at(session, 'is_new'), false);
    const demo = { id: String(at(session, 'id')), token: String(at(session, 'token')) };

    // Renewing takes the session's "rtoken", sent under the name "token", together with the user
    // id; the access token is not part of this query.
    const renewQuery = new URLSearchParams({
      user_id: demo.id,
      token: String(at(session, 'rtoken')),
    });
    const renewed = await read(`/auth/v1/refresh?${renewQuery}`, MtAuthenticationModel);
    assert.equal(at(renewed, 'id'), demo.id);

    // The whole profile is compared, so an extra or missing key fails as well as a wrong value.
    // The two point figures are those of the seed, and hold as long as no earlier test of this
    // suite orders as the demo customer.
    const profile = await read('/account/v1/profile', LiquidProfile, { token: demo.token });
    assert.deepEqual(profile, {
      fullName: DEMO_CUSTOMER.fullName,
      phone: DEMO_CUSTOMER.phone,
      phoneValidated: true,
      email: DEMO_CUSTOMER.email,
      emailValidated: true,
      totalPoints: 120,
      holdingPoints: 15,
    });

    const { customer, answer } = await register('Đặng Thu Hà');
    assert.equal(at(answer.json, 'user_display_name'), 'Đặng Thu Hà');
    assert.equal(at(answer.json, 'is_new'), true);
    // Taken from the answer, since register makes the address up and does not return it
    // separately.
    const email = String(at(answer.json, 'user_email'));

    // The app sends the new name with the guest profile's other values.
    const rename = JSON.stringify({
      fullName: 'Đặng Thu Hà Mới',
      phone: '',
      phoneValidated: false,
      email: '',
      emailValidated: false,
      totalPoints: 0,
      holdingPoints: 0,
    });
    const saved = await read('/account/v1/profile', LiquidProfile, {
      method: 'POST',
      token: customer.token,
      body: rename,
    });
    // The new name is saved, while the e-mail stays the registered one although the body sent an
    // empty one. Saving a profile must not overwrite the address the customer signs in with.
    assert.equal(at(saved, 'fullName'), 'Đặng Thu Hà Mới');
    assert.equal(at(saved, 'email'), email);

    // Asked while the account still exists, because the next call deletes it. Only the status and
    // shape are checked.
    await read(`/auth/v1/reset-by-email?${new URLSearchParams({ email })}`, MtResetPasswordResult);

    // This customer has placed no order, so the deletion goes through. The checkout test below
    // covers the refusal, which has the same two keys.
    const deleted = await read('/account/v1/profile', MtDeleteProfileResult, {
      method: 'DELETE',
      token: customer.token,
    });
    assert.deepEqual(deleted, { success: true, errorMessage: '' });
  });

  it('catalog: product lists and details with reviews, categories, home collections, a review', async () => {
    // The query ends in a bare "collection" key, without an equals sign or a value, and the shop
    // has to accept it in that form.
    const listQuery = `page=0&page_size=10&sort=created-descending&tstamp=${LIST_STAMP}&collection`;
    const page = await read(`/catalog/v1/products?${listQuery}`, listOf(LiquidProduct));
    // A full page of ten also means that the seed holds at least ten products.
    assert.equal(listAt(page).length, 10);

    const first = await read(
      `/catalog/v1/products/${FIRST_PRODUCT.id}?tstamp=${DETAILS_STAMP}`,
      ProductDetailModel,
    );
    assert.equal(at(first, 'product', 'id'), FIRST_PRODUCT.id);
    assert.equal(at(first, 'product', 'title'), FIRST_PRODUCT.title);
    assert.equal(at(first, 'product', 'variants', 0, 'id'), FIRST_PRODUCT.variantId);
    assert.equal(at(first, 'product', 'vendor', 'title'), 'Sen Hồng');
    assert.equal(at(first, 'product', 'category', 'id'), DRESSES.id);
    assert.equal(at(first, 'product', 'liked'), false);

    const reduced = await read(
      `/catalog/v1/products/${REDUCED_PRODUCT}?tstamp=${DETAILS_STAMP}`,
      ProductDetailModel,
    );
    // Needs the end of the reduction as text: a null there would give 'object' and a missing key
    // 'undefined', and both fail.
    assert.equal(typeof at(reduced, 'product', 'reduction_to'), 'string');

    // A product that has reviews, so that the reviews' keys are looked at too.
    const reviewed = listAt(page).find((product) => Number(at(product, 'rating_count')) > 0);
    // Without this check a seed with no reviewed product on the first page would show up only as a
    // confusing request for the product "undefined".
    assert.ok(reviewed !== undefined, 'a product of the first page has reviews');
    const details = await read(
      `/catalog/v1/products/${String(at(reviewed, 'id'))}?tstamp=${DETAILS_STAMP}`,
      ProductDetailModel,
    );
    assert.ok(listAt(details, 'reviews').length > 0);

    const top = await read('/catalog/v1/categories', listOf(LiquidCategory));
    assert.deepEqual(
      [at(top, 0, 'id'), at(top, 0, 'title'), at(top, 0, 'handle')],
      [1, 'Thời trang nữ', 'thoi-trang-nu'],
    );
    // The parent is the category with id 1, whose title was just checked, so the two answers
    // together show the tree from top to child.
    const children = await read('/catalog/v1/categories?parent=1', listOf(LiquidCategory));
    assert.deepEqual(
      [at(children, 0, 'id'), at(children, 0, 'title')],
      [DRESSES.id, DRESSES.title],
    );

    const category = await read(
      `/catalog/v1/categories/${DRESSES.id}?tstamp=${DETAILS_STAMP}`,
      CategoryDetailModel,
    );
    assert.equal(at(category, 'category', 'title'), DRESSES.title);
    const vendors = listAt(category, 'available_vendors').map((vendor) => at(vendor, 'title'));
    // Two named vendors must be among those offered; others may stand beside them. The joined
    // titles are the failure message.
    assert.ok(vendors.includes('Sen Hồng') && vendors.includes('Lụa Mộc'), vendors.join());

    const home = await read('/catalog/v1/home-collections', MtHomeCollections);
    assert.ok(listAt(home, 'newest_products').length > 0);

    const demo = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // The body carries only rating and content. The author in the answer must come from the
    // account behind the token, which is why it is compared with the demo customer's name.
    const review = await read(
      `/catalog/v1/products/${FIRST_PRODUCT.id}/reviews`,
      LiquidProductReview,
      {
        method: 'PUT',
        token: demo.token,
        body: JSON.stringify({ rating: 4, content: 'Vải mát, đường may kỹ.' }),
      },
    );
    assert.equal(at(review, 'rating'), 4);
    assert.equal(at(review, 'content'), 'Vải mát, đường may kỹ.');
    assert.equal(at(review, 'author'), DEMO_CUSTOMER.fullName);
  });

  it('banners and blog articles', async () => {
    const home = await read('/cms/v1/banners', MtHomeModel);
    // String() turns a missing link into 'undefined' and a null one into 'null', so neither can
    // pass for the empty link looked for below.
    const links = listAt(home, 'banners').map((banner) => String(at(banner, 'link')));
    // Only the end of the link is compared, which leaves its beginning open. The ?. lets an empty
    // banner list fail the assertion instead of throwing.
    assert.ok(links[0]?.endsWith('/collections/thoi-trang-nu'), links[0]);
    assert.ok(links.includes(''), 'the banner that leads nowhere has an empty link');

    const articles = await read(
      '/cms/v1/articles?no_content=true&start=0&page_size=10',
      listOf(MtArticle),
    );
    assert.equal(listAt(articles).length, 10);
    // With no_content=true the key has to stay, holding an empty text. An absent key would read as
    // undefined and fail.
    assert.ok(listAt(articles).every((article) => at(article, 'content') === ''));
    // At least one article needs comments, or the shape of a comment would go unchecked while the
    // test still passed.
    assert.ok(
      listAt(articles).some((article) => listAt(article, 'top_comments').length > 0),
      'an article of the first page has comments',
    );
  });

  it('checkout options and an order of a signed-in customer, a stock refusal, a deletion refused', async () => {
    const { customer, addressId } = await shopperWithAddress(50);
    // Price 100 000 and 4 in stock. The order below takes one, which leaves 3 for the attempt to
    // buy 9.
    const product = await fixture.product(100000, 4);

    const address = quan1Address('Người nhận', '1 Đồng Khởi', addressId);
    const options = await read(`/order/v1/${customer.id}/options`, MtCheckoutOptions, {
      method: 'POST',
      token: customer.token,
      body: JSON.stringify({
        items: [lineOf(product)],
        shipping_address: address,
        billing_address: address,
      }),
    });
    const ids = (key: string) => listAt(options, key).map((method) => at(method, 'id'));
    assert.deepEqual(ids('shipping_methods'), ['tieu-chuan', 'hoa-toc', 'tai-cua-hang']);
    assert.deepEqual(ids('payment_methods'), ['cod', 'chuyen-khoan', 'the-quoc-te']);
    // A cart of 100 000 carries one extra fee of 15 000. The guest test uses a cart of 200 000,
    // which carries none.
    assert.deepEqual(
      listAt(options, 'additional_fees').map((fee) => at(fee, 'price')),
      [15000],
    );
    assert.equal(at(options, 'available_points'), 50);
    assert.equal(at(options, 'default_address_id'), addressId);

    const order = await read(`/order/v1/${customer.id}/orders`, LiquidOrder, {
      method: 'PUT',
      token: customer.token,
      body: orderBody(addressId, product),
    });
    assert.equal(at(order, 'note'), 'Giao giờ hành chính');
    assert.equal(at(order, 'line_items', 0, 'title'), product.title);
    assert.equal(at(order, 'line_items', 0, 'variant_id'), product.variantId);
    assert.equal(at(order, 'shipping_methods', 0, 'handle'), 'tieu-chuan');
    assert.equal(at(order, 'shipping_methods', 0, 'price'), 25000);
    // 100 000 + the fee of 15 000 + shipping 25 000
    assert.equal(at(order, 'subtotal_price'), 100000);
    assert.equal(at(order, 'total_price'), 140000);
    // The id in the answer is a JSON number and the one held here is text, and the strict
    // comparison would not equate them.
    assert.equal(at(order, 'customer', 'id'), Number(customer.id));
    assert.equal(at(order, 'customer', 'has_account'), true);

    // Well-formed but asking for 9 of the 3 units left, hence 422 with error code 1, in a body of
    // the refusal shape rather than the order shape.
    const short = await ask(
      `/order/v1/${customer.id}/orders`,
      { method: 'PUT', token: customer.token, body: orderBody(addressId, product, 9) },
      422,
    );
    assertWire(short.text, OrderRefusal, 'an order of more than the stock');
    assert.equal(at(short.json, 'error_code'), 1);

    // Relies on the order placed above, which is still in progress, so this call has to come after
    // it. The refusal arrives with status 400 but in the same shape as a successful deletion.
    const refused = await ask(
      '/account/v1/profile',
      { method: 'DELETE', token: customer.token },
      400,
    );
    assertWire(
      refused.text,
      MtDeleteProfileResult,
      'deleting an account with an order in progress',
    );
    assert.deepEqual(refused.json, { success: false, errorMessage: 'OrdersPending' });
  });

  it('guest checkout: the options lookup and the order', async () => {
    const product = await fixture.product(200000, 3);

    // A guest sends no token and no address object: name, phone, street and city are flat keys
    // beside the items.
    const options = await read('/order/v1/guest/options', MtCheckoutOptions, {
      method: 'POST',
      body: JSON.stringify({
        items: [lineOf(product)],
        shipping_name: 'Lê Thị Hoa',
        shipping_phone: '0908111222',
        shipping_street: '8 Nguyễn Huệ',
        shipping_city: QUAN_1,
      }),
    });
    assert.equal(at(options, 'available_points'), 0);
    assert.equal(at(options, 'default_address_id'), 0);
    assert.deepEqual(at(options, 'additional_fees'), []);

    // The order names the city "shipping_city_id", while the options lookup above calls it
    // "shipping_city". Billing has its own street and city, but no name or phone.
    const order = await read('/order/v1/guest/orders', LiquidOrder, {
      method: 'PUT',
      body: JSON.stringify({
        shipping_name: 'Lê Thị Hoa',
        shipping_street: '8 Nguyễn Huệ',
        shipping_method_id: 'tieu-chuan',
        payment_method_id: 'cod',
        shipping_phone: '0908111222',
        shipping_email: 'hoa@example.com',
        shipping_city_id: QUAN_1,
        billing_street: '8 Nguyễn Huệ',
        billing_city_id: QUAN_1,
        notes: '',
        items: [lineOf(product)],
      }),
    });
    assert.equal(at(order, 'customer', 'has_account'), false);
    assert.equal(at(order, 'email'), 'hoa@example.com');
    assert.deepEqual(
      [at(order, 'shipping_address', 'name'), at(order, 'shipping_address', 'city_code')],
      ['Lê Thị Hoa', QUAN_1],
    );
    assert.equal(at(order, 'subtotal_price'), 200000);
  });

  it("addresses: the demo customer's list and a new address", async () => {
    const demo = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const path = `/customer/v1/customers/${demo.id}/addresses`;
    const addresses = await read(path, listOf(LiquidCustomerAddress), { token: demo.token });
    // Counts the seeded addresses, so it has to come before the POST below, which adds a third to
    // this customer's book.
    assert.equal(listAt(addresses).length, 2);
    // The id is copied from the answer, which leaves it open, and every other key is pinned. The
    // phone comes after the spread because it must replace the helper's fixed number.
    assert.deepEqual(at(addresses, 0), {
      ...quan1Address(
        DEMO_CUSTOMER.fullName,
        '12 Lê Thánh Tôn, phường Bến Nghé',
        Number(at(addresses, 0, 'id')),
      ),
      phone: DEMO_CUSTOMER.phone,
    });

    // Sent with id 0, the mark of a new address, so a positive id in the answer shows that the
    // shop assigned one.
    const saved = await read(path, LiquidCustomerAddress, {
      method: 'POST',
      token: demo.token,
      body: JSON.stringify(quan1Address('Phạm Quốc Bảo', '27 Pasteur')),
    });
    assert.ok(Number(at(saved, 'id')) > 0);
    assert.equal(at(saved, 'street'), '27 Pasteur');
    assert.equal(at(saved, 'city_code'), QUAN_1);
  });

  it('locations: provinces of Việt Nam and the cities of one', async () => {
    const provinces = await read('/location/v1/countries/VN/provinces', listOf(MtProvince));
    // Finding the entry by id first leaves the list's order and length open, while the deepEqual
    // pins its keys to exactly id and name.
    assert.deepEqual(
      listAt(provinces).find((province) => at(province, 'id') === HO_CHI_MINH),
      { id: HO_CHI_MINH, name: 'Hồ Chí Minh' },
    );
    const cities = await read(`/location/v1/province/${HO_CHI_MINH}/cities`, listOf(MtCity));
    assert.deepEqual(
      listAt(cities).find((city) => at(city, 'id') === QUAN_1),
      { id: QUAN_1, name: 'Quận 1' },
    );
  });

  it("order history: a customer's orders", async () => {
    const { customer, addressId } = await shopperWithAddress(0);
    const product = await fixture.product(60000, 5);
    // Goes through ask because only the order number is needed; the order's shape is checked on
    // the list read next.
    const placed = await ask(`/order/v1/${customer.id}/orders`, {
      method: 'PUT',
      token: customer.token,
      body: orderBody(addressId, product, 2),
    });

    const orders = await read(`/order/v1/${customer.id}/orders`, listOf(LiquidOrder), {
      token: customer.token,
    });
    // Exactly one, because the customer was created in this test and has ordered once.
    assert.equal(listAt(orders).length, 1);
    assert.equal(at(orders, 0, 'order_number'), at(placed.json, 'order_number'));
    assert.equal(at(orders, 0, 'line_items', 0, 'quantity'), 2);
    assert.equal(typeof at(orders, 0, 'processing_status_label'), 'string');
  });

  it('wishlist: adding and taking off a product, and the list', async () => {
    // A new customer starts with an empty wishlist, so the list further down can be compared
    // whole.
    const { customer } = await register('Vũ Minh Khang');
    // One call serves both directions: the product is named in the path, and include=true or
    // include=false in the query says whether it goes on the list or comes off.
    const mark = (include: boolean) =>
      read(
        `/customer/v1/customers/${customer.id}/lists/wishlist/products/${FIRST_PRODUCT.id}?include=${include}`,
        MtProductPersonalListStatus,
        { method: 'POST', token: customer.token },
      );

    assert.deepEqual(await mark(true), {
      product_id: FIRST_PRODUCT.id,
      list_id: 'wishlist',
      included: true,
    });
    const listQuery = `page=0&page_size=10&sort=created-descending&tstamp=${LIST_STAMP}`;
    const wished = await read(
      `/customer/v1/customers/${customer.id}/lists/wishlist/products?${listQuery}`,
      listOf(LiquidProduct),
      { token: customer.token },
    );
    assert.deepEqual(
      listAt(wished).map((product) => [at(product, 'id'), at(product, 'liked')]),
      [[FIRST_PRODUCT.id, true]],
    );
    // Sends user_id as well as the token. The catalog test asks for the same product without
    // either and expects "liked" to be false, so the flag depends on who asks.
    const details = await read(
      `/catalog/v1/products/${FIRST_PRODUCT.id}?tstamp=${DETAILS_STAMP}&user_id=${customer.id}`,
      ProductDetailModel,
      { token: customer.token },
    );
    assert.equal(at(details, 'product', 'liked'), true);

    // Checks the answer to the removal; the list itself is not fetched again.
    assert.equal(at(await mark(false), 'included'), false);
  });
});
