/*
 * Pins the guest checkout from its record to its HTTP calls, mostly by comparing exact JSON text,
 * so key order and null handling count as much as values. The builders at the top make one cart
 * and one complete guest, and their expected JSON is reused by the lookup and order tests. Most
 * request tests register a route on the test server first, make the call, then read back the
 * captured request, the returned value or the log. The bloc tests work on shared state holders,
 * where object identity and the moment of a broadcast matter.
 */
import { MtCart } from '../cart/records/MtCart';
import { MtCheckoutOptionsCodec } from '../cart/records/MtCheckoutOptions';
import { checkoutOptionsBloc } from '../cart/state/checkoutOptionsBloc';
import { cartBloc } from '../cart/state/cartBloc';
import { CheckoutOptionsManager } from '../cart/state/CheckoutOptionsManager';
import { cartLine } from '../cart/testing/fixtures';
import { pointAtClosedPort } from '../testing/closedPort';
import { headerSequence } from '../testing/fixtureServer';
import { flush } from '../testing/flush';
import { signIn } from '../testing/sessions';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import { createGuestOrder, getGuestCheckoutOptions } from './api';
import {
  guestAddress,
  isValid,
  LiquidGuestAddressCodec,
  MtGuestCheckoutInfoCodec,
  newGuestCheckoutInfo,
  type MtGuestCheckoutInfo,
} from './records';
import { guestCheckoutInfoBloc } from './state/guestCheckoutInfoBloc';

/**
 * Several tests read requests[0] or count the whole request list, so they depend on that list
 * being empty when the test begins.
 */
const app = setUpTestApp();

/**
 * Builds a new cart on each call, so a test can pass it on without sharing lines with another. The
 * middle line names neither variant nor quantity; itemsJson expects those as null and 1, which
 * ties the two constants to the defaults of cartLine.
 */
const threeLines = () => {
  const cart = new MtCart();
  cart.items.push(
    cartLine({ productId: 7, variantId: 70, quantity: 2 }),
    cartLine({ productId: 8 }),
    cartLine({ productId: 9, variantId: 90, quantity: 5 }),
  );
  return cart;
};
/**
 * The order 7, 8, 9 is the push order of threeLines. Changing a line there means changing this
 * text too, since it is compared character for character.
 */
const itemsJson =
  '[{"product_id":7,"variant_id":70,"quantity":2},{"product_id":8,"variant_id":null,"quantity":1},' +
  '{"product_id":9,"variant_id":90,"quantity":5}]';

/**
 * A record that passes isValid, with province and country left at the defaults of
 * newGuestCheckoutInfo. City 31 differs from the fallback 30 on purpose of the assertions: a 31 in
 * a body can only have come from the record. Overrides are spread last, so a test can blank one
 * field.
 */
const guest = (fields: Partial<MtGuestCheckoutInfo> = {}): MtGuestCheckoutInfo => ({
  ...newGuestCheckoutInfo(),
  shippingName: 'Trần Văn Bình',
  shippingStreet: '45 Nguyễn Huệ',
  shippingPhone: '0912345678',
  shippingEmail: 'binh@example.vn',
  shippingCity: { id: 31, name: 'Quận 3' },
  shippingMethodId: 'ghn',
  paymentMethodId: 'cod',
  notes: 'Giao buổi sáng',
  ...fields,
});

const optionsJson =
  '{"payment_methods":[{"id":"cod","title":"Thanh toán khi nhận hàng","price":0}],' +
  '"shipping_methods":[{"id":"ghn","title":"Giao hàng nhanh","price":30000}],' +
  '"additional_fees":[],"available_points":0,"default_address_id":0}';

/**
 * Holds no authorization pair, so comparing sentHeaders with it also shows that no token went out.
 */
const anonymousHeaders = [
  ['Content-Type', 'application/json'],
  ['API-Key', TEST_API_KEY],
];
/**
 * Asks for authorization by name although no test expects it; otherwise a sent token would go
 * unnoticed. It looks at the first request alone and fails if nothing was sent.
 */
const sentHeaders = () =>
  headerSequence(app.server.requests[0]!, ['content-type', 'api-key', 'authorization']);

describe('the guest record', () => {
  // Reads the bloc before anything has updated it, so the expected value is its initial record,
  // not the result of a call in this test.
  test('the first guest checkout of a run starts in Hồ Chí Minh, Quận 1, with empty texts', () => {
    expect(guestCheckoutInfoBloc.info).toEqual({
      shippingName: '',
      shippingStreet: '',
      shippingMethodId: '',
      paymentMethodId: '',
      shippingPhone: '',
      shippingEmail: '',
      shippingCity: { id: 30, name: 'Quận 1' },
      shippingProvince: { id: 63, name: 'Hồ Chí Minh' },
      shippingCountry: { id: 'VN', name: 'Việt Nam' },
      notes: '',
    });
  });

  // A missing city must still appear as "shipping_city":null; dropping the key would change the
  // text and fail here. Province and country are written as whole objects, unlike in the order
  // body, which carries bare city ids.
  test('the writer writes the ten keys in order, the city as its object or null', () => {
    expect(MtGuestCheckoutInfoCodec.toRawJson(guest({ shippingCity: null }))).toBe(
      '{"shipping_name":"Trần Văn Bình","shipping_street":"45 Nguyễn Huệ","shipping_method_id":"ghn",' +
        '"payment_method_id":"cod","shipping_phone":"0912345678","shipping_email":"binh@example.vn",' +
        '"shipping_city":null,"shipping_province":{"id":63,"name":"Hồ Chí Minh"},' +
        '"shipping_country":{"id":"VN","name":"Việt Nam"},"notes":"Giao buổi sáng"}',
    );
  });

  // The first flush lets the listener receive the current record, which gives one entry. Right
  // after update the count is still 1, and after the second flush it is 2, so delivery is
  // asynchronous. Both entries are the same object, so the earlier one shows the new name as well.
  test('update keeps the one record and broadcasts it after returning', async () => {
    const held = guestCheckoutInfoBloc.info;
    const heard: MtGuestCheckoutInfo[] = [];
    guestCheckoutInfoBloc.getStream().listen((info) => heard.push(info));
    await flush();
    held.shippingName = 'Bình';
    guestCheckoutInfoBloc.update(held);
    expect(heard).toHaveLength(1);
    await flush();
    // Identity, not equality: screens keep a reference to this record and change it in place,
    // which works only while update keeps the same object.
    expect(guestCheckoutInfoBloc.info).toBe(held);
    expect(heard).toEqual([held, held]);
    expect(heard[1]?.shippingName).toBe('Bình');
  });

  // Each row changes one aspect of a complete guest, so a false result points at that field. Two
  // rows mark the limits of the emptiness check: spaces count as text and pass, while the literal
  // text "null" counts as empty.
  test.each<[string, Partial<MtGuestCheckoutInfo>, boolean]>([
    ['complete', {}, true],
    ['without e-mail or notes', { shippingEmail: '', notes: '' }, true],
    ['a name of spaces', { shippingName: '  ' }, true],
    ['no name', { shippingName: '' }, false],
    ['a name of "null"', { shippingName: 'null' }, false],
    ['no street', { shippingStreet: '' }, false],
    ['no phone', { shippingPhone: '' }, false],
    ['a phone of "null"', { shippingPhone: 'null' }, false],
    ['no city', { shippingCity: null }, false],
    ['no shipping method', { shippingMethodId: '' }, false],
    ['no payment method', { paymentMethodId: '' }, false],
  ])('isValid: %s', (_name, fields, expected) => {
    expect(isValid(guest(fields))).toBe(expected);
  });

  // The id comes from the chosen city when there is one, here 31, and falls back to 30 when the
  // city is null. The address therefore carries a number in both cases, as its int field requires.
  test.each([
    ['the chosen city', guest(), 31],
    ['30 without a city', guest({ shippingCity: null }), 30],
  ])('the lookup address carries %s', (_name, info, cityCode) => {
    expect(LiquidGuestAddressCodec.toRawJson(guestAddress(info))).toBe(
      `{"name":"Trần Văn Bình","street":"45 Nguyễn Huệ","city_code":${cityCode},` +
        '"province_code":63,"country_code":"VN","phone":"0912345678"}',
    );
  });
});

describe('getGuestCheckoutOptions', () => {
  // The body flattens the address into shipping_ keys and carries only its city: province_code and
  // country_code from the address do not appear in the expected text.
  test('POSTs the lines in cart order and the address, without a token', async () => {
    app.server.route('POST', '/order/v1/guest/options', { body: optionsJson });
    const options = await getGuestCheckoutOptions(threeLines(), guestAddress(guest()));
    expect(options?.shippingMethods).toEqual([
      { id: 'ghn', title: 'Giao hàng nhanh', price: 30000 },
    ]);
    const [request] = app.server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/order/v1/guest/options');
    expect(sentHeaders()).toEqual(anonymousHeaders);
    expect(request?.body).toBe(
      `{"items":${itemsJson},"shipping_name":"Trần Văn Bình","shipping_phone":"0912345678",` +
        '"shipping_street":"45 Nguyễn Huệ","shipping_city":31}',
    );
  });

  // Signing in first makes the missing authorization header meaningful, because a token is then
  // there to be sent.
  test('a signed-in shopper still sends no token, and the lookup is never cached', async () => {
    signIn();
    app.server.route('POST', '/order/v1/guest/options', {
      headers: { 'cache-control': 'max-age=300' },
      body: optionsJson,
    });
    // Two identical lookups fall within the 300 seconds the answer allows for caching. A cached
    // second answer would leave one request on the server instead of two.
    await getGuestCheckoutOptions(threeLines(), guestAddress(guest()));
    await getGuestCheckoutOptions(threeLines(), guestAddress(guest()));
    expect(app.server.requests).toHaveLength(2);
    expect(sentHeaders()).toEqual(anonymousHeaders);
  });

  // Covers a failed status, valid JSON of the wrong shape and a body that is not JSON; the caller
  // sees null for all three and the log tells them apart. In the second row the empty
  // payment_methods list is accepted, so the error names shipping_methods.
  test.each([
    [500, '', ['Request failed with status: 500.', 'Request failed with status: 500.']],
    [
      200,
      '{"payment_methods":[]}',
      ['Error: shipping_methods: missing a list of an object (OrderingMethod)'],
    ],
    [200, '<html>', ["Error: Unexpected character '<' at position 0"]],
  ])('an answer %i %s gives null', async (status, body, lines) => {
    app.server.route('POST', '/order/v1/guest/options', { status, body });
    expect(await getGuestCheckoutOptions(threeLines(), guestAddress(guest()))).toBeNull();
    // Entry 0 of the log is skipped. With two expected lines the slice is entries 1 and 2, with
    // one it is entry 1 alone, so later entries are not checked.
    expect(app.log.slice(1, 1 + lines.length)).toEqual(lines);
  });

  // No answer arrives at all here, yet the result is the same null as for a bad answer.
  test('a network failure gives null', async () => {
    pointAtClosedPort();
    expect(await getGuestCheckoutOptions(threeLines(), guestAddress(guest()))).toBeNull();
    expect(app.log[1]).toBe('Error: fetch failed');
  });
});

describe('CheckoutOptionsManager.refreshAsGuest', () => {
  test('holds the options found for the held cart', async () => {
    // refreshAsGuest takes only an address, so the lines must be in the cart bloc before the call;
    // they then show up in the request body.
    cartBloc.addListToCart(threeLines().items);
    app.server.route('POST', '/order/v1/guest/options', { body: optionsJson });
    await CheckoutOptionsManager.refreshAsGuest(guestAddress(guest()));
    expect(app.server.requests[0]?.body).toContain(`"items":${itemsJson}`);
    expect(checkoutOptionsBloc.options.paymentMethods).toEqual([
      { id: 'cod', title: 'Thanh toán khi nhận hàng', price: 0 },
    ]);
  });

  // The single request proves the lookup really ran, so the unchanged options are not just the
  // result of nothing having been sent.
  test('an answer 500 leaves the held options unchanged', async () => {
    const held = MtCheckoutOptionsCodec.fromRawJson(optionsJson);
    checkoutOptionsBloc.update(held);
    app.server.route('POST', '/order/v1/guest/options', { status: 500 });
    await CheckoutOptionsManager.refreshAsGuest(guestAddress(guest()));
    expect(app.server.requests).toHaveLength(1);
    // Compares the lists by identity: an equal list rebuilt from somewhere else would fail.
    expect(checkoutOptionsBloc.options.shippingMethods).toBe(held.shippingMethods);
    expect(checkoutOptionsBloc.options.paymentMethods).toBe(held.paymentMethods);
  });
});

describe('createGuestOrder', () => {
  test('PUTs the guest order without a token; billing repeats street and city', async () => {
    // The status does not matter to the assertions, which look at the request only; the result of
    // createGuestOrder is left unread.
    app.server.route('PUT', '/order/v1/guest/orders', { status: 503 });
    await createGuestOrder(guest(), threeLines());
    const [request] = app.server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.url).toBe('/order/v1/guest/orders');
    expect(sentHeaders()).toEqual(anonymousHeaders);
    // City 31 appears twice, as shipping and billing id, and the street twice as well. Neither the
    // city name nor the province or country is part of the body.
    expect(request?.body).toBe(
      '{"shipping_name":"Trần Văn Bình","shipping_street":"45 Nguyễn Huệ","shipping_method_id":"ghn",' +
        '"payment_method_id":"cod","shipping_phone":"0912345678","shipping_email":"binh@example.vn",' +
        '"shipping_city_id":31,"billing_street":"45 Nguyễn Huệ","billing_city_id":31,' +
        `"notes":"Giao buổi sáng","items":${itemsJson}}`,
    );
  });

  // E-mail is optional for isValid, but its key stays in the body with an empty text instead of
  // being left out or sent as null.
  test('an e-mail left empty is sent as ""', async () => {
    app.server.route('PUT', '/order/v1/guest/orders', { status: 503 });
    await createGuestOrder(guest({ shippingEmail: '' }), threeLines());
    expect(app.server.requests[0]?.body).toContain('"shipping_email":"",');
  });

  // The lookup falls back to city 30, but an order does not: a null city stops it before any
  // request. No route is needed, and the log must hold this one line and nothing else.
  test('without a city nothing is sent and the result is null', async () => {
    expect(await createGuestOrder(guest({ shippingCity: null }), threeLines())).toBeNull();
    expect(app.server.requests).toEqual([]);
    expect(app.log).toEqual(['info.shipping_city cannot be null']);
  });
});
