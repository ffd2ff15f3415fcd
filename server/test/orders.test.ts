/*
 * Drives options, orders and order history of customers and guests through the shop's HTTP
 * interface, using the app's codecs to write the requests and read the answers. Small helpers
 * build a valid body, which a test alters through its changes argument; send carries it to the
 * shop, and placed, readOptions, history or refusal turn the answer into something to compare.
 * Stock, points and order rows are then checked through the fixture or directly in the database,
 * to show what a call really took. All tests share one server, so they make their own products and
 * shoppers instead of relying on what is already there. The last group sends orders at the same
 * time to test that stock and points are not spent twice.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  LiquidCustomerAddressCodec,
  type LiquidCustomerAddress,
} from '../../app/src/addresses/records';
import { readOrderAnswer } from '../../app/src/cart/orderAnswer';
import {
  MtCheckoutOptionsRequestCodec,
  MtCheckoutRequestCodec,
  type MtCheckoutRequest,
} from '../../app/src/cart/records/checkoutRequests';
import type { MtCheckoutLineItem } from '../../app/src/cart/records/MtCheckoutLineItem';
import {
  MtCheckoutOptionsCodec,
  type MtCheckoutOptions,
} from '../../app/src/cart/records/MtCheckoutOptions';
import { list } from '../../app/src/core/json/codec';
import { setLogSink } from '../../app/src/core/debugLog';
import { parseJson } from '../../app/src/core/json/strictJson';
import {
  MtGuestCheckoutOptionsRequestCodec,
  MtGuestCheckoutRequestCodec,
  type MtGuestCheckoutRequest,
} from '../../app/src/guest/records';
import { LiquidOrderCodec, type LiquidOrder } from '../../app/src/orders/records/LiquidOrder';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import {
  checkoutFixture,
  QUAN_1,
  type CheckoutFixture,
  type Shopper,
  type StockedProduct,
} from './checkoutFixture';
import { startTestServer, type TestServer } from './harness';

// The app's readers log the failures they read; these tests look at the results instead.
setLogSink(() => {});

const orderList = list(LiquidOrderCodec);

/**
 * The text is kept unparsed because different tests read it differently: through the app's codecs,
 * through plain JSON.parse, or with a pattern that looks for spellings such as 25000.0.
 */
interface Answer {
  status: number;
  text: string;
}

/** The app's reading of an order answer: the order, or the message it shows. */
const appReading = ({ status, text }: Answer) =>
  readOrderAnswer({ statusCode: status, result: text, fromCache: false });

/**
 * Uses plain JSON.parse and leaves the fields unknown, so a body without them gives undefined and
 * fails in the caller's comparison. It does not check the status, which the callers compare
 * together with the code.
 */
function refusal({ status, text }: Answer): { status: number; code: unknown; message: unknown } {
  const body = JSON.parse(text) as { error_code?: unknown; error_message?: unknown };
  return { status, code: body.error_code, message: body.error_message };
}

describe('checkout and orders', () => {
  let server: TestServer;
  let fixture: CheckoutFixture;
  let haNoiCity: number;

  before(async () => {
    server = await startTestServer();
    fixture = await checkoutFixture(server);
    // Picks the first city of province 24 by position, instead of fixing a city id that depends on
    // the seed. Should the province have no city, the OrThrow stops the suite here rather than in
    // some later price comparison.
    const city = await server.shop.deps.db
      .selectFrom('cities')
      .select('id')
      .where('province_id', '=', 24)
      .orderBy('position')
      .executeTakeFirstOrThrow();
    haNoiCity = city.id;
  });
  after(() => server.close());

  async function send(path: string, method: string, body: string, token?: string): Promise<Answer> {
    const response = await server.call(path, {
      method,
      body: body === '' && method === 'GET' ? undefined : body,
      token,
    });
    return { status: response.status, text: await response.text() };
  }

  // Sends the same address for delivery and billing. A test can pass an address that differs from
  // the stored one to see which of the two the shop goes by.
  const customerOptions = (
    shopper: Shopper,
    items: MtCheckoutLineItem[],
    address = shopper.address,
  ) =>
    send(
      `/order/v1/${shopper.customerId}/options`,
      'POST',
      MtCheckoutOptionsRequestCodec.toRawJson({
        items,
        shippingAddress: address,
        billingAddress: address,
      }),
      shopper.token,
    );

  // The guest's counterpart: no token, and a city id in place of a stored address. The default
  // city is in the shop's own province, where all three delivery methods are offered.
  const guestOptions = (items: MtCheckoutLineItem[], shippingCity = QUAN_1) =>
    send(
      '/order/v1/guest/options',
      'POST',
      MtGuestCheckoutOptionsRequestCodec.toRawJson({
        items,
        shippingName: 'Lê Văn Khách',
        shippingPhone: '0933000222',
        shippingStreet: '3 Pasteur',
        shippingCity,
      }),
    );

  // Builds an order that is valid when the items are: own address, standard delivery, cash, no
  // points. The changes are spread last, so they win over the defaults, and each refusal case can
  // break one field and leave the rest valid.
  function orderBody(
    shopper: Shopper,
    items: MtCheckoutLineItem[],
    changes: Partial<MtCheckoutRequest> = {},
  ) {
    return MtCheckoutRequestCodec.toRawJson({
      shippingAddressId: shopper.address.id,
      billingAddressId: shopper.address.id,
      shippingMethodId: 'tieu-chuan',
      paymentMethodId: 'cod',
      points: 0,
      notes: '',
      items,
      ...changes,
    });
  }

  const customerOrder = (
    shopper: Shopper,
    items: MtCheckoutLineItem[],
    changes: Partial<MtCheckoutRequest> = {},
  ) =>
    send(
      `/order/v1/${shopper.customerId}/orders`,
      'PUT',
      orderBody(shopper, items, changes),
      shopper.token,
    );

  // Same pattern for guests. The empty e-mail is a valid default here: the guest race below places
  // an order with it, while a malformed one is refused.
  function guestBody(items: MtCheckoutLineItem[], changes: Partial<MtGuestCheckoutRequest> = {}) {
    return MtGuestCheckoutRequestCodec.toRawJson({
      shippingName: 'Lê Văn Khách',
      shippingStreet: '3 Pasteur',
      shippingMethodId: 'tieu-chuan',
      paymentMethodId: 'cod',
      shippingPhone: '0933000222',
      shippingEmail: '',
      shippingCityId: QUAN_1,
      billingStreet: '3 Pasteur',
      billingCityId: QUAN_1,
      notes: '',
      items,
      ...changes,
    });
  }

  const guestOrder = (items: MtCheckoutLineItem[], changes: Partial<MtGuestCheckoutRequest> = {}) =>
    send('/order/v1/guest/orders', 'PUT', guestBody(items, changes));

  // For orders that must succeed. The answer goes through the app's own reader, so an order the
  // app could not read fails here too, and the message shows the shop's status and text. The
  // second assertion also narrows the type for the return.
  function placed(answer: Answer): LiquidOrder {
    const result = appReading(answer);
    assert.equal(result.success, true, `${answer.status} ${answer.text}`);
    assert.ok(result.order !== null);
    return result.order;
  }

  // Reads the list with the app's strict parser and order codec, so a single unreadable order
  // makes the whole history fail.
  async function history(shopper: Shopper): Promise<LiquidOrder[]> {
    const answer = await send(`/order/v1/${shopper.customerId}/orders`, 'GET', '', shopper.token);
    assert.equal(answer.status, 200, answer.text);
    return orderList.read(parseJson(answer.text));
  }

  function readOptions(answer: Answer): MtCheckoutOptions {
    assert.equal(answer.status, 200, answer.text);
    return MtCheckoutOptionsCodec.fromRawJson(answer.text);
  }

  // Keeps ids and prices and drops the titles, so wording can change without touching the price
  // tests. The order of the methods is kept and is therefore part of each comparison.
  const priced = (options: MtCheckoutOptions) => ({
    shipping: options.shippingMethods.map(({ id, price }) => [id, price]),
    payment: options.paymentMethods.map(({ id, price }) => [id, price]),
    fees: options.additionalFees.map(({ price }) => price),
  });

  describe('checkout options', () => {
    it("offer a customer the methods, fees, points and first address, with reals for the methods' prices", async () => {
      const shopper = await fixture.shopper(37);
      const product = await fixture.product(100000, 5);
      const answer = await customerOptions(shopper, [product.line()]);
      const options = readOptions(answer);
      assert.deepEqual(priced(options), {
        shipping: [
          ['tieu-chuan', 25000],
          ['hoa-toc', 45000],
          ['tai-cua-hang', 0],
        ],
        payment: [
          ['cod', 0],
          ['chuyen-khoan', 0],
          ['the-quoc-te', 5000],
        ],
        fees: [15000],
      });
      assert.equal(options.availablePoints, 37);
      assert.equal(options.defaultAddressId, shopper.address.id);
      // Has to look at the text: once parsed, 25000.0 and 25000 are the same JavaScript number.
      // The pattern requires the decimal part even for a price of zero.
      assert.match(answer.text, /"id":"tieu-chuan","title":"[^"]+","price":25000\.0/);
      assert.match(answer.text, /"tai-cua-hang","title":"[^"]+","price":0\.0/);
    });

    it('price delivery by the cart and the place it goes to', async () => {
      // At 60 000 apiece the carts below come to 120 000, 180 000, 540 000 and 60 000. The stock
      // of 50 is ample, and asking for options places no order.
      const cheap = await fixture.product(60000, 50);
      // Each row holds a name, the items, the city, and the delivery prices and fees expected. The
      // 15 000 fee applies at 120 000 and is gone at 180 000; standard delivery is still charged
      // at 180 000 and free at 540 000. That last cart is split into 5 and 4 units, so the shop
      // has to add up the lines. Express keeps its price throughout, and outside the province only
      // standard delivery remains.
      const cases: [
        string,
        MtCheckoutLineItem[],
        number,
        ReturnType<typeof priced>['shipping'],
        number[],
      ][] = [
        [
          "a small cart in the shop's province",
          [cheap.line(2)],
          QUAN_1,
          [
            ['tieu-chuan', 25000],
            ['hoa-toc', 45000],
            ['tai-cua-hang', 0],
          ],
          [15000],
        ],
        [
          'a cart at the fee threshold',
          [cheap.line(3)],
          QUAN_1,
          [
            ['tieu-chuan', 25000],
            ['hoa-toc', 45000],
            ['tai-cua-hang', 0],
          ],
          [],
        ],
        [
          'a cart at the free delivery threshold',
          [cheap.line(5), cheap.line(4)],
          QUAN_1,
          [
            ['tieu-chuan', 0],
            ['hoa-toc', 45000],
            ['tai-cua-hang', 0],
          ],
          [],
        ],
        [
          'a small cart to another province',
          [cheap.line(1)],
          haNoiCity,
          [['tieu-chuan', 35000]],
          [15000],
        ],
      ];
      for (const [name, items, city, shipping, fees] of cases) {
        const options = readOptions(await guestOptions(items, city));
        assert.deepEqual(priced(options).shipping, shipping, name);
        assert.deepEqual(priced(options).fees, fees, name);
        assert.equal(options.availablePoints, 0, name);
        assert.equal(options.defaultAddressId, 0, name);
      }
    });

    it('take the place from the address sent, not from the address book', async () => {
      const shopper = await fixture.shopper(0);
      const product = await fixture.product(90000, 5);
      // Keeps the stored address's id but moves it to the other province. Had the shop looked the
      // address up by that id, it would offer three methods with standard delivery at 25 000; the
      // single method at 35 000 shows that the sent place counts.
      const elsewhere: LiquidCustomerAddress = {
        ...shopper.address,
        cityCode: haNoiCity,
        provinceCode: 24,
      };
      const options = readOptions(await customerOptions(shopper, [product.line()], elsewhere));
      assert.deepEqual(priced(options).shipping, [['tieu-chuan', 35000]]);
    });

    it('refuse carts the shop cannot sell, as the app reads a refusal', async () => {
      const single = await fixture.product(50000, 5);
      const several = await fixture.productWithVariants();
      // These bodies are well-formed and fail on their meaning, so they get 422 with code 2.
      // Bodies that cannot be read at all get 400 with code 4, as the malformed requests below
      // show.
      const cases: [string, MtCheckoutLineItem[], number][] = [
        ['an empty cart', [], QUAN_1],
        ['an unknown product', [{ productId: 987654, variantId: null, quantity: 1 }], QUAN_1],
        [
          'a variant of another product',
          [{ ...single.line(), variantId: several.variantIds[0] ?? 0 }],
          QUAN_1,
        ],
        [
          'no variant of a product that has several',
          [{ productId: several.productId, variantId: null, quantity: 1 }],
          QUAN_1,
        ],
        ['a quantity of 0', [single.line(0)], QUAN_1],
        ['a negative quantity', [single.line(-2)], QUAN_1],
        ['an unknown city', [single.line()], 99999],
      ];
      for (const [name, items, city] of cases) {
        const answer = await guestOptions(items, city);
        // Comparing status and code in one object makes a failure show both at once.
        assert.deepEqual(
          { status: answer.status, code: refusal(answer).code },
          { status: 422, code: 2 },
          name,
        );
      }
    });

    it("take a cart line without a variant as the product's only variant", async () => {
      // The null variant is accepted because the product has just one; the cases above refuse it
      // for a product with several. Getting options at all is the main point, and the fee of 15
      // 000 shows that the line was priced as a small cart.
      const product = await fixture.product(40000, 5, { onlyVariant: true });
      const options = readOptions(await guestOptions([{ ...product.line(), variantId: null }]));
      assert.deepEqual(priced(options).fees, [15000]);
    });
  });

  describe("a customer's order", () => {
    it('takes stock and points, and reads back with the totals the summary shows', async () => {
      const shopper = await fixture.shopper(50);
      const product = await fixture.product(100000, 4);
      const answer = await customerOrder(shopper, [product.line(1)], {
        paymentMethodId: 'the-quoc-te',
        points: 20,
        notes: 'Giao giờ hành chính',
      });
      const order = placed(answer);
      // 100 000 + fee 15 000 + shipping 25 000 + payment 5 000 − 20 points × 1 000
      assert.equal(order.subtotalPrice, 100000);
      assert.equal(order.additionalFee, 15000);
      assert.equal(order.shippingPrice, 25000);
      assert.equal(order.totalPrice, 125000);
      // 20 points at 1 000 each take 20 000 off a sum of 145 000, which leaves 125 000.
      assert.equal(order.accumulatedPointToUse, 20);
      assert.equal(order.accumulatedPointAmount, 20000);
      // The point this order earns. It is not added to the balance yet: below, the customer has 30
      // points in total and 1 on hold.
      assert.equal(order.accumulatedPoint, 1);
      assert.equal(order.note, 'Giao giờ hành chính');
      assert.deepEqual(
        order.shippingMethods.map((method) => [method.handle, method.price]),
        [['tieu-chuan', 25000]],
      );
      assert.deepEqual(
        order.paymentMethods.map((method) => [method.handle, method.price]),
        [['the-quoc-te', 5000]],
      );
      assert.equal(order.processingStatus, 0);
      assert.equal(order.processingStatusLabel, 'Đang xử lý');
      assert.equal(order.shippingAddress.id, shopper.address.id);
      assert.equal(order.billingAddress.id, shopper.address.id);
      assert.equal(order.customer.hasAccount, true);
      assert.equal(order.customer.userId, shopper.session.id);
      // The balance inside the order is the one after spending: 50 − 20 = 30.
      assert.equal(order.customer.point, 30);
      assert.deepEqual(order.customer.addresses, [shopper.address]);
      // Splitting off the rest shows that there is exactly one line; the ?. on the first satisfies
      // the compiler, and a missing line would fail the comparisons anyway.
      const [line, ...others] = order.lineItems;
      assert.equal(others.length, 0);
      assert.equal(line?.productId, product.productId);
      assert.equal(line?.variantId, product.variantId);
      assert.equal(line?.title, product.title);
      assert.equal(line?.quantity, 1);
      assert.equal(line?.linePrice, 100000);
      // The picture has to be a full address on this server and to name the product. The number
      // after the dash is left open.
      assert.match(
        line?.image.src ?? '',
        new RegExp(`^${server.url}/pictures/products/${product.productId}-\\d+\\.png$`),
      );
      assert.match(answer.text, /"total_price":125000\.0/);

      assert.equal(await fixture.stockOf(product.variantId), 3);
      assert.deepEqual(await fixture.pointsOf(shopper.customerId), { total: 30, holding: 1 });
      // The history must hold this one order and match the answer to the PUT in every field, so
      // what is stored and what was returned cannot drift apart.
      assert.deepEqual(await history(shopper), [order]);
    });

    it("writes its times on the shop's wall clock, without a zone designator", async () => {
      const shopper = await fixture.shopper(0);
      const product = await fixture.product(100000, 4);
      const answer = await customerOrder(shopper, [product.line(1)]);
      const order = placed(answer);
      // An order's number is its row id plus 1000, so number 1007 belongs to row 7. The stored
      // time is the reference that the answer's text is compared with.
      const row = await server.shop.deps.db
        .selectFrom('orders')
        .select('created_at')
        .where('id', '=', order.orderNumber - 1000)
        .executeTakeFirstOrThrow();
      // Vietnam keeps UTC+7 all year.
      const shopTime = new Date(Number(row.created_at) + 7 * 3600_000).toISOString().slice(0, 23);
      // toISOString ends in Z, and the slice to 23 characters cuts that off. A row stored at
      // 02:07:00.123 UTC must appear as T09:07:00.123, and the closing quote in the pattern rules
      // out a zone after it.
      assert.match(answer.text, new RegExp(`"created_at":"${shopTime}"`));
      // The listed order must give the same time as the answer to the PUT.
      const [listed] = await history(shopper);
      assert.deepEqual(listed?.createdAt, order.createdAt);
    });

    it("bills the address it is told to bill, when it is the customer's own", async () => {
      const shopper = await fixture.shopper(0);
      const other = await fixture.shopper(0);
      const product = await fixture.product(80000, 5);
      // Adds a second address to the shopper's own book, so that billing and delivery can differ
      // while both belong to the caller.
      const second = await server.call(`/customer/v1/customers/${shopper.customerId}/addresses`, {
        method: 'POST',
        token: shopper.token,
        body: JSON.stringify({
          name: 'Kế toán',
          street: '9 Hai Bà Trưng',
          phone: '0281234567',
          city_code: QUAN_1,
          province_code: 63,
        }),
      });
      const billing = JSON.parse(await second.text()) as { id: number };
      const order = placed(
        await customerOrder(shopper, [product.line()], { billingAddressId: billing.id }),
      );
      assert.equal(order.billingAddress.street, '9 Hai Bà Trưng');
      assert.equal(order.shippingAddress.street, shopper.address.street);

      // Ownership is checked for each of the two ids separately: a foreign address is refused
      // whether it is the one to bill or the one to deliver to. The refusal is the same as for no
      // address at all.
      for (const [name, changes] of [
        ["another customer's address to bill", { billingAddressId: other.address.id }],
        ["another customer's address to deliver to", { shippingAddressId: other.address.id }],
        ['no address', { shippingAddressId: 0, billingAddressId: 0 }],
      ] as const) {
        const answer = await customerOrder(shopper, [product.line()], changes);
        assert.deepEqual([answer.status, refusal(answer).code], [422, 2], name);
      }
    });

    it('refuses what it cannot accept, and then has taken nothing', async () => {
      // The address lies outside the shop's province so that express delivery cannot reach it. The
      // 10 points and 2 units are small enough for the cases to exceed.
      const shopper = await fixture.shopper(10, haNoiCity);
      const product = await fixture.product(30000, 2);
      // Each row gives the status and code expected. In the split cart neither line exceeds the
      // stock of 2, but 1 + 2 does. The order is worth 30 000 + 15 000 + 35 000 = 80 000, so 90
      // points (90 000) are more than it can use and give 422, although the customer lacks them
      // too. 11 points would fit the order but exceed the balance of 10, which gives 409 with code
      // 3.
      const cases: [string, MtCheckoutLineItem[], Partial<MtCheckoutRequest>, number, number][] = [
        ['more units than in stock', [product.line(3)], {}, 422, 1],
        ['the stock split over two lines', [product.line(1), product.line(2)], {}, 422, 1],
        ['an unknown shipping method', [product.line()], { shippingMethodId: 'bay' }, 422, 2],
        [
          'a shipping method that does not reach the address',
          [product.line()],
          { shippingMethodId: 'hoa-toc' },
          422,
          2,
        ],
        ['an unknown payment method', [product.line()], { paymentMethodId: '' }, 422, 2],
        ['negative points', [product.line()], { points: -5 }, 422, 2],
        ['more points than the order is worth', [product.line()], { points: 90 }, 422, 2],
        ['more points than the customer has', [product.line()], { points: 11 }, 409, 3],
      ];
      for (const [name, items, changes, status, code] of cases) {
        const answer = await customerOrder(shopper, items, changes);
        assert.deepEqual([answer.status, refusal(answer).code], [status, code], name);
        // The app names the product for a shortage, code 1. For every other refusal here it shows
        // a general message with the HTTP status, for instance "Lỗi hệ thống (409)".
        const shown =
          code === 1 ? `Sản phẩm không còn đủ hàng: ${product.title}` : `Lỗi hệ thống (${status})`;
        assert.equal(appReading(answer).message, shown, name);
      }
      // All cases use the same shopper and product, so a unit or point taken by just one of them
      // would show up here, as would an order left in the history.
      assert.equal(await fixture.stockOf(product.variantId), 2);
      assert.deepEqual(await fixture.pointsOf(shopper.customerId), { total: 10, holding: 0 });
      assert.deepEqual(await history(shopper), []);
    });

    it("answers a shortage with the product's title, which the app shows", async () => {
      const shopper = await fixture.shopper(0);
      const product = await fixture.product(30000, 1);
      const answer = await customerOrder(shopper, [product.line(2)]);
      // The complete result of the app's reader. The title reaches the customer through message,
      // while the failure entry keeps its own code and message at null.
      assert.deepEqual(appReading(answer), {
        order: null,
        success: false,
        message: `Sản phẩm không còn đủ hàng: ${product.title}`,
        failure: { kind: 'refused', status: 422, code: null, message: null, retryAfter: null },
      });
    });

    it("lists the history newest first, only the caller's own", async () => {
      const shopper = await fixture.shopper(0);
      const other = await fixture.shopper(0);
      const product = await fixture.product(30000, 10);
      // The orders are awaited one after another because their sequence is what is tested. The
      // other shopper's order falls between the two and would appear in the list if the history
      // were not limited to the caller.
      const first = placed(await customerOrder(shopper, [product.line(1)]));
      placed(await customerOrder(other, [product.line(1)]));
      const second = placed(await customerOrder(shopper, [product.line(2)]));
      assert.deepEqual(
        (await history(shopper)).map((order) => order.name),
        [second.name, first.name],
      );
      assert.ok(second.orderNumber > first.orderNumber);
    });

    it("refuses another customer's id with 403 on every call", async () => {
      const shopper = await fixture.shopper(0);
      const other = await fixture.shopper(0);
      const product = await fixture.product(30000, 5);
      const options = MtCheckoutOptionsRequestCodec.toRawJson({
        items: [product.line()],
        shippingAddress: shopper.address,
        billingAddress: shopper.address,
      });
      // Each call carries the shopper's valid token with somebody else's id in the path. The last
      // row puts "guest" in place of an id: guests can place orders, but their orders cannot be
      // listed.
      for (const [method, path, body] of [
        ['POST', `/order/v1/${other.customerId}/options`, options],
        ['PUT', `/order/v1/${other.customerId}/orders`, orderBody(shopper, [product.line()])],
        ['GET', `/order/v1/${other.customerId}/orders`, ''],
        ['GET', '/order/v1/guest/orders', ''],
      ] as const) {
        const answer = await send(path, method, body, shopper.token);
        assert.equal(answer.status, 403, `${method} ${path}`);
      }
      // The refused PUT must have stopped before taking stock.
      assert.equal(await fixture.stockOf(product.variantId), 5);
    });

    it('needs a signed-in customer', async () => {
      const shopper = await fixture.shopper(0);
      // The id is a real one and the token is left out, which gives 401. A valid token with the
      // wrong id gives 403, as tested above.
      const answer = await send(`/order/v1/${shopper.customerId}/orders`, 'GET', '');
      assert.equal(answer.status, 401);
    });

    it('reads every status of an order, and keeps the account while one is being processed', async () => {
      const { db } = server.shop.deps;
      const product = await fixture.product(30000, 10);
      const cases: [string, number, boolean, boolean][] = [
        // status, processing code, closed, keeps the account from deletion
        ['pending', 0, false, true],
        ['confirmed', 1, false, true],
        ['shipping', 2, false, true],
        ['completed', 4, true, false],
        ['cancelled', -1, true, false],
      ];
      for (const [status, processing, closed, keepsAccount] of cases) {
        // A new shopper for each status, because the runs for completed and cancelled orders end
        // with the account deleted. It also means that the customer has one order, so the lookup
        // below cannot find another.
        const shopper = await fixture.shopper(0);
        placed(await customerOrder(shopper, [product.line()]));
        const { id } = await db
          .selectFrom('orders')
          .select('id')
          .where('customer_id', '=', shopper.customerId)
          .executeTakeFirstOrThrow();
        // Sets the status directly in the table, which puts the order in any state without going
        // through the steps that lead there.
        await db.updateTable('orders').set({ status }).where('id', '=', id).execute();
        // Read before the deletion is tried, since it needs the customer's token and two of the
        // accounts are gone afterwards.
        const [order] = await history(shopper);
        assert.deepEqual(
          [order?.processingStatus, order?.closed, order?.cancelled],
          [processing, closed, status === 'cancelled'],
          status,
        );
        assert.notEqual(order?.processingStatusLabel, '', status);

        // The content type is given by hand because the harness adds it only to calls with a body.
        // The shop thus gets a DELETE that announces JSON and carries none, and must still treat
        // it as a deletion.
        const deletion = await server.call('/account/v1/profile', {
          method: 'DELETE',
          token: shopper.token,
          headers: { 'Content-Type': 'application/json' },
        });
        const answer = await deletion.text();
        if (keepsAccount) {
          assert.equal(deletion.status, 400, status);
          // The body is compared as well, which tells this refusal from a 400 for an unreadable
          // request.
          assert.deepEqual(JSON.parse(answer), { success: false, errorMessage: 'OrdersPending' });
        } else {
          assert.equal(deletion.status, 200, `${status}: ${answer}`);
          // The shop keeps the order; it no longer names an account.
          const kept = await db
            .selectFrom('orders')
            .select('customer_id')
            .where('id', '=', id)
            .executeTakeFirstOrThrow();
          assert.equal(kept.customer_id, null, status);
        }
      }
    });

    it("the demo customer's checkout works on the seeded shop", async () => {
      const demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      const response = await server.call(`/customer/v1/customers/${demo.id}/addresses`, {
        token: demo.token,
      });
      const addresses = list(LiquidCustomerAddressCodec).read(parseJson(await response.text()));
      const product = await fixture.product(120000, 3);
      // Puts a shopper together from the signed-in session and the first address in the book, so
      // that the helpers written for the fixture's shoppers also work for the seeded customer.
      const shopper: Shopper = {
        session: demo,
        customerId: Number(demo.id),
        token: demo.token ?? '',
        address: addresses[0] as LiquidCustomerAddress,
      };
      const options = readOptions(await customerOptions(shopper, [product.line()]));
      // The seeded balance. The order below spends all of it, so an earlier order by the demo
      // customer on this server would break this check.
      assert.equal(options.availablePoints, 120);
      const order = placed(
        await customerOrder(shopper, [product.line()], { points: options.availablePoints }),
      );
      // The 120 points are worth 120 000, exactly the price of the goods, and 40 000 for fee and
      // delivery remain. Points may therefore cover the goods in full.
      assert.equal(order.totalPrice, 120000 + 15000 + 25000 - 120000);
    });
  });

  describe("a guest's order", () => {
    it('is placed without an account, delivered and billed where the guest said', async () => {
      const product = await fixture.product(200000, 3);
      // The e-mail goes in with spaces and capitals and must come back trimmed and in lower case.
      // The billing city lies in another province than the delivery city, yet pickup is accepted,
      // so the method is judged by where the order is delivered.
      const order = placed(
        await guestOrder([product.line(1)], {
          shippingEmail: ' Khach.Hang@Example.com ',
          billingStreet: '1 Lê Duẩn',
          billingCityId: haNoiCity,
          shippingMethodId: 'tai-cua-hang',
          notes: 'Gọi trước khi giao',
        }),
      );
      assert.equal(order.customer.hasAccount, false);
      assert.equal(order.customer.name, 'Lê Văn Khách');
      assert.equal(order.email, 'khach.hang@example.com');
      assert.deepEqual(
        [
          order.shippingAddress.street,
          order.shippingAddress.city,
          order.shippingAddress.province,
          order.shippingAddress.phone,
        ],
        ['3 Pasteur', 'Quận 1', 'Hồ Chí Minh', '0933000222'],
      );
      assert.deepEqual(
        [order.billingAddress.street, order.billingAddress.province],
        ['1 Lê Duẩn', 'Hà Nội'],
      );
      // Just the goods: a cart of 200 000 carries no fee, and pickup and cash cost nothing.
      assert.equal(order.totalPrice, 200000);
      assert.equal(order.accumulatedPointToUse, 0);
      // Guests earn nothing, whereas a customer's order of 100 000 above earned a point.
      assert.equal(order.accumulatedPoint, 0);
      assert.equal(await fixture.stockOf(product.variantId), 2);
    });

    it('refuses missing or unusable details', async () => {
      const product = await fixture.product(50000, 3);
      // Each row breaks one field of a body that is otherwise accepted. The name consists of
      // spaces, so blank text counts as missing. Both cities are checked, not just the one
      // delivered to.
      const cases: [string, Partial<MtGuestCheckoutRequest>][] = [
        ['no name', { shippingName: '  ' }],
        ['no phone', { shippingPhone: '' }],
        ['no street', { shippingStreet: '' }],
        ['a malformed e-mail', { shippingEmail: 'khach@' }],
        ['an unknown city', { shippingCityId: 99999 }],
        ['an unknown billing city', { billingCityId: 99999 }],
        [
          'a method that does not reach the city',
          { shippingCityId: haNoiCity, shippingMethodId: 'tai-cua-hang' },
        ],
      ];
      for (const [name, changes] of cases) {
        const answer = await guestOrder([product.line()], changes);
        assert.deepEqual([answer.status, refusal(answer).code], [422, 2], name);
      }
      assert.equal(await fixture.stockOf(product.variantId), 3);
    });
  });

  describe('malformed requests', () => {
    it('are answered 400 with an error body the app can read, never 5xx', async () => {
      const shopper = await fixture.shopper(0);
      const product = await fixture.product(50000, 3);
      // A valid order body as plain JSON, from which the cases below are made. It is left untyped
      // so that fields can be dropped or given the wrong type, which the codec would not write.
      const good = JSON.parse(orderBody(shopper, [product.line()])) as Record<string, unknown>;
      // JSON.stringify leaves out a key whose value is undefined, which is how "no items" loses
      // its list. It also cannot write 5.0, so the real number is put into the finished text by
      // replacement.
      const bodies: [string, string][] = [
        ['not JSON', '{"items": ['],
        ['no body', ''],
        ['a list instead of an object', '[]'],
        ['no items', JSON.stringify({ ...good, items: undefined })],
        ['points as text', JSON.stringify({ ...good, points: '5' })],
        ['points as a real', JSON.stringify(good).replace('"points":0', '"points":5.0')],
        [
          'a line without a quantity',
          JSON.stringify({ ...good, items: [{ product_id: product.productId, variant_id: null }] }),
        ],
      ];
      // Customer paths carry a valid token and guest paths none, so the 400 comes from the body
      // and not from a missing sign-in.
      const paths: [string, string, string | undefined][] = [
        ['PUT', `/order/v1/${shopper.customerId}/orders`, shopper.token],
        ['POST', `/order/v1/${shopper.customerId}/options`, shopper.token],
        ['PUT', '/order/v1/guest/orders', undefined],
        ['POST', '/order/v1/guest/options', undefined],
      ];
      for (const [method, path, token] of paths) {
        for (const [name, body] of bodies) {
          const answer = await send(path, method, body, token);
          assert.equal(answer.status, 400, `${method} ${path}: ${name}: ${answer.text}`);
          // Code 4 marks a request that could not be read. The message only has to be text, so
          // that the app finds the field it expects.
          assert.equal(refusal(answer).code, 4, `${method} ${path}: ${name}`);
          assert.equal(typeof refusal(answer).message, 'string');
        }
      }
      assert.equal(await fixture.stockOf(product.variantId), 3);
    });
  });

  describe('races', () => {
    it('sell the last unit once, however many orders ask for it at the same time', async () => {
      const product = await fixture.product(45000, 1);
      // The shoppers are set up before the race, so that nothing but the orders themselves runs at
      // the same time.
      const shoppers = await Promise.all([1, 2, 3, 4].map(() => fixture.shopper(0)));
      // Four customers and one guest ask for a single unit. Including the guest shows that both
      // kinds of order compete for the same stock.
      const answers = await Promise.all([
        ...shoppers.map((shopper) => customerOrder(shopper, [product.line()])),
        guestOrder([product.line()]),
      ]);
      // Which order wins is open, so the statuses are sorted before comparing. The default sort
      // compares as text, which suits these three-digit numbers.
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(statuses, [200, 422, 422, 422, 422]);
      for (const answer of answers.filter(({ status }) => status === 422)) {
        assert.equal(refusal(answer).code, 1);
      }
      // The stock must end at 0, not below, and exactly one order may hold the variant. Together
      // they rule out both a second sale and an order recorded without its unit.
      assert.equal(await fixture.stockOf(product.variantId), 0);
      assert.equal(await fixture.ordersOfVariant(product.variantId), 1);
    });

    it('take stock for carts that list the same products in other orders, without deadlock', async () => {
      const [a, b] = await Promise.all([fixture.product(30000, 20), fixture.product(40000, 20)]);
      assert.ok(a !== undefined && b !== undefined);
      const shoppers = await Promise.all([1, 2, 3, 4, 5, 6].map(() => fixture.shopper(0)));
      // Even-numbered shoppers list a before b, odd ones b before a. If each order locked its
      // products in cart order, two of them could each wait for the row the other holds.
      const answers = await Promise.all(
        shoppers.map((shopper, i) =>
          customerOrder(shopper, i % 2 === 0 ? [a.line(), b.line()] : [b.line(), a.line()]),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200, 200, 200, 200],
      );
      // Six orders of one unit each take 20 down to 14 on both products, so no decrement was lost
      // between orders running together.
      assert.deepEqual(
        [await fixture.stockOf(a.variantId), await fixture.stockOf(b.variantId)],
        [14, 14],
      );
    });

    it('spend the same points once', async () => {
      const shopper = await fixture.shopper(40);
      // Three different products with ample stock, so the orders have only the customer's points
      // to compete for.
      const products: StockedProduct[] = await Promise.all(
        [1, 2, 3].map(() => fixture.product(100000, 5)),
      );
      // Each order tries to spend the whole balance of 40 points, which is worth 40 000 and well
      // within the order's value. Only one can succeed, and the others are refused with 409 as for
      // any balance that is too small.
      const answers = await Promise.all(
        products.map((product) => customerOrder(shopper, [product.line()], { points: 40 })),
      );
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409, 409]);
      assert.equal((await fixture.pointsOf(shopper.customerId)).total, 0);
      assert.equal((await history(shopper)).length, 1);
      const stocks = await Promise.all(
        products.map((product) => fixture.stockOf(product.variantId)),
      );
      // One product lost a unit and the other two are back at, or never left, 5. An order refused
      // for its points must not keep the stock it asked for.
      assert.deepEqual(stocks.sort(), [4, 5, 5]);
    });
  });
});
