import { type LiquidCustomerAddress } from '../addresses/records';
import { callShop } from '../core/transport/callShop';
import { type MtRequestResult } from '../core/transport/MtRequestResult';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { submitOrder } from './orderAnswer';
import {
  checkoutRequest,
  MtCheckoutOptionsRequestCodec,
  MtCheckoutRequestCodec,
} from './records/checkoutRequests';
import { type MtCart } from './records/MtCart';
import { type MtCheckoutInfo } from './records/MtCheckoutInfo';
import { checkoutLineItems } from './records/MtCheckoutLineItem';
import { MtCheckoutOptionsCodec, type MtCheckoutOptions } from './records/MtCheckoutOptions';
import { type MtCreateOrderResult } from './records/MtCreateOrderResult';

// A customer's checkout and a guest's send different requests but read the answers alike.

/** The options in the shop's answer to `send`; null on any failure. */
export function requestCheckoutOptions(
  send: () => Promise<MtRequestResult>,
): Promise<MtCheckoutOptions | null> {
  return callShop(send, { read: MtCheckoutOptionsCodec.fromRawJson, failure: null, period: false });
}

/** What the shop offers the signed-in customer for this cart and these addresses; null on failure. */
export function getCheckoutOptions(
  customerId: string,
  cart: MtCart,
  billingAddress: LiquidCustomerAddress,
  shippingAddress: LiquidCustomerAddress,
): Promise<MtCheckoutOptions | null> {
  return requestCheckoutOptions(() => {
    const body = MtCheckoutOptionsRequestCodec.toRawJson({
      items: checkoutLineItems(cart),
      shippingAddress,
      billingAddress,
    });
    return sendRequest(apiUrl(shopPaths.checkoutOptions(customerId)), { method: 'POST', body });
  });
}

/** Sends the signed-in customer's order; never throws, the result carries the shopper's message. */
export function createOrder(
  customerId: string,
  info: MtCheckoutInfo,
  cart: MtCart,
): Promise<MtCreateOrderResult> {
  return submitOrder(
    () => ({
      url: apiUrl(shopPaths.orders(customerId)),
      body: MtCheckoutRequestCodec.toRawJson(checkoutRequest(info, cart)),
      authRequired: true,
    }),
    'Error creating order: ',
  );
}
