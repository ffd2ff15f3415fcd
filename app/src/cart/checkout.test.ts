/*
 * Checks the checkout from the shopper's choices to the requests and the records that hold the
 * answers. A test server records what getCheckoutOptions and createOrder send and answers with the
 * routed bodies; most request bodies are compared as exact text, so key order and number form
 * count. CheckoutOptionsManager.refresh joins the parts: it takes the lines from cartBloc, asks
 * the server and puts the answer into checkoutOptionsBloc.
 */
import { emptyCustomerAddress, type LiquidCustomerAddress } from '../addresses/records';
import { completeCheckoutInfo } from '../testing/checkoutInfo';
import { pointAtClosedPort } from '../testing/closedPort';
import { headerSequence } from '../testing/fixtureServer';
import { flush } from '../testing/flush';
import { signIn as signInAs } from '../testing/sessions';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import { createOrder, getCheckoutOptions } from './api';
import { MtCart } from './records/MtCart';
import { isValid, newCheckoutInfo, type MtCheckoutInfo } from './records/MtCheckoutInfo';
import { MtCheckoutOptionsCodec, type MtCheckoutOptions } from './records/MtCheckoutOptions';
import { cartBloc } from './state/cartBloc';
import { checkoutInfoBloc } from './state/checkoutInfoBloc';
import { checkoutOptionsBloc } from './state/checkoutOptionsBloc';
import { CheckoutOptionsManager } from './state/CheckoutOptionsManager';
import { cartLine } from './testing/fixtures';

const app = setUpTestApp();

/**
 * bearerHeaders repeats the first token, so the two have to change together.
 */
const signIn = () => signInAs({ token: 'tok-1', rtoken: 'rtok-1' });

/**
 * Fields not given keep the values of emptyCustomerAddress(), which the expected request body
 * spells out, for example city_code 30.
 */
function address(fields: Partial<LiquidCustomerAddress>): LiquidCustomerAddress {
  return { ...emptyCustomerAddress(), ...fields };
}
const home = address({ id: 5, name: 'Lan', street: '12 Lê Lợi', phone: '0901' });
const office = address({ id: 6, name: 'Lan', street: '3 Hai Bà Trưng', cityCode: 31 });

/**
 * Fills a cart without going through cartBloc, so lines are not merged and the shared cart is
 * untouched.
 */
function cartOf(...lines: ReturnType<typeof cartLine>[]): MtCart {
  const cart = new MtCart();
  cart.items.push(...lines);
  return cart;
}
const twoLines = () =>
  cartOf(cartLine({ productId: 7, variantId: 70, quantity: 2 }), cartLine({ productId: 8 }));
/**
 * What twoLines() becomes in a request: ids and quantities without names or prices, and a missing
 * variant written as null. Keep it in step with twoLines().
 */
const itemsJson =
  '[{"product_id":7,"variant_id":70,"quantity":2},{"product_id":8,"variant_id":null,"quantity":1}]';

/**
 * Several tests cut or replace pieces of this text by exact match. A replace that finds nothing
 * returns the text unchanged, so an edit here has to be carried over to those pieces.
 */
const optionsJson =
  '{"payment_methods":[{"id":"cod","title":"Thanh toán khi nhận hàng","price":0}],' +
  '"shipping_methods":[{"id":"ghn","title":"Giao hàng nhanh","price":30000.5}],' +
  '"additional_fees":[{"id":1,"name":"Phí đóng gói","price":5000,"geo_detail_level":0}],' +
  '"available_points":120,"default_address_id":5}';

/**
 * The reading of optionsJson. Some tests hand these lists to checkoutOptionsBloc, which holds the
 * same arrays, so a test must not change them in place.
 */
const options: MtCheckoutOptions = {
  paymentMethods: [{ id: 'cod', title: 'Thanh toán khi nhận hàng', price: 0 }],
  shippingMethods: [{ id: 'ghn', title: 'Giao hàng nhanh', price: 30000.5 }],
  additionalFees: [{ id: 1, name: 'Phí đóng gói', price: 5000, geoDetailLevel: 0 }],
  availablePoints: 120,
  defaultAddressId: 5,
};

const bearerHeaders = [
  ['Content-Type', 'application/json'],
  ['API-Key', TEST_API_KEY],
  ['Authorization', 'Bearer tok-1'],
];
/**
 * The headers are asked for in lower case but come back with the names as sent, which is how they
 * are compared with bearerHeaders.
 */
const sentHeaders = (index = 0) =>
  headerSequence(app.server.requests[index]!, ['content-type', 'api-key', 'authorization']);

describe('isValid', () => {
  // Each row spoils or varies a complete record in one respect. Address ids 0 and -1 both fail, so
  // being set is not enough. Method ids are not trimmed: a single space passes.
  test.each<[string, Partial<MtCheckoutInfo>, boolean]>([
    ['complete choices', {}, true],
    ['points and notes do not count', { points: 999, notes: 'Giao giờ hành chính' }, true],
    ['no delivery address', { shippingAddressId: 0 }, false],
    ['no billing address', { billingAddressId: 0 }, false],
    ['a negative address id', { shippingAddressId: -1 }, false],
    ['no shipping method', { shippingMethodId: '' }, false],
    ['no payment method', { paymentMethodId: '' }, false],
    ['a method id of spaces is an id', { paymentMethodId: ' ' }, true],
  ])('%s', (_name, fields, expected) => {
    expect(isValid({ ...completeCheckoutInfo, ...fields })).toBe(expected);
  });

  test('the first choices are not valid', () => {
    expect(isValid(newCheckoutInfo())).toBe(false);
  });
});

describe('reading the options', () => {
  // Method prices are read more leniently than the price of a stored cart line, which must be
  // written as a real.
  test('an integer method price is accepted', () => {
    const read = MtCheckoutOptionsCodec.fromRawJson(optionsJson.replace('30000.5', '30000'));
    expect(read.shippingMethods[0]?.price).toBe(30000);
  });

  // Each cut takes one comma along, before or after the key, so the rest stays valid JSON and the
  // error concerns the missing key, not the syntax. For a nested field the message gives the path
  // with its list index.
  test.each([
    ['available_points', '"available_points":120,', 'available_points: missing an integer'],
    ['default_address_id', ',"default_address_id":5', 'default_address_id: missing an integer'],
    ['a method title', '"title":"Giao hàng nhanh",', 'shipping_methods[0].title: missing text'],
  ])('an answer without %s is unreadable', (_name, cut, message) => {
    expect(() => MtCheckoutOptionsCodec.fromRawJson(optionsJson.replace(cut, ''))).toThrow(message);
  });
});

describe('getCheckoutOptions', () => {
  beforeEach(signIn);

  test('POSTs the lines and both addresses with the bearer token, and reads the answer', async () => {
    app.server.route('POST', '/order/v1/42/options', { body: optionsJson });
    // The billing address comes before the shipping address in the call, but after it in the body.
    // Two different addresses are used so that a swap would show.
    const result = await getCheckoutOptions('42', twoLines(), office, home);
    expect(result).toEqual(options);
    const [request] = app.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/order/v1/42/options');
    expect(sentHeaders()).toEqual(bearerHeaders);
    expect(request?.body).toBe(
      `{"items":${itemsJson},` +
        '"shipping_address":{"id":5,"name":"Lan","address1":"","address2":"","street":"12 Lê Lợi",' +
        '"company":"","city":"","city_code":30,"province":"","province_code":63,"zip":"",' +
        '"country":"","country_code":"VND","phone":"0901"},' +
        '"billing_address":{"id":6,"name":"Lan","address1":"","address2":"","street":"3 Hai Bà Trưng",' +
        '"company":"","city":"","city_code":31,"province":"","province_code":63,"zip":"",' +
        '"country":"","country_code":"VND","phone":""}}',
    );
  });

  // The first log entry is left out of the check; after it the status line is expected twice.
  test('another status gives null and its log line', async () => {
    app.server.route('POST', '/order/v1/42/options', { status: 404, body: '{}' });
    expect(await getCheckoutOptions('42', twoLines(), home, home)).toBeNull();
    expect(app.log.slice(1)).toEqual([
      'Request failed with status: 404.',
      'Request failed with status: 404.',
    ]);
  });

  test.each([
    [
      'without "available_points"',
      optionsJson.replace('"available_points":120,', ''),
      'Error: available_points: missing an integer',
    ],
    ['that is not JSON', '<html>', "Error: Unexpected character '<' at position 0"],
  ])('an answer %s gives null and logs the error and its stack', async (_name, body, line) => {
    app.server.route('POST', '/order/v1/42/options', { body });
    expect(await getCheckoutOptions('42', twoLines(), home, home)).toBeNull();
    expect(app.log[1]).toBe(line);
    // Requires an error name followed by at least one stack frame, without fixing the frames
    // themselves.
    expect(app.log[2]).toMatch(/^\w*Error: [\s\S]*\n\s+at /);
  });

  // No server answer is involved here: the request itself fails, and the caller still gets null
  // instead of a rejection.
  test('a network failure gives null and logs the error', async () => {
    pointAtClosedPort();
    expect(await getCheckoutOptions('42', twoLines(), home, home)).toBeNull();
    expect(app.log[1]).toBe('Error: fetch failed');
  });
});

describe('createOrder', () => {
  beforeEach(signIn);

  test('PUTs the choices and the lines, billed to the delivery address', async () => {
    // The answer does not matter, as only the request is examined. The failing status must still
    // not make createOrder reject, or the test would stop at the await.
    app.server.route('PUT', '/order/v1/42/orders', { status: 503 });
    const info: MtCheckoutInfo = {
      shippingAddressId: 5,
      billingAddressId: 9,
      shippingMethodId: 'ghn',
      paymentMethodId: 'cod',
      points: 20,
      notes: 'Gọi trước khi giao',
    };
    await createOrder('42', info, twoLines());
    const [request] = app.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/order/v1/42/orders');
    expect(sentHeaders()).toEqual(bearerHeaders);
    // The chosen billing address 9 is not sent: both address fields carry the delivery address 5.
    expect(request?.body).toBe(
      '{"shipping_address_id":5,"billing_address_id":5,"shipping_method_id":"ghn",' +
        `"payment_method_id":"cod","points":20,"notes":"Gọi trước khi giao","items":${itemsJson}}`,
    );
  });
});

describe('the holders', () => {
  // The record passed to update() is a new object, yet the holder keeps its first one and takes
  // over the values, so references to `held` stay current.
  test('checkoutInfoBloc starts empty and broadcasts its one record after an update', async () => {
    const held = checkoutInfoBloc.info;
    expect(held).toEqual(newCheckoutInfo());
    const heard: MtCheckoutInfo[] = [];
    checkoutInfoBloc.getStream().listen((info) => heard.push(info));
    await flush();
    checkoutInfoBloc.update({ ...held, shippingAddressId: 5, billingAddressId: 5, notes: 'x' });
    await flush();
    expect(checkoutInfoBloc.info).toBe(held);
    expect(held).toMatchObject({ shippingAddressId: 5, billingAddressId: 5, notes: 'x' });
    // One delivery comes on listening and one from the update. Both are the same object, so the
    // first entry shows the updated values as well.
    expect(heard).toEqual([held, held]);
    expect(heard[1]).toBe(held);
  });

  // The lists are shared with the argument, not copied. The one value not taken over is
  // defaultAddressId: the argument has 5, the holder stays at 0.
  test('checkoutOptionsBloc takes the lists themselves but keeps "default_address_id" 0', () => {
    const held = checkoutOptionsBloc.options;
    checkoutOptionsBloc.update(options);
    expect(checkoutOptionsBloc.options).toBe(held);
    expect(held.shippingMethods).toBe(options.shippingMethods);
    expect(held.additionalFees).toBe(options.additionalFees);
    expect(held).toEqual({ ...options, defaultAddressId: 0 });
  });
});

describe('CheckoutOptionsManager.refresh', () => {
  // One address is given and serves as both billing and shipping address. The cart is not passed
  // either; its lines come from cartBloc.
  test('signed in: asks for the cart with the address as both addresses, and holds the answer', async () => {
    signIn();
    cartBloc.addListToCart(twoLines().items);
    app.server.route('POST', '/order/v1/42/options', { body: optionsJson });
    await CheckoutOptionsManager.refresh(home);
    const body = JSON.parse(app.server.requests[0]?.body ?? '') as Record<string, unknown>;
    expect(body.items).toEqual(JSON.parse(itemsJson));
    expect(body.billing_address).toEqual(body.shipping_address);
    expect(body.shipping_address).toMatchObject({ id: 5, street: '12 Lê Lợi' });
    expect(checkoutOptionsBloc.options).toEqual({ ...options, defaultAddressId: 0 });
  });

  // Being signed out is no error: the call resolves, and the held list is still the very same
  // array.
  test('signed out: nothing is sent and the held options stay', async () => {
    checkoutOptionsBloc.update(options);
    await CheckoutOptionsManager.refresh(home);
    expect(app.server.requests).toEqual([]);
    expect(checkoutOptionsBloc.options.shippingMethods).toBe(options.shippingMethods);
  });

  test('a failed request keeps the previous options', async () => {
    signIn();
    checkoutOptionsBloc.update(options);
    app.server.route('POST', '/order/v1/42/options', { status: 500 });
    await CheckoutOptionsManager.refresh(home);
    // A single request shows that a status of 500 is not retried.
    expect(app.server.requests).toHaveLength(1);
    expect(checkoutOptionsBloc.options).toEqual({ ...options, defaultAddressId: 0 });
  });
});
