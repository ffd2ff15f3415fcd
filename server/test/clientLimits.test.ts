/*
 * Checks that the server refuses requests beyond its limits and accepts them again where it
 * should. Each suite starts its own server with a small limit set through `env`. Tests in a suite
 * share that server, its clock and the allowance already spent, so their order matters and `from`
 * is used to act as another address. The hourly limits are passed by moving the server's clock,
 * while the slow request runs in real time.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { MtSignUpModelCodec } from '../../app/src/accounts/records';
import {
  checkoutFixture,
  QUAN_1,
  type CheckoutFixture,
  type StockedProduct,
} from './checkoutFixture';
import { startTestServer, type CallOptions, type TestServer } from './harness';

// What one client address may do in an hour, how large one order may be, and how long
// a request may take to arrive.

const tally = async (calls: Promise<Response>[]) => {
  // A status that never occurred has no key, so comparing the whole object also fails on an
  // unexpected one, such as a 500.
  const counts: Record<number, number> = {};
  for (const response of await Promise.all(calls)) {
    counts[response.status] = (counts[response.status] ?? 0) + 1;
  }
  return counts;
};

describe('registrations from one address', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { SIGN_UP_LIMIT: '4' } });
  });
  after(() => server.close());

  // Each `n` makes a new email, so no sign-up repeats an account.
  const signUp = (n: number, from?: string) =>
    server.call('/customer/v1/customers', {
      method: 'PUT',
      body: MtSignUpModelCodec.toRawJson({
        email: `khach${n}@example.com`,
        fullName: `Khách ${n}`,
        password: 'matkhau-123',
      }),
      from,
    });

  it('are limited per hour, a parallel burst included; other addresses are not held up', async () => {
    assert.deepEqual(await tally(Array.from({ length: 10 }, (_, n) => signUp(n))), {
      200: 4,
      429: 6,
    });
    const refused = await signUp(10);
    assert.equal(refused.status, 429);
    // A missing header becomes 0 and text that isn't a number becomes NaN; both fail the check
    // below.
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait > 0 && wait <= 3600, String(wait));
    assert.equal((await signUp(11, '127.0.0.2')).status, 200);
    // One second past the longest wait accepted above.
    server.clock.advance(3601);
    assert.equal((await signUp(12)).status, 200);
  });
});

describe('orders from one address', () => {
  let server: TestServer;
  let fixture: CheckoutFixture;
  let product: StockedProduct;
  before(async () => {
    server = await startTestServer({ env: { ORDER_LIMIT: '3' } });
    fixture = await checkoutFixture(server);
    // The suite's accepted orders take 99 + 3 + 1 + 1 = 104 units, so 500 never runs out.
    product = await fixture.product(20000, 500);
  });
  after(() => server.close());

  const guestOrder = (items: unknown[], options: CallOptions = {}) =>
    server.call('/order/v1/guest/orders', {
      method: 'PUT',
      body: JSON.stringify({
        shipping_name: 'Lê Văn Khách',
        shipping_street: '3 Pasteur',
        shipping_method_id: 'tieu-chuan',
        payment_method_id: 'cod',
        shipping_phone: '0933000222',
        shipping_email: '',
        shipping_city_id: QUAN_1,
        billing_street: '3 Pasteur',
        billing_city_id: QUAN_1,
        notes: '',
        items,
      }),
      ...options,
    });
  const line = (quantity: number) => ({
    product_id: product.productId,
    variant_id: product.variantId,
    quantity,
  });

  it("refuse more units of a line or more lines than a shop's order holds, with 422", async () => {
    // Each case is one over its limit. The 51 lines hold one unit each, 51 of the variant in
    // total, so the number of lines is what gets refused.
    const cases: [string, unknown[], number, string][] = [
      ['100 units of a line', [line(100)], 422, 'Số lượng phải từ 1 đến 99'],
      [
        '51 lines',
        Array.from({ length: 51 }, () => line(1)),
        422,
        'Một đơn hàng có tối đa 50 dòng',
      ],
    ];
    for (const [name, items, status, message] of cases) {
      // An address of its own keeps these calls from using up the three orders the next test
      // expects.
      const response = await guestOrder(items, { from: '127.0.0.9' });
      assert.equal(response.status, status, name);
      assert.deepEqual(JSON.parse(await response.text()), {
        error_code: 2,
        error_message: message,
      });
    }
    assert.equal(await fixture.stockOf(product.variantId), 500);
    assert.equal((await guestOrder([line(99)], { from: '127.0.0.8' })).status, 200);
    // 500 - 99 = 401: the largest permitted line is taken from stock in full, and the refused
    // orders took nothing.
    assert.equal(await fixture.stockOf(product.variantId), 401);
  });

  it("are limited per hour, a guest's and a customer's alike, a parallel burst included", async () => {
    const shopper = await fixture.shopper(0);
    assert.deepEqual(await tally(Array.from({ length: 6 }, () => guestOrder([line(1)]))), {
      200: 3,
      429: 3,
    });
    // Sent without `from`, like the guest burst that spent the allowance, so a 429 shows that both
    // kinds of order share one count.
    const customerOrder = await server.call(`/order/v1/${shopper.customerId}/orders`, {
      method: 'PUT',
      token: shopper.token,
      body: JSON.stringify({
        shipping_address_id: shopper.address.id,
        billing_address_id: shopper.address.id,
        shipping_method_id: 'tieu-chuan',
        payment_method_id: 'cod',
        points: 0,
        notes: '',
        items: [line(1)],
      }),
    });
    assert.equal(customerOrder.status, 429);
    assert.ok(Number(customerOrder.headers.get('retry-after')) > 0);
    const refusal = JSON.parse(await customerOrder.text()) as Record<string, unknown>;
    // Differs from the 2 that comes with a 422, so a client can tell the two refusals apart.
    assert.equal(refusal.error_code, 4);
    assert.equal(typeof refusal.error_message, 'string');
    assert.equal((await guestOrder([line(1)], { from: '127.0.0.2' })).status, 200);
    server.clock.advance(3601);
    assert.equal((await guestOrder([line(1)])).status, 200);
  });
});

describe('a request body trickled in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ env: { REQUEST_TIMEOUT: '1' } });
  });
  after(() => server.close());

  it('is answered 408 and its connection closed before it has arrived', async () => {
    const { hostname, port } = new URL(server.url);
    // A raw socket lets the test announce a body of 1000 bytes and then decide when each one
    // leaves.
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // Registered before anything is sent, so the close can't be missed.
    const closed = new Promise((done) => socket.once('close', done));
    socket.write(
      `PUT /customer/v1/customers HTTP/1.1\r\nHost: ${hostname}\r\nAPI-Key: ${server.apiKey}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    // One byte every 100 ms would take 100 s to send the whole body.
    let sent = 0;
    // `sent` reaches 1000 only when the last byte is written, so a smaller value after the close
    // proves that the body was still incomplete.
    const trickle = setInterval(() => {
      if (sent++ < 1000) socket.write(' ');
    }, 100);
    await closed;
    // A running interval would keep the process alive.
    clearInterval(trickle);
    assert.ok(sent < 1000, String(sent));
    assert.match(answer, /^HTTP\/1\.1 408 /);
  });
});
