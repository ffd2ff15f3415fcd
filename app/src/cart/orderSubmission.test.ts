/*
 * Runs the customer's and the guest's order submission against a test server and checks the result
 * and log lines that come back. One table holds what differs between the two, so the same cases
 * run for both: accepted, refused, unreadable, and failed without a status. Each case sets the
 * server's answer for the path first, then submits, then compares. A last group covers an ended
 * session for the customer's order only.
 */
import { stringifyJson } from '../core/json/strictJson';
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { createGuestOrder } from '../guest/api';
import { newGuestCheckoutInfo } from '../guest/records';
import { sampleOrder } from '../orders/testing/sampleOrder';
import { completeCheckoutInfo } from '../testing/checkoutInfo';
import {
  NO_NETWORK_TEXT,
  SESSION_ENDED_TEXT,
  TIMEOUT_TEXT,
  UNREADABLE_TEXT,
} from '../core/messages/failureText';
import { configureTransport } from '../core/transport/settings';
import { type ShopFailureKind } from '../core/transport/ShopFailure';
import { pointAtClosedPort } from '../testing/closedPort';
import { signIn } from '../testing/sessions';
import { setUpTestApp, TEST_API_KEY } from '../testing/testApp';
import { createOrder } from './api';
import { MtCart } from './records/MtCart';
import { type MtCreateOrderResult } from './records/MtCreateOrderResult';
import { cartLine } from './testing/fixtures';

const app = setUpTestApp();

// A customer's order and a guest's order read the shop's answer the same way;
// only the path and the first log line of an error differ.

const cart = new MtCart();
// Filled once at load and shared by all the submissions below, so a test that changed this cart
// would affect the ones after it.
cart.items.push(cartLine());

/**
 * Each row is the test name, the path, the log prefix and the call. The call is wrapped in a
 * function so that it runs inside a test, after the route is set.
 */
const submissions: [string, string, string, () => Promise<MtCreateOrderResult | null>][] = [
  [
    'createOrder',
    '/order/v1/42/orders',
    'Error creating order: ',
    () => createOrder('42', completeCheckoutInfo, cart),
  ],
  [
    'createGuestOrder',
    '/order/v1/guest/orders',
    'Error creating guest order: ',
    () =>
      createGuestOrder(
        {
          ...newGuestCheckoutInfo(),
          shippingName: 'Lan',
          shippingStreet: '12 Lê Lợi',
          shippingPhone: '0901',
          shippingMethodId: 'ghn',
          paymentMethodId: 'cod',
        },
        cart,
      ),
  ],
];

beforeEach(() => signIn());

/**
 * Without a message the key is left out altogether, and a code given as a string stays a JSON
 * string; the unreadable cases below need both.
 */
const refusal = (code: number | string, message?: string) =>
  stringifyJson(
    message === undefined ? { error_code: code } : { error_code: code, error_message: message },
  );

describe.each(submissions)('%s', (_name, path, errorPrefix, submit) => {
  test('an accepted order carries the order and no message', async () => {
    app.server.route('PUT', path, { body: stringifyJson(sampleOrder()) });
    const result = await submit();
    expect(result).toMatchObject({ message: '', success: true });
    expect(result?.order?.orderNumber).toBe(1001);
    // An exact match: an accepted order logs its address and nothing else.
    expect(app.log).toEqual([`${app.server.url}${path}`]);
  });

  // Below 500 the code decides: 422 with code 1 gives the stock text plus the shop's message,
  // while code 2 gives only "Lỗi hệ thống (422)". From 500 up the body is never parsed, so HTML or
  // an empty body does no harm.
  test.each([
    [
      422,
      refusal(1, 'Áo thun - Trắng / M còn 1'),
      'Sản phẩm không còn đủ hàng: Áo thun - Trắng / M còn 1',
    ],
    [422, refusal(2, 'Địa chỉ không hợp lệ'), 'Lỗi hệ thống (422)'],
    [409, refusal(1, 'X'), 'Sản phẩm không còn đủ hàng: X'],
    [409, refusal(2, 'X'), 'Lỗi hệ thống (409)'],
    [503, '<html>Bảo trì</html>', 'Lỗi hệ thống'],
    [500, '', 'Lỗi hệ thống'],
  ])('an answer %i %s is refused with "%s"', async (status, body, message) => {
    app.server.route('PUT', path, { status, body });
    expect(await submit()).toEqual({
      order: null,
      message,
      success: false,
      failure: expect.objectContaining({ kind: status >= 500 ? 'server' : 'refused', status }),
    });
    // The status line is expected twice; readOrderAnswer writes it once per answer, so the other
    // is logged elsewhere on the way.
    expect(app.log).toEqual([
      `${app.server.url}${path}`,
      `Request failed with status: ${status}.`,
      `Request failed with status: ${status}.`,
    ]);
  });

  // Each body makes the refusal codec throw; submitOrder catches that and, as the status is not
  // 200, falls back to the status text.
  test.each([
    [400, '<html>', "Unexpected character '<' at position 0"],
    [422, refusal(1), 'error_message: missing text'],
    [422, refusal('1', 'X'), 'error_code: expected an integer, found text'],
  ])('a refusal %i %s that does not read is told by its status', async (status, body, error) => {
    app.server.route('PUT', path, { status, body });
    expect(await submit()).toEqual({
      order: null,
      message: `Lỗi hệ thống (${status})`,
      success: false,
      failure: expect.objectContaining({ kind: 'refused', status }),
    });
    const logged = app.log.indexOf(`${errorPrefix}${error}`);
    // Index 0 is the address line and -1 means not found, so both fail here.
    expect(logged).toBeGreaterThan(0);
    // The stack is logged right after the error text.
    expect(app.log[logged + 1]).toMatch(/\n\s+at /);
  });

  // Failures without a status of the shop's are told in the shopper's words, never the engine's.
  test.each<[string, ShopFailureKind, string, () => void]>([
    ['a shop out of reach', 'network', NO_NETWORK_TEXT, pointAtClosedPort],
    [
      'a shop that stops answering',
      'timeout',
      TIMEOUT_TEXT,
      () => {
        // The short timeout lets the stalled, half-sent body fail after 200 ms.
        configureTransport({ apiBaseUrl: app.server.url, apiKey: TEST_API_KEY, timeoutMs: 200 });
        app.server.route('PUT', path, { status: 200, body: '{"name"', stall: true });
      },
    ],
    [
      'an accepted order that does not read',
      'unreadable',
      UNREADABLE_TEXT,
      () => app.server.route('PUT', path, { body: '{"name":"#1001"}' }),
    ],
    [
      'an empty answer',
      'unreadable',
      UNREADABLE_TEXT,
      () => app.server.route('PUT', path, { body: '' }),
    ],
  ])('%s is a failure of kind %s, told as "%s"', async (_name, kind, message, arrange) => {
    arrange();
    const result = await submit();
    // The failure holds its kind and no status, even where the shop answered 200.
    expect(result).toEqual({ order: null, message, success: false, failure: { kind } });
    expect(app.log.some((line) => line.startsWith(errorPrefix))).toBe(true);
  });
});

describe('an order whose session has ended', () => {
  const submit = () => createOrder('42', completeCheckoutInfo, cart);
  const ended = { order: null, message: SESSION_ENDED_TEXT, success: false };

  test('is not sent without a session', async () => {
    // Undoes the sign-in that beforeEach made.
    authenticationStateBloc.signOut();
    expect(await submit()).toEqual({ ...ended, failure: { kind: 'sessionEnded' } });
    expect(app.server.requestsTo('/order/v1/42/orders')).toHaveLength(0);
  });

  test('is told so when the shop refuses the token and its renewal', async () => {
    // Read as an ordinary refusal, this empty body would give "Lỗi hệ thống (401)"; the ended
    // session has to be noticed before the body is read.
    app.server.route('PUT', '/order/v1/42/orders', { status: 401, body: '' });
    app.server.route('GET', '/auth/v1/refresh', {
      status: 401,
      body: '{"error":"invalid_refresh_token"}',
    });
    expect(await submit()).toEqual({ ...ended, failure: { kind: 'sessionEnded' } });
  });
});
