/*
 * Sends request bodies that cannot be read or stored to a running test server and checks that each
 * is refused with a 4xx status and a JSON error. The first suite sends broken or mistyped bodies:
 * corpus files to three write endpoints, then a few wrong encodings, types and sizes. The second
 * sends valid JSON with a single value no column can hold, and ends by checking that nothing was
 * written. Each suite starts its own server in before and closes it in after. Paths and bodies
 * that need a session are built by functions called inside the tests, because ids and tokens exist
 * only once before has run.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import { DEMO_CUSTOMER } from '../src/seed/accounts';
import { checkoutFixture, QUAN_1, type CheckoutFixture, type Shopper } from './checkoutFixture';
import { startTestServer, type TestServer } from './harness';

// Every body is read strictly: malformed JSON is a 400 with a JSON error, never a 5xx.
// The conformance corpus is kept in the repository's testdata/.

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const corpus = join(repositoryRoot, 'testdata', 'jsontestsuite', 'test_parsing');
/**
 * Read while the module loads, so a missing directory stops the whole run instead of failing one
 * test. Sorting keeps the order of requests independent of the file system.
 */
const files = readdirSync(corpus)
  .filter((name) => name.endsWith('.json'))
  .sort();

describe('request bodies', () => {
  let server: TestServer;
  let demo: MtAuthenticationModel;
  before(async () => {
    server = await startTestServer();
    demo = await server.signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  });
  after(() => server.close());

  // A function, because the describe body runs before the before hook: a plain array would read
  // demo while it is still undefined. A null token sends the registration without a session.
  const targets = (): [string, string, string, string | null][] => [
    ['registration', 'PUT', '/customer/v1/customers', null],
    ['a profile save', 'POST', '/account/v1/profile', demo.token],
    ['an address save', 'POST', `/customer/v1/customers/${demo.id}/addresses`, demo.token],
  ];

  it('finds the conformance corpus', () => {
    // Guards the next test, whose loop would pass without sending a single request if the list
    // were empty.
    assert.ok(files.filter((name) => name.startsWith('n_')).length > 150);
  });

  it('answers every file of the corpus with a 4xx JSON error, and every malformed one with 400', async () => {
    for (const [target, method, path, token] of targets()) {
      for (const name of files) {
        // No encoding is passed, so the body is the file's raw bytes. Decoding to a string first
        // would replace invalid UTF-8 and lose those cases.
        const body = readFileSync(join(corpus, name));
        const response = await server.call(path, { method, token, body });
        const text = await response.text();
        const where = `${target}, ${name}: ${response.status} ${text}`;
        // Only the n_ files must give exactly 400. The others may be well-formed JSON that is
        // still no acceptable customer, profile or address, so any 4xx passes, while a 200 or a
        // 500 fails.
        if (name.startsWith('n_')) assert.equal(response.status, 400, where);
        else assert.ok(response.status >= 400 && response.status < 500, where);
        // JSON.parse throws on an answer that is not JSON, so this line checks the form of the
        // error as well as its message.
        assert.equal(typeof (JSON.parse(text) as { message: unknown }).message, 'string', where);
      }
    }
  });

  // Each entry is a name, the headers, the text and the expected status. The oversized body is
  // 1,048,576 letters and two quotes, two bytes over a megabyte, and is itself a valid JSON
  // string, so its syntax gives no ground for the refusal.
  const others: [string, Record<string, string>, string, number][] = [
    ['text that is not JSON', { 'Content-Type': 'application/json' }, 'hello', 400],
    ['a body that is not UTF-8', { 'Content-Type': 'application/json' }, '\u00ff', 400],
    ['a body of another type', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    [
      'a body larger than a megabyte',
      { 'Content-Type': 'application/json' },
      `"${'x'.repeat(1024 * 1024)}"`,
      413,
    ],
  ];
  for (const [name, headers, text, status] of others) {
    it(`refuses ${name} with ${status}`, async () => {
      const body = name.includes('UTF-8') ? Buffer.from([0x22, 0xff, 0x22]) : text;
      const response = await server.call('/customer/v1/customers', {
        method: 'PUT',
        headers,
        body,
      });
      assert.equal(response.status, status);
      assert.equal(
        typeof (JSON.parse(await response.text()) as { error: unknown }).error,
        'string',
      );
    });
  }
});

describe('values no column takes', () => {
  let server: TestServer;
  let fixture: CheckoutFixture;
  let shopper: Shopper;
  let productId: number;
  let variantId: number;
  before(async () => {
    server = await startTestServer();
    fixture = await checkoutFixture(server);
    shopper = await fixture.shopper(0);
    ({ productId, variantId } = await fixture.product(50000, 3));
  });
  after(() => server.close());

  // JSON.stringify writes the NUL as an escape, so the body stays valid JSON and only the value is
  // at fault.
  const NUL = 'Lê\u0000Lợi';
  // This is 2147483648, one above the largest signed 32-bit integer. The province case uses -BIG -
  // 1, or -2147483649, one below the smallest.
  const BIG = 2 ** 31;
  // The builders spread changes last, so a case replaces one field of an otherwise complete body
  // and the refusal can be traced to that field.
  const address = (changes: Record<string, unknown>) => ({
    id: 0,
    name: 'Nguyễn Văn A',
    street: '1 Lê Lợi',
    phone: '0900000000',
    city_code: QUAN_1,
    province_code: 79,
    ...changes,
  });
  const line = (changes: Record<string, unknown> = {}) => ({
    product_id: productId,
    variant_id: null,
    quantity: 1,
    ...changes,
  });
  const order = (changes: Record<string, unknown>) => ({
    shipping_address_id: shopper.address.id,
    billing_address_id: shopper.address.id,
    shipping_method_id: 'tieu-chuan',
    payment_method_id: 'cod',
    points: 0,
    notes: '',
    items: [line()],
    ...changes,
  });
  const guestOrder = (changes: Record<string, unknown>) => ({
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
    items: [line()],
    ...changes,
  });
  const guestOptions = (changes: Record<string, unknown>) => ({
    items: [line()],
    shipping_name: 'Lê Văn Khách',
    shipping_phone: '0933000222',
    shipping_street: '3 Pasteur',
    shipping_city: QUAN_1,
    ...changes,
  });

  /** name, method, path, body, the field the answer must name, whether it is a checkout call */
  const cases = (): [string, string, string, unknown, string, boolean][] => {
    const own = `/customer/v1/customers/${shopper.customerId}`;
    const orders = `/order/v1/${shopper.customerId}/orders`;
    return [
      [
        'a name at registration',
        'PUT',
        '/customer/v1/customers',
        { email: 'moi@example.com', fullname: NUL, password: 'matkhau-moi' },
        'fullname',
        false,
      ],
      [
        'an e-mail at registration',
        'PUT',
        '/customer/v1/customers',
        { email: 'm\u0000oi@example.com', fullname: 'Mới', password: 'matkhau-moi' },
        'email',
        false,
      ],
      [
        'a profile name',
        'POST',
        '/account/v1/profile',
        {
          fullName: NUL,
          phone: '',
          phoneValidated: false,
          email: '',
          emailValidated: false,
          totalPoints: 0,
          holdingPoints: 0,
        },
        'fullName',
        false,
      ],
      ['an address street', 'POST', `${own}/addresses`, address({ street: NUL }), 'street', false],
      ['a city code', 'POST', `${own}/addresses`, address({ city_code: BIG }), 'city_code', false],
      [
        'a province code',
        'POST',
        `${own}/addresses`,
        address({ province_code: -BIG - 1 }),
        'province_code',
        false,
      ],
      [
        'a review',
        'PUT',
        `/catalog/v1/products/${productId}/reviews`,
        { rating: 5, content: NUL },
        'content',
        false,
      ],
      ['an order note', 'PUT', orders, order({ notes: NUL }), 'notes', true],
      [
        'a shipping address id',
        'PUT',
        orders,
        order({ shipping_address_id: BIG }),
        'shipping_address_id',
        true,
      ],
      [
        'a product id',
        'PUT',
        orders,
        order({ items: [line(), line({ product_id: BIG })] }),
        'items[1].product_id',
        true,
      ],
      [
        'a guest e-mail',
        'PUT',
        '/order/v1/guest/orders',
        guestOrder({ shipping_email: 'k\u0000@example.com' }),
        'shipping_email',
        true,
      ],
      [
        'a guest city',
        'PUT',
        '/order/v1/guest/orders',
        guestOrder({ shipping_city_id: BIG }),
        'shipping_city_id',
        true,
      ],
      [
        'a guest options city',
        'POST',
        '/order/v1/guest/options',
        guestOptions({ shipping_city: BIG }),
        'shipping_city',
        true,
      ],
    ];
  };

  it('refuses a NUL in a text or a 32-bit overflow in an id with 400 naming the field', async () => {
    for (const [name, method, path, body, field, checkout] of cases()) {
      const response = await server.call(path, {
        method,
        body: JSON.stringify(body),
        token: shopper.token,
      });
      const text = await response.text();
      assert.equal(response.status, 400, `${name}: ${text}`);
      const answer = JSON.parse(text) as Record<string, unknown>;
      // Checkout calls answer in a shape of their own, with error_message and a numeric
      // error_code, where the other endpoints use message.
      const message = checkout ? answer.error_message : answer.message;
      if (checkout) assert.equal(answer.error_code, 4, name);
      assert.equal(typeof message, 'string', name);
      // The quotes are part of the match, so "email" is not satisfied by an answer that names
      // "shipping_email".
      assert.ok((message as string).includes(`"${field}"`), `${name}: ${text}`);
    }
    // After all the refusals the shopper still has the name from registration and the stock is
    // still 3, so no refused body was stored in part.
    const profile = await server.call('/account/v1/profile', { token: shopper.token });
    assert.match(await profile.text(), /"fullName":"Người mua \d+"/);
    assert.equal(await fixture.stockOf(variantId), 3);
  });
});
