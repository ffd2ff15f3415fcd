/*
 * Registers the HTTP calls that quote delivery and payment choices for a cart, place an order and
 * list a customer's orders. A quote prices the cart's lines, finds the province from the city and
 * asks for the offers that fit that province and subtotal. Placing an order goes from body to rate
 * limiter to draft to `placeOrder`, and the stored order is then loaded again to make the answer.
 * Customer and guest calls share the limiter, the error handler and the helpers declared inside
 * the function, and differ mainly in where the addresses and account data come from.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  MtCheckoutOptionsRequestCodec,
  MtCheckoutRequestCodec,
} from '../../../app/src/cart/records/checkoutRequests';
import { MtCheckoutOptionsCodec } from '../../../app/src/cart/records/MtCheckoutOptions';
import { list } from '../../../app/src/core/json/codec';
import { stringifyJson } from '../../../app/src/core/json/strictJson';
import {
  MtGuestCheckoutOptionsRequestCodec,
  MtGuestCheckoutRequestCodec,
} from '../../../app/src/guest/records';
import { LiquidOrderCodec } from '../../../app/src/orders/records/LiquidOrder';
import { RateLimiter, takeTurn } from '../accounts/RateLimiter';
import type { AppDeps } from '../deps';
import { ownCustomerId } from '../http/access';
import { HttpError } from '../http/HttpError';
import { readBody } from '../http/body';
import { sendJson } from '../http/sendJson';
import { addressRecord } from '../addresses/addressRecord';
import { asRefusal } from '../orders/asRefusal';
import { guestDraft } from '../orders/guestDraft';
import { offersFor, placeOfCity } from '../orders/offers';
import { loadOrders } from '../orders/orderRecords';
import { OrderRefusalCodec, refused } from '../orders/OrderRefusal';
import { placeOrder } from '../orders/placeOrder';
import { pricedLines, subtotalOf } from '../orders/pricedLines';
import { requestOrigin } from '../pictures/pictureUrls';

// Checkout options and orders, for signed-in customers and for guests, and the
// customer's order history.

const customer = { config: { access: 'customer' } } as const;
const orderList = list(LiquidOrderCodec);

interface CustomerPath {
  customerId: string;
}

export async function orderRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, clock } = deps;
  /** Orders placed from one client address, a customer's and a guest's alike. */
  const orderTries = new RateLimiter(deps, 'order address', deps.settings.orderLimit, 3600);

  // Every refusal of these calls is written as {"error_code", "error_message"}.
  app.setErrorHandler(async (error, _request, reply) => {
    const refusal = asRefusal(error);
    // Null means the error has no refusal form, so it is thrown on instead of being answered here.
    if (refusal === null) throw error;
    if (error instanceof HttpError) reply.headers(error.headers);
    // Set after the error's own headers are copied, so this value wins if they carry a
    // cache-control too.
    reply.header('cache-control', 'no-store');
    const body = { errorCode: refusal.errorCode, errorMessage: refusal.message };
    return sendJson(reply, OrderRefusalCodec.toRawJson(body), refusal.statusCode);
  });

  // Answers with the order as `loadOrders` reads it back by id, in the same form as an entry of
  // the order history, so it must run after `placeOrder` has resolved.
  async function sendOrder(request: FastifyRequest, reply: FastifyReply, orderId: number) {
    const [order] = await loadOrders(
      db,
      { orderId },
      requestOrigin(request),
      deps.catalog,
      deps.settings.shopTimeZone,
    );
    // An empty result leaves `order` undefined. The id has just come from `placeOrder`, so this is
    // a server fault and not a refusal the shopper could act on.
    if (order === undefined) throw new Error(`Order ${orderId} vanished after it was placed`);
    return sendJson(reply, LiquidOrderCodec.toRawJson(order));
  }

  // Matches on both the address id and its owner, so another customer's address gets the same
  // refusal as one that doesn't exist. `missing` is the text of that refusal.
  async function ownAddress(customerId: number, addressId: number, missing: string) {
    const row = await db
      .selectFrom('addresses')
      .selectAll()
      .where('id', '=', addressId)
      .where('customer_id', '=', customerId)
      .executeTakeFirst();
    if (row === undefined) throw refused(missing);
    return addressRecord(row);
  }

  app.post<{ Params: CustomerPath }>(
    '/order/v1/:customerId/options',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const body = readBody(request, MtCheckoutOptionsRequestCodec);
      const lines = await pricedLines(db, body.items, clock.now());
      const place = await placeOfCity(db, body.shippingAddress.cityCode);
      // These three reads don't depend on each other and run together; the lines and the place
      // come first because the offers need both.
      const [offers, account, firstAddress] = await Promise.all([
        offersFor(db, place.provinceCode, subtotalOf(lines)),
        db
          .selectFrom('customers')
          .select('total_points')
          .where('id', '=', customerId)
          .executeTakeFirstOrThrow(),
        db
          .selectFrom('addresses')
          .select('id')
          .where('customer_id', '=', customerId)
          .orderBy('id')
          .limit(1)
          .executeTakeFirst(),
      ]);
      // The address with the lowest id is the default: with addresses 7 and 12 it is 7. A customer
      // with none gets 0.
      const options = {
        ...offers,
        availablePoints: account.total_points,
        defaultAddressId: firstAddress?.id ?? 0,
      };
      return sendJson(reply, MtCheckoutOptionsCodec.toRawJson(options));
    },
  );

  app.put<{ Params: CustomerPath }>(
    '/order/v1/:customerId/orders',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const body = readBody(request, MtCheckoutRequestCodec);
      // Comes after the body is read and before the address queries, so a malformed body never
      // reaches the limiter, while a request with an unknown address has already passed through
      // it.
      await takeTurn([[orderTries, request.ip]]);
      const shippingAddress = await ownAddress(
        customerId,
        body.shippingAddressId,
        'Không tìm thấy địa chỉ giao hàng',
      );
      // Equal ids reuse the row already loaded, which saves a query; if that address is missing,
      // the shipping message has already been given.
      const billingAddress =
        body.billingAddressId === body.shippingAddressId
          ? shippingAddress
          : await ownAddress(
              customerId,
              body.billingAddressId,
              'Không tìm thấy địa chỉ thanh toán',
            );
      // The order's email is taken from the account, not from the request body.
      const account = await db
        .selectFrom('customers')
        .select('email')
        .where('id', '=', customerId)
        .executeTakeFirstOrThrow();
      const orderId = await placeOrder(
        db,
        {
          customerId,
          email: account.email,
          shippingAddress,
          billingAddress,
          note: body.notes,
          shippingMethodId: body.shippingMethodId,
          paymentMethodId: body.paymentMethodId,
          points: body.points,
          items: body.items,
        },
        clock.now(),
      );
      return sendOrder(request, reply, orderId);
    },
  );

  app.get<{ Params: CustomerPath }>(
    '/order/v1/:customerId/orders',
    customer,
    async (request, reply) => {
      const customerId = ownCustomerId(request, request.params.customerId);
      const orders = await loadOrders(
        db,
        { customerId },
        requestOrigin(request),
        deps.catalog,
        deps.settings.shopTimeZone,
      );
      return sendJson(reply, stringifyJson(orderList.write(orders)));
    },
  );

  // Fastify prefers a static path segment to a parameter, so "guest" lands here and is not taken
  // as a `customerId`, whatever the order of registration.
  app.post('/order/v1/guest/options', async (request, reply) => {
    const body = readBody(request, MtGuestCheckoutOptionsRequestCodec);
    const lines = await pricedLines(db, body.items, clock.now());
    const place = await placeOfCity(db, body.shippingCity);
    const offers = await offersFor(db, place.provinceCode, subtotalOf(lines));
    // A guest has no account to read, so points and default address are 0, which keeps the answer
    // in the shape the customer call uses.
    const options = { ...offers, availablePoints: 0, defaultAddressId: 0 };
    return sendJson(reply, MtCheckoutOptionsCodec.toRawJson(options));
  });

  app.put('/order/v1/guest/orders', async (request, reply) => {
    const body = readBody(request, MtGuestCheckoutRequestCodec);
    await takeTurn([[orderTries, request.ip]]);
    // Arguments are evaluated left to right, so the clock is read only once the draft is ready.
    const orderId = await placeOrder(db, await guestDraft(db, body), clock.now());
    return sendOrder(request, reply, orderId);
  });
}
