import { type LiquidCustomerAddress } from '../addresses/records';
import { debugLog, logError } from '../core/debugLog';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { orderError, readOrderAnswer } from './orderAnswer';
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

/** What the shop offers the signed-in customer for this cart and these addresses; null on failure. */
export async function getCheckoutOptions(
  customerId: string,
  cart: MtCart,
  billingAddress: LiquidCustomerAddress,
  shippingAddress: LiquidCustomerAddress,
): Promise<MtCheckoutOptions | null> {
  try {
    const body = MtCheckoutOptionsRequestCodec.toRawJson({
      items: checkoutLineItems(cart),
      shippingAddress,
      billingAddress,
    });
    const response = await sendRequest(apiUrl(shopPaths.checkoutOptions(customerId)), {
      method: 'POST',
      body,
    });
    if (response.statusCode !== 200) {
      debugLog(`Request failed with status: ${response.statusCode}.`);
      return null;
    }
    return MtCheckoutOptionsCodec.fromRawJson(response.result);
  } catch (error) {
    logError(error, { period: false });
    return null;
  }
}

/** Sends the signed-in customer's order; never throws, the result carries the shopper's message. */
export async function createOrder(
  customerId: string,
  info: MtCheckoutInfo,
  cart: MtCart,
): Promise<MtCreateOrderResult> {
  try {
    const body = MtCheckoutRequestCodec.toRawJson(checkoutRequest(info, cart));
    const response = await sendRequest(apiUrl(shopPaths.orders(customerId)), {
      method: 'PUT',
      body,
    });
    return readOrderAnswer(response);
  } catch (error) {
    return orderError('Error creating order: ', error);
  }
}
