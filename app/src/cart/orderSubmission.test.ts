/*
 * Sends a customer's order and a guest's order through the same cases, with the test app's server
 * answering the PUT. Each case routes an answer for the row's path, calls the row's submit
 * function, then compares the result and the captured log. The cases cover an accepted order,
 * refusals, unreadable bodies and a network failure. The log is compared by position or as a
 * whole, so an additional line written on the way can fail a case.
 */
import { stringifyJson } from '../core/json/strictJson';
import { createGuestOrder } from '../guest/api';
import { newGuestCheckoutInfo } from '../guest/records';
import { sampleOrder } from '../orders/testing/sampleOrder';
import { completeCheckoutInfo } from '../testing/checkoutInfo';
import { pointAtClosedPort } from '../testing/closedPort';
import { signIn } from '../testing/sessions';
import { setUpTestApp } from '../testing/testApp';
import { createOrder } from './api';
import { MtCart } from './records/MtCart';
import { type MtCreateOrderResult } from './records/MtCreateOrderResult';
import { cartLine } from './testing/fixtures';

const app = setUpTestApp();

// A customer's order and a guest's order read the shop's answer the same way;
// only the path and the first log line of an error differ.

const cart = new MtCart();
// One cart with one line serves all cases; a case that changed it would affect those after it.
cart.items.push(cartLine());

/**
 * Each row holds the name, the path, the log prefix and the submission. The submission is wrapped
 * in a function so that nothing is sent before a case has set its route.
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

// The arrow returns what signIn gives, so a promise would be awaited before the case starts.
beforeEach(() => signIn());

/**
 * Without a message the key is left out rather than written as null: refusal(1) gives
 * {"error_code":1}. A text code builds a body of the wrong type.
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
    expect(app.log).toEqual([`${app.server.url}${path}`]);
  });

  // Code 1 shows the shop's own message, at 422 and 409 alike. With another code that message is
  // dropped and the status shown instead. From 500 up the body is not parsed, so HTML or an empty
  // text does no harm.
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
    expect(await submit()).toEqual({ order: null, message, success: false });
    // readOrderAnswer logs the status once, yet the exact list expects that line twice; losing
    // either one fails the case.
    expect(app.log).toEqual([
      `${app.server.url}${path}`,
      `Request failed with status: ${status}.`,
      `Request failed with status: ${status}.`,
    ]);
  });

  // Here reading the body throws, so the message carries the error's text and not the status. A
  // 200 is no exception: an order lacking its billing address ends as a failure.
  test.each([
    [400, '<html>', "Unexpected character '<' at position 0"],
    [422, refusal(1), 'error_message: missing text'],
    [422, refusal('1', 'X'), 'error_code: expected an integer, found text'],
    [200, '{"name":"#1001"}', 'billing_address: missing an object (LiquidCustomerAddress)'],
  ])('an unreadable answer %i %s fails with its error text', async (status, body, error) => {
    app.server.route('PUT', path, { status, body });
    expect(await submit()).toEqual({
      order: null,
      message: `Lỗi hệ thống (${error})`,
      success: false,
    });
    // indexOf matches a whole log entry. Above 0 rules out both -1, not found, and 0, the first
    // entry.
    const logged = app.log.indexOf(`${errorPrefix}${error}`);
    expect(logged).toBeGreaterThan(0);
    // The entry right after the error's line has to be its stack, known by a line break and an
    // indented "at".
    expect(app.log[logged + 1]).toMatch(/\n\s+at /);
  });

  test('a network failure fails with its error text', async () => {
    // No route is set, because the request never gets an answer; the error's line then directly
    // follows the first log entry.
    pointAtClosedPort();
    expect(await submit()).toEqual({
      order: null,
      message: 'Lỗi hệ thống (fetch failed)',
      success: false,
    });
    expect(app.log[1]).toBe(`${errorPrefix}fetch failed`);
  });
});
