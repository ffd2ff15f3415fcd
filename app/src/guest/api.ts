import { requestCheckoutOptions } from '../cart/api';
import { submitOrder } from '../cart/orderAnswer';
import { type MtCart } from '../cart/records/MtCart';
import { checkoutLineItems } from '../cart/records/MtCheckoutLineItem';
import { type MtCheckoutOptions } from '../cart/records/MtCheckoutOptions';
import { type MtCreateOrderResult } from '../cart/records/MtCreateOrderResult';
import { debugLog } from '../core/debugLog';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import {
  MtGuestCheckoutOptionsRequestCodec,
  MtGuestCheckoutRequestCodec,
  type LiquidGuestAddress,
  type MtGuestCheckoutInfo,
} from './records';

// Guest calls carry no bearer token and never come from the response cache.
const anonymous = { authRequired: false, cache: false } as const;

/** What the shop offers a guest for this cart and address; null on failure. */
export function getGuestCheckoutOptions(
  cart: MtCart,
  address: LiquidGuestAddress,
): Promise<MtCheckoutOptions | null> {
  return requestCheckoutOptions(() => {
    const body = MtGuestCheckoutOptionsRequestCodec.toRawJson({
      items: checkoutLineItems(cart),
      shippingName: address.name,
      shippingPhone: address.phone,
      shippingStreet: address.street,
      shippingCity: address.cityCode,
    });
    return sendRequest(apiUrl(shopPaths.guestOptions), { ...anonymous, method: 'POST', body });
  });
}

/**
 * Sends a guest's order (`info` is the caller's copy of the held choices). Null, with
 * nothing sent, when no city is chosen; otherwise never throws.
 */
export async function createGuestOrder(
  info: MtGuestCheckoutInfo,
  cart: MtCart,
): Promise<MtCreateOrderResult | null> {
  const city = info.shippingCity;
  if (city === null) {
    debugLog('info.shipping_city cannot be null');
    return null;
  }
  return submitOrder(
    () => ({
      url: apiUrl(shopPaths.guestOrders),
      body: MtGuestCheckoutRequestCodec.toRawJson({
        shippingName: info.shippingName,
        shippingStreet: info.shippingStreet,
        shippingMethodId: info.shippingMethodId,
        paymentMethodId: info.paymentMethodId,
        shippingPhone: info.shippingPhone,
        shippingEmail: info.shippingEmail,
        shippingCityId: city.id,
        billingStreet: info.shippingStreet,
        billingCityId: city.id,
        notes: info.notes,
        items: checkoutLineItems(cart),
      }),
      authRequired: false,
    }),
    'Error creating guest order: ',
  );
}
