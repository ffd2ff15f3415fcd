/*
 * Feeds generated JSON to the cart's readers and to the cart store. The shared describeReaders
 * suite takes each reader together with a generator of valid input. The stored cart has its own
 * properties: a line's text stays stable once written, and a spoilt store still yields the lines
 * that can be read. The expected number of lines is worked out here from the stored text and
 * compared with what CartStorage.load returns.
 */
import * as fc from 'fast-check';

import { type JsonValue } from '../core/json/JsonValue';
import { parseJson, stringifyJson } from '../core/json/strictJson';
import { orderJson } from '../orders/testing/arbitraries';
import {
  brokenAnswers,
  damagedTexts,
  describeReaders,
  readsOrRefuses,
  RUNS,
} from '../testing/jsonArbitraries';
import { setUpTestApp } from '../testing/testApp';
import { CART_KEY, CartStorage } from './CartStorage';
import { readOrderAnswer } from './orderAnswer';
import { MtCheckoutOptionsRequestCodec, MtCheckoutRequestCodec } from './records/checkoutRequests';
import { MtCartItemCodec } from './records/MtCartItem';
import { MtCheckoutInfoCodec } from './records/MtCheckoutInfo';
import { MtCheckoutLineItemCodec } from './records/MtCheckoutLineItem';
import { MtCheckoutOptionsCodec, OrderingMethodCodec } from './records/MtCheckoutOptions';
import {
  cartItemJson,
  checkoutInfoJson,
  checkoutLineItemJson,
  checkoutOptionsJson,
  checkoutOptionsRequestJson,
  checkoutRequestJson,
  orderingMethodJson,
  orderRefusalJson,
  storedCartJson,
} from './testing/arbitraries';

// The stores of a test device, and the debug log captured.
const app = setUpTestApp();

// fromRawJson is handed over as a bare function, so it has to work without its codec as `this`.
describeReaders([
  { name: 'MtCartItem', read: MtCartItemCodec.fromRawJson, valid: cartItemJson },
  { name: 'MtCheckoutInfo', read: MtCheckoutInfoCodec.fromRawJson, valid: checkoutInfoJson },
  {
    name: 'MtCheckoutLineItem',
    read: MtCheckoutLineItemCodec.fromRawJson,
    valid: checkoutLineItemJson,
  },
  { name: 'OrderingMethod', read: OrderingMethodCodec.fromRawJson, valid: orderingMethodJson },
  {
    name: 'MtCheckoutOptions',
    read: MtCheckoutOptionsCodec.fromRawJson,
    valid: checkoutOptionsJson,
  },
  {
    name: 'MtCheckoutOptionsRequest',
    read: MtCheckoutOptionsRequestCodec.fromRawJson,
    valid: checkoutOptionsRequestJson,
  },
  {
    name: 'MtCheckoutRequest',
    read: MtCheckoutRequestCodec.fromRawJson,
    valid: checkoutRequestJson,
  },
  {
    name: 'an accepted order',
    // Status 200 leads readOrderAnswer to the order codec.
    read: (result) => readOrderAnswer({ statusCode: 200, result, fromCache: false }),
    valid: orderJson,
  },
  {
    name: 'a refused order',
    // Any status below 500 other than 200 would reach the refusal codec; from 500 up the body
    // would not be read at all.
    read: (result) => readOrderAnswer({ statusCode: 409, result, fromCache: false }),
    valid: orderRefusalJson,
  },
]);

describe('a stored cart', () => {
  test('a stored line reads back and writes back the same text', () => {
    fc.assert(
      fc.property(cartItemJson, (line) => {
        // The first pass brings the generated line into the codec's own form, with defaults filled
        // in: a missing quantity, for one, is read as 0. Only text the codec wrote itself is then
        // required to come back unchanged.
        const text = MtCartItemCodec.toRawJson(MtCartItemCodec.fromRawJson(stringifyJson(line)));
        expect(MtCartItemCodec.toRawJson(MtCartItemCodec.fromRawJson(text))).toBe(text);
      }),
      { numRuns: RUNS },
    );
  });

  /** How many entries of the stored text can be read on their own: what the cart must keep. */
  function readableEntries(stored: string): number {
    // A text that is refused gives null, which is no array and so counts 0, as does valid JSON of
    // another shape.
    const entries = readsOrRefuses(parseJson, stored);
    if (!Array.isArray(entries)) return 0;
    // A stored line is a JSON text inside the array, so entries of other kinds don't count: two
    // readable texts and a bare number give 2.
    return entries.filter(
      (entry: JsonValue) =>
        typeof entry === 'string' && readsOrRefuses(MtCartItemCodec.fromRawJson, entry) !== null,
    ).length;
  }

  test.each([
    ['broken', brokenAnswers(storedCartJson)],
    ['damaged', damagedTexts(storedCartJson)],
  ])('a %s store loads every line that can still be read, and never fails', async (_, stored) => {
    // Without this await the test would end before the runs finish, and a failing run would be
    // missed.
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        // The text goes straight into the preference store and replaces that of the run before.
        app.platform.preferenceStore.entries.set(CART_KEY, text);
        const cart = await CartStorage.load();
        // Only the number is compared. Two equal readable entries count as 2, so loading must not
        // merge them.
        expect(cart.items).toHaveLength(readableEntries(text));
      }),
      { numRuns: RUNS },
    );
  });
});
