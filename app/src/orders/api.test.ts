/*
 * Checks `loadOrders` against a fixture server: the request it sends, the order of the list it
 * returns, and the failures that end in null. Tests that expect a request sign in first, since
 * without a session nothing is sent. The log is checked beside the result, because null alone does
 * not tell one failure from another.
 */
import { stringifyJson } from '../core/json/strictJson';
import { headerSequence } from '../testing/fixtureServer';
import { pointAtClosedPort } from '../testing/closedPort';
import { signIn } from '../testing/sessions';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import { loadOrders } from './api';
import { sampleOrder } from './testing/sampleOrder';

const app = setUpTestApp();
const path = '/order/v1/42/orders';

describe('loadOrders', () => {
  test('GETs the history with the bearer token and reads it in server order', async () => {
    signIn();
    app.server.route('GET', path, {
      body: stringifyJson([
        sampleOrder({ order_number: 1002 }),
        sampleOrder({ order_number: 1001 }),
      ]),
    });
    const orders = await loadOrders('42');
    // 1002 stays before 1001, so the list is not sorted again on the device.
    expect(orders?.map((o) => o.orderNumber)).toEqual([1002, 1001]);
    const [request] = app.server.requests;
    expect(request).toMatchObject({ method: 'GET', url: path, body: '' });
    // Header names are looked up in lower case, but the expected pairs also fix their spelling and
    // sequence as sent.
    expect(headerSequence(request!, ['content-type', 'api-key', 'authorization'])).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
      ['Authorization', 'Bearer tok-42'],
    ]);
  });

  test('an empty history is an empty list', async () => {
    signIn();
    app.server.route('GET', path, { body: '[]' });
    expect(await loadOrders('42')).toEqual([]);
  });

  test('is never answered from the cache', async () => {
    signIn();
    // The answer may be reused for 300 seconds, so a second request shows that the cache is passed
    // over.
    app.server.route('GET', path, { headers: { 'cache-control': 'max-age=300' }, body: '[]' });
    await loadOrders('42');
    await loadOrders('42');
    expect(app.server.requests).toHaveLength(2);
  });

  test('a status other than 200 gives null after its log line', async () => {
    signIn();
    app.server.route('GET', path, { status: 500, body: '{"error":"db"}' });
    expect(await loadOrders('42')).toBeNull();
    expect(app.log.slice(1)).toEqual([
      'Request failed with status: 500.',
      'Request failed with status: 500.',
    ]);
  });

  test('a 401 that cannot be renewed gives null', async () => {
    signIn();
    app.server.route('GET', path, { status: 401 });
    // The refused refresh leaves the 401 standing. The count of one below shows that renewal is
    // tried once and not repeated.
    app.server.route('GET', '/auth/v1/refresh', { status: 403 });
    expect(await loadOrders('42')).toBeNull();
    expect(app.server.requestsTo('/auth/v1/refresh')).toHaveLength(1);
    expect(app.log.at(-1)).toBe('Request failed with status: 401.');
  });

  test('signed out, nothing is sent and the answer is null', async () => {
    expect(await loadOrders('42')).toBeNull();
    expect(app.server.requests).toHaveLength(0);
  });

  // Indexes in the messages start at 0, so `[1]` is the second order. `[{` is two characters long,
  // so its input ends at position 2.
  test.each([
    [
      'one malformed order hides the whole history',
      stringifyJson([sampleOrder(), sampleOrder({ shipping_price: null })]),
      'Error: [1].shipping_price: expected a number, found null',
    ],
    [
      'an object instead of a list',
      stringifyJson(sampleOrder()),
      'Error: expected a list of an object (LiquidOrder), found an object',
    ],
    ['a body that is not JSON', '[{', 'Error: Unexpected end of input at position 2'],
  ])('%s: null', async (_name, body, line) => {
    signIn();
    app.server.route('GET', path, { body });
    expect(await loadOrders('42')).toBeNull();
    expect(app.log[1]).toBe(line);
    // The entry after the error line is its stack trace.
    expect(app.log[2]).toMatch(/\n\s+at /);
  });

  test('an unreachable server gives null', async () => {
    signIn();
    // The session stays valid here, so null comes from the failed connection and not from being
    // signed out.
    pointAtClosedPort();
    expect(await loadOrders('42')).toBeNull();
    expect(app.log[1]).toMatch(/^Error: .*fetch failed$/);
  });
});
