/*
 * Feeds orders as JSON text to LiquidOrderCodec and checks the record that comes out, the error
 * that names the faulty key, or the text written back. The tests start from a complete sample
 * order with the server's key names and change or remove just the keys they are about. The sample
 * is turned into text first, so parsing is tested together with decoding. The closing block checks
 * the item count on orders read the same way.
 */
import { JsonReal, type JsonObject } from '../../core/json/JsonValue';
import { stringifyJson } from '../../core/json/strictJson';
import { sampleLineItem, sampleMethod, sampleOrder } from '../testing/sampleOrder';
import { LiquidOrderCodec, orderQuantity } from './LiquidOrder';

/**
 * Going through text keeps the number kinds apart: JsonReal(1001) arrives as a real and 1001 as an
 * integer, a difference the integer fields depend on.
 */
const read = (order: JsonObject) => LiquidOrderCodec.fromRawJson(stringifyJson(order));

/**
 * Removes the key from a shallow copy, so the object passed in, such as the shared customer below,
 * stays whole for the other tests. An absent key and a null one are separate cases for the codec,
 * hence a helper besides plain overrides.
 */
function without(object: JsonObject, key: string): JsonObject {
  const copy = { ...object };
  delete copy[key];
  return copy;
}

const customer = sampleOrder().customer as JsonObject;

describe('reading an order', () => {
  test('a full order reads its nested records', () => {
    const order = read(sampleOrder({ rating: { id: 'r1', comment: 'Giao nhanh', score: 5 } }));
    expect(order.customer).toMatchObject({ id: 42, userId: 'u-42', addressesCount: 1 });
    expect(order.customer.defaultAddress).toMatchObject({ id: 5, street: '12 Lê Lợi' });
    expect(order.shippingAddress.cityCode).toBe(30);
    expect(order.lineItems[0]).toMatchObject({
      id: 901,
      quantity: 2,
      image: { src: expect.any(String) },
    });
    // toEqual pins the method to exactly these four fields, while the toMatchObject checks above
    // look just at the fields they name.
    expect(order.paymentMethods[0]).toEqual({
      handle: 'cod',
      price: 0,
      title: 'Thanh toán khi nhận hàng',
      originalPrice: 0,
    });
    expect(order.rating).toEqual({ id: 'r1', comment: 'Giao nhanh', score: 5 });
    expect(order.processingStatusLabel).toBe('Đang xử lý');
  });

  // The messages give the path in the server's key names, with list positions counted from zero:
  // "line_items[1].title" is the title of the second line. A fault in a nested record therefore
  // fails the whole order and still says where it was.
  test.each([
    [
      '"shipping_price" null',
      sampleOrder({ shipping_price: null }),
      'shipping_price: expected a number, found null',
    ],
    [
      'no "line_items"',
      without(sampleOrder(), 'line_items'),
      'line_items: missing a list of an object (LiquidOrderLineItem)',
    ],
    ['"notes" null', sampleOrder({ notes: null }), 'notes: expected a list of text, found null'],
    [
      '"discounts" that is not a list',
      sampleOrder({ discounts: {} }),
      'discounts: expected a list of any JSON value, found an object',
    ],
    [
      'no "created_at"',
      without(sampleOrder(), 'created_at'),
      'created_at: missing an ISO-8601 date-time',
    ],
    [
      'a "created_at" that does not parse',
      sampleOrder({ created_at: 'hôm qua' }),
      'created_at: not a date-time: "hôm qua"',
    ],
    [
      'a real "order_number"',
      sampleOrder({ order_number: new JsonReal(1001) }),
      'order_number: expected an integer, found a real',
    ],
    [
      'a method price with a fraction',
      sampleOrder({ shipping_methods: [sampleMethod({ price: new JsonReal(15000.5) })] }),
      'shipping_methods[0].price: expected an integer, found a real',
    ],
    [
      'a line without a picture',
      sampleOrder({ line_items: [without(sampleLineItem(), 'image')] }),
      'line_items[0].image: missing an object (LiquidProductImage)',
    ],
    [
      'a bad second line',
      sampleOrder({ line_items: [sampleLineItem(), sampleLineItem({ title: null })] }),
      'line_items[1].title: expected text, found null',
    ],
    [
      'a customer without "user_id"',
      sampleOrder({ customer: without(customer, 'user_id') }),
      'customer.user_id: missing text',
    ],
    [
      'a text city code in an address',
      sampleOrder({ billing_address: { city_code: '30' } }),
      'billing_address.city_code: expected an integer, found text',
    ],
    [
      'a rating without a score',
      sampleOrder({ rating: { id: 'r1', comment: '' } }),
      'rating.score: missing an integer',
    ],
  ])('fails on %s', (_name, order, message) => {
    // toThrow with a string looks for that text within the error's message, so a row need not
    // spell out what may stand around it.
    expect(() => read(order)).toThrow(message);
  });

  // The "absent" row changes nothing, so it relies on the sample giving no values for these keys.
  // The two cancel reasons are missing from the "null" row as well, so both rows test them as
  // absent.
  test.each([
    ['absent', {}],
    [
      'null',
      {
        customer_url: null,
        email: null,
        fulfillment_status_label: null,
        cancelled_at: null,
        tax_lines: null,
        rating: null,
      },
    ],
  ])('%s optional keys take their defaults', (_name, changes: JsonObject) => {
    // Two kinds of default meet here: texts declared with withDefault become '', while optional
    // keys become null.
    expect(read(sampleOrder(changes))).toMatchObject({
      customerUrl: '',
      email: '',
      fulfillmentStatusLabel: '',
      cancelledAt: null,
      cancelReason: null,
      cancelReasonLabel: null,
      taxLines: null,
      rating: null,
    });
  });

  test('a line and a customer take their defaults', () => {
    // Just requires_shipping is sent as null, and it turns into true; the other defaults come from
    // keys the sample leaves out.
    const order = read(sampleOrder({ line_items: [sampleLineItem({ requires_shipping: null })] }));
    expect(order.lineItems[0]).toMatchObject({
      requiresShipping: true,
      sku: '',
      key: '',
      message: '',
      giftCard: null,
      variantId: null,
      vendor: null,
      additionalFeeTitle: null,
      discounts: null,
    });
    expect(order.customer).toMatchObject({ email: '', phone: '', tags: null });
  });

  test('number keys take integers and reals as floating point', () => {
    const order = read(
      sampleOrder({
        shipping_price: 30000,
        total_price: new JsonReal(330000.5),
        line_items: [sampleLineItem({ price: new JsonReal(149999.5) })],
      }),
    );
    // toBe shows that these fields hold plain numbers, ready for arithmetic, and not JsonReal
    // objects. An integer is accepted here, whereas an integer field such as order_number refuses
    // a real.
    expect(order.shippingPrice).toBe(30000);
    expect(order.totalPrice).toBe(330000.5);
    expect(order.lineItems[0]?.price).toBe(149999.5);
  });

  test('kept values are stored as decoded and written back unchanged', () => {
    const raw = stringifyJson(
      sampleOrder({
        discounts: [1, 'KM10', { rate: new JsonReal(2.5) }, null],
        tax_lines: { vat: [new JsonReal(10.0)] },
        transactions: [{ kind: 'cod' }],
        customer: { ...customer, tags: ['vip'] },
      }),
    );
    const order = LiquidOrderCodec.fromRawJson(raw);
    // Free-form values keep their JsonReal wrappers. That is what lets 10.0 be written back as
    // 10.0 below; a plain number would come out as 10.
    expect(order.discounts).toEqual([1, 'KM10', { rate: new JsonReal(2.5) }, null]);
    expect(order.customer.tags).toEqual(['vip']);
    const written = LiquidOrderCodec.toRawJson(order);
    expect(written).toContain('"discounts":[1,"KM10",{"rate":2.5},null]');
    expect(written).toContain('"tax_lines":{"vat":[10.0]}');
    expect(written).toContain('"transactions":[{"kind":"cod"}]');
  });

  // The times are the fields as written: a phone in any zone shows the shop's clock.
  const at = (hour: number, zone: string, fraction = '') => ({
    year: 2024,
    month: 3,
    day: 5,
    hour,
    minute: 20,
    second: 30,
    fraction,
    zone,
  });
  // No row shifts the hour: 10:20 at +07:00 stays 10 and is not turned into 3 o'clock UTC, and the
  // zone is carried along as text. The fraction is text too, so "250" keeps its last zero.
  test.each([
    ['zone-less "created_at" is the shop\'s wall clock', '2024-03-05T23:20:30', at(23, '')],
    ['with "Z", the fields as written', '2024-03-05T23:20:30Z', at(23, 'Z')],
    ['with an offset, the fields as written', '2024-03-05T10:20:30+07:00', at(10, '+07:00')],
    ['milliseconds kept', '2024-03-05T10:20:30.250', at(10, '', '250')],
    ['a date alone is its midnight', '2024-03-05', { ...at(0, ''), minute: 0, second: 0 }],
  ])('%s', (_name, text, expected) => {
    expect(read(sampleOrder({ created_at: text })).createdAt).toEqual(expected);
  });

  test('"cancelled_at" null or absent reads as none; given, as written', () => {
    expect(read(sampleOrder({ cancelled_at: null })).cancelledAt).toBeNull();
    expect(read(without(sampleOrder(), 'cancelled_at')).cancelledAt).toBeNull();
    expect(read(sampleOrder({ cancelled_at: '2024-03-05T23:20:30Z' })).cancelledAt).toEqual(
      at(23, 'Z'),
    );
  });

  // Calendar, clock and offset are all checked: 2023 has no 29 February, while the same day in
  // 2024 reads in the next test. The last row shows that the whole text must match, as one
  // trailing space is enough to fail it.
  test.each([
    '2024-02-30T10:00:00',
    '2023-02-29T10:00:00',
    '2024-13-05T10:00:00',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:20:30+25:00',
    '05-03-2024 10:20',
    '2024-03-05T10:20:30 ',
  ])('"%s" fails the read, naming the key', (text) => {
    expect(() => read(sampleOrder({ created_at: text }))).toThrow(
      `created_at: not a date-time: "${text}"`,
    );
  });

  test('the times are written back as read, with their zone designators', () => {
    // "08:00Z" has no seconds and is written as "08:00:00Z": the fields survive the round trip,
    // not the exact spelling. The time without a zone gains none.
    const written = LiquidOrderCodec.toRawJson(
      read(sampleOrder({ created_at: '2024-02-29T23:20:30', cancelled_at: '2024-03-01T08:00Z' })),
    );
    expect(written).toContain('"cancelled_at":"2024-03-01T08:00:00Z"');
    expect(written).toContain('"created_at":"2024-02-29T23:20:30"');
  });

  test('unknown keys are ignored', () => {
    // Comparing with the plain sample shows that extra keys neither fail the read nor turn up in
    // the record, so the server can add some without breaking the app.
    expect(read(sampleOrder({ loyalty_tier: 'gold', source: { app: true } }))).toEqual(
      read(sampleOrder()),
    );
  });
});

describe('orderQuantity', () => {
  test.each([
    ['lines of 2 and 3', [2, 3], 5],
    ['no lines', [], 0],
  ])('%s', (_name, quantities, expected) => {
    const lines = quantities.map((quantity, i) => sampleLineItem({ id: i + 1, quantity }));
    expect(orderQuantity(read(sampleOrder({ line_items: lines })))).toBe(expected);
  });
});
